import { type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";

/** Puts every session the attendee ordered on their agenda; sessions already there stay as they are. */
function createAgendaFromOrders(ctx: ModeContext): Rec {
  const attendee = ctx.params.required("Id");
  const info = sql(
    ctx.db,
    `INSERT OR IGNORE INTO agenda (event, attendee, code)
     SELECT DISTINCT o.event, o.attendee, o.code FROM orders o
     WHERE o.event = ? AND o.attendee = ?
       AND EXISTS (SELECT 1 FROM sessions s WHERE s.event = o.event AND s.code = o.code)`,
  ).run(ctx.event!.enccid, attendee);
  return { count: info.changes, response: "" };
}

export const order: ResourceDef = {
  reads: modeTable({ createAgendaFromOrders: { access: "event", run: createAgendaFromOrders } }),
  writes: {},
};
