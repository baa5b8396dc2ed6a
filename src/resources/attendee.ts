// Attendee: logging in, finding the user again in another event, and the user's own profile.
import { formEnc, type Pair } from "../core/encoded.ts";
import { forgotIdFilter, loginFilter, userEmailFilter } from "../core/filters.ts";
import type { SessionStore } from "../core/store.ts";
import {
  type ApiRequest,
  eventKeys,
  getRequest,
  getRequestAfterEmptyPair,
  NO_TIMEOUT,
  pair,
  postRequest,
  STORE_TIMEOUT,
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

/** The profile's own look-up of the signed-in attendee: its query has always opened with "&". */
export function profileLookup(store: SessionStore, id: string): ApiRequest {
  return getRequestAfterEmptyPair(
    RESOURCE,
    [pair("Mode", "LoadAttendees"), ...eventKeys(store), pair("Id", id)],
    NO_TIMEOUT,
  );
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
