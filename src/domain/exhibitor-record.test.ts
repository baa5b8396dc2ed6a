/*
 * Checks how loosely shaped platform replies become exhibitor records, and what the lists and the
 * detail page derive from them. Each case builds a record from only the fields it needs, then
 * passes it to one of the filters, sorters or text builders. The expected values are literal, so a
 * change in ordering, wording or null handling shows up directly. No state is shared between
 * cases.
 */
import { describe, expect, it } from "vitest";
import {
  boothMapAddress,
  contactLines,
  type ExhibitorRecord,
  exhibitorGroup,
  exhibitorList,
  exhibitorRecord,
  exhibitorRows,
  isExhibitor,
  isSponsor,
  lookedUpExhibitor,
  placeLine,
  sponsorRows,
  visited,
  visitRows,
} from "./exhibitor-record.ts";

/**
 * Fields a case leaves out become empty text, so each case names only what it depends on.
 */
const rec = (fields: Record<string, unknown>): ExhibitorRecord => exhibitorRecord(fields);

describe("exhibitor record", () => {
  it("reads every field as text and the visits of the full form; missing parts are empty", () => {
    const full = rec({
      id: 502,
      company: "Acme",
      booth: 12,
      leads: { count: "2", items: [{ scandate: "2026-05-01T14:05:00" }, { scandate: 7 }, "junk"] },
    });
    expect(full).toMatchObject({ id: "502", booth: "12", youtube: "", leadhistoryid: "" });
    // The numeric scan time becomes "7", while the bare string "junk" is no record and yields no
    // visit.
    expect(full.visits).toEqual(["2026-05-01T14:05:00", "7"]);
    // Four ways to have no visits: no leads at all, a count of 0 that overrules the items present,
    // a bare array instead of a counted form, and a positive count without items.
    for (const leads of [
      undefined,
      { count: 0, items: [{ scandate: "x" }] },
      [{ scandate: "x" }],
      { count: 1 },
    ])
      expect(rec({ leads }).visits).toEqual([]);
    expect(exhibitorList({ count: 0, items: [{ id: "1" }] })).toEqual([]);
    expect(exhibitorList({ count: "1" })).toEqual([]);
    // The count alone is not enough: with 1 announced but no items the list is empty, and its
    // missing first element becomes null.
    expect(lookedUpExhibitor({ count: 1, items: [] })).toBeNull();
    expect(lookedUpExhibitor({ count: 1, items: [{ id: "9" }] })?.id).toBe("9");
  });

  it.each([
    ["ZELTEX", true, false],
    ["ZELTSPN", false, true],
    ["ZELTBOTH", true, true],
    ["zeltex", false, false],
    ["", false, false],
  ])("show type %j: exhibitor %s, sponsor %s", (showtype, exhibitor, sponsor) => {
    // The comparison is exact, so lower-case "zeltex" is neither kind, while "ZELTBOTH" satisfies
    // both checks.
    expect([isExhibitor(rec({ showtype })), isSponsor(rec({ showtype }))]).toEqual([exhibitor, sponsor]);
  });

  it.each([
    ["1", true],
    ["17", true],
    ["0", false],
    ["", false],
    [" 0 ", false],
    [undefined, false],
  ])("lead id %j is a visit: %s", (leadhistoryid, expected) => {
    // The id is trimmed before the comparison, so " 0 " counts as "0"; an undefined id is read as
    // empty text.
    expect(visited(rec({ leadhistoryid }))).toBe(expected);
  });

  it("groups exhibitors by their letter, groups and companies ascending", () => {
    const rows = exhibitorRows(
      [
        ["C", "Coho"],
        ["A", "apple orchards"],
        ["C", "City Power"],
        ["A", "Alpine"],
        ["B", "Blue"],
      ].map(([lastletter, company]) => rec({ lastletter, company })),
    );
    // The letter decides first and the company only breaks ties, so "City Power" moves ahead of
    // "Coho" inside C although it arrived later.
    expect(rows.map((r) => `${exhibitorGroup(r)}:${r.company}`)).toEqual([
      "A:Alpine",
      "A:apple orchards",
      "B:Blue",
      "C:City Power",
      "C:Coho",
    ]);
  });

  it("orders sponsors by company, then by last name", () => {
    const rows = sponsorRows([
      rec({ id: "1", company: "Zeta", lastname: "" }),
      rec({ id: "2", company: "Acme", lastname: "Young" }),
      rec({ id: "3", company: "Acme", lastname: "Adams" }),
    ]);
    // Both Acme records tie on company, so Adams (3) precedes Young (2); Zeta's empty last name is
    // not consulted because its company already places it last.
    expect(rows.map((r) => r.id)).toEqual(["3", "2", "1"]);
  });

  it.each([
    [{ city: "Boston", state: "MA", country: "USA", zip: "02110" }, "Boston, MA USA 02110"],
    [{ city: "Lyon", state: "", country: "France", zip: "69001" }, "Lyon France 69001"],
  ])("place line of %j", (fields, line) => {
    expect(placeLine(rec(fields))).toBe(line);
  });

  it.each([
    ["http://h/media/hall.svg#booth-", "12", "http://h/media/hall.svg#booth-12"],
    ["www.example.org/map?b=", "7", "http://www.example.org/map?b=7"],
    ["http://h/map?b=", "12A", null],
    ["http://h/map?b=", "", null],
    ["http://h/map?b=", " 12", null],
    ["", "12", null],
    ["javascript:alert(1)//", "12", null],
  ])("booth map %j + %j opens %j", (prefix, booth, address) => {
    // The booth must be digits only and is not trimmed, so " 12" and "12A" give null before any
    // address is built. The javascript prefix passes that check and is refused by openableAddress
    // instead.
    expect(boothMapAddress(prefix, booth)).toBe(address);
  });

  it("lists the home page as received and the named networks, opening only safe addresses", () => {
    const lines = contactLines(
      rec({
        link: "www.acme.example",
        facebook: "facebook.com/acme",
        twitter: "javascript:alert(1)",
        youtube: "",
      }),
    );
    expect(lines.homePage).toEqual({ label: "www.acme.example", address: "http://www.acme.example" });
    // Empty networks are dropped, but a filled one whose address is refused keeps its line with a
    // null address.
    expect(lines.social).toEqual([
      { label: "Facebook", address: "http://facebook.com/acme" },
      { label: "Twitter", address: null },
    ]);
    expect(contactLines(rec({})).homePage).toBeNull();
  });

  it("writes visits by the parts of their text, in every zone", () => {
    const rows = visitRows(
      rec({
        leads: {
          count: 4,
          items: [
            { scandate: "2026-05-01T14:05:00" },
            { scandate: "2026-05-01" },
            { scandate: "5/3/2026 12:30:00 AM" },
            { scandate: "soon" },
          ],
        },
      }),
    );
    // A date without a time reads as midnight of the same day; going through UTC would show April
    // 30 west of Greenwich. "5/3/2026" is month first, and "soon" lands in the day column with an
    // empty time.
    expect(rows).toEqual([
      { day: "Friday, May 01, 2026", time: "02:05 PM" },
      { day: "Friday, May 01, 2026", time: "12:00 AM" },
      { day: "Sunday, May 03, 2026", time: "12:30 AM" },
      { day: "soon", time: "" },
    ]);
  });
});
