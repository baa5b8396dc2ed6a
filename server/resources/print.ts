/*
 * Answers the one read mode of the print resource by listing the current event's stations from the
 * database; there are no write modes.
 */
import { type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql, str } from "../db.ts";
import type { Rec } from "../fixture.ts";

/** The event's badge print stations, in fixture order. */
function quickPrintStations(ctx: ModeContext): Rec {
  const rows = sql(ctx.db, "SELECT data FROM printstations WHERE event = ? ORDER BY seq").all(
    ctx.event!.enccid,
  ) as { data: string }[];
  // Only the station name leaves the stored record, turned into text.
  const printstationdata = rows.map((r) => ({ station: str((JSON.parse(r.data) as Rec).station) }));
  return { count: printstationdata.length, printstationdata };
}

export const print: ResourceDef = {
  reads: modeTable({ QuickPrintStations: { access: "event", run: quickPrintStations } }),
  writes: {},
};
