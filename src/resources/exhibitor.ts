// Exhibitor: exhibitors and sponsors — the lists, one exhibitor's page, the main sponsor and the banner sponsors.
import { fixedTimeout } from "../core/api.ts";
import {
  exhibitorIdFilter,
  exhibitorsFilter,
  FOOTER_BANNER_FILTER,
  HEADER_BANNER_FILTER,
  MAIN_SPONSOR_FILTER,
  sponsorsFilter,
} from "../core/filters.ts";
import type { SessionStore } from "../core/store.ts";
import {
  type ApiRequest,
  eventKeys,
  getRequest,
  NO_TIMEOUT,
  pair,
  STORE_TIMEOUT,
  storedId,
} from "./request.ts";

const RESOURCE = "Exhibitor/";

/** The exhibitor list gives up after five seconds and asks the user to refine the search. */
export const EXHIBITOR_SEARCH_MS = 5000;

function sponsors(store: SessionStore, filter: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("Mode", "search"), pair("min", "true"), pair("params", filter)],
    STORE_TIMEOUT,
  );
}

/** The sponsor whose picture the splash shows. */
export const mainSponsor = (store: SessionStore) => sponsors(store, MAIN_SPONSOR_FILTER);
/** The sponsors of the home screen's header banner. */
export const headerBanners = (store: SessionStore) => sponsors(store, HEADER_BANNER_FILTER);
/** The sponsors of the home screen's footer banner. */
export const footerBanners = (store: SessionStore) => sponsors(store, FOOTER_BANNER_FILTER);

export interface ExhibitorSearch {
  /** The exhibitors recommended for the user instead of all of them. */
  recommended: boolean;
  /** The search box's text, surrounding white space already removed. */
  text: string;
  /** "1" visited, "0" not visited, "" either. */
  visited: string;
}

/** The filter text an exhibitor search sends (and reports to tracking). */
export const exhibitorSearchFilter = (search: ExhibitorSearch) =>
  exhibitorsFilter(search.text, search.visited);

/** The exhibitor list: short records with the user's visit marks. */
export function exhibitorSearch(store: SessionStore, search: ExhibitorSearch): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      ...eventKeys(store),
      pair("Mode", search.recommended ? "searchmy" : "search"),
      pair("min", "true"),
      ["uid", storedId(store)],
      pair("params", exhibitorSearchFilter(search)),
    ],
    fixedTimeout(EXHIBITOR_SEARCH_MS),
  );
}

/** Every sponsor of the event, short records. */
export function sponsorList(store: SessionStore): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("Mode", "search"), pair("min", "true"), pair("params", sponsorsFilter())],
    NO_TIMEOUT,
  );
}

/** One exhibitor's full record, with the user's visits to it. */
export function exhibitorDetail(store: SessionStore, id: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      ...eventKeys(store),
      pair("Mode", "search"),
      ["uid", storedId(store)],
      pair("params", exhibitorIdFilter(id)),
    ],
    NO_TIMEOUT,
  );
}
