/*
 * Checks date formatting and the reading of platform date texts, in both directions against dates
 * built from local fields. Accepted texts are compared by their exact time, and refused ones must
 * give an invalid date instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { formatDate, parsePlatformDate } from "./dates.ts";

// Built from local fields, so every expectation holds in any device zone.
const friday = new Date(2026, 4, 1, 8, 5, 9);

describe("formatDate", () => {
  // Characters outside the pattern letters pass through, including the leading space and the
  // capital T. The hh token is twelve-hour, which the 8 o'clock sample does not reveal.
  it.each([
    ["M/d/yy", "5/1/26"],
    [" M/d/yy", " 5/1/26"],
    ["MM/dd/yyyy", "05/01/2026"],
    ["dddd, MMMM d", "Friday, May 1"],
    ["ddd MMM dd", "Fri May 01"],
    ["h:mm tt", "8:05 AM"],
    ["hh:mm:ss", "08:05:09"],
    ["yyyy-MM-ddThh:mm", "2026-05-01T08:05"],
    ["(x) #!", "(x) #!"],
  ])("%s", (pattern, expected) => {
    expect(formatDate(friday, pattern)).toBe(expected);
  });

  // Hour 0 and hour 12 both leave remainder 0 and are shown as 12; hour 13 becomes 1.
  it.each([
    [0, 0, "12:00 AM"],
    [0, 30, "12:30 AM"],
    [12, 0, "12:00 PM"],
    [13, 7, "1:07 PM"],
    [23, 59, "11:59 PM"],
  ])("%i:%i in twelve hours", (hour, minute, expected) => {
    expect(formatDate(new Date(2026, 0, 15, hour, minute), "h:mm tt")).toBe(expected);
  });

  it("gives the empty text for an invalid date", () => {
    expect(formatDate(new Date(Number.NaN), "M/d/yy h:mm tt")).toBe("");
  });
});

describe("parsePlatformDate", () => {
  // Takes months from 1, as the texts write them, and subtracts one for the Date constructor.
  const local = (...f: [number, number, number, number?, number?, number?, number?]) =>
    new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0, f[6] ?? 0).getTime();

  // Extra fraction digits are cut off, so .1234567 gives 123 ms. With AM, 12:15 becomes 0:15;
  // without a marker, 17:00 is read as a 24-hour time.
  it.each([
    ["2026-05-01T08:00:00", local(2026, 5, 1, 8)],
    ["2026-05-01T08:00:00.123", local(2026, 5, 1, 8, 0, 0, 123)],
    ["2026-05-01T08:00:00.1234567", local(2026, 5, 1, 8, 0, 0, 123)],
    ["2026-05-01T08:30", local(2026, 5, 1, 8, 30)],
    ["2026-05-01 17:45:10", local(2026, 5, 1, 17, 45, 10)],
    ["2026-05-01", local(2026, 5, 1)], // local midnight, not UTC
    ["5/1/2026 8:00:00 AM", local(2026, 5, 1, 8)],
    ["12/31/2026 12:15:00 AM", local(2026, 12, 31, 0, 15)],
    ["5/1/2026 12:00:00 PM", local(2026, 5, 1, 12)],
    ["5/1/2026 11:59 PM", local(2026, 5, 1, 23, 59)],
    ["5/1/2026 17:00", local(2026, 5, 1, 17)],
    ["5/1/2026", local(2026, 5, 1)],
    ["2028-02-29", local(2028, 2, 29)],
  ])("%s", (text, expected) => {
    expect(parsePlatformDate(text).getTime()).toBe(expected);
  });

  // Days are checked against the month's real length, so February 29 fails in 2027. A zone suffix
  // matches neither form, and a marked hour must lie from 1 to 12.
  it.each([
    "",
    "garbage",
    "2026-13-01",
    "2027-02-29",
    "2026-04-31T08:00:00",
    "2026-05-01T24:00:00",
    "2026-05-01T08:60:00",
    "2026-05-01T08:00:00Z",
    "2026-05-01T08:00:00-05:00",
    "13/1/2026",
    "5/1/2026 13:00 PM",
    "5/1/2026 0:30 AM",
    "T2026-05-01",
  ])("%j is an invalid date", (text) => {
    expect(Number.isNaN(parsePlatformDate(text).getTime())).toBe(true);
  });
});
