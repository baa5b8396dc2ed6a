// chat: messages between attendees and the event's notices.
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, apiKey, getRequest, NO_TIMEOUT, pair, storedId } from "./request.ts";

/** How many chat messages (`count`) and notices (`notcount`) the user has not read. */
export function unreadChats(store: SessionStore): ApiRequest {
  return getRequest(
    "chat/",
    [
      ["API_Key", apiKey(store)],
      pair("EncCId", store.text("enccid")),
      pair("mode", "UnreadChats"),
      ["toid", storedId(store)],
      pair("uuid", store.text("uuid")),
    ],
    NO_TIMEOUT,
  );
}
