import { ATTENDEE_FIELDS } from "../../src/domain/attendee-record.ts";
import { PROFILE_FORM_FIELDS } from "../../src/resources/attendee.ts";
import { ApiError, type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { ATTENDEE_ORDER, attendeeRow, type Db, sql, str } from "../db.ts";
import type { FilterSql, FilterTarget } from "../filter-sql.ts";
import type { Rec } from "../fixture.ts";
import { sendMail } from "../outbox.ts";
import { filterOf, intParam, whereOf } from "../search.ts";
import { distributionsJson } from "./documents.ts";

// The stand-in sends the fields that the app reads, from the one list of them.
export { ATTENDEE_FIELDS };

const FIELDS: FilterTarget["fields"] = {
  firstname: { column: "a.f_firstname", fts: "firstname" },
  lastname: { column: "a.f_lastname", fts: "lastname" },
  company: { column: "a.f_company", fts: "company" },
  email: { column: "a.f_email" },
  history_id: { column: "a.f_id" },
  id: { column: "a.f_id" },
  speaker: { column: "a.f_speaker" },
};

/** Look-ups that identify a person match literally: a "%" typed into the login is not a wildcard. */
const LOOKUP: FilterTarget = { resource: "Attendee", fields: FIELDS, wildcards: false };
const SEARCH: FilterTarget = {
  resource: "Attendee",
  fields: FIELDS,
  wildcards: true,
  fts: true,
};

const LOOKUP_LIMIT = 100;
const PAGE = 100;
const MAX_PAGE = 500;

/** The fixture's information items of an attendee (biography, e-mail choice): served on their own. */
const INFORMATION = "information";

// Every field the app reads, empty until the stored record gives it.
const EMPTY_RECORD: Rec = Object.fromEntries(ATTENDEE_FIELDS.map((f) => [f, ""]));

/** The reply's record: the app's fields first, in their order, then the rest in stored order. */
export function attendeeRecord(data: string): Rec {
  const stored = JSON.parse(data) as Rec;
  const record: Rec = { ...EMPTY_RECORD };
  for (const k in stored) if (k !== INFORMATION) record[k] = stored[k];
  return record;
}

function byId(ctx: ModeContext): string | undefined {
  const id = ctx.params.text("Id");
  if (id === "") return undefined;
  const row = sql(ctx.db, "SELECT data FROM attendees WHERE event = ? AND id = ?").get(
    ctx.event!.enccid,
    id,
  ) as { data: string } | undefined;
  return row?.data;
}

/** One attendee by `Id`; a scanned badge may send any text, so an unknown or empty id finds nothing. */
function loadAttendees(ctx: ModeContext): Rec {
  const data = byId(ctx);
  const attendeedata = data === undefined ? [] : [ctx.present(attendeeRecord(data))];
  return { count: attendeedata.length, attendeedata };
}

const ITEM_FIELDS = ["label", "value", "notes"] as const;

/** The free-form facts about one attendee, such as "Bio" (formatted notes) and "HideEmail". */
function loadAttendeeInformation(ctx: ModeContext): Rec {
  const data = byId(ctx);
  const listed = data === undefined ? [] : (JSON.parse(data) as Rec)[INFORMATION];
  const items = (Array.isArray(listed) ? (listed as Rec[]) : []).map((item) =>
    Object.fromEntries(ITEM_FIELDS.map((f) => [f, str(item[f])])),
  );
  return { count: items.length, items };
}

function lookup(ctx: ModeContext): Rec[] {
  const where = whereOf(filterOf(ctx.params, true), LOOKUP);
  const rows = sql(
    ctx.db,
    `SELECT a.data FROM attendees a WHERE a.event = ? AND ${where.sql} ORDER BY a.seq LIMIT ${LOOKUP_LIMIT}`,
  ).all(ctx.event!.enccid, ...where.params) as { data: string }[];
  return rows.map((r) => attendeeRecord(r.data));
}

function searchv2(ctx: ModeContext): Rec {
  const attendeedata = lookup(ctx).map(ctx.present);
  return { count: attendeedata.length, attendeedata };
}

/**
 * Mails the ids registered with one e-mail address to that address. Only the app's e-mail filter is
 * taken, so no request can mail a crowd; attendees who share the address get one mail naming each.
 */
function forgotId(ctx: ModeContext): Rec {
  const { conditions } = filterOf(ctx.params, true);
  const only = conditions[0];
  const shape = conditions.length === 1 && only!.fields.length === 1 && only!.values.length === 1;
  if (!shape || only!.fields[0]!.toLowerCase() !== "email")
    throw new ApiError(400, "forgotid takes one e-mail address");
  // Text that is no address is found nowhere, as a mistyped one is.
  if (!/^[^\s@]+@[^\s@]+$/.test(only!.values[0]!)) return { count: 0 };
  const found = lookup(ctx);
  if (found.length === 0) return { count: 0 };
  const eventName = String((JSON.parse(ctx.event!.data) as Rec).name ?? "");
  const lines = found.map(
    (a) =>
      `Hello ${a.firstname} ${a.lastname},\n\nyour Confirmation Id / Badge Id for ${eventName} is ${a.id}.\n`,
  );
  sendMail(ctx.db, ctx.now(), {
    event: ctx.event!.enccid,
    recipient: String(found[0]!.email),
    subject: `Your attendee id for ${eventName}`,
    body: `${lines.join("\n")}Log in to the app with your last name and this id.\n`,
  });
  // The id goes only to the mailbox, never into the reply.
  return { count: found.length };
}

type Page = { count: number; rows: { data: string }[] };

/**
 * A filter with words while directory order holds: the trigram index proposes rows already in that
 * order, so the checked matches need no sorting and the page stops after `limit` of them.
 */
function orderedPage(ctx: ModeContext, where: FilterSql, start: number, limit: number): Page | null {
  const db = ctx.db;
  const state = sql(db, "SELECT value FROM meta WHERE key = ?").get(ATTENDEE_ORDER) as
    | { value: string }
    | undefined;
  if (state?.value !== "ordered") return null;
  const event = ctx.event!.enccid;
  // Two lookups at the ends of the event's stretch of the order index (one min-max query would scan it).
  const span = sql(
    db,
    "SELECT (SELECT min(ord) FROM attendees WHERE event = @event) AS lo, (SELECT max(ord) FROM attendees WHERE event = @event) AS hi",
  ).get({ event }) as { lo: number | null; hi: number | null };
  if (span.lo === null || span.hi === null) return { count: 0, rows: [] };
  // The event's rows are one stretch of the order, so the range alone keeps to the event.
  const from = `FROM attendee_fts f CROSS JOIN attendee_keys a ON a.ord = f.rowid
    WHERE attendee_fts MATCH ? AND f.rowid BETWEEN ? AND ? AND ${where.sql}`;
  const args = [where.match, span.lo, span.hi, ...where.params];
  const count = (sql(db, `SELECT count(*) AS n ${from}`).get(...args) as { n: number }).n;
  if (count <= start || limit === 0) return { count, rows: [] };
  // The matches come in order, so the page's rows are the first `limit` after `start`.
  const rows = sql(
    db,
    `SELECT a.data FROM (SELECT f.rowid AS ord ${from} ORDER BY f.rowid LIMIT ? OFFSET ?) m
     CROSS JOIN attendees a ON a.event = ? AND a.ord = m.ord ORDER BY m.ord`,
  ).all(...args, limit, start, event) as { data: string }[];
  return { count, rows };
}

/** Any filter: the trigram index narrows words down, the comparisons decide, and the matches are sorted. */
function checkedPage(ctx: ModeContext, where: FilterSql, start: number, limit: number): Page {
  const event = ctx.event!.enccid;
  // With words to look up, the trigram index drives the query; otherwise the name index does.
  const [from, args] = where.match
    ? [
        `FROM attendee_fts f CROSS JOIN attendees a ON a.event = ? AND a.ord = f.rowid
         WHERE attendee_fts MATCH ? AND ${where.sql}`,
        [event, where.match, ...where.params],
      ]
    : [`FROM attendees a WHERE a.event = ? AND ${where.sql}`, [event, ...where.params]];
  if (!where.match) {
    // The name index gives the rows in order, so the page stops after `limit` rows.
    const count = (sql(ctx.db, `SELECT count(*) AS n ${from}`).get(...args) as { n: number }).n;
    const rows = sql(
      ctx.db,
      `SELECT a.data ${from} ORDER BY a.f_lastname, a.f_firstname, a.seq LIMIT ? OFFSET ?`,
    ).all(...args, limit, start) as { data: string }[];
    return { count, rows };
  }
  const order = "ORDER BY m.f_lastname, m.f_firstname, m.seq";
  // The index matches are found once and give both the total and the page.
  const rows = sql(
    ctx.db,
    `WITH m AS MATERIALIZED (SELECT a.rid, a.f_lastname, a.f_firstname, a.seq ${from})
     SELECT (SELECT count(*) FROM m) AS total, a.data FROM attendees a
     JOIN (SELECT rid, f_lastname, f_firstname, seq FROM m ${order} LIMIT ? OFFSET ?) m ON a.rid = m.rid ${order}`,
  ).all(...args, limit, start) as { total: number; data: string }[];
  const count =
    rows[0]?.total ?? (sql(ctx.db, `SELECT count(*) AS n ${from}`).get(...args) as { n: number }).n;
  return { count, rows };
}

// How many rows hold each trigram, read once per database: it only steers which trigram of a word
// the index reads, so counts that grow stale after edits cost speed, never correctness.
const gramCounts = new WeakMap<Db, Map<string, number>>();

function rowsWith(db: Db): (gram: string) => number {
  let counts = gramCounts.get(db);
  if (!counts) {
    const rows = sql(db, "SELECT term, doc FROM attendee_grams").raw().all() as [string, number][];
    counts = new Map(rows);
    gramCounts.set(db, counts);
  }
  const known = counts;
  return (gram) => known.get(gram) ?? 0;
}

/** The attendee directory: `start` (offset) and `limit` page the rows; `count` is the total. */
export function searchAttendees(ctx: ModeContext, target: FilterTarget = SEARCH): Rec {
  const where = whereOf(
    filterOf(ctx.params, false),
    target.fts ? { ...target, rowsWith: rowsWith(ctx.db) } : target,
  );
  const start = intParam(ctx.params, "start", 0, 1e9);
  const limit = intParam(ctx.params, "limit", PAGE, MAX_PAGE);
  const page =
    (where.match && orderedPage(ctx, where, start, limit)) || checkedPage(ctx, where, start, limit);
  return { count: page.count, attendeedata: page.rows.map((r) => ctx.present(attendeeRecord(r.data))) };
}

/** The directory search without any index help, as the reference the indexed paths must agree with. */
export const PLAIN_SEARCH: FilterTarget = { ...SEARCH, fts: false };

/** Stores the profile's edit; the next look-up, search or login reads the new values. */
function updateProfile(ctx: ModeContext): Rec {
  const event = ctx.event!.enccid;
  const found = sql(ctx.db, "SELECT rid, seq, data FROM attendees WHERE event = ? AND id = ?").get(
    event,
    ctx.params.text("Id"),
  ) as { rid: number; seq: number; data: string } | undefined;
  if (!found) throw new ApiError(400, "unknown attendee");
  const record = JSON.parse(found.data) as Rec;
  // The fields of the profile's edit form; the rest of the record stays as it is.
  for (const name of PROFILE_FORM_FIELDS) {
    const value = ctx.params.get(name);
    if (value !== undefined) record[name] = value;
  }
  const row = attendeeRow(event, found.seq, record);
  // The table's triggers bring the directory's word index and search keys up to date.
  sql(
    ctx.db,
    `UPDATE attendees SET f_firstname = ?, f_lastname = ?, f_company = ?, f_email = ?, data = ? WHERE rid = ?`,
  ).run(row.f_firstname, row.f_lastname, row.f_company, row.f_email, row.data, found.rid);
  return { count: 1, response: "" };
}

export const attendee: ResourceDef = {
  reads: modeTable({
    searchv2: { access: "event", run: searchv2 },
    forgotid: { access: "event", limit: "mail", run: forgotId },
    seachmgmtapp: { access: "event", run: (ctx) => searchAttendees(ctx) },
    LoadAttendees: { access: "event", run: loadAttendees },
    LoadAttendeeInformation: { access: "event", run: loadAttendeeInformation },
    AttendeesDistributionsJson: { access: "event", run: distributionsJson },
  }),
  writes: modeTable({
    UpdateMGMTApp: { access: "event", run: updateProfile },
  }),
};
