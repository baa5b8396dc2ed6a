// Exhibitor: exhibitors and sponsors, here the main sponsor and the banner sponsors.
import { FOOTER_BANNER_FILTER, HEADER_BANNER_FILTER, MAIN_SPONSOR_FILTER } from "../core/filters.ts";
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, eventKeys, getRequest, pair, STORE_TIMEOUT } from "./request.ts";

const RESOURCE = "Exhibitor/";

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
