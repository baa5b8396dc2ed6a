// The logged-in attendee's agenda on the platform: the codes of the sessions on it, and the two
// changes (add, remove) that the session browser, My Agenda and the session page send.

import { type ApiRequest, field, type PlatformApi, type Reply, records } from "../core/api.ts";
import type { SessionStore } from "../core/store.ts";
import * as Order from "../resources/order.ts";

/** The notice shown when an agenda change did not go through; the caller puts its row or button back. */
export const AGENDA_FAILED = "Could not update your agenda";

type AgendaReadContext = { api: PlatformApi; store: SessionStore };
type AgendaContext = AgendaReadContext & { frame: { notice(text: string): void } };

/** The codes of the sessions on the attendee's agenda, or null when the read failed. */
export async function loadAgendaCodes(ctx: AgendaReadContext): Promise<Set<string> | null> {
  const result = await ctx.api.request(Order.agendaCodes(ctx.store));
  if (!result.ok) return null;
  return new Set(records(result.reply).map((item) => field(item, "code")));
}

// The platform answers a refused write with an `error` member; anything else counts as done.
function refused(reply: Reply): boolean {
  return field(reply, "error") !== "";
}

async function send(ctx: AgendaContext, request: ApiRequest): Promise<boolean> {
  const result = await ctx.api.request(request);
  const done = result.ok && !refused(result.reply);
  if (!done) ctx.frame.notice(AGENDA_FAILED);
  return done;
}

/**
 * Adds a session to the agenda. Resolves true when the platform took it; on a failure the notice is
 * already shown and the caller only has to put its row or button back.
 */
export function addAgenda(ctx: AgendaContext, code: string, subs: boolean): Promise<boolean> {
  return send(ctx, Order.addAgenda(ctx.store, code, subs));
}

/** Removes a session from the agenda; resolves as `addAgenda` does. */
export function deleteAgenda(ctx: AgendaContext, code: string): Promise<boolean> {
  return send(ctx, Order.deleteAgenda(ctx.store, code));
}
