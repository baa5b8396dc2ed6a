import { ApiError, type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { type Db, sql } from "../db.ts";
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

// Events change only by reseeding, which starts a new database, so the lists are kept per database;
// a mode that edits events must clear this cache.
const lists = new WeakMap<Db, Map<string, Rec>>();

function portfolioCampaigns(ctx: ModeContext): Rec {
  const asked = ctx.params.required("ProtfolioId");
  if (asked !== ctx.portfolio!.id) throw new ApiError(403, "portfolio does not match the API key");
  const mobileOnly = yes(ctx.params.text("MobileOnly"));
  let cache = lists.get(ctx.db);
  if (!cache) {
    cache = new Map();
    lists.set(ctx.db, cache);
  }
  // The media addresses depend on the host asked, so it is part of the key.
  const key = `${asked}\n${mobileOnly}\n${ctx.present({ url: "media:" }).url}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const reply = eventList(ctx, asked, mobileOnly);
  if (cache.size > 100) cache.clear();
  cache.set(key, reply);
  return reply;
}

function eventList(ctx: ModeContext, asked: string, mobileOnly: boolean): Rec {
  const rows = sql(
    ctx.db,
    "SELECT data FROM events WHERE portfolio = ? AND (mobile = 1 OR ? = 0) ORDER BY seq",
  ).all(asked, mobileOnly ? 1 : 0) as { data: string }[];
  const campaigndata = rows.map((r) => {
    const { mobile: _mobile, ...record } = JSON.parse(r.data) as Rec;
    return ctx.present(withFields(EVENT_FIELDS, record));
  });
  return { count: campaigndata.length, campaigndata };
}

export const campaign: ResourceDef = {
  reads: modeTable({ PortfolioCampaigns: { access: "key", run: portfolioCampaigns } }),
  writes: {},
};
