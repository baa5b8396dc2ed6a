/*
 * Gives two read modes, one answering with the current event's own record and one with its map
 * rows. Both take `ctx.event` as set, relying on the event access they are registered with.
 */
import { type ModeContext, modeTable } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { pickFields } from "./app.ts";

const INFORMATION_FIELDS = ["location", "startdate", "enddate", "description", "contactid", "contactname"];
const MAP_FIELDS = ["description", "imageurl", "pdfurl"];

/** The event's information page, its dates counted from its own today as in the event list. */
function information(ctx: ModeContext): Rec {
  // The returned value is dropped: the record comes from `ctx.event`.
  ctx.params.required("encid");
  const record = JSON.parse(ctx.event!.data) as Rec;
  return { count: 1, campaigndata: [ctx.presentEvent()(pickFields(INFORMATION_FIELDS, record))] };
}

function maps(ctx: ModeContext): Rec {
  // An event without maps gives count 0 and an empty list.
  const rows = sql(ctx.db, "SELECT data FROM maps WHERE event = ? ORDER BY seq").all(ctx.event!.enccid) as {
    data: string;
  }[];
  const items = rows.map((r) => ctx.present(pickFields(MAP_FIELDS, JSON.parse(r.data) as Rec)));
  return { count: items.length, items };
}

export const informationModes = modeTable({
  campaigns: { access: "event", run: information },
  CampaignMaps: { access: "event", run: maps },
});
