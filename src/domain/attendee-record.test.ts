/*
 * Checks how a raw platform record becomes the values a person's page shows. Rows of raw fields go
 * through one helper that builds the record and runs the name, money, date and social functions on
 * it, and a row states just the values it is about. A second table covers which look-up replies
 * yield a person. Dates are compared through the device's own formatting, so the expectations hold
 * in whatever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { formatDate } from "../core/dates.ts";
import {
  type AttendeeRecord,
  amounts,
  attendeeRecord,
  fullName,
  initials,
  lookedUpAttendee,
  registrationDate,
  socialLinks,
  verifiedDate,
} from "./attendee-record.ts";

/**
 * A fixed moment passed as `now` to both date functions, so that no result depends on the day the
 * tests run.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
/** How the device shows a UTC moment, whatever zone the test runs in. */
const shown = (...utc: [number, number, number, number, number, number]) =>
  formatDate(new Date(Date.UTC(...utc)), "M/d/yy h:mm:ss tt");

/**
 * The default offset applies only when a row leaves its fourth element out. A row that gives ""
 * really tests an empty offset, where 2:05:09 PM is expected to be read as UTC.
 */
function derive(raw: Record<string, unknown>, gmt = "-5") {
  const r: AttendeeRecord = attendeeRecord(raw);
  // All the derivations run for each row, so a function that throws on odd input fails the row
  // even if the row expects nothing from it.
  return {
    name: fullName(r),
    initials: initials(r),
    ...amounts(r),
    verified: verifiedDate(r, gmt, NOW),
    registered: registrationDate(r, NOW),
    social: socialLinks(r).map((l) => `${l.network} ${l.address}`),
  };
}

describe("attendee record", () => {
  // Offsets are hours east of UTC and are subtracted: 14:05:09 at -5 is 19:05:09 UTC, and at 5.5
  // it is 08:35:09 UTC. Amounts are rounded before they are subtracted: 10.005 becomes 10.01, and
  // less 10.01 paid leaves 0.00, while 1.01 less 2.68 gives -1.67. Rounding the raw difference
  // instead could show a due amount that disagrees with the two figures beside it.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof derive>>, string?]>([
    ["names", { firstname: "ann", lastname: "lee" }, { name: "ann lee", initials: "AL" }],
    ["no last name", { firstname: "zoë", lastname: "" }, { name: "zoë ", initials: "Z" }],
    ["no names", {}, { name: " ", initials: "" }],
    ["marks in names", { firstname: `Ma"ry`, lastname: "O'Neil" }, { name: `Ma"ry O'Neil`, initials: "MO" }],
    ["accents", { firstname: "élodie", lastname: "Ørsted" }, { initials: "ÉØ" }],
    ["combining accent", { firstname: "e\u0301va", lastname: "kim" }, { initials: "E\u0301K" }],
    ["emoji first name", { firstname: "😀 Joy", lastname: "lee" }, { initials: "😀L" }],
    ["surrogate pair", { firstname: "𝒜da", lastname: "𐐨ong" }, { initials: "𝒜𐐀" }],
    ["family emoji", { firstname: "👨‍👩‍👧", lastname: "x" }, { initials: "👨‍👩‍👧X" }],
    [
      "money with a balance",
      { amountcharged: 100, amountpaid: 40, salestax: 8 },
      { charged: "100.00", paid: "40.00", salestax: "8.00", due: "60.00", balanceDue: true },
    ],
    ["overpaid", { amountcharged: 100, amountpaid: 105 }, { due: "-5.00", balanceDue: false }],
    ["paid in full", { amountcharged: "450", amountpaid: "450.00" }, { due: "0.00", balanceDue: false }],
    [
      "halves on the written value",
      { amountcharged: 1.005, amountpaid: "2.675", salestax: "0.125" },
      { charged: "1.01", paid: "2.68", salestax: "0.13", due: "-1.67" },
    ],
    ["due from rounded amounts", { amountcharged: "10.005", amountpaid: "10.01" }, { due: "0.00" }],
    [
      "empty and non-numeric amounts",
      { amountcharged: "", amountpaid: "n/a", salestax: null },
      { charged: "0.00", paid: "0.00", salestax: "0.00", due: "0.00", balanceDue: false },
    ],
    [
      "tiny amounts never -0.00",
      { amountcharged: "-0.004", amountpaid: "0.004" },
      { charged: "0.00", due: "0.00" },
    ],
    [
      "badge printed, event offset -5",
      { verified: "1", verifieddate: "2019-05-07T14:05:09" },
      { verified: shown(2019, 4, 7, 19, 5, 9) },
    ],
    [
      "half-hour event offset",
      { verified: "1", verifieddate: "2026-05-07T14:05:09" },
      { verified: shown(2026, 4, 7, 8, 35, 9) },
      "5.5",
    ],
    [
      "empty event offset",
      { verified: "1", verifieddate: "5/7/2026 2:05:09 PM" },
      { verified: shown(2026, 4, 7, 14, 5, 9) },
      "",
    ],
    ["not printed", { verified: "0", verifieddate: "2019-05-07T14:05:09" }, { verified: "" }],
    ["printed, no date", { verified: "1", verifieddate: "" }, { verified: "" }],
    [
      "unreadable date",
      { verified: "1", verifieddate: "soon", regdate: "2026-13-01T00:00:00" },
      { verified: "", registered: "" },
    ],
    [
      "registration at the platform's -4",
      { regdate: "2026-04-30T22:30:00" },
      { registered: shown(2026, 4, 1, 2, 30, 0) },
    ],
    // A date alone is a calendar day in every zone; as midnight at +14 it would be the day before almost everywhere.
    [
      "date-only texts",
      { verified: "1", verifieddate: "2026-05-01", regdate: "5/1/2026" },
      { verified: "5/1/26 12:00:00 AM", registered: "5/1/26 12:00:00 AM" },
      "14",
    ],
    ["no social fields", {}, { social: [] }],
    [
      "social fields, shown Facebook, LinkedIn, Twitter",
      { extra9: "https://x.test/amy", extra10: "www.facebook.com/amy", extra11: "HTTP://li.test/amy" },
      {
        social: [
          "facebook http://www.facebook.com/amy",
          "linkedin HTTP://li.test/amy",
          "twitter https://x.test/amy",
        ],
      },
    ],
    [
      "only LinkedIn",
      { extra11: "linkedin.com/in/amy" },
      { social: ["linkedin http://linkedin.com/in/amy"] },
    ],
    ["a script address is not opened", { extra10: "javascript:alert(1)" }, { social: ["facebook null"] }],
  ])("%s", (_name, raw, expected, gmt) => {
    // Members the row does not name are ignored, but a named array must match in full, so `social:
    // []` does prove that there are no links.
    expect(derive(raw, gmt)).toMatchObject(expected);
  });

  // The count decides first: zero or missing means "not found" even when records are present. A
  // positive count still needs a usable record, and of several the first one wins.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["count 0", { count: 0, attendeedata: [{ id: "1" }] }, null],
    ["count as text 0", { count: "0", attendeedata: [{ id: "1" }] }, null],
    ["count without records", { count: "3", attendeedata: [] }, null],
    ["records that are no objects", { count: 1, attendeedata: ["1001"] }, null],
    ["no count", { attendeedata: [{ id: "1" }] }, null],
    ["several records", { count: "2", attendeedata: [{ id: "7" }, { id: "8" }] }, "7"],
    ["a numeric id", { count: 1, attendeedata: [{ id: 1001 }] }, "1001"],
  ])("look-up reply: %s", (_name, reply, id) => {
    // The id of a record is text, empty when the reply left it out, so null here can only mean
    // that no record was found.
    expect(lookedUpAttendee(reply)?.id ?? null).toBe(id);
  });
});
