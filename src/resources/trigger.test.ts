/*
 * Pins the notice requests as text, mainly to show which user id is sent while nobody is logged
 * in. The list read substitutes 99 for an empty or `0` id, and marking a notice opened does not.
 */
import { describe, expect, it } from "vitest";
import { SessionStore } from "../core/store.ts";
import { line, tableStore } from "./testing.ts";
import { markNoticeOpened, noticeList } from "./trigger.ts";

/**
 * The rows append `uid` and `uuid`, so this prefix holds what does not depend on the login.
 */
const LIST = "GET Trigger/?API_Key=K/1&EncCId=E%2F1%2Bx&Mode=LoadMobileTriggersJason";

describe("trigger requests", () => {
  it.each([
    [noticeList(tableStore()), `${LIST}&uid=A&7&uuid=dev%201 [none]`],
    // Nobody logged in: the list is read for 99, while the mark-opened request sends the stored id.
    [noticeList(tableStore({ id: "0" })), `${LIST}&uid=99&uuid=dev%201 [none]`],
    [noticeList(tableStore({ id: "" })), `${LIST}&uid=99&uuid=dev%201 [none]`],
    [
      markNoticeOpened(tableStore({ id: "0" }), "N 1&2"),
      "POST trigger/complex mode=UpdateMobileTriggers&api_key=K/1&enccid=E%2F1%2Bx&id=0&uuid=dev%201" +
        "&key=N%201%262 [none]",
    ],
    [
      markNoticeOpened(tableStore(), "N1"),
      "POST trigger/complex mode=UpdateMobileTriggers&api_key=K/1&enccid=E%2F1%2Bx&id=A&7&uuid=dev%201&key=N1 [none]",
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });

  // Unlike the row with an empty `id`, this store has no `id` entry at all. The expected 99 relies
  // on `store.text` reading a missing key as empty text.
  it("reads for 99 when no id was ever stored", () => {
    const store = new SessionStore(null, { apikey: "K/1", enccid: "E/1+x", uuid: "dev 1" });
    expect(line(noticeList(store))).toBe(`${LIST}&uid=99&uuid=dev%201 [none]`);
  });
});
