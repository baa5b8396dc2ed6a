// Transaction: the attendee's payments.
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, apiKey, getRequest, NO_TIMEOUT, pair } from "./request.ts";

/** The payments of the attendee; this read names no event. */
export function payments(store: SessionStore, attendeeId: string): ApiRequest {
  return getRequest(
    // The leading slash doubles the slash after the base address, as the platform has always been sent it.
    "/Transaction/",
    [pair("Mode", "TransactionsJson"), ["API_Key", apiKey(store)], pair("Id", attendeeId)],
    NO_TIMEOUT,
  );
}
