// The results of the global search: the five kinds of item, grouped by kind and ordered by title.
import { countOf, type Reply, records } from "../core/api.ts";
import { FAVORITE_TYPES, type FavoriteRecord, type FavoriteType, toRecord } from "./favorites.ts";

/** Above this many results none are listed and the user is asked to narrow the search. */
export const MAX_LISTED = 200;

/** A result has the six fields of a favourite, and its rows open the same screens. */
export type SearchResult = FavoriteRecord;

export type SearchOutcome =
  | { kind: "none" }
  | { kind: "tooMany"; count: number; message: string }
  /** `rows` sorted so that each kind's rows stand together, kinds and titles ascending. */
  | { kind: "results"; count: number; rows: SearchResult[] };

const byText = (a: string, b: string) => a.localeCompare(b, "en");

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
    .map(toRecord)
    .sort((a, b) => byText(a.itemtype, b.itemtype) || byText(a.itemtitle, b.itemtitle));
  return { kind: "results", count, rows };
}

/** The heading a row stands under. */
export const resultGroup = (r: SearchResult) => r.itemtype;

/** A kind the app knows how to open; any other gives a blank row. */
export function resultKind(r: SearchResult): FavoriteType | null {
  return (FAVORITE_TYPES as readonly string[]).includes(r.itemtype) ? (r.itemtype as FavoriteType) : null;
}
