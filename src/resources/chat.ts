// chat: messages between attendees, and the unread counts of messages and notices.
import { enc, type Pair } from "../core/encoded.ts";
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

const RESOURCE = "chat/";
const WRITE = "chat/complex";

/** How many chat messages (`count`) and notices (`notcount`) the user has not read. */
export function unreadChats(store: SessionStore): ApiRequest {
  return getRequest(
    RESOURCE,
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

// The partner id comes from a route or a record, so it is encoded; the platform's ids are digits,
// which encoding leaves as they are.
const partner = (name: string, partnerId: string): Pair => [name, enc(partnerId)];

/** The user's threads, one per partner, with each thread's latest message. */
export function chatThreads(store: SessionStore): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("mode", "ChatsListJson"), ["toid", storedId(store)]],
    NO_TIMEOUT,
  );
}

/** Deletes the whole thread with one partner. */
export function deleteChatThread(store: SessionStore, partnerId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [
      ...eventKeys(store),
      pair("mode", "DeleteChatThread"),
      ["toid", storedId(store)],
      partner("fromid", partnerId),
    ],
    NO_TIMEOUT,
  );
}

/** The messages of the thread with one partner, in the platform's order. */
export function chatMessages(store: SessionStore, partnerId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("mode", "ChatsJson"), partner("fromid", partnerId), ["toid", storedId(store)]],
    NO_TIMEOUT,
  );
}

/** Sends a message as typed (also when empty) from the user to the partner. */
export function sendChat(store: SessionStore, partnerId: string, text: string): ApiRequest {
  return postRequest(
    WRITE,
    [
      pair("mode", "client"),
      ["api_key", apiKey(store)],
      pair("enccid", store.text("enccid")),
      ["fromid", storedId(store)],
      partner("toid", partnerId),
      pair("chat", text),
    ],
    NO_TIMEOUT,
  );
}
