// The results of the global search: the five kinds of item, grouped by kind and ordered by title.
import { countOf, field, type Reply, records } from "../core/api.ts";

export const RESULT_KINDS = ["Speakers", "Exhibitors", "Sponsors", "Attendees", "Sessions"] as const;
export type ResultKind = (typeof RESULT_KINDS)[number];

/** Above this many results none are listed and the user is asked to narrow the search. */
export const MAX_LISTED = 200;

export interface SearchResult {
  itemtype: string;
  itemvalue: string;
  itemtitle: string;
  itemsubtitle: string;
  itemdate: string;
  itemlocation: string;
}

export type SearchOutcome =
  | { kind: "none" }
  | { kind: "tooMany"; count: number; message: string }
  /** `rows` sorted so that each kind's rows stand together, kinds and titles ascending. */
  | { kind: "results"; count: number; rows: SearchResult[] };

const byText = (a: string, b: string) => a.localeCompare(b, "en");

function result(raw: Reply): SearchResult {
  return {
    itemtype: field(raw, "itemtype"),
    itemvalue: field(raw, "itemvalue"),
    itemtitle: field(raw, "itemtitle"),
    itemsubtitle: field(raw, "itemsubtitle"),
    itemdate: field(raw, "itemdate"),
    itemlocation: field(raw, "itemlocation"),
  };
}

/** The search text as sent: trimmed; null when nothing is left, which is not sent at all. */
export function searchText(typed: string): string | null {
  const text = typed.trim();
  return text === "" ? null : text;
}

export function searchOutcome(reply: Reply): SearchOutcome {
  const count = countOf(reply);
  if (count <= 0) return { kind: "none" };
  if (count > MAX_LISTED)
    return { kind: "tooMany", count, message: `${count} Records Found! Please Refine your Search.` };
  const rows = records(reply)
    .map(result)
    .sort((a, b) => byText(a.itemtype, b.itemtype) || byText(a.itemtitle, b.itemtitle));
  return { kind: "results", count, rows };
}

/** The heading a row stands under. */
export const resultGroup = (r: SearchResult) => r.itemtype;

/** A kind the app knows how to open; any other gives a blank row. */
export function resultKind(r: SearchResult): ResultKind | null {
  return (RESULT_KINDS as readonly string[]).includes(r.itemtype) ? (r.itemtype as ResultKind) : null;
}
