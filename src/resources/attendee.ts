// Attendee: logging in and finding the user again in another event.
import { forgotIdFilter, loginFilter, userEmailFilter } from "../core/filters.ts";
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, eventKeys, getRequest, pair, STORE_TIMEOUT } from "./request.ts";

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
