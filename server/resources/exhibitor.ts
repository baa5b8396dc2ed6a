/*
 * Answers the two exhibitor searches of an event through `searchRows`; `searchmy` only adds the
 * condition that the exhibitor is recommended to the user. `target` tells the filter code which
 * columns and expressions the filter's names stand for, and the rows found are then cut to the
 * short or the full form. The uid of the request runs through all of it: it decides the visited
 * filter, the lead mark, the list of visits and the recommendations.
 */
import { EXHIBITOR_FIELDS } from "../../src/domain/exhibitor-record.ts";
import { type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql } from "../db.ts";
import type { FilterTarget } from "../filter-sql.ts";
import type { Rec } from "../fixture.ts";
import { filterOf, whereOf } from "../search.ts";
import { pickFields } from "./app.ts";

// The full form is the detail's record; the short form (min=true) what the lists and banners read.
const FULL_FIELDS = EXHIBITOR_FIELDS;
/**
 * Depends on the order of EXHIBITOR_FIELDS: a field moved from behind "description" to before it
 * also enters the short form.
 */
const SHORT_FIELDS = FULL_FIELDS.slice(0, FULL_FIELDS.indexOf("description"));

function target(uid: string): FilterTarget {
  return {
    resource: "Exhibitor",
    wildcards: true,
    fields: {
      company: { column: "x.f_company" },
      booth: { column: "x.f_booth" },
      demo: { column: "x.f_demo" },
      showtype: { column: "x.f_showtype" },
      lastname: { column: "x.f_lastname" },
      // The sponsor list asks with the people search's fields; a company record has no first name.
      firstname: { expr: () => ({ sql: "''", params: [] }) },
      extra9: { column: "x.f_extra9" },
      extra10: { column: "x.f_extra10" },
      extra11: { column: "x.f_extra11" },
      extra12: { column: "x.f_extra12" },
      id: { column: "x.f_id" },
      history_id: { column: "x.f_id" },
      "show_reg.history_id": { column: "x.f_id" },
      visited: {
        // Gives the text '1' or '0', to be compared with the filter's value. The uid is a bound
        // parameter that travels with the expression.
        expr: () => ({
          sql: `(CASE WHEN EXISTS (SELECT 1 FROM leads l WHERE l.event = x.event AND l.exhibitor = x.id
                 AND l.attendee = ?) THEN '1' ELSE '0' END)`,
          params: [uid],
        }),
      },
    },
  };
}

/**
 * Takes the first character of the trimmed name: " acme" gives "A", a missing name gives "".
 */
function lastLetter(company: unknown): string {
  return String(company ?? "")
    .trim()
    .charAt(0)
    .toUpperCase();
}

// The user's recommended exhibitors are named by the exhibitor record's `recommendedfor` ids.
const RECOMMENDED = `EXISTS (SELECT 1 FROM json_each(x.data, '$.recommendedfor') r WHERE CAST(r.value AS TEXT) = ?)`;

function searchRows(ctx: ModeContext, recommended: boolean): Rec {
  const uid = ctx.params.text("uid");
  const short = ctx.params.text("min").toLowerCase() === "true";
  const where = whereOf(filterOf(ctx.params, false), target(uid));
  const mine = recommended ? ` AND ${RECOMMENDED}` : "";
  // The values must follow the question marks in the text: the uid of the lead subquery stands
  // before the event, then come the filter's values, and last the uid for the recommendation, if
  // asked for.
  const rows = sql(
    ctx.db,
    `SELECT x.id, x.data,
       (SELECT CAST(l.rid AS TEXT) FROM leads l WHERE l.event = x.event AND l.exhibitor = x.id AND l.attendee = ?
        ORDER BY l.rid LIMIT 1) AS lead
     FROM exhibitors x WHERE x.event = ? AND ${where.sql}${mine} ORDER BY x.seq`,
  ).all(uid, ctx.event!.enccid, ...where.params, ...(recommended ? [uid] : [])) as {
    id: string;
    data: string;
    lead: string | null;
  }[];
  // Prepared once and run for each row, but only in the full form.
  const leads = sql(
    ctx.db,
    "SELECT scandate FROM leads WHERE event = ? AND exhibitor = ? AND attendee = ? ORDER BY rid",
  );
  const items = rows.map((row) => {
    const record = JSON.parse(row.data) as Rec;
    // `leadhistoryid` comes after the spread, so this user's first lead, or "0", replaces a stored
    // value of that name.
    const base: Rec = { lastletter: lastLetter(record.company), ...record, leadhistoryid: row.lead ?? "0" };
    if (short) return ctx.present(pickFields(SHORT_FIELDS, base));
    const visits = leads.all(ctx.event!.enccid, row.id, uid) as { scandate: string }[];
    return ctx.present({ ...pickFields(FULL_FIELDS, base), leads: { count: visits.length, items: visits } });
  });
  return { count: items.length, items };
}

export const exhibitor: ResourceDef = {
  reads: modeTable({
    search: { access: "event", run: (ctx) => searchRows(ctx, false) },
    searchmy: { access: "event", run: (ctx) => searchRows(ctx, true) },
  }),
  writes: {},
};
