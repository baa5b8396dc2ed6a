// Product: the agenda's sessions, their days, categories and sections, and a speaker's sessions.

import { wireForm } from "../core/encoded.ts";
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

const RESOURCE = "Product/";

/** The days of the agenda; `mins` is the event's offset from device time in minutes. */
export function productDates(store: SessionStore, mins: number): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("mins", String(mins)), pair("Mode", "productDatesJsonV2")],
    STORE_TIMEOUT,
  );
}

export interface SessionListQuery {
  /** The day as the strip names it; empty for none. */
  date: string;
  /** The categories filter text; empty for none. */
  categories: string;
}

/** The sessions of a day in one section of the agenda, for browsing. */
export function products(store: SessionStore, list: SessionListQuery & { section: string }): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      ...eventKeys(store),
      pair("Mode", "productsJsonV2"),
      pair("Date", list.date),
      pair("Location", ""),
      pair("includesubs", "false"),
      pair("min", "true"),
      pair("excmode", "mobile"),
      pair("section", list.section),
      pair("Categories", list.categories),
    ],
    NO_TIMEOUT,
  );
}

/** The logged-in attendee's own sessions of a day, sub-sessions included. */
export function myAgenda(store: SessionStore, list: SessionListQuery): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      ...eventKeys(store),
      pair("Mode", "myAgendaJson"),
      pair("Date", list.date),
      pair("Location", ""),
      pair("includesubs", "true"),
      pair("min", "true"),
      pair("Categories", list.categories),
      ["id", storedId(store)],
    ],
    NO_TIMEOUT,
  );
}

/** The categories the session filter offers. */
export function productCategories(store: SessionStore): ApiRequest {
  return getRequest(RESOURCE, [...eventKeys(store), pair("Mode", "productCategoriesJson")], NO_TIMEOUT);
}

/** One session with its speakers, sponsors and sub-sessions; the record id goes as the list gave it. */
export function productDetail(store: SessionStore, productId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("Mode", "productsJson"), ["productid", wireForm(productId)]],
    NO_TIMEOUT,
  );
}

/** The sections of the agenda (the sub-agenda's tiles). */
export function appSelections(store: SessionStore): ApiRequest {
  return getRequest(RESOURCE, [...eventKeys(store), pair("Mode", "appSelectionsJson")], STORE_TIMEOUT);
}

/**
 * The sessions a speaker presents. The id is encoded although the platform's ids never need it: a
 * route or push value could otherwise add query keys.
 */
export function productsBySpeaker(store: SessionStore, speakerId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("Mode", "productsBySpeakerJson"), pair("Id", speakerId)],
    NO_TIMEOUT,
  );
}
