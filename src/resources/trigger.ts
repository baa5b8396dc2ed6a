// Trigger: the event's notices and their read state.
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
  storedId,
} from "./request.ts";

/** The id the notice list is read for: the attendee's, or 99 while nobody is logged in. */
export function noticeReader(store: SessionStore): string {
  const id = store.text("id");
  return id === "" || id === "0" ? "99" : id;
}

/** The selected event's notices with their read state for this user or device. */
export function noticeList(store: SessionStore): ApiRequest {
  return getRequest(
    "Trigger/",
    [
      ...eventKeys(store),
      pair("Mode", "LoadMobileTriggersJason"),
      ["uid", wireForm(noticeReader(store))],
      pair("uuid", store.text("uuid")),
    ],
    NO_TIMEOUT,
  );
}

/** Marks one notice opened; the stored id goes as it is, logged out or not. */
export function markNoticeOpened(store: SessionStore, noticeId: string): ApiRequest {
  return postRequest(
    "trigger/complex",
    [
      pair("mode", "UpdateMobileTriggers"),
      ["api_key", apiKey(store)],
      pair("enccid", store.text("enccid")),
      ["id", storedId(store)],
      pair("uuid", store.text("uuid")),
      pair("key", noticeId),
    ],
    NO_TIMEOUT,
  );
}
