// The one-person look-up of the attendee page and the speaker page, with its alerts.
import { CONNECTION_ERROR, type PlatformApi } from "../core/api.ts";
import type { SessionStore } from "../core/store.ts";
import type { Dialogs } from "../platform/bridge.ts";
import * as Attendee from "../resources/attendee.ts";
import { type AttendeeRecord, lookedUpAttendee } from "./attendee-record.ts";

export const LOOK_UP_FAILED = "Look Up Failed";
export const RECORD_NOT_FOUND = "Record Not Found";

/**
 * The person with this id, or null after telling the user why not. `current` says whether the
 * screen still shows this id when the reply comes; a reply for another id alerts nothing.
 */
export async function lookUpAttendee(
  ctx: { api: PlatformApi; store: SessionStore; bridge: { dialogs: Dialogs } },
  id: string,
  current: () => boolean,
): Promise<AttendeeRecord | null> {
  const result = await ctx.api.request(Attendee.loadAttendees(ctx.store, id));
  if (!current()) return null;
  const person = result.ok ? lookedUpAttendee(result.reply) : null;
  if (!person)
    await ctx.bridge.dialogs.alert(result.ok ? RECORD_NOT_FOUND : CONNECTION_ERROR, LOOK_UP_FAILED, "OK");
  return person;
}
