/*
 * Feeds one reply, `busy`, through both ways of reading sessions, eager and on demand, and checks
 * that they agree. Its items range from a fully nested record to malformed members, so the same
 * data covers envelopes, counts and fallbacks. The last test leaves the records aside and checks
 * the running rule on times from `sessionTimes`.
 */
import { describe, expect, it } from "vitest";
import { isRunning, readListedSessions, readSession, readSessions, sessionTimes } from "./session-record.ts";

// Records as a list reply may bring them: nested envelopes, malformed members, a non-record.
const busy = {
  count: 3,
  items: [
    {
      id: 41,
      code: "S41",
      description: "Keynote",
      subcount: "2",
      categorydata: { count: "2", items: [{ color: "#f00" }, { color: "blue" }] },
      productsponsordetails: { count: 1, items: [{ id: "9", company: "Acme", websiteurl: "" }] },
      productdetails: { count: 1, items: [{ speakerid: "7", firstname: "Ann", lastname: "Lee" }] },
      subproductdata: {
        count: 1,
        items: [{ id: "42", description: "Part 1", rawstart: "2026-05-01T09:00:00" }],
      },
    },
    { categorydata: [1, 2], productsponsordetails: "x", subcount: "many", limit: null },
    "not a record",
    { id: "43", used: 7.9, limit: true },
  ],
};

describe("session record", () => {
  // Counts arrive as 1 or "2" and come out as numbers. Members the nested items lack, such as
  // `pictureurl` or `rawend`, come out as empty texts, so callers need no undefined check.
  it("reads the nested envelopes, with counts as numbers or texts", () => {
    const [session] = readSessions(busy);
    expect(session).toMatchObject({ id: "41", code: "S41", description: "Keynote", subcount: 2 });
    expect(session?.categorydata).toEqual({ count: 2, items: [{ color: "#f00" }, { color: "blue" }] });
    expect(session?.productsponsordetails.items[0]).toEqual({ id: "9", company: "Acme", websiteurl: "" });
    expect(session?.productdetails.items[0]).toMatchObject({
      speakerid: "7",
      pictureurl: "",
      speakerrole: "",
    });
    expect(session?.subproductdata.items[0]).toMatchObject({ id: "42", rawend: "", location: "" });
  });

  // An array or a text in place of an envelope is turned away before its items are read. "many"
  // converts to NaN, which `wholeNumber` replaces with 0.
  it("turns missing or malformed members into empty values instead of failing", () => {
    const session = readSession({
      categorydata: [1, 2],
      productsponsordetails: "x",
      subcount: "many",
      limit: null,
    });
    expect(session).toMatchObject({ id: "", code: "", rawstart: "", subcount: 0, limit: 0, used: 0 });
    expect(session.categorydata).toEqual({ count: 0, items: [] });
    expect(session.productsponsordetails).toEqual({ count: 0, items: [] });
    expect(session.subproductdata).toEqual({ count: 0, items: [] });
  });

  it("reads a long list's members when asked for, with the values of the whole read, and keeps them", () => {
    const eager = readSessions(busy);
    const listed = readListedSessions(busy);
    expect(listed).toHaveLength(eager.length);
    listed.forEach((session, i) => {
      const whole = eager[i] as unknown as Record<string, unknown>;
      // The listed session's members are getters on the prototype, so `Object.keys(session)` would
      // find none of them. The names therefore come from the eager record, and each is read
      // through its getter.
      expect(Object.fromEntries(Object.keys(whole).map((k) => [k, (session as never)[k]]))).toEqual(whole);
      // `toBe` demands the same object twice: `readEnvelope` builds a new one per call, so this
      // holds only because the first result is stored.
      expect(session.categorydata).toBe(session.categorydata);
    });
  });

  it("runs strictly between start and end, and never with unreadable times", () => {
    // With offset "0" the wall-clock 09:00 is 09:00 UTC, the `start` computed below.
    const times = sessionTimes({ rawstart: "2026-05-01T09:00:00", rawend: "2026-05-01T10:00:00" }, "0", 0);
    const start = Date.UTC(2026, 4, 1, 9);
    // Both bounds are exclusive: exactly 09:00 is not running, one millisecond later is, and
    // 3,600,000 ms later, at 10:00, it has ended.
    expect([start - 60_000, start, start + 1, start + 3_600_000].map((t) => isRunning(times, t))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Invalid dates have the time NaN, and every `<` comparison with NaN is false.
    const broken = sessionTimes({ rawstart: "soon", rawend: "" }, "0", 0);
    expect(isRunning(broken, start)).toBe(false);
  });
});
