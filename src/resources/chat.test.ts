import { describe, expect, it } from "vitest";
import { unreadChats } from "./chat.ts";
import { line, tableStore } from "./testing.ts";

describe("chat requests", () => {
  it.each([
    [
      unreadChats(tableStore()),
      "GET chat/?API_Key=K/1&EncCId=E%2F1%2Bx&mode=UnreadChats&toid=A&7&uuid=dev%201 [none]",
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
