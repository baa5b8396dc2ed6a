// Attendee: logging in and finding the user again in another event.

import { wireForm } from "../core/encoded.ts";
import { forgotIdFilter, loginFilter, userEmailFilter } from "../core/filters.ts";
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, apiKey, eventKeys, getRequest, pair, STORE_TIMEOUT, storedId } from "./request.ts";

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
