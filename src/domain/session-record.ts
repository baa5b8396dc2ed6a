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

/** Reads one session record; missing members become empty texts, 0 or empty lists. */
export function readSession(record: Reply): SessionRecord {
  return {
    id: field(record, "id"),
    code: field(record, "code"),
    description: field(record, "description"),
    rawstart: field(record, "rawstart"),
    rawend: field(record, "rawend"),
    location: field(record, "location"),
    category1: field(record, "category1"),
    categorydata: readEnvelope(record, "categorydata", readCategory),
    productsponsordetails: readEnvelope(record, "productsponsordetails", readSponsor),
    subcount: wholeNumber(record, "subcount"),
    limit: wholeNumber(record, "limit"),
    used: wholeNumber(record, "used"),
    checkincode: field(record, "checkincode"),
    company: field(record, "company"),
    detaileddescription: field(record, "detaileddescription"),
    productdetails: readEnvelope(record, "productdetails", readSpeaker),
    subproductdata: readEnvelope(record, "subproductdata", readSubSession),
    sessiondatetime: field(record, "sessiondatetime"),
  };
}

/** The session records of a list or detail reply (`items`). */
export function readSessions(reply: Reply): SessionRecord[] {
  return records(reply).map(readSession);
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
