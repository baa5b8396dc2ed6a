import { ApiError, type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { stamp } from "../present.ts";

const VERSION_FIELDS = ["version", "expiredversion", "expiredmessage", "url", "updatemessage"];
const MENU_FIELDS = ["id", "location", "description", "icon", "side", "detail"];

/** A record with every listed field present, missing ones as the empty text. */
export function withFields(fields: readonly string[], record: Rec): Rec {
  const out: Rec = {};
  for (const f of fields) out[f] = "";
  return { ...out, ...record };
}

/** Exactly the listed fields of a record, missing ones as the empty text. */
export function pickFields(fields: readonly string[], record: Rec): Rec {
  const out: Rec = {};
  for (const f of fields) out[f] = record[f] ?? "";
  return out;
}

function apps(ctx: ModeContext): Rec {
  const name = ctx.params.text("Name");
  const row = sql(ctx.db, "SELECT data FROM apps WHERE name = ?").get(name) as { data: string } | undefined;
  const items = row ? [withFields(VERSION_FIELDS, JSON.parse(row.data) as Rec)] : [];
  return { count: items.length, items: items.map(ctx.present) };
}

function appCode(ctx: ModeContext): Rec {
  const code = ctx.params.required("Code").trim().toLowerCase();
  const row = sql(
    ctx.db,
    "SELECT p.id, p.apikey FROM codes c JOIN portfolios p ON p.id = c.portfolio WHERE c.code = ?",
  ).get(code) as { id: string; apikey: string } | undefined;
  // Handing out the portfolio's key for a valid code is what the code screen exists for.
  const items = row ? [{ api_key: row.apikey, id: row.id }] : [];
  return { count: items.length, items };
}

function appMenus(ctx: ModeContext): Rec {
  const event = ctx.event!.enccid;
  const id = ctx.params.get("id");
  const rows = (
    id === undefined
      ? sql(ctx.db, "SELECT data FROM menus WHERE event = ? ORDER BY seq").all(event)
      : sql(ctx.db, "SELECT data FROM menus WHERE event = ? AND id = ?").all(event, id)
  ) as { data: string }[];
  const items = rows.map((r) => ctx.present(withFields(MENU_FIELDS, JSON.parse(r.data) as Rec)));
  return { count: items.length, items };
}

export const ACTIVITY_FIELDS = [
  "enccid",
  "version",
  "name",
  "device",
  "osversion",
  "uuid",
  "page",
  "page_function",
  "page_function_value",
  "asset",
  "modifiedby",
  "latitude",
  "longitude",
  "altitude",
  "accuracy",
  "altitudeaccuracy",
  "heading",
  "speed",
] as const;

// The report's fields are short texts; a search's filter text (at most 4096 bytes) is the longest.
const FIELD_MAX = 256;
const LONG_FIELDS: Record<string, number> = { page_function_value: 4096 };

/** The report's value of a field, refused when it is longer than what that field holds. */
function reported(ctx: ModeContext, field: string): string {
  const value = ctx.params.text(field);
  const max = LONG_FIELDS[field] ?? FIELD_MAX;
  if (value.length > max) throw new ApiError(400, `${field} longer than ${max} characters`);
  return value;
}

function activity(ctx: ModeContext): Rec {
  // The portfolio is kept instead of the API key, so the table holds no secret.
  const values = [
    stamp(ctx.now()),
    ctx.portfolio!.id,
    ...ACTIVITY_FIELDS.map((f) => reported(ctx, f)),
    reported(ctx, "id"),
  ];
  const columns = ["at", "portfolio", ...ACTIVITY_FIELDS, "userid"];
  const info = sql(
    ctx.db,
    `INSERT INTO activity (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
  ).run(...values);
  // The table keeps the newest reports only; row ids grow, so the oldest have the lowest.
  sql(ctx.db, "DELETE FROM activity WHERE rid <= ?").run(
    Number(info.lastInsertRowid) - ctx.settings.activityRows,
  );
  return { response: "", id: String(info.lastInsertRowid) };
}

const DEVICE_FIELDS = ["version", "name", "uuid", "installationid", "platform", "userid"] as const;
const HANDLE_MAX = 1024;

/**
 * Records a device's push handle for the portfolio; a device that registers again (after a login,
 * say) replaces its earlier registration, so pushes follow the user now using it.
 */
function device(ctx: ModeContext): Rec {
  const handle = ctx.params.required("registrationid");
  if (handle.length > HANDLE_MAX)
    throw new ApiError(400, `registrationid longer than ${HANDLE_MAX} characters`);
  const values = DEVICE_FIELDS.map((f) => reported(ctx, f));
  const portfolio = ctx.portfolio!.id;
  const uuid = ctx.params.text("uuid");
  if (uuid !== "") sql(ctx.db, "DELETE FROM devices WHERE portfolio = ? AND uuid = ?").run(portfolio, uuid);
  sql(
    ctx.db,
    `INSERT OR REPLACE INTO devices (portfolio, registrationid, ${DEVICE_FIELDS.join(", ")}, at)
     VALUES (?, ?, ${DEVICE_FIELDS.map(() => "?").join(", ")}, ?)`,
  ).run(portfolio, handle, ...values, stamp(ctx.now()));
  return { response: "" };
}

export const app: ResourceDef = {
  reads: modeTable({
    Apps: { access: "open", run: apps },
    AppCode: { access: "open", run: appCode },
    AppMenus: { access: "event", run: appMenus },
  }),
  writes: modeTable({
    client: { access: "key+event?", run: activity },
    device: { access: "key", run: device },
  }),
};
