// Attendee: logging in, finding the user again in another event, the people directory, the user's
// own profile, and the leads of badge scans.
import { fixedTimeout } from "../core/api.ts";
import { formEnc, type Pair, wireForm } from "../core/encoded.ts";
import { forgotIdFilter, loginFilter, userEmailFilter } from "../core/filters.ts";
import type { SessionStore } from "../core/store.ts";
import {
  type ApiRequest,
  apiKey,
  eventKeys,
  getRequest,
  getRequestAfterEmptyPair,
  NO_TIMEOUT,
  pair,
  postRequest,
  STORE_TIMEOUT,
  storedId,
} from "./request.ts";

const RESOURCE = "Attendee/";

function search(store: SessionStore, mode: string, filter: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("Mode", mode), pair("params", filter)],
    STORE_TIMEOUT,
  );
}

/** The attendee with this e-mail in the selected event. */
export function attendeeByEmail(store: SessionStore, email: string): ApiRequest {
  return search(store, "searchv2", userEmailFilter(email));
}

/** The login: the attendee with this id and last name. */
export function login(store: SessionStore, id: string, lastName: string): ApiRequest {
  return search(store, "searchv2", loginFilter(id, lastName));
}

/** Asks the platform to mail the attendee id to this address. */
export function forgotId(store: SessionStore, email: string): ApiRequest {
  return search(store, "forgotid", forgotIdFilter(email));
}

/** Where a captured lead goes: the receiving account's key and event (build settings, never shown). */
export interface LeadReceiver {
  toApiKey: string;
  toEncCId: string;
}

/**
 * A visit of the signed-in user to the scanned exhibitor, reported to the receiving account. The
 * captured event, attendee and exhibitor are the selected event, the user and the code's exhibitor.
 */
export function leadCapture(store: SessionStore, to: LeadReceiver, exhibitorId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      pair("Mode", "LeadCaptureAttendee"),
      ["ToAPI_Key", wireForm(to.toApiKey)],
      ["API_Key", apiKey(store)],
      pair("ToEncCId", to.toEncCId),
      pair("EncCId", store.text("enccid")),
      ["Id", storedId(store)],
      pair("EnLId", exhibitorId),
      pair("UUID", "Attendee"),
    ],
    STORE_TIMEOUT,
  );
}

/** Rows per page of the directory searches. */
export const PAGE_SIZE = 100;
const SEARCH_TIMEOUT = fixedTimeout(6000);

/**
 * One page of the attendee or speaker directory for a filter text; the page goes after the
 * platform's own keys as an offset and a row count.
 */
export function directoryPage(store: SessionStore, filter: string, start: number): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      ...eventKeys(store),
      pair("Mode", "seachmgmtapp"),
      pair("params", filter),
      pair("start", String(start)),
      pair("limit", String(PAGE_SIZE)),
    ],
    SEARCH_TIMEOUT,
  );
}

/** A read of one person by id; the id is encoded, so a scanned or routed text cannot add keys. */
function personRead(store: SessionStore, mode: string, id: string): ApiRequest {
  return getRequest(RESOURCE, [pair("Mode", mode), ...eventKeys(store), pair("Id", id)], NO_TIMEOUT);
}

/** The profile's own look-up of the signed-in attendee: its query has always opened with "&". */
export function profileLookup(store: SessionStore, id: string): ApiRequest {
  return getRequestAfterEmptyPair(
    RESOURCE,
    [pair("Mode", "LoadAttendees"), ...eventKeys(store), pair("Id", id)],
    // With no limit a hung platform left the profile waiting for good; it fails like the others.
    STORE_TIMEOUT,
  );
}

/** One person by id: the attendee page and the speaker page. */
export function loadAttendees(store: SessionStore, id: string): ApiRequest {
  return personRead(store, "LoadAttendees", id);
}

/** The free-form facts about a person: the speaker's biography and whether the e-mail is shown. */
export function attendeeInformation(store: SessionStore, id: string): ApiRequest {
  return personRead(store, "LoadAttendeeInformation", id);
}

/** The fields of the profile's edit form, in the order they stand and are sent. */
export const PROFILE_FORM_FIELDS = [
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
  "country",
  "zip",
] as const;

export type ProfileForm = { readonly [F in (typeof PROFILE_FORM_FIELDS)[number]]: string };

/**
 * Saves the profile's edit. The platform reads this body with capitalised keys first; the edited
 * fields are form-encoded (a blank as "+") while the modifier's name keeps %20.
 */
export function updateProfile(store: SessionStore, id: string, form: ProfileForm): ApiRequest {
  const fields: Pair[] = PROFILE_FORM_FIELDS.map((name) => [name, formEnc(form[name])]);
  return postRequest(
    `${RESOURCE}complex`,
    [
      pair("Mode", "UpdateMGMTApp"),
      ...eventKeys(store),
      pair("modifiedby", store.text("name")),
      pair("Id", id),
      ...fields,
    ],
    NO_TIMEOUT,
  );
}

/** The documents the platform has sent the attendee; the leading slash doubles the one after the base. */
export function distributions(store: SessionStore, id: string): ApiRequest {
  return getRequest(
    `/${RESOURCE}`,
    [pair("Mode", "AttendeesDistributionsJson"), ...eventKeys(store), pair("Id", id)],
    NO_TIMEOUT,
  );
}
