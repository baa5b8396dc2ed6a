// Order: the attendee's agenda and check-ins.

import { wireForm } from "../core/encoded.ts";
import type { SessionStore } from "../core/store.ts";
import {
  type ApiRequest,
  apiKey,
  eventKeys,
  getRequest,
  NO_TIMEOUT,
  pair,
  postRequest,
  STORE_TIMEOUT,
  storedId,
} from "./request.ts";

const RESOURCE = "Order/";
const WRITE = "Order/complex";

/** The codes of the sessions on the logged-in attendee's agenda. */
export function agendaCodes(store: SessionStore): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), ["id", storedId(store)], pair("Mode", "LoadAgendaJson")],
    STORE_TIMEOUT,
  );
}

/** After a login the platform builds the personal agenda from the attendee's orders. */
export function createAgendaFromOrders(store: SessionStore, attendeeId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("Mode", "createAgendaFromOrders"), ["Id", wireForm(attendeeId)]],
    STORE_TIMEOUT,
  );
}

function writeKeys(store: SessionStore, mode: string) {
  return [
    ["api_key", apiKey(store)] as const,
    pair("enccid", store.text("enccid")),
    pair("hid", store.text("id")),
    pair("mode", mode),
  ];
}

/** Puts a session (and, with `subs`, its sub-sessions) on the agenda. */
export function addAgenda(store: SessionStore, code: string, subs: boolean): ApiRequest {
  return postRequest(
    WRITE,
    [...writeKeys(store, "addAgenda"), pair("subs", subs ? "true" : "false"), pair("code", code)],
    NO_TIMEOUT,
  );
}

/** Takes a session off the agenda. */
export function deleteAgenda(store: SessionStore, code: string): ApiRequest {
  return postRequest(WRITE, [...writeKeys(store, "deleteAgenda"), pair("code", code)], NO_TIMEOUT);
}

/** Whether the attendee has checked in to, or out of, a session. */
export function checkInStatus(store: SessionStore, productId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      ...eventKeys(store),
      ["id", storedId(store)],
      pair("Mode", "CheckInStatusJson"),
      ["productid", wireForm(productId)],
    ],
    STORE_TIMEOUT,
  );
}

/** A check-in, or a check-out once checked in, with the code the attendee typed or scanned. */
export function checkInOrOut(
  store: SessionStore,
  check: { out: boolean; sessionCode: string; entered: string },
): ApiRequest {
  return postRequest(
    WRITE,
    [
      ...writeKeys(store, check.out ? "CheckOut" : "CheckIn"),
      pair("code", check.sessionCode),
      pair("description", check.entered),
    ],
    NO_TIMEOUT,
  );
}

/** The attendee's order lines: registration types, products and sessions. */
export function orders(store: SessionStore, attendeeId: string): ApiRequest {
  return getRequest(
    `/${RESOURCE}`,
    [pair("Mode", "OrdersJson"), ...eventKeys(store), pair("Id", attendeeId)],
    NO_TIMEOUT,
  );
}
