import { ApiError, type ModeContext } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { stamp } from "../present.ts";

/**
 * A badge scan at an exhibitor's booth: the attendee `Id` of the request's event visited the exhibitor
 * `EnLId`. The lead is kept with the receiving event and the scanner's kind; the receiving account's
 * key is checked to be there but never stored.
 */
export function leadCapture(ctx: ModeContext): Rec {
  const p = ctx.params;
  p.required("ToAPI_Key");
  const toEvent = p.required("ToEncCId");
  const attendee = p.required("Id");
  const exhibitor = p.required("EnLId");
  const event = ctx.event!.enccid;
  if (!sql(ctx.db, "SELECT 1 FROM attendees WHERE event = ? AND id = ?").get(event, attendee))
    throw new ApiError(404, "no such attendee in this event");
  if (!sql(ctx.db, "SELECT 1 FROM exhibitors WHERE event = ? AND id = ?").get(event, exhibitor))
    throw new ApiError(404, "no such exhibitor in this event");
  const info = sql(
    ctx.db,
    "INSERT INTO leads (event, exhibitor, attendee, scandate, toenccid, uuid) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(event, exhibitor, attendee, stamp(ctx.now()), toEvent, p.text("UUID"));
  return { count: 1, id: String(info.lastInsertRowid), response: "Lead Captured" };
}
