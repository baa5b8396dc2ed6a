// One agenda session as the platform sends it (its product record). The session browser, My Agenda,
// the session page and the speaker pages all read sessions through here.
import { countOf, field, type Reply, records } from "../core/api.ts";
import { convertToLocal } from "../core/time.ts";

/** A nested list inside a record: the count the platform reports and the items it sent. */
export interface Envelope<T> {
  readonly count: number;
  readonly items: readonly T[];
}

export interface SessionCategory {
  /** A colour text (for the category dot). */
  readonly color: string;
}

export interface SessionSponsor {
  /** The sponsor's exhibitor record id. */
  readonly id: string;
  readonly company: string;
  /** May be empty: the sponsor page is opened instead. */
  readonly websiteurl: string;
}

export interface SessionSpeaker {
  readonly speakerid: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly company: string;
  readonly speakerrole: string;
  /** Empty for none. */
  readonly pictureurl: string;
}

export interface SubSession {
  readonly id: string;
  readonly description: string;
  readonly location: string;
  readonly rawstart: string;
  readonly rawend: string;
}

export interface SessionRecord {
  readonly id: string;
  /** Agenda membership is matched on it; agenda changes and check-ins send it. */
  readonly code: string;
  /** The title. */
  readonly description: string;
  /** Event wall-clock times without a zone; show them through `sessionTimes`. */
  readonly rawstart: string;
  readonly rawend: string;
  readonly location: string;
  readonly category1: string;
  readonly categorydata: Envelope<SessionCategory>;
  readonly productsponsordetails: Envelope<SessionSponsor>;
  /** Above 0, adding the session asks whether its sub-sessions go with it. */
  readonly subcount: number;
  readonly limit: number;
  readonly used: number;
  /** Non-empty when the session takes check-ins (detail reply only). */
  readonly checkincode: string;
  readonly company: string;
  /** Formatted text from the platform: show it only through the sanitising component. */
  readonly detaileddescription: string;
  readonly productdetails: Envelope<SessionSpeaker>;
  readonly subproductdata: Envelope<SubSession>;
  /** Sort key of a speaker's session list, as the platform sent it. */
  readonly sessiondatetime: string;
}

function wholeNumber(record: Reply, name: string): number {
  const n = Number(field(record, name).trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A nested envelope; a missing or malformed one is empty. */
export function readEnvelope<T>(record: Reply, name: string, read: (item: Reply) => T): Envelope<T> {
  const value = record[name];
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { count: 0, items: [] };
  const envelope = value as Reply;
  return { count: countOf(envelope), items: records(envelope).map(read) };
}

const readCategory = (r: Reply): SessionCategory => ({ color: field(r, "color") });

const readSponsor = (r: Reply): SessionSponsor => ({
  id: field(r, "id"),
  company: field(r, "company"),
  websiteurl: field(r, "websiteurl"),
});

const readSpeaker = (r: Reply): SessionSpeaker => ({
  speakerid: field(r, "speakerid"),
  firstname: field(r, "firstname"),
  lastname: field(r, "lastname"),
  company: field(r, "company"),
  speakerrole: field(r, "speakerrole"),
  pictureurl: field(r, "pictureurl"),
});

const readSubSession = (r: Reply): SubSession => ({
  id: field(r, "id"),
  description: field(r, "description"),
  location: field(r, "location"),
  rawstart: field(r, "rawstart"),
  rawend: field(r, "rawend"),
});

/** How each member of a session is read from the platform's record. */
const MEMBERS: { readonly [K in keyof SessionRecord]: (record: Reply) => SessionRecord[K] } = {
  id: (r) => field(r, "id"),
  code: (r) => field(r, "code"),
  description: (r) => field(r, "description"),
  rawstart: (r) => field(r, "rawstart"),
  rawend: (r) => field(r, "rawend"),
  location: (r) => field(r, "location"),
  category1: (r) => field(r, "category1"),
  categorydata: (r) => readEnvelope(r, "categorydata", readCategory),
  productsponsordetails: (r) => readEnvelope(r, "productsponsordetails", readSponsor),
  subcount: (r) => wholeNumber(r, "subcount"),
  limit: (r) => wholeNumber(r, "limit"),
  used: (r) => wholeNumber(r, "used"),
  checkincode: (r) => field(r, "checkincode"),
  company: (r) => field(r, "company"),
  detaileddescription: (r) => field(r, "detaileddescription"),
  productdetails: (r) => readEnvelope(r, "productdetails", readSpeaker),
  subproductdata: (r) => readEnvelope(r, "subproductdata", readSubSession),
  sessiondatetime: (r) => field(r, "sessiondatetime"),
};

const NAMES = Object.keys(MEMBERS) as (keyof SessionRecord)[];

/** Reads one session record; missing members become empty texts, 0 or empty lists. */
export function readSession(record: Reply): SessionRecord {
  const session: Partial<Record<keyof SessionRecord, unknown>> = {};
  for (const name of NAMES) session[name] = MEMBERS[name](record);
  return session as SessionRecord;
}

/** The session records of a list or detail reply (`items`). */
export function readSessions(reply: Reply): SessionRecord[] {
  return records(reply).map(readSession);
}

/**
 * A session of a long list, each member read from the platform's record when first asked for and
 * kept: a list draws few of its hundreds of rows at once, and reading every member of every record
 * held up the first of them.
 */
class ListedSession {
  readonly #record: Reply;
  #read: Partial<Record<keyof SessionRecord, unknown>> | null = null;

  constructor(record: Reply) {
    this.#record = record;
  }

  static {
    for (const name of NAMES)
      Object.defineProperty(ListedSession.prototype, name, {
        enumerable: true,
        get(this: ListedSession) {
          this.#read ??= {};
          if (!(name in this.#read)) this.#read[name] = MEMBERS[name](this.#record);
          return this.#read[name];
        },
      });
  }
}

/** As `readSessions`, with each member read only when something asks for it (the same values). */
export function readListedSessions(reply: Reply): SessionRecord[] {
  return records(reply).map((record) => new ListedSession(record) as unknown as SessionRecord);
}

/** Start and end as instants; an unreadable time gives an invalid date (formatted as the empty text). */
export interface SessionTimes {
  readonly start: Date;
  readonly end: Date;
}

/** A session's (or sub-session's) times in device time, from the event offset `campaigngmt`. */
export function sessionTimes(
  session: { readonly rawstart: string; readonly rawend: string },
  campaigngmt: string,
  now: number,
): SessionTimes {
  return {
    start: convertToLocal(session.rawstart, campaigngmt, now),
    end: convertToLocal(session.rawend, campaigngmt, now),
  };
}

/** True strictly after the start and strictly before the end; never for unreadable times. */
export function isRunning(times: SessionTimes, now: number): boolean {
  return times.start.getTime() < now && now < times.end.getTime();
}
