/*
 * Checks the chat requests as single strings, so key order, capitals, encoding and time limit are
 * all compared at once. Most rows share one store whose values contain characters that encoding
 * would change.
 */
import { describe, expect, it } from "vitest";
import { SessionStore } from "../core/store.ts";
import { chatMessages, chatThreads, deleteChatThread, sendChat, unreadChats } from "./chat.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
/**
 * The API key is sent raw, while the event id `E/1+x` is encoded to `E%2F1%2Bx`. The raw `A&7` in
 * the rows comes from `storedId`, which skips encoding as well.
 */
const KEYS = "API_Key=K/1&EncCId=E%2F1%2Bx";

describe("chat requests", () => {
  it.each([
    [unreadChats(store), `GET chat/?${KEYS}&mode=UnreadChats&toid=A&7&uuid=dev%201 [none]`],
    [chatThreads(store), `GET chat/?${KEYS}&mode=ChatsListJson&toid=A&7 [none]`],
    [deleteChatThread(store, "1002"), `GET chat/?${KEYS}&mode=DeleteChatThread&toid=A&7&fromid=1002 [none]`],
    [chatMessages(store, "1002"), `GET chat/?${KEYS}&mode=ChatsJson&fromid=1002&toid=A&7 [none]`],
    // A partner id from a route cannot add a key of its own.
    [chatMessages(store, "1&x=2"), `GET chat/?${KEYS}&mode=ChatsJson&fromid=1%26x%3D2&toid=A&7 [none]`],
    [
      sendChat(store, "1002", 'Tom & Jerry = 1+1 "ok" 😀'),
      "POST chat/complex mode=client&api_key=K/1&enccid=E%2F1%2Bx&fromid=A&7&toid=1002" +
        "&chat=Tom%20%26%20Jerry%20%3D%201%2B1%20%22ok%22%20%F0%9F%98%80 [none]",
    ],
    // An empty message is still sent.
    [
      sendChat(new SessionStore(null, { apikey: "K", enccid: "E", id: "1001" }), "1002", ""),
      "POST chat/complex mode=client&api_key=K&enccid=E&fromid=1001&toid=1002&chat= [none]",
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
