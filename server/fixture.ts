/*
 * Reads fixture JSON, refuses it with a FixtureError at the first problem found, and otherwise
 * returns it with a content hash. Control runs from loadFixture to parseFixture, which parses the
 * text, validates it against the schema, then checks uniqueness and references. That order
 * matters, because the later checks cast and index members without testing their shape. The checks
 * change nothing: the returned fixture is the parsed document itself, and the sets and maps built
 * on the way are dropped.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { Ajv } from "ajv";
import { DATE_PATTERN, fixtureSchema } from "./fixture-schema.ts";

export type Rec = Record<string, unknown>;

/**
 * The literal names kept by "as const" form the Collection type, so a name added here is also
 * accepted in FixtureEvent and UNIQUE_IDS. Uniqueness of its ids is checked only once UNIQUE_IDS
 * has an entry for it.
 */
export const COLLECTIONS = [
  "menus",
  "attendees",
  "exhibitors",
  "sessions",
  "orders",
  "notices",
  "chats",
  "maps",
  "leads",
  "categories",
  "sections",
  "transactions",
  "distributions",
  "printstations",
] as const;
export type Collection = (typeof COLLECTIONS)[number];

/**
 * A collection may be absent, which is why the checks read each one with a fallback to an empty
 * list. Other members are typed unknown and need a cast or String() before use.
 */
export type FixtureEvent = Rec & { enccid: string; name: string } & Partial<Record<Collection, Rec[]>>;

export interface FixturePortfolio {
  id: string;
  name?: string;
  apikey: string;
  codes?: string[];
  events: FixtureEvent[];
}

export interface Fixture {
  apps: Rec[];
  portfolios: FixturePortfolio[];
}

/**
 * Ajv gives the document root as an empty path, which is shown as "/".
 */
export class FixtureError extends Error {
  constructor(path: string, problem: string) {
    super(`fixture: ${path || "/"}: ${problem}`);
  }
}

const ajv = new Ajv({ allErrors: false, strict: false });
/**
 * Compiled once at load. The errors property belongs to the latest call, so it has to be read
 * before validating again.
 */
const validate = ajv.compile(fixtureSchema);

// Ids that must be unique within one event, per collection.
const UNIQUE_IDS: Partial<Record<Collection, string>> = {
  menus: "id",
  attendees: "id",
  exhibitors: "id",
  sessions: "id",
  notices: "id",
  categories: "categoryvalue",
  sections: "categoryvalue",
  transactions: "id",
  distributions: "id",
};

/** Leads and recommendations name attendees and exhibitors of their own event. */
function checkVisits(e: FixtureEvent, base: string): void {
  // Ids are compared as text, so a number 7 and a string "7" name the same record.
  const exhibitors = new Set((e.exhibitors ?? []).map((r) => String(r.id)));
  const attendees = new Set((e.attendees ?? []).map((r) => String(r.id)));
  const need = (set: Set<string>, value: unknown, path: string, what: string) => {
    if (!set.has(String(value))) throw new FixtureError(path, `unknown ${what} "${value}"`);
  };
  (e.leads ?? []).forEach((l, i) => {
    need(exhibitors, l.exhibitor, `${base}/leads/${i}/exhibitor`, "exhibitor");
    need(attendees, l.attendee, `${base}/leads/${i}/attendee`, "attendee");
  });
  (e.exhibitors ?? []).forEach((x, i) => {
    ((x.recommendedfor as unknown[] | undefined) ?? []).forEach((id, j) => {
      need(attendees, id, `${base}/exhibitors/${i}/recommendedfor/${j}`, "attendee");
    });
  });
}

/** Every name a session refers to must exist in its event, and sub-sessions nest one level only. */
function checkSessions(e: FixtureEvent, base: string): void {
  const sessions = e.sessions ?? [];
  // A missing collection yields an empty set, so a reference into it fails as unknown.
  const known = (list: Rec[] | undefined, field: string) =>
    new Set((list ?? []).map((r) => String(r[field])));
  const categories = known(e.categories, "categoryvalue");
  const sections = known(e.sections, "categoryvalue");
  const exhibitors = known(e.exhibitors, "id");
  const attendees = known(e.attendees, "id");
  // Maps each session code to its parent's code, or to "" for a top-level session. It is filled
  // completely before the second pass, so a session may name a parent that stands later in the
  // list.
  const parents = new Map<string, string>();
  sessions.forEach((s, i) => {
    const code = String(s.code);
    if (parents.has(code))
      throw new FixtureError(`${base}/sessions/${i}/code`, `duplicate session code "${code}"`);
    parents.set(code, String(s.parent ?? ""));
  });
  sessions.forEach((s, i) => {
    const at = `${base}/sessions/${i}`;
    // Speakers are objects and the other two lists hold plain values; mapping speakers to their
    // ids lets one loop check all three. The reported path ends at the list index.
    const refs: [string, unknown[], Set<string>, string][] = [
      ["categories", (s.categories as unknown[]) ?? [], categories, "category"],
      ["sponsors", (s.sponsors as unknown[]) ?? [], exhibitors, "exhibitor"],
      ["speakers", ((s.speakers as Rec[]) ?? []).map((p) => p.id), attendees, "attendee"],
    ];
    for (const [field, values, set, what] of refs) {
      values.forEach((v, j) => {
        if (!set.has(String(v))) throw new FixtureError(`${at}/${field}/${j}`, `unknown ${what} "${v}"`);
      });
    }
    const section = String(s.section ?? "");
    if (section !== "" && !sections.has(section))
      throw new FixtureError(`${at}/section`, `unknown section "${section}"`);
    const parent = String(s.parent ?? "");
    // Leaves only this session's callback; the loop goes on with the next session.
    if (parent === "") return;
    if (parent === String(s.code) || !parents.has(parent))
      throw new FixtureError(`${at}/parent`, `unknown parent session code "${parent}"`);
    // The parent must be top-level itself: if S4A has a parent, a session naming S4A as its parent
    // is refused.
    if (parents.get(parent) !== "")
      throw new FixtureError(`${at}/parent`, `parent session "${parent}" is itself a sub-session`);
  });
}

/**
 * API keys, event codes, enccids and portfolio ids must be unique across the whole document.
 * Record ids are tracked in a new map for each collection of each event, so two events may both
 * have an attendee "1001".
 */
function checkUnique(fixture: Fixture): void {
  const keys = new Map<string, string>();
  const events = new Map<string, string>();
  const codes = new Map<string, string>();
  const ids = new Set<string>();
  // Remembers the path of the first holder, so the message can point to both places.
  const once = (seen: Map<string, string>, value: string, path: string, what: string) => {
    const first = seen.get(value);
    if (first !== undefined) throw new FixtureError(path, `duplicate ${what} "${value}" (first at ${first})`);
    seen.set(value, path);
  };
  fixture.portfolios.forEach((p, pi) => {
    const base = `/portfolios/${pi}`;
    if (ids.has(p.id)) throw new FixtureError(`${base}/id`, `duplicate portfolio id "${p.id}"`);
    ids.add(p.id);
    once(keys, p.apikey, `${base}/apikey`, "API key");
    (p.codes ?? []).forEach((c, ci) => {
      // Codes clash regardless of case and outer blanks: " Test0" and "test0" count as the same.
      // The fixture keeps them as written.
      once(codes, c.trim().toLowerCase(), `${base}/codes/${ci}`, "event code");
    });
    p.events.forEach((e, ei) => {
      const ebase = `${base}/events/${ei}`;
      once(events, e.enccid, `${ebase}/enccid`, "enccid");
      for (const [collection, field] of Object.entries(UNIQUE_IDS)) {
        const seen = new Map<string, string>();
        (e[collection as Collection] ?? []).forEach((r, ri) => {
          once(seen, String(r[field]), `${ebase}/${collection}/${ri}/${field}`, `${collection} id`);
        });
      }
      checkSessions(e, ebase);
      checkVisits(e, ebase);
    });
  });
}

/** Parses and checks a fixture text; every problem is a FixtureError naming its JSON path. */
export function parseFixture(text: string): Fixture {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new FixtureError("/", `not valid JSON (${(err as Error).message})`);
  }
  if (!validate(data)) {
    const first = validate.errors?.[0];
    let problem = first?.message ?? "invalid";
    // Ajv's path points to the enclosing object and its message leaves out the offending key, so
    // the key is appended.
    if (first?.keyword === "additionalProperties") {
      problem += ` ("${(first.params as { additionalProperty: string }).additionalProperty}")`;
    } else if (
      first?.keyword === "pattern" &&
      (first.params as { pattern: string }).pattern === DATE_PATTERN
    ) {
      // Replaces a message that would quote the regular expression. Other patterns keep Ajv's own
      // wording.
      problem = 'must be a date like "@+1 09:00", "2026-05-01T08:00:00" or "5/1/2026 8:00:00 AM"';
    }
    throw new FixtureError(first?.instancePath ?? "/", problem);
  }
  const fixture = data as unknown as Fixture;
  checkUnique(fixture);
  return fixture;
}

/** JSON text with the members of every object in name order. */
function canonical(value: unknown): string {
  // Array order counts towards the hash, member order does not: {"b":1,"a":[2,3]} becomes
  // {"a":[2,3],"b":1}.
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value && typeof value === "object") {
    // Compares by code units and not by locale, so the order, and with it the hash, is the same on
    // every machine.
    const entries = Object.entries(value as Rec).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

/** A digest of what the fixture says, not how it is written: blanks and member order do not count. */
export function contentHash(fixture: Fixture): string {
  return createHash("sha256").update(canonical(fixture)).digest("hex");
}

/**
 * A read failure also becomes a FixtureError, carrying a code such as ENOENT, so callers have one
 * error type to handle.
 */
export function loadFixture(path: string): { fixture: Fixture; hash: string } {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (err) {
    throw new FixtureError("/", `cannot read ${path} (${(err as NodeJS.ErrnoException).code ?? "error"})`);
  }
  const fixture = parseFixture(text);
  return { fixture, hash: contentHash(fixture) };
}
