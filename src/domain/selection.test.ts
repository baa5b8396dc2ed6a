// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Reply } from "../core/api.ts";
import { chooseEvent, isRunning } from "./running-event.ts";
import { drawerDateText } from "./selection.ts";

/**
 * Takes the month as 1 to 12 and builds a device-local instant, matching how event dates are read,
 * so the expectations hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const event = (enccid: string, startdate: string, enddate: string): Reply => ({ enccid, startdate, enddate });
/**
 * Reduces the chosen event to its id and keeps null, so a table row can state "no event" directly.
 */
const ids = (e: Reply | null) => (e ? e.enccid : null);

describe("choosing the running event", () => {
  // Noon on 10 May 2026 lies inside both `today` and `alsoToday`, which gives the reply-order row
  // two running candidates.
  const now = at(2026, 5, 10, 12);
  const past = event("past", "2025-01-01T08:00:00", "2025-01-03T17:00:00");
  const today = event("today", "2026-05-09T08:00:00", "2026-05-11T17:00:00");
  const future = event("future", "2026-09-01T08:00:00", "2026-09-02T17:00:00");
  const alsoToday = event("also", "5/10/2026 8:00:00 AM", "5/10/2026 5:00:00 PM");
  const broken = event("broken", "soon", "");

  // A list of one is returned before its dates are looked at, which is why `past` and `broken` win
  // alone but lose in longer lists. With `[today, past, alsoToday]` the search goes from the end
  // and stops at "also".
  it.each<[string, Reply[], boolean, number, string | null]>([
    ["the only event, even in the past", [past], true, now, "past"],
    ["the only event, even with dates that do not parse", [broken], true, now, "broken"],
    ["the running second of two", [past, today], true, now, "today"],
    ["the last running one in reply order", [today, past, alsoToday], true, now, "also"],
    ["none when nothing runs", [past, future], true, now, null],
    ["none without automatic selection", [today], false, now, null],
    ["none among unparsable dates", [broken, future], true, now, null],
    ["nothing from an empty list", [], true, now, null],
  ])("%s", (_name, events, auto, when, expected) => {
    expect(ids(chooseEvent(events, auto, when))).toBe(expected);
  });

  // The end, 10 May 00:00, moves one calendar day to 11 May 00:00. 23:59 on the 10th is still
  // before it, while 11 May 00:00 equals it and no longer counts. The exact start, 8 May 09:00, is
  // excluded too.
  it("keeps an event that ends at midnight running until midnight of the next day", () => {
    const endsToday = event("e", "2026-05-08T09:00:00", "2026-05-10T00:00:00");
    expect(isRunning(endsToday, at(2026, 5, 10, 23, 59))).toBe(true);
    expect(isRunning(endsToday, at(2026, 5, 11, 0, 0))).toBe(false);
    expect(isRunning(endsToday, at(2026, 5, 8, 9, 0))).toBe(false);
  });

  // The leading blank belongs to the first date's format, so it vanishes when that date does not
  // parse; the remaining " - " is the fixed separator.
  it("writes the drawer dates with a leading blank, and blanks for dates that do not parse", () => {
    expect(drawerDateText("2026-05-01T08:00:00", "12/31/2026")).toBe(" 5/1/26 - 12/31/26");
    expect(drawerDateText("", "nope")).toBe(" - ");
  });
});
