/*
 * Feeds broken fixture texts to parseFixture and expects a message naming the JSON path, then
 * checks how relative dates resolve against a given day. Each rejection case starts from a fresh
 * copy of the test fixture, changes it and passes it back as text, so schema rules and
 * cross-reference rules are tested through the same entry point. The cases reach events, sessions
 * and attendees by array index, so reordering the test fixture changes what they test. The date
 * tests need no fixture and pass UTC dates in directly.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseFixture } from "./fixture.ts";
import { dayAt, offsetHours, resolveDate } from "./present.ts";
import { TEST_FIXTURE } from "./testing.ts";

// biome-ignore lint/suspicious/noExplicitAny: the tests edit fixture documents freely
type Doc = any;

/**
 * Reads the file anew on each call, because the cases edit the document in place and a shared
 * object would carry one case's change into the next.
 */
const base = (): Doc => JSON.parse(readFileSync(TEST_FIXTURE, "utf8"));

describe("fixture check", () => {
  it("accepts the shipped fixtures", () => {
    expect(() => parseFixture(readFileSync(TEST_FIXTURE, "utf8"))).not.toThrow();
    expect(() =>
      parseFixture(readFileSync(TEST_FIXTURE.replace("test.json", "demo.json"), "utf8")),
    ).not.toThrow();
  });

  // A change either edits the document and returns nothing, or returns a string that replaces the
  // whole text, as the first row must because a lone brace cannot come out of JSON.stringify.
  it.each([
    ["not JSON", () => "{", /^fixture: \/: not valid JSON/],
    [
      "missing portfolios",
      (f: Doc) => {
        delete f.portfolios;
      },
      /^fixture: \/: must have required property 'portfolios'$/,
    ],
    [
      "unknown top-level key",
      (f: Doc) => {
        f.extra = 1;
      },
      /^fixture: \/: must NOT have additional properties \("extra"\)$/,
    ],
    [
      "misspelt collection",
      (f: Doc) => {
        // The message complains of the value's type, not of an unknown name: it is the array that
        // gives the misspelling away.
        f.portfolios[0].events[1].atendees = [];
      },
      /^fixture: \/portfolios\/0\/events\/1\/atendees: must be string,number,boolean$/,
    ],
    [
      "attendee without last name",
      (f: Doc) => {
        delete f.portfolios[0].events[1].attendees[2].lastname;
      },
      /^fixture: \/portfolios\/0\/events\/1\/attendees\/2: must have required property 'lastname'$/,
    ],
    [
      "bad relative date",
      (f: Doc) => {
        f.portfolios[0].events[1].startdate = "@+1 9am";
      },
      /^fixture: \/portfolios\/0\/events\/1\/startdate: must be a date like "@\+1 09:00"/,
    ],
    [
      "unknown show type",
      (f: Doc) => {
        f.portfolios[0].events[1].exhibitors[0].showtype = "SPONSOR";
      },
      /^fixture: \/portfolios\/0\/events\/1\/exhibitors\/0\/showtype: must be equal to one of the allowed values$/,
    ],
    [
      "duplicate attendee id",
      (f: Doc) => {
        f.portfolios[0].events[1].attendees[1].id = "1001";
      },
      /^fixture: \/portfolios\/0\/events\/1\/attendees\/1\/id: duplicate attendees id "1001" \(first at .*attendees\/0\/id\)$/,
    ],
    [
      "duplicate API key",
      (f: Doc) => {
        f.portfolios[1].apikey = f.portfolios[0].apikey;
      },
      /^fixture: \/portfolios\/1\/apikey: duplicate API key/,
    ],
    [
      "event code of two portfolios",
      (f: Doc) => {
        f.portfolios[1].codes = ["test0"];
      },
      /^fixture: \/portfolios\/1\/codes\/0: duplicate event code "test0"/,
    ],
    [
      "duplicate session code",
      (f: Doc) => {
        f.portfolios[0].events[1].sessions[1].code = "S1";
      },
      /^fixture: \/portfolios\/0\/events\/1\/sessions\/1\/code: duplicate session code "S1"$/,
    ],
    [
      "session of an unknown category",
      (f: Doc) => {
        f.portfolios[0].events[1].sessions[0].categories = ["Keynote", "Keynotes"];
      },
      /^fixture: \/portfolios\/0\/events\/1\/sessions\/0\/categories\/1: unknown category "Keynotes"$/,
    ],
    [
      "speaker who is no attendee",
      (f: Doc) => {
        f.portfolios[0].events[1].sessions[0].speakers = [{ id: "9999" }];
      },
      /sessions\/0\/speakers\/0: unknown attendee "9999"$/,
    ],
    [
      "sub-session of a sub-session",
      (f: Doc) => {
        // Relies on S4A having a parent of its own in the test fixture.
        f.portfolios[0].events[1].sessions[0].parent = "S4A";
      },
      /sessions\/0\/parent: parent session "S4A" is itself a sub-session$/,
    ],
    [
      "sub-session of itself",
      (f: Doc) => {
        // S1 is the code of this very session, and naming itself is reported like a code that does
        // not exist.
        f.portfolios[0].events[1].sessions[0].parent = "S1";
      },
      /sessions\/0\/parent: unknown parent session code "S1"$/,
    ],
    [
      "lead of an unknown exhibitor",
      (f: Doc) => {
        f.portfolios[0].events[1].leads[0].exhibitor = "999";
      },
      /events\/1\/leads\/0\/exhibitor: unknown exhibitor "999"$/,
    ],
    [
      "recommendation to an attendee of another event",
      (f: Doc) => {
        f.portfolios[0].events[1].exhibitors[1].recommendedfor = ["1001", "2001"];
      },
      /events\/1\/exhibitors\/1\/recommendedfor\/1: unknown attendee "2001"$/,
    ],
  ])("names the path and problem: %s", (_name, change, message) => {
    const fixture = base();
    const raw = change(fixture);
    const text = typeof raw === "string" ? raw : JSON.stringify(fixture);
    expect(() => parseFixture(text)).toThrow(message);
  });
});

describe("an event's own day", () => {
  // 03:30 UTC on 1 May is still 30 April at an event five hours west of UTC.
  const at = new Date(Date.UTC(2026, 4, 1, 3, 30));
  // The two quarter-hour neighbours pin the boundary: at -3.5 the clock reads exactly 00:00 on 1
  // May, at -3.75 it reads 23:45 on 30 April.
  it.each([
    [-5, "2026-04-30T00:00:00"],
    [5.5, "2026-05-01T00:00:00"],
    [-3.75, "2026-04-30T00:00:00"],
    [-3.5, "2026-05-01T00:00:00"],
    [0, "2026-05-01T00:00:00"],
  ])("at offset %s", (hours, expected) => {
    expect(resolveDate("@0", dayAt(at, hours))).toBe(expected);
  });

  // The NaN row works because toBe compares with Object.is, under which NaN equals itself.
  it.each([
    ["-5", -5],
    [" +5.5 ", 5.5],
    ["", 0],
    [-8, -8],
    ["EST", Number.NaN],
  ])("reads the offset %j", (gmt, hours) => {
    expect(offsetHours(gmt)).toBe(hours);
  });
});

describe("relative dates", () => {
  // A month's last day makes the offsets cross boundaries: +1 lands in February, -31 in the
  // previous year, and +29 on 1 March because February 2026 has 28 days.
  const start = new Date(Date.UTC(2026, 0, 31));
  it.each([
    ["@0", "2026-01-31T00:00:00"],
    ["@+1 09:00", "2026-02-01T09:00:00"],
    ["@-31 23:59:30", "2025-12-31T23:59:30"],
    ["@+29 8:05", "2026-03-01T08:05:00"],
    ["2026-05-01T08:00:00", "2026-05-01T08:00:00"],
    ["5/1/2026 8:00:00 AM", "5/1/2026 8:00:00 AM"],
    // A wall-clock time that some zones skip at the change to summer time still reads as written.
    ["@36 02:30", "2026-03-08T02:30:00"],
    ["@57 02:30", "2026-03-29T02:30:00"],
    ["", ""],
  ])("%s", (text, expected) => {
    expect(resolveDate(text, start)).toBe(expected);
  });
});
