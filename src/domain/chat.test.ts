/*
 * Checks how chat threads, messages and notices are turned into rows for the screens. Test moments
 * are given in device time and converted to the platform's text, four hours behind UTC; the
 * readers convert them back, so the expected times hold in any device zone. A moment of 15:07 UTC,
 * for example, is sent as 11:07.
 */
import { describe, expect, it } from "vitest";
import { charactersLeft, readMessages, readThreads } from "./chat.ts";
import { readNotices } from "./notices.ts";

/** The platform's text (its clock runs four hours behind UTC) for a moment given in device time. */
const serverText = (local: Date) => new Date(local.getTime() - 4 * 3_600_000).toISOString().slice(0, 19);
/**
 * Built from local parts, because "today" is the device's calendar day and not the UTC one.
 */
const NOW = new Date(2026, 5, 5, 18, 0).getTime();

describe("chat and notice records", () => {
  it("shows today's threads by time, older ones by date, and never the user's own last message as unread", () => {
    const thread = (fromid: string, at: Date, createdid: string, viewed: string) => ({
      fromid,
      firstname: "Ann & Bob",
      lastname: "Lee",
      chat: '<b>hi</b> "you" 👋',
      creationdate: serverText(at),
      createdid,
      viewed,
    });
    // Thread 7 is unread: the partner wrote last and it is not viewed. Thread 8 has the same
    // `viewed` text, but its `createdid` is the user's, so it counts as read. At 23:59 the day
    // before, it also shows a date, while 00:01 today still shows a time.
    const reply = {
      count: "3",
      items: [
        thread("7", new Date(2026, 5, 5, 15, 7), "7", "False"),
        thread("8", new Date(2026, 5, 4, 23, 59), "1001", "False"),
        thread("9", new Date(2026, 5, 5, 0, 1), "9", "True"),
      ],
    };
    expect(readThreads(reply, "1001", NOW)).toEqual([
      { partnerId: "7", name: "Ann & Bob Lee", latest: '<b>hi</b> "you" 👋', when: "3:07 PM", unread: true },
      {
        partnerId: "8",
        name: "Ann & Bob Lee",
        latest: '<b>hi</b> "you" 👋',
        when: "06/04/26",
        unread: false,
      },
      {
        partnerId: "9",
        name: "Ann & Bob Lee",
        latest: '<b>hi</b> "you" 👋',
        when: "12:01 AM",
        unread: false,
      },
    ]);
  });

  it.each([
    ["count 0", { count: 0, items: [{ fromid: "1" }] }],
    ['count "0"', { count: "0", items: [{ fromid: "1" }] }],
    ["no items", { count: 2 }],
    ["items that are not records", { count: 2, items: ["x", null] }],
  ])("reads %s as no threads and no messages", (_, reply) => {
    // A zero count wins over items that are present, and entries that are not records are dropped
    // rather than shown as blank rows.
    expect(readThreads(reply, "1", NOW)).toEqual([]);
    expect(readMessages(reply, "1", NOW)).toEqual([]);
  });

  it("marks a thread's messages own or the partner's, in server order, with the long time", () => {
    const long = "x".repeat(2000);
    const reply = {
      count: 2,
      items: [
        { chat: long, fromid: "1001", creationdate: serverText(new Date(2026, 5, 5, 15, 7)) },
        { chat: "<img src=x onerror=alert(1)>", fromid: 7, creationdate: "garbage" },
      ],
    };
    // Keys are positions in the reply. The unreadable date empties only `when`; the message stays
    // in its place, and its markup is kept as plain characters.
    expect(readMessages(reply, "1001", NOW)).toEqual([
      { key: "0", text: long, own: true, when: "Jun 05, 3:07 PM" },
      { key: "1", text: "<img src=x onerror=alert(1)>", own: false, when: "" },
    ]);
  });

  it("lists notices newest first across days, an unreadable date last", () => {
    const notice = (id: string, at: Date | null, viewed = "False") => ({
      id,
      value2: `notice ${id}`,
      creationdate: at ? serverText(at) : "",
      viewed,
    });
    const rows = readNotices(
      {
        count: 4,
        items: [
          notice("a", new Date(2026, 5, 3, 9, 5), "True"),
          notice("b", null),
          notice("c", new Date(2026, 5, 5, 15, 7)),
          notice("d", new Date(2026, 5, 4, 12, 0)),
        ],
      },
      NOW,
    );
    // The input order is a, b, c, d, so the expected order can only come from sorting by date,
    // with the dateless notice placed last.
    expect(rows.map((r) => [r.id, r.day, r.time, r.viewed])).toEqual([
      ["c", "Friday, Jun 05, 2026", "03:07 PM", false],
      ["d", "Thursday, Jun 04, 2026", "12:00 PM", false],
      ["a", "Wednesday, Jun 03, 2026", "09:05 AM", true],
      ["b", "", "", false],
    ]);
  });

  it.each([
    ["", 500],
    ["a".repeat(120), 380],
    ["😀", 498],
  ])("%j leaves %i characters", (text, left) => {
    // The count is in UTF-16 units, so the single emoji takes two: 500 - 2 = 498.
    expect(charactersLeft(text)).toBe(left);
  });
});
