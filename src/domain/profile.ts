// The signed-in attendee's own record as the profile shows it, the edit form filled from it, and
// the rule that keeps one attendee's edit from being saved under another's id.
import { openableAddress } from "../core/links.ts";
import { PROFILE_FORM_FIELDS, type ProfileForm } from "../resources/attendee.ts";
import {
  type Amounts,
  type AttendeeRecord,
  amounts,
  fullName,
  registrationDate,
  verifiedDate,
} from "./attendee-record.ts";

/** A contact line: its text, and the address it opens (null when there is nothing to open). */
export interface ContactLink {
  readonly text: string;
  readonly address: string | null;
}

export interface ProfileDisplay {
  readonly name: string;
  readonly title: string;
  readonly company: string;
  readonly money: Amounts;
  readonly email: ContactLink;
  readonly telephone: ContactLink;
  /** Street 1, street 2, "city state, zip" and country, one line each, as received. */
  readonly address: readonly string[];
  /** The "Verified: " date, or null when the line is hidden (the badge is not printed yet). */
  readonly verified: string | null;
  readonly regDate: string;
}

function contact(text: string, scheme: "mailto:" | "tel:"): ContactLink {
  return { text, address: text.trim() === "" ? null : openableAddress(scheme + text.trim()) };
}

export function profileDisplay(r: AttendeeRecord, campaigngmt: string, now: number): ProfileDisplay {
  return {
    name: fullName(r),
    title: r.title,
    company: r.company,
    money: amounts(r),
    email: contact(r.email, "mailto:"),
    telephone: contact(r.telephone, "tel:"),
    address: [r.address1, r.address2, `${r.city} ${r.state}, ${r.zip}`, r.country],
    verified: r.verified === "1" ? verifiedDate(r, campaigngmt, now) : null,
    regDate: registrationDate(r, now),
  };
}

/** The edit form's inputs, from the record's own fields (never from the combined display lines). */
export function editForm(r: AttendeeRecord): ProfileForm {
  const form = {} as Record<(typeof PROFILE_FORM_FIELDS)[number], string>;
  for (const name of PROFILE_FORM_FIELDS) form[name] = r[name];
  return form;
}

/** A record the profile loaded, with the id it asked for. */
export interface LoadedProfile {
  readonly forId: string;
  readonly record: AttendeeRecord;
}

const signedIn = (id: string) => id !== "" && id !== "0";

/**
 * The record the profile may show for `profileId`: the one loaded for that id, or null while none
 * is (the look-up has not answered, failed, or a record of an earlier user is still held).
 */
export function recordFor(loaded: LoadedProfile | null, profileId: string): AttendeeRecord | null {
  if (loaded === null || !signedIn(profileId)) return null;
  return loaded.forId === profileId && loaded.record.id === profileId ? loaded.record : null;
}

/** Edit, Save and the e-mail buttons act only on the record loaded for the profile's own id. */
export function mayActOn(loaded: LoadedProfile | null, profileId: string): boolean {
  return recordFor(loaded, profileId) !== null;
}
