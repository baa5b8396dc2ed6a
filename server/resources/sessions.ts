// The event's sessions (the platform's products) as the agenda replies show them. The fixture's
// session names its categories, sponsors, speakers and parent session; the replies carry the
// nested envelopes built from those, with times resolved as event wall-clock texts.
import { ApiError, type ModeContext } from "../api.ts";
import { sql, str } from "../db.ts";
import { FilterError, parseFilter } from "../filter.ts";
import type { Rec } from "../fixture.ts";
import { resolveDate } from "../present.ts";
import { withFields } from "./app.ts";

export interface Catalogue {
  /** In fixture order. */
  sessions: Rec[];
  byId: Map<string, Rec>;
  byCode: Map<string, Rec>;
  /** Sub-sessions by the code of their session, in fixture order. */
  children: Map<string, Rec[]>;
  categories: Rec[];
  categoryByName: Map<string, Rec>;
  sections: Rec[];
}

function parsed(db: ModeContext["db"], table: "sessions" | "categories" | "sections", event: string): Rec[] {
  const rows = sql(db, `SELECT data FROM ${table} WHERE event = ? ORDER BY seq`).all(event) as {
    data: string;
  }[];
  return rows.map((r) => JSON.parse(r.data) as Rec);
}

/** The event's sessions, categories and sections; they change only by reseeding, so they are kept. */
export function catalogue(ctx: Pick<ModeContext, "db" | "caches">, event: string): Catalogue {
  return ctx.caches.memo<Catalogue>("catalogues").get(event, () => makeCatalogue(ctx.db, event))!;
}

function makeCatalogue(db: ModeContext["db"], event: string): Catalogue {
  const sessions = parsed(db, "sessions", event);
  const categories = parsed(db, "categories", event);
  const children = new Map<string, Rec[]>();
  for (const s of sessions) {
    const parent = str(s.parent);
    if (parent === "") continue;
    const list = children.get(parent) ?? [];
    list.push(s);
    children.set(parent, list);
  }
  return {
    sessions,
    byId: new Map(sessions.map((s) => [str(s.id), s])),
    byCode: new Map(sessions.map((s) => [str(s.code), s])),
    children,
    categories,
    categoryByName: new Map(categories.map((c) => [str(c.categoryvalue), c])),
    sections: parsed(db, "sections", event),
  };
}

export function isSubSession(s: Rec): boolean {
  return str(s.parent) !== "";
}

interface Stamp {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;
const US = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2})(?::\d{2})?(?: ?([AP]M))?)?$/i;

/** The fields of a resolved date-time text in either of the fixture's absolute forms. */
export function readStamp(text: string): Stamp | null {
  const iso = ISO.exec(text);
  if (iso) {
    const [, y, mo, d, h, mi] = iso;
    return { year: +y!, month: +mo!, day: +d!, hour: +(h ?? 0), minute: +(mi ?? 0) };
  }
  const us = US.exec(text);
  if (!us) return null;
  const [, mo, d, y, h, mi, meridiem] = us;
  let hour = +(h ?? 0);
  if (meridiem) hour = (hour % 12) + (meridiem.toUpperCase() === "PM" ? 12 : 0);
  return { year: +y!, month: +mo!, day: +d!, hour, minute: +(mi ?? 0) };
}

const two = (n: number) => String(n).padStart(2, "0");

/** "2026-05-01": the calendar day of a stamp, which is also how days are compared and sorted. */
export function dayKey(s: Stamp): string {
  return `${s.year}-${two(s.month)}-${two(s.day)}`;
}

/** A sortable "2026-05-01T09:00:00"; texts that are no date sort last. */
function sortKey(text: string): string {
  const s = readStamp(text);
  return s ? `${dayKey(s)}T${two(s.hour)}:${two(s.minute)}:00` : "~";
}

function clockText(s: Stamp | null): string {
  if (!s) return "";
  return `${s.hour % 12 || 12}:${two(s.minute)} ${s.hour < 12 ? "AM" : "PM"}`;
}

/** The day asked as `Date`: the app's day text "Fri 05/01/2026", or "2026-05-01"; empty means any day. */
export function askedDay(text: string): string | null {
  const t = text.trim();
  if (t === "") return null;
  const us = /(?:^|\s)(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (us) return `${us[3]}-${two(+us[1]!)}-${two(+us[2]!)}`;
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return t;
  throw new ApiError(400, 'Date must be a day like "Fri 05/01/2026"');
}

/** The category names of the `Categories` text ({"category1":"A","category1":"B"}); empty means all. */
export function askedCategories(text: string): Set<string> | null {
  if (text.trim() === "") return null;
  try {
    const filter = parseFilter(text);
    const names = new Set<string>();
    for (const c of filter.conditions) {
      const other = c.fields.find((f) => f.toLowerCase() !== "category1");
      if (other !== undefined) throw new FilterError(`unknown filter field "${other}" for Product`);
      for (const v of c.values) names.add(v);
    }
    return names.size > 0 ? names : null;
  } catch (err) {
    if (err instanceof FilterError) throw new ApiError(400, `bad Categories filter: ${err.message}`);
    throw err;
  }
}

export function categoriesOf(s: Rec): string[] {
  return Array.isArray(s.categories) ? s.categories.map(str) : [];
}

export interface Choice {
  day: string | null;
  categories: Set<string> | null;
  location: string;
  section: string;
  includeSubs: boolean;
}

/** The sessions that a list request asks for, in start order, then by title. */
export function choose(sessions: Rec[], choice: Choice, resolve: (text: string) => string): Rec[] {
  const picked: { s: Rec; key: string }[] = [];
  for (const s of sessions) {
    if (!choice.includeSubs && isSubSession(s)) continue;
    if (choice.section !== "" && str(s.section) !== choice.section) continue;
    if (choice.location !== "" && str(s.location) !== choice.location) continue;
    const start = resolve(str(s.rawstart));
    if (choice.day !== null) {
      const stamp = readStamp(start);
      if (!stamp || dayKey(stamp) !== choice.day) continue;
    }
    if (choice.categories) {
      const names = [...categoriesOf(s), str(s.category1).trim()];
      if (!names.some((n) => choice.categories!.has(n))) continue;
    }
    picked.push({ s, key: sortKey(start) });
  }
  picked.sort((a, b) => {
    if (a.key !== b.key) return a.key < b.key ? -1 : 1;
    return str(a.s.description).localeCompare(str(b.s.description));
  });
  return picked.map((p) => p.s);
}

export const envelope = (items: Rec[]): Rec => ({ count: items.length, items });

const LIST_FIELDS = [
  "id",
  "code",
  "description",
  "rawstart",
  "rawend",
  "location",
  "category1",
  "startdate",
  "starttime",
  "endtime",
  "sessioncheckinmode",
];

// Fields that only shape the replies; the check-in code must never leave the server, or anyone
// could check in without being in the room.
const INTERNAL = ["categories", "section", "parent", "sponsors", "speakers", "checkincode", "subcount"];

function times(s: Rec, resolve: (text: string) => string): Rec {
  const rawstart = resolve(str(s.rawstart));
  const rawend = resolve(str(s.rawend));
  const start = readStamp(rawstart);
  return {
    rawstart,
    rawend,
    startdate: start ? `${dayKey(start)}T00:00:00` : "",
    starttime: clockText(start),
    endtime: clockText(readStamp(rawend)),
  };
}

const whole = (v: unknown) => {
  const n = Number(str(v));
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

export class SessionReplies {
  constructor(
    private readonly ctx: ModeContext,
    private readonly cat: Catalogue,
    readonly resolve: (text: string) => string,
  ) {}

  static of(ctx: ModeContext): SessionReplies {
    const day = ctx.eventDay();
    return new SessionReplies(ctx, catalogue(ctx, ctx.event!.enccid), (text) => resolveDate(text, day));
  }

  get catalogue(): Catalogue {
    return this.cat;
  }

  choose(choice: Choice): Rec[] {
    return choose(this.cat.sessions, choice, this.resolve);
  }

  /** The record of session lists: what a row shows and what decides its add button. */
  list(s: Rec): Rec {
    const rest: Rec = {};
    for (const [k, v] of Object.entries(s)) if (!INTERNAL.includes(k)) rest[k] = v;
    const event = this.ctx.event!.enccid;
    const categorydata = categoriesOf(s).map((name) => {
      const c = this.cat.categoryByName.get(name);
      return { categoryvalue: name, color: str(c?.color), categoryheader: str(c?.categoryheader) };
    });
    const sponsor = sql(this.ctx.db, "SELECT data FROM exhibitors WHERE event = ? AND id = ?");
    const sponsors = (Array.isArray(s.sponsors) ? s.sponsors : []).flatMap((id) => {
      const row = sponsor.get(event, str(id)) as { data: string } | undefined;
      if (!row) return [];
      const x = JSON.parse(row.data) as Rec;
      return [{ id: str(x.id), company: str(x.company), websiteurl: str(x.link) }];
    });
    return {
      ...withFields(LIST_FIELDS, rest),
      ...times(s, this.resolve),
      sessioncheckinmode: str(s.checkincode) !== "" ? "1" : "0",
      categorydata: envelope(categorydata),
      productsponsordetails: envelope(sponsors),
      subcount: this.cat.children.get(str(s.code))?.length ?? 0,
      limit: whole(s.limit),
      used: whole(s.used),
    };
  }

  /** The session page's record: the list record with speakers, sub-sessions and the long texts. */
  detail(s: Rec): Rec {
    const event = this.ctx.event!.enccid;
    const attendee = sql(this.ctx.db, "SELECT data FROM attendees WHERE event = ? AND id = ?");
    const speakers = (Array.isArray(s.speakers) ? (s.speakers as Rec[]) : []).flatMap((p) => {
      const row = attendee.get(event, str(p.id)) as { data: string } | undefined;
      if (!row) return [];
      const a = JSON.parse(row.data) as Rec;
      return [
        {
          id: str(a.id),
          speakerid: str(a.id),
          firstname: str(a.firstname),
          lastname: str(a.lastname),
          company: str(a.company),
          speakerrole: str(p.role),
          pictureurl: str(a.pictureurl),
        },
      ];
    });
    const subs = choose(
      this.cat.children.get(str(s.code)) ?? [],
      { day: null, categories: null, location: "", section: "", includeSubs: true },
      this.resolve,
    ).map((c) => ({
      id: str(c.id),
      code: str(c.code),
      description: str(c.description),
      location: str(c.location),
      ...times(c, this.resolve),
    }));
    return {
      ...this.list(s),
      company: str(s.company),
      detaileddescription: str(s.detaileddescription),
      // Only whether the session takes check-ins; the code itself stays on the server.
      checkincode: str(s.checkincode) !== "" ? "1" : "",
      productdetails: envelope(speakers),
      subproductdata: envelope(subs),
    };
  }

  /** A reply of session records, presented (media addresses) for the request's host. */
  reply(sessions: Rec[], full: boolean): Rec {
    const present = this.ctx.presentEvent();
    const items = sessions.map((s) => present(full ? this.detail(s) : this.list(s)));
    return { count: items.length, items };
  }
}
