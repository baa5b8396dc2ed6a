// Demographic: an exhibitor's answers to the registration questions.
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, eventKeys, getRequest, NO_TIMEOUT, pair } from "./request.ts";

/**
 * The answers of the exhibitor with this id. The id comes from a route, so it is encoded: the digits of
 * a real id are unchanged by that, and a route cannot add keys to the request.
 */
export function regSurveys(store: SessionStore, exhibitorId: string): ApiRequest {
  return getRequest(
    "Demographic/",
    [...eventKeys(store), pair("Mode", "regsurveysJson"), pair("id", exhibitorId)],
    NO_TIMEOUT,
  );
}
