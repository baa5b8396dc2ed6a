// One text looked for in the event's exhibitors, sponsors, speakers, sessions and attendees. The text
// is matched literally as a part of the fields: "%" and "_" are characters here, not wildcards.
import { exhibitorRecord, placeLine } from "../../src/domain/exhibitor-record.ts";
import type { FavoriteRecord } from "../../src/domain/favorites.ts";
import type { ModeContext } from "../api.ts";
import { sql, str } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { resolveDate } from "../present.ts";
import { catalogue, readStamp } from "./sessions.ts";

/** Above this many results the app asks for a narrower text, so no more rows than this are sent. */
export const MAX_RESULTS = 200;

/**
 * Puts a backslash before the three special characters, so "50%" becomes "%50\%%". This works only
 * in a LIKE with the matching ESCAPE clause, which the queries below have.
 */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

type Result = FavoriteRecord;

/**
 * Writes a stamp in twelve-hour form: hour 0 gives 12 AM, 13:05 gives 1:05 PM. A text that
 * `readStamp` cannot read gives an empty string.
 */
function clock(text: string): string {
  const s = readStamp(text);
  if (!s) return "";
  const two = String(s.minute).padStart(2, "0");
  return `${s.month}/${s.day}/${s.year} ${s.hour % 12 || 12}:${two} ${s.hour < 12 ? "AM" : "PM"}`;
}

/**
 * The order of the steps is the order of the results: exhibitors, sponsors, speakers, sessions,
 * attendees.
 */
export function globalSearch(ctx: ModeContext): Rec {
  const text = ctx.params.text("params").trim().toLowerCase();
  if (text === "") return { count: 0, items: [] };
  const event = ctx.event!.enccid;
  const like = likeText(text);
  const results: Result[] = [];
  let count = 0;
  const add = (found: Result[]) => {
    count += found.length;
    results.push(...found);
  };

  const companies = sql(
    ctx.db,
    `SELECT id, data, f_showtype AS showtype FROM exhibitors
     WHERE event = ? AND (f_company LIKE ? ESCAPE '\\' OR f_booth LIKE ? ESCAPE '\\') ORDER BY seq`,
  ).all(event, like, like) as { id: string; data: string; showtype: string }[];
  const company = (itemtype: string) => (row: { id: string; data: string }) => {
    const r = JSON.parse(row.data) as Rec;
    return {
      itemtype,
      itemvalue: row.id,
      itemtitle: str(r.company),
      itemsubtitle: placeLine(exhibitorRecord(r)).trim(),
      itemdate: "",
      itemlocation: str(r.booth),
    };
  };
  // Each list leaves out only the other's own type, so a company with both show types is in both
  // and counts twice.
  add(companies.filter((r) => r.showtype !== "zeltspn").map(company("Exhibitors")));
  add(companies.filter((r) => r.showtype !== "zeltex").map(company("Sponsors")));

  // In SQL "||" binds tighter than LIKE, so the joined full name is compared. A speaker who
  // matches is found again in the later call for attendees.
  const people = (speakers: boolean) => {
    const where = `event = ? AND ${speakers ? "f_speaker = '1' AND " : ""}
      (f_firstname || ' ' || f_lastname LIKE ? ESCAPE '\\' OR f_company LIKE ? ESCAPE '\\')`;
    // A short text matches much of a large event: the total is counted, and only rows that can be sent are read.
    const total = (
      sql(ctx.db, `SELECT count(*) AS n FROM attendees WHERE ${where}`).get(event, like, like) as {
        n: number;
      }
    ).n;
    // With 150 results so far and 60 matches here the count becomes 210 and the rows are not read,
    // since the reply drops them anyway. Exactly 200 still passes.
    if (count + total > MAX_RESULTS) {
      count += total;
      return;
    }
    const rows = sql(ctx.db, `SELECT id, data FROM attendees WHERE ${where} ORDER BY seq`).all(
      event,
      like,
      like,
    ) as { id: string; data: string }[];
    add(
      rows.map((row): Result => {
        const r = JSON.parse(row.data) as Rec;
        return {
          itemtype: speakers ? "Speakers" : "Attendees",
          itemvalue: row.id,
          itemtitle: `${str(r.firstname)} ${str(r.lastname)}`.trim(),
          itemsubtitle: [str(r.title), str(r.company)].filter((t) => t !== "").join(", "),
          itemdate: "",
          itemlocation: "",
        };
      }),
    );
  };
  people(true);

  const day = ctx.eventDay();
  // Sessions are matched in memory with `includes`, where "%" and "_" have no special meaning, so
  // this uses the plain text and not `like`.
  add(
    catalogue(ctx, event)
      .sessions.filter((s) =>
        [s.description, s.location, s.code].some((v) => str(v).toLowerCase().includes(text)),
      )
      .map((s) => ({
        itemtype: "Sessions",
        itemvalue: str(s.id),
        itemtitle: str(s.description),
        itemsubtitle: "",
        itemdate: clock(resolveDate(str(s.rawstart), day)),
        itemlocation: str(s.location),
      })),
  );
  people(false);
  // The count stays the full total even when the rows are held back, so the two differ only above
  // the limit.
  return { count, items: count > MAX_RESULTS ? [] : results };
}
