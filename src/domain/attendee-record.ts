// One person registered for the event, as the platform's attendee look-ups send it. The attendee
// page, the speaker page and the profile all show a person's values through here, so they agree.
import { countOf, field, type Reply, records } from "../core/api.ts";
import { formatDate, parsePlatformDate } from "../core/dates.ts";
import { openableAddress } from "../core/links.ts";
import { formatMoney } from "../core/money.ts";
import { convertToLocal } from "../core/time.ts";

export const ATTENDEE_FIELDS = [
  "id",
  "firstname",
  "lastname",
  "title",
  "company",
  "email",
  "telephone",
  "address1",
  "address2",
  "city",
  "state",
  "zip",
  "country",
  "pictureurl",
  "verified",
  "verifieddate",
  "regdate",
  "amountcharged",
  "amountpaid",
  "salestax",
  "extra9",
  "extra10",
  "extra11",
] as const;

export type AttendeeField = (typeof ATTENDEE_FIELDS)[number];

/** Every field as text; a field the reply left out, or sent as something other than text or a number, is empty. */
export type AttendeeRecord = { readonly [F in AttendeeField]: string };

export function attendeeRecord(raw: Reply): AttendeeRecord {
  const out = {} as Record<AttendeeField, string>;
  for (const name of ATTENDEE_FIELDS) out[name] = field(raw, name);
  return out;
}

/** The records of a search reply, in the order received. */
export function attendeeList(reply: Reply): AttendeeRecord[] {
  return records(reply, "attendeedata").map(attendeeRecord);
}

/**
 * The record of a single look-up: the first one, or null for "not found". A reply that counts
 * records but carries none is "not found" too.
 */
export function lookedUpAttendee(reply: Reply): AttendeeRecord | null {
  if (countOf(reply) <= 0) return null;
  const first = records(reply, "attendeedata")[0];
  return first ? attendeeRecord(first) : null;
}

type Named = Pick<AttendeeRecord, "firstname" | "lastname">;

export function fullName(r: Named): string {
  return `${r.firstname} ${r.lastname}`;
}

const graphemes =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The first character as the reader sees it: an emoji, a surrogate pair or a letter with its accent stay whole. */
function firstCharacter(text: string): string {
  if (text === "") return "";
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
  }
  return Array.from(text)[0] ?? "";
}

/** First letter of each name part, upper-cased; an empty part adds nothing. */
export function initials(r: Named): string {
  return (firstCharacter(r.firstname) + firstCharacter(r.lastname)).toUpperCase();
}

export type SocialNetwork = "facebook" | "linkedin" | "twitter";

export interface SocialLink {
  readonly network: SocialNetwork;
  /** Null when the text is no web address that may be opened (such as a `javascript:` text). */
  readonly address: string | null;
}

// The order in which the attendee page shows the icons.
const SOCIAL: readonly [SocialNetwork, AttendeeField][] = [
  ["facebook", "extra10"],
  ["linkedin", "extra11"],
  ["twitter", "extra9"],
];

/** One link per social field that is not empty, with "http://" in front where the text has no scheme. */
export function socialLinks(r: AttendeeRecord): SocialLink[] {
  return SOCIAL.filter(([, f]) => r[f].trim() !== "").map(([network, f]) => ({
    network,
    address: openableAddress(r[f]),
  }));
}

export interface Amounts {
  /** Each rounded to cents and written with two decimals; an empty or non-numeric amount is 0.00. */
  readonly charged: string;
  readonly paid: string;
  readonly salestax: string;
  /** Rounded charged minus rounded paid (sales tax is inside the charges), with its sign. */
  readonly due: string;
  /** True when something is left to pay. */
  readonly balanceDue: boolean;
}

const cents = (money: string) => BigInt(money.replace(".", ""));

function fromCents(value: bigint): string {
  const abs = value < 0n ? -value : value;
  const text = `${abs / 100n}.${(abs % 100n).toString().padStart(2, "0")}`;
  return value < 0n ? `-${text}` : text;
}

export function amounts(r: AttendeeRecord): Amounts {
  const charged = formatMoney(r.amountcharged);
  const paid = formatMoney(r.amountpaid);
  const due = cents(charged) - cents(paid);
  return { charged, paid, salestax: formatMoney(r.salestax), due: fromCents(due), balanceDue: due > 0n };
}

/** The platform stamps registrations in its own time, a fixed 4 hours west of UTC. */
export const PLATFORM_OFFSET = -4;
const DATE_TIME = "M/d/yy h:mm:ss tt";
const DATE_ONLY = /^\s*(?:\d{4}-\d{2}-\d{2}|\d{1,2}\/\d{1,2}\/\d{4})\s*$/;

/**
 * A platform date-time text in device time, written "M/d/yy h:mm:ss tt"; empty for an empty or
 * unreadable text. A date without a time names a calendar day, not a moment, so it is not moved
 * across zones: midnight of the event's day would be the day before west of it.
 */
export function deviceDateTime(text: string, offsetHours: string | number, now: number): string {
  if (text.trim() === "") return "";
  if (DATE_ONLY.test(text)) return formatDate(parsePlatformDate(text), DATE_TIME);
  return formatDate(convertToLocal(text, offsetHours, now), DATE_TIME);
}

/** When the badge was printed, in device time; empty unless the record is verified. */
export function verifiedDate(r: AttendeeRecord, campaigngmt: string, now: number): string {
  return r.verified === "1" ? deviceDateTime(r.verifieddate, campaigngmt, now) : "";
}

export function registrationDate(r: AttendeeRecord, now: number): string {
  return deviceDateTime(r.regdate, PLATFORM_OFFSET, now);
}
