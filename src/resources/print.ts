// Print: the event's badge print stations.
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, eventKeys, getRequestAfterEmptyPair, NO_TIMEOUT, pair } from "./request.ts";

/** The stations of the selected event; the query has always opened with "&". */
export function printStations(store: SessionStore): ApiRequest {
  return getRequestAfterEmptyPair(
    "Print/",
    [pair("Mode", "QuickPrintStations"), ...eventKeys(store), pair("Login_Id", "1")],
    NO_TIMEOUT,
  );
}
