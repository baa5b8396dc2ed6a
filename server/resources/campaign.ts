import { ApiError, type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { withFields } from "./app.ts";

export const EVENT_FIELDS = [
  "enccid",
  "name",
  "location",
  "startdate",
  "enddate",
  "mobilethumbimage",
  "mobilebannnerimage",
  "mobileprimarybackground",
  "mobileprimaryfont",
  "mobileprimarylink",
  "mobilesecondarybackground",
  "mobilesecondaryfont",
  "mobilesecondarylink",
  "mobileexmapurl",
  "gmt",
  "exhibitorrec",
  "splashid",
];

const yes = (v: string) => /^(true|1)$/i.test(v.trim());

function portfolioCampaigns(ctx: ModeContext): Rec {
  const asked = ctx.params.required("ProtfolioId");
  if (asked !== ctx.portfolio!.id) throw new ApiError(403, "portfolio does not match the API key");
  const mobileOnly = yes(ctx.params.text("MobileOnly"));
  // Events change only by reseeding, before the server starts, so the lists are kept; a mode that
  // edits events must clear this memo. The media addresses depend on the host asked, so it is part of the key.
  const key = `${asked}\n${mobileOnly}\n${ctx.mediaBase}`;
  return ctx.caches.memo<Rec>("event lists", 100).get(key, () => eventList(ctx, asked, mobileOnly))!;
}

function eventList(ctx: ModeContext, asked: string, mobileOnly: boolean): Rec {
  const rows = sql(
    ctx.db,
    "SELECT data FROM events WHERE portfolio = ? AND (mobile = 1 OR ? = 0) ORDER BY seq",
  ).all(asked, mobileOnly ? 1 : 0) as { data: string }[];
  const campaigndata = rows.map((r) => {
    const { mobile: _mobile, ...record } = JSON.parse(r.data) as Rec;
    // Each event's dates count from its own today, as its sessions' do.
    return ctx.presentFor(record)(withFields(EVENT_FIELDS, record));
  });
  return { count: campaigndata.length, campaigndata };
}

export const campaign: ResourceDef = {
  reads: modeTable({ PortfolioCampaigns: { access: "key", run: portfolioCampaigns } }),
  writes: {},
};
