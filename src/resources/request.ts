// What every resource module builds on: the request value, and the keys that open most reads.
import { type ApiRequest, NO_TIMEOUT, STORE_TIMEOUT, type Timeout } from "../core/api.ts";
import { type Encoded, enc, type Pair, query, queryAfterEmptyPair, wireForm } from "../core/encoded.ts";
import type { SessionStore } from "../core/store.ts";

export type { ApiRequest, Timeout };
export { NO_TIMEOUT, STORE_TIMEOUT };

/** A wrapped GET of `resource` with the pairs in the order given. */
export function getRequest(resource: string, pairs: readonly Pair[], timeout: Timeout): ApiRequest {
  return { method: "GET", resource, query: query(pairs), timeout };
}

/** A wrapped GET whose query opens with an empty pair: "resource?&Mode=...". */
export function getRequestAfterEmptyPair(
  resource: string,
  pairs: readonly Pair[],
  timeout: Timeout,
): ApiRequest {
  return { method: "GET", resource, query: queryAfterEmptyPair(pairs), timeout };
}

/** A form POST to `resource` (e.g. "Order/complex") with the pairs as its body. */
export function postRequest(resource: string, pairs: readonly Pair[], timeout: Timeout): ApiRequest {
  return { method: "POST", resource, body: query(pairs), timeout };
}

/** The stored API key, sent as the platform issued it. */
export function apiKey(store: SessionStore): Encoded {
  return wireForm(store.text("apikey"));
}

/**
 * The attendee id as stored, sent as it is where the platform has always received it so (the reads
 * keyed `id` and `toid`); the ids the platform issues hold nothing that encoding would change.
 */
export function storedId(store: SessionStore): Encoded {
  return wireForm(store.text("id"));
}

/** The two keys that open most reads of the selected event: the API key and the event id. */
export function eventKeys(store: SessionStore): Pair[] {
  return [
    ["API_Key", apiKey(store)],
    ["EncCId", enc(store.text("enccid"))],
  ];
}

/** A name with its value encoded. */
export function pair(name: string, text: string): Pair {
  return [name, enc(text)];
}
