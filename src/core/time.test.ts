/*
 * Checks the event-time conversions so that they hold in whatever zone the tests run. Expected
 * values are either absolute UTC instants or sums relative to the device's own offset, and that
 * offset is itself checked against one derived separately from Intl. A last block adds fixed
 * figures for a few named zones and runs only where the running zone is one of them.
 */
import { describe, expect, it } from "vitest";
import { formatDate } from "./dates.ts";
import { convertToLocal, deviceOffsetMinutes, getToLocalMins } from "./time.ts";

const JAN = Date.UTC(2026, 0, 15, 12);
const JUL = Date.UTC(2026, 6, 15, 12);
const invalid = (d: Date) => Number.isNaN(d.getTime());

/** The offset of the running zone at `at`, worked out from Intl rather than getTimezoneOffset. */
function zoneOffsetMinutes(at: number): number {
  // No timeZone is given, so the parts are in the running zone. The h23 cycle makes midnight hour
  // 0; an hour of 24 would push the result a day ahead.
  const parts = new Intl.DateTimeFormat("en-US", {
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
  }).formatToParts(new Date(at));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Reading the zone's wall clock as if it were UTC leaves the offset as the difference: in
  // Berlin, 12:00 UTC in January shows as 13:00, giving 60. Seconds can be left out because both
  // sample instants fall on whole minutes.
  return (Date.UTC(n("year"), n("month") - 1, n("day"), n("hour"), n("minute")) - at) / 60_000;
}

describe("event time in any device zone", () => {
  it("reads the device offset east positive", () => {
    for (const at of [JAN, JUL]) expect(deviceOffsetMinutes(at)).toBe(zoneOffsetMinutes(at));
  });

  it.each<[string | number, number]>([
    [-5, 300],
    ["-5", 300],
    [5.5, -330],
    ["5.75", -345],
    [12.75, -765],
    ["", 0],
    [0, 0],
  ])("getToLocalMins(%j) is the device offset plus %i", (offset, plus) => {
    // The added minutes are -60 times the event offset, so 5.75 hours east gives -345.
    for (const at of [JAN, JUL]) expect(getToLocalMins(offset, at)).toBe(deviceOffsetMinutes(at) + plus);
  });

  it.each<[string, string | number, number]>([
    ["2026-05-01T08:00:00", -5, Date.UTC(2026, 4, 1, 13)],
    ["2026-05-01T22:00:00", -5, Date.UTC(2026, 4, 2, 3)], // carries into the next day
    ["2026-05-01T02:00:00", 5.5, Date.UTC(2026, 3, 30, 20, 30)],
    ["2026-05-01T08:00:00", "", Date.UTC(2026, 4, 1, 8)],
    ["2026-05-01T08:00:00.250", "-4", Date.UTC(2026, 4, 1, 12, 0, 0, 250)],
    ["2026-05-01 08:00:00", -5, Date.UTC(2026, 4, 1, 13)],
    ["5/1/2026 8:00:00 AM", -5, Date.UTC(2026, 4, 1, 13)],
  ])("%s at offset %j is one instant, whatever now is", (text, offset, instant) => {
    // January and July differ in daylight-saving time in many zones; the result must not.
    for (const now of [JAN, JUL]) expect(convertToLocal(text, offset, now).getTime()).toBe(instant);
  });

  it("shows the event wall-clock time shifted by getToLocalMins", () => {
    const now = Date.UTC(2026, 4, 1, 13);
    const shown = formatDate(convertToLocal("2026-05-01T08:00:00", -5, now), "M/d/yyyy h:mm tt");
    // The Date constructor rolls surplus minutes over: on a UTC device, 8:00 plus 300 minutes
    // becomes 1:00 PM. Here now is the event's own instant, so both sides use the same device
    // offset.
    const shifted = new Date(2026, 4, 1, 8, getToLocalMins(-5, now));
    expect(shown).toBe(formatDate(shifted, "M/d/yyyy h:mm tt"));
  });

  it.each<[string, string | number]>([
    ["2026-05-01T08:00:00", "abc"],
    ["2026-05-01T08:00:00", "5h"],
    ["2026-05-01T08:00:00", Number.NaN],
    ["not a date", -5],
    ["T08:00:00", -5], // a "T" only at the start is not the date-time form
    ["", -5],
  ])("%j at offset %j is an invalid date", (text, offset) => {
    expect(invalid(convertToLocal(text, offset, JAN))).toBe(true);
  });

  it("gives no minutes for an offset that is not a number", () => {
    expect(getToLocalMins("abc", JAN)).toBeNaN();
  });
});

// Concrete figures for the zones the time-zone run uses; each runs only in its own zone.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * 8:00 AM at offset -5 is 13:00 UTC, and each text is that plus the device offset: Chatham's 825
 * minutes lead to 2:45 AM the next day. Kolkata and Calcutta name one zone, and runtimes differ in
 * which they report.
 */
const winter: Record<string, { device: number; eventMinus5: string }> = {
  UTC: { device: 0, eventMinus5: "1:00 PM" },
  "America/New_York": { device: -300, eventMinus5: "8:00 AM" },
  "Europe/Berlin": { device: 60, eventMinus5: "2:00 PM" },
  "Asia/Kolkata": { device: 330, eventMinus5: "6:30 PM" },
  "Asia/Calcutta": { device: 330, eventMinus5: "6:30 PM" },
  "Pacific/Chatham": { device: 825, eventMinus5: "2:45 AM" },
};
/**
 * Undefined in a zone without figures, which makes runIf skip the block.
 */
const here = winter[zone];

describe.runIf(here)(`event time in ${zone} in January`, () => {
  it("matches the figures of this zone", () => {
    expect(deviceOffsetMinutes(JAN)).toBe(here!.device);
    expect(getToLocalMins(-5, JAN)).toBe(here!.device + 300);
    expect(getToLocalMins(5.5, JAN)).toBe(here!.device - 330);
    const shown = convertToLocal("2026-01-15T08:00:00", -5, JAN);
    expect(formatDate(shown, "h:mm tt")).toBe(here!.eventMinus5);
  });
});
