import type { Rec } from "./fixture.ts";

// Records are stored as the fixture gives them and made concrete when a reply is built:
// relative dates ("@+1 09:00": one day after the event's own today at start-up, 09:00 event time)
// become date-time texts, and "media:name.svg" becomes an address on the host the request came to.
// Resolving late keeps writes in the database valid across restarts and the demo always current.

const RELATIVE = /^@([+-]?\d{1,4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const DATE_FIELD = /date|^raw/i;
const MEDIA_FIELD = /image|url|link$|^extra\d+$/i;
const MEDIA = "media:";

const two = (n: number) => String(n).padStart(2, "0");

/** The platform's date-time form, "2026-05-01T08:00:00", in the server's own zone. */
export function stamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A wall-clock date-time held in a Date's UTC fields, as the platform's form. */
function wallStamp(d: Date): string {
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * Resolves a relative date text against a day (a Date whose UTC fields hold it, as `dayAt` gives);
 * any other text is returned unchanged. Counting in UTC fields keeps the server's own zone and its
 * daylight-saving gaps out of the event's wall-clock times.
 */
export function resolveDate(text: string, day: Date): string {
  if (text.charCodeAt(0) !== 64) return text; // "@"
  const m = RELATIVE.exec(text);
  if (!m) return text;
  const d = new Date(
    Date.UTC(
      day.getUTCFullYear(),
      day.getUTCMonth(),
      day.getUTCDate() + Number(m[1]),
      Number(m[2] ?? 0),
      Number(m[3] ?? 0),
      Number(m[4] ?? 0),
    ),
  );
  return wallStamp(d);
}

/**
 * The calendar day at a place `offsetHours` east of UTC at the instant `at` (in the UTC fields of
 * the Date returned), so that "@0" means the event's own today whatever the server's zone and hour.
 * An offset that is not a number gives the server's own day.
 */
export function dayAt(at: Date, offsetHours: number): Date {
  if (!Number.isFinite(offsetHours)) return new Date(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()));
  const there = new Date(at.getTime() + Math.round(offsetHours * 60) * 60_000);
  return new Date(Date.UTC(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate()));
}

/** An event record's own today at the instant `at`. */
export function eventToday(at: Date, event: Rec | null): Date {
  return dayAt(at, event ? offsetHours(event.gmt) : Number.NaN);
}

/** An event's `gmt` field as hours east of UTC; empty counts as 0, anything else unreadable as NaN. */
export function offsetHours(gmt: unknown): number {
  const text = typeof gmt === "number" ? String(gmt) : typeof gmt === "string" ? gmt.trim() : "";
  if (text === "") return 0;
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

/** The origin for media addresses; a Host header that is not a plain host[:port] gives root-relative ones. */
export function mediaBase(protocol: string, host: string | undefined): string {
  if (!host || !/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)) return "";
  return `${protocol === "https" ? "https" : "http"}://${host}`;
}

export type Present = (record: Rec) => Rec;

// Replies repeat the same few field names, so what each name holds is worked out once.
const NONE = 0;
const DATE = 1;
const MEDIA_REF = 2;
const kinds = new Map<string, number>();
function kindOf(name: string): number {
  let kind = kinds.get(name);
  if (kind === undefined) {
    kind = DATE_FIELD.test(name) ? DATE : MEDIA_FIELD.test(name) ? MEDIA_REF : NONE;
    if (kinds.size < 10_000) kinds.set(name, kind);
  }
  return kind;
}

/** Presents records against `day` (what "@0" stands for) for media addresses on `base`. */
export function presenter(day: Date, base: string): Present {
  const value = (name: string, v: unknown): unknown => {
    if (typeof v === "string") {
      const kind = kindOf(name);
      if (kind === DATE) return resolveDate(v, day);
      if (kind === MEDIA_REF && v.startsWith(MEDIA)) {
        const path = v.slice(MEDIA.length).split("/").map(encodeURIComponent).join("/");
        return `${base}/media/${path}`;
      }
      return v;
    }
    if (Array.isArray(v)) return v.map((item) => value(name, item));
    if (v && typeof v === "object") return walk(v as Rec);
    return v;
  };
  const walk = (record: Rec): Rec => {
    const out: Rec = {};
    for (const [k, v] of Object.entries(record)) out[k] = value(k, v);
    return out;
  };
  return walk;
}
