import type { FastifyBaseLogger } from "fastify";
import { type Db, sql } from "./db.ts";
import type { Rec } from "./fixture.ts";
import type { Present } from "./present.ts";

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const shown = (name: string) => (name.length > 40 ? `${name.slice(0, 40)}...` : name);

/** Query or form pairs by lower-case name; the first of repeated names wins. */
export class Params {
  private readonly map = new Map<string, string>();

  /** Reads `a=1&b=2` text; "+" is a blank, and bad percent-escapes or UTF-8 are refused. */
  static parse(text: string): Params {
    const params = new Params();
    for (const pair of text.split("&")) {
      if (pair === "") continue;
      const at = pair.indexOf("=");
      const rawName = at < 0 ? pair : pair.slice(0, at);
      const rawValue = at < 0 ? "" : pair.slice(at + 1);
      let name: string;
      let value: string;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, " "));
        value = decodeURIComponent(rawValue.replace(/\+/g, " "));
      } catch {
        throw new ApiError(400, `bad percent-encoding or UTF-8 in "${shown(rawName)}"`);
      }
      const key = name.toLowerCase();
      if (!params.map.has(key)) params.map.set(key, value);
    }
    return params;
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase());
  }

  /** The value, or the empty text when the key is missing. */
  text(name: string): string {
    return this.map.get(name.toLowerCase()) ?? "";
  }

  /** The value, or a 400 naming the key when it is missing or empty. */
  required(name: string): string {
    const v = this.map.get(name.toLowerCase());
    if (v === undefined || v === "") throw new ApiError(400, `missing ${name}`);
    return v;
  }
}

export interface PortfolioRow {
  id: string;
  name: string;
}

export interface EventRow {
  enccid: string;
  portfolio: string;
  data: string;
}

export interface ModeContext {
  db: Db;
  params: Params;
  /** The portfolio of the request's API key (null for modes served without one). */
  portfolio: PortfolioRow | null;
  /** The event of `EncCId`, checked to belong to the key's portfolio. */
  event: EventRow | null;
  present: Present;
  /** The day that "@0" of the event's session times stands for: the event's own today at start-up. */
  eventDay: () => Date;
  /** Presents records whose relative dates count from `eventDay` (the event's sessions). */
  presentEvent: () => Present;
  /** The origin of media addresses for this request ("" for root-relative ones). */
  mediaBase: string;
  now: () => Date;
  log: FastifyBaseLogger;
}

/**
 * open: served without a key; key: needs a portfolio's key; event: needs a key and an event of that
 * portfolio; key+event?: the event is checked when one is named.
 */
export type Access = "open" | "key" | "event" | "key+event?";

export interface ModeDef {
  access: Access;
  run(ctx: ModeContext): Rec;
}

export type Modes = Record<string, ModeDef>;

export interface ResourceDef {
  reads: Modes;
  writes: Modes;
}

export const RESOURCES = [
  "app",
  "campaign",
  "attendee",
  "order",
  "transaction",
  "email",
  "product",
  "exhibitor",
  "demographic",
  "trigger",
  "print",
  "chat",
] as const;
export type ResourceName = (typeof RESOURCES)[number];

export function modeTable(modes: Modes): Modes {
  return Object.fromEntries(Object.entries(modes).map(([k, v]) => [k.toLowerCase(), v]));
}

/** The callback of a wrapped reply must be a plain identifier path: it is echoed into script. */
export const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
export const MAX_CALLBACK = 64;

export function checkCallback(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  if (name.length > MAX_CALLBACK || !CALLBACK.test(name)) throw new ApiError(400, "invalid callback name");
  return name;
}

// Cached replies (such as the event list) come back as the same object, so their text is kept too.
const texts = new WeakMap<object, string>();

/** Script-safe JSON of a reply: the two line separators are escaped for older script parsers. */
export function jsonText(body: object): string {
  let text = texts.get(body);
  if (text === undefined) {
    text = JSON.stringify(body)
      .replace(/\u2028/g, "\\u2028")
      .replace(/\u2029/g, "\\u2029");
    texts.set(body, text);
  }
  return text;
}

/** Script text of a wrapped reply. */
export function wrap(callback: string, body: object): string {
  return `${callback}(${jsonText(body)})`;
}

export interface Granted {
  portfolio: PortfolioRow | null;
  event: EventRow | null;
}

// Portfolios and events change only by reseeding, which opens a new database; only found rows are
// kept, so made-up keys cannot fill the memory.
const known = new WeakMap<Db, { portfolios: Map<string, PortfolioRow>; events: Map<string, EventRow> }>();

function lookups(db: Db) {
  let found = known.get(db);
  if (!found) {
    found = { portfolios: new Map(), events: new Map() };
    known.set(db, found);
  }
  return found;
}

function portfolioOf(db: Db, key: string): PortfolioRow | undefined {
  const cache = lookups(db).portfolios;
  let row = cache.get(key);
  if (!row) {
    row = sql(db, "SELECT id, name FROM portfolios WHERE apikey = ?").get(key) as PortfolioRow | undefined;
    if (row) cache.set(key, row);
  }
  return row;
}

function eventOf(db: Db, enccid: string): EventRow | undefined {
  const cache = lookups(db).events;
  let row = cache.get(enccid);
  if (!row) {
    row = sql(db, "SELECT enccid, portfolio, data FROM events WHERE enccid = ?").get(enccid) as
      | EventRow
      | undefined;
    if (row) cache.set(enccid, row);
  }
  return row;
}

/** Checks the key and event of a request against the mode's access rule. */
export function authorise(db: Db, access: Access, params: Params): Granted {
  if (access === "open") return { portfolio: null, event: null };
  const key = params.get("api_key");
  if (!key) throw new ApiError(401, "missing API key");
  const portfolio = portfolioOf(db, key);
  if (!portfolio) throw new ApiError(401, "unknown API key");
  const enccid = params.get("enccid");
  if (access === "key" || (access === "key+event?" && !enccid)) return { portfolio, event: null };
  if (!enccid) throw new ApiError(400, "missing EncCId");
  const event = eventOf(db, enccid);
  // An event of another portfolio is answered like an unknown one, so keys can't probe events.
  if (!event || event.portfolio !== portfolio.id) throw new ApiError(403, "event not in this portfolio");
  return { portfolio, event };
}
