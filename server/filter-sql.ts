import { type Condition, type Filter, FilterError } from "./filter.ts";

// Filters become parameterised SQL over a whitelist of columns. Searchable columns hold
// lower-cased copies of the record's texts, so every comparison is case-insensitive.

export interface SqlPart {
  sql: string;
  params: unknown[];
}

export interface FieldDef {
  /** The folded text column, e.g. "a.f_lastname". */
  column?: string;
  /** The column of the resource's trigram index that mirrors `column`. */
  fts?: string;
  /** A computed value (such as "visited"), given as an SQL expression. */
  expr?: () => SqlPart;
}

export interface FilterTarget {
  /** The resource name used in error messages. */
  resource: string;
  /** Field names in lower case. */
  fields: Record<string, FieldDef>;
  /**
   * Fields with an `fts` column are searched through a trigram index that holds their folded texts
   * and compares them as they are; the caller joins it.
   */
  fts?: boolean;
  /** False for look-ups where "%" in user text must not act as a wildcard (logins). */
  wildcards: boolean;
  /** How many rows hold a trigram, as far as known: the index then looks a word up by its rarest one. */
  rowsWith?: (gram: string) => number;
}

// The largest code point: "p" + this is above every folded text that starts with "p".
const TOP = "\u{10FFFF}";
const MIN_TRIGRAM = 3;

function likePattern(value: string): string {
  return value.replace(/[\\_]/g, (c) => `\\${c}`);
}

function fieldSql(def: FieldDef): SqlPart {
  if (def.column) return { sql: def.column, params: [] };
  if (def.expr) return def.expr();
  throw new Error("field without column or expression");
}

function matchOne(def: FieldDef, value: string, wildcards: boolean, instr: boolean): SqlPart {
  const target = fieldSql(def);
  const col = target.sql;
  if (!wildcards || !value.includes("%")) return { sql: `${col} = ?`, params: [...target.params, value] };
  if (/^%+$/.test(value)) return { sql: `${col} IS NOT NULL`, params: target.params };
  const prefix = /^([^%]+)%$/.exec(value)?.[1];
  if (prefix !== undefined) {
    // A range keeps the look-up on the index, unlike LIKE on a folded column.
    return {
      sql: `(${col} >= ? AND ${col} < ?)`,
      params: [...target.params, prefix, ...target.params, prefix + TOP],
    };
  }
  const word = /^%([^%]+)%$/.exec(value)?.[1];
  // Over folded texts a plain substring test decides as LIKE does, and costs less per row.
  if (instr && word !== undefined) return { sql: `instr(${col}, ?) > 0`, params: [...target.params, word] };
  return { sql: `${col} LIKE ? ESCAPE '\\'`, params: [...target.params, likePattern(value)] };
}

function trigramWord(value: string): string | null {
  const word = /^%([^%]+)%$/.exec(value)?.[1];
  return word !== undefined && [...word].length >= MIN_TRIGRAM ? word : null;
}

/**
 * An index query for the rows that may contain the word: a few of its trigrams, side by side and
 * together covering it, without their order. Matching the whole word as a phrase costs several times
 * more on words that many rows hold, and the rows found are checked against the word anyway.
 */
function candidates(word: string, rowsWith?: (gram: string) => number): string {
  const chars = [...word];
  if (rowsWith) {
    // One short list costs less to read than several, and the comparisons decide anyway.
    let best = "";
    let fewest = Number.POSITIVE_INFINITY;
    for (let i = 0; i + MIN_TRIGRAM <= chars.length; i++) {
      const gram = chars.slice(i, i + MIN_TRIGRAM).join("");
      const rows = rowsWith(gram);
      if (rows < fewest) [best, fewest] = [gram, rows];
    }
    return `"${best.replace(/"/g, '""')}"`;
  }
  const starts: number[] = [];
  for (let i = 0; i + MIN_TRIGRAM <= chars.length; i += MIN_TRIGRAM) starts.push(i);
  if (chars.length % MIN_TRIGRAM !== 0) starts.push(chars.length - MIN_TRIGRAM);
  const grams = starts.map(
    (i) =>
      `"${chars
        .slice(i, i + MIN_TRIGRAM)
        .join("")
        .replace(/"/g, '""')}"`,
  );
  return grams.length === 1 ? grams[0]! : `(${grams.join(" AND ")})`;
}

function resolve(target: FilterTarget, condition: Condition): FieldDef[] {
  return condition.fields.map((name) => {
    const key = name.toLowerCase();
    // Own entries only: "constructor" or "__proto__" must not find the object prototype.
    const def = Object.hasOwn(target.fields, key) ? target.fields[key] : undefined;
    if (!def) throw new FilterError(`unknown filter field "${name.slice(0, 40)}" for ${target.resource}`);
    return def;
  });
}

// The app sends at most a few conditions of a few fields each; far larger filters only make SQL
// that SQLite refuses to build.
export const MAX_CONDITIONS = 16;
export const MAX_TERMS = 64;

function checkSize(filter: Filter): void {
  if (filter.conditions.length > MAX_CONDITIONS)
    throw new FilterError(`more than ${MAX_CONDITIONS} conditions in one filter`);
  let terms = 0;
  for (const c of filter.conditions) terms += c.fields.length * c.values.length;
  if (terms > MAX_TERMS) throw new FilterError(`more than ${MAX_TERMS} field-value pairs in one filter`);
}

export interface FilterSql extends SqlPart {
  /** The trigram index query for the conditions it can answer, when there are any. */
  match?: string;
}

/** The WHERE text (joined by AND) and its parameters for a parsed filter. */
export function filterToSql(filter: Filter, target: FilterTarget): FilterSql {
  checkSize(filter);
  const parts: string[] = [];
  const params: unknown[] = [];
  const ftsTerms: string[] = [];
  const indexColumns = new Set(Object.values(target.fields).flatMap((d) => (d.fts ? [d.fts] : [])));
  for (const condition of filter.conditions) {
    const defs = resolve(target, condition);
    const values = condition.values.map((v) => v.toLowerCase());
    const words = values.map(trigramWord);
    if (target.fts && target.wildcards && defs.every((d) => d.fts) && words.every((w) => w !== null)) {
      // The index only narrows the rows down; the comparisons below still decide.
      ftsTerms.push(`(${words.map((w) => candidates(w!, target.rowsWith)).join(" OR ")})`);
      // Except for words that are one trigram, looked for in every indexed column: there the index is the test.
      const everyColumn = new Set(defs.map((d) => d.fts)).size === indexColumns.size;
      if (everyColumn && words.every((w) => [...w!].length === MIN_TRIGRAM)) continue;
    }
    const alternatives: string[] = [];
    for (const def of defs) {
      for (const value of values) {
        const one = matchOne(def, value, target.wildcards, target.fts === true);
        alternatives.push(one.sql);
        params.push(...one.params);
      }
    }
    parts.push(alternatives.length === 1 ? alternatives[0]! : `(${alternatives.join(" OR ")})`);
  }
  const where = { sql: parts.length ? parts.join(" AND ") : "1", params };
  return ftsTerms.length > 0 ? { ...where, match: ftsTerms.join(" AND ") } : where;
}
