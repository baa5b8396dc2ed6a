// The logged-in attendee's agenda on the platform: the codes of the sessions on it, and the two
// changes (add, remove) that the session browser, My Agenda and the session page send.
import { enc, eventKeys, field, NO_TIMEOUT, query, type Reply, records, STORE_TIMEOUT } from "../core/api.ts";
import type { SessionStore } from "../core/store.ts";
import type { ScreenContext } from "./context.ts";

/** The notice shown when an agenda change did not go through; the caller puts its row or button back. */
export const AGENDA_FAILED = "Could not update your agenda";

type AgendaContext = Pick<ScreenContext, "api" | "store" | "frame">;

/** The query of the agenda codes read; the attendee id goes as it is stored. */
export function agendaCodesQuery(store: SessionStore): string {
  return query([...eventKeys(store), ["id", store.text("id")], ["Mode", "LoadAgendaJson"]]);
}

/** The codes of the sessions on the attendee's agenda, or null when the read failed. */
export async function loadAgendaCodes(
  ctx: Pick<ScreenContext, "api" | "store">,
): Promise<Set<string> | null> {
  const result = await ctx.api.get("Order/", agendaCodesQuery(ctx.store), STORE_TIMEOUT);
  if (!result.ok) return null;
  return new Set(records(result.reply).map((item) => field(item, "code")));
}

/** The form body that puts a session (and, with `subs`, its sub-sessions) on the agenda. */
export function addAgendaBody(store: SessionStore, code: string, subs: boolean): string {
  return query([
    ["api_key", store.text("apikey")],
    ["enccid", enc(store.text("enccid"))],
    ["hid", enc(store.text("id"))],
    ["mode", "addAgenda"],
    ["subs", subs ? "true" : "false"],
    ["code", enc(code)],
  ]);
}

/** The form body that takes a session off the agenda. */
export function deleteAgendaBody(store: SessionStore, code: string): string {
  return query([
    ["api_key", store.text("apikey")],
    ["enccid", enc(store.text("enccid"))],
    ["hid", enc(store.text("id"))],
    ["mode", "deleteAgenda"],
    ["code", enc(code)],
  ]);
}

// The platform answers a refused write with an `error` member; anything else counts as done.
function refused(reply: Reply): boolean {
  return field(reply, "error") !== "";
}

async function send(ctx: AgendaContext, body: string): Promise<boolean> {
  const result = await ctx.api.post("Order/complex", body, NO_TIMEOUT);
  const done = result.ok && !refused(result.reply);
  if (!done) ctx.frame.notice(AGENDA_FAILED);
  return done;
}

/**
 * Adds a session to the agenda. Resolves true when the platform took it; on a failure the notice is
 * already shown and the caller only has to put its row or button back.
 */
export function addAgenda(ctx: AgendaContext, code: string, subs: boolean): Promise<boolean> {
  return send(ctx, addAgendaBody(ctx.store, code, subs));
}

/** Removes a session from the agenda; resolves as `addAgenda` does. */
export function deleteAgenda(ctx: AgendaContext, code: string): Promise<boolean> {
  return send(ctx, deleteAgendaBody(ctx.store, code));
}
