/*
 * Checks how a search reply turns into one of three outcomes: nothing found, too many to list, or
 * sorted rows. The reply's count picks the outcome and the items only fill the rows, so the table
 * pairs counts with items that disagree. Further cases cover the kinds a row may have and the
 * trimming of typed text.
 */
import { describe, expect, it } from "vitest";
import { resultGroup, resultKind, type SearchOutcome, searchOutcome, searchText } from "./global-search.ts";

const item = (itemtype: string, itemtitle: string, itemvalue = "1") => ({ itemtype, itemtitle, itemvalue });
const many = (n: number) => Array.from({ length: n }, (_, i) => item("Attendees", `P${i}`));

describe("global search", () => {
  it("groups kinds in ascending order, each group by title", () => {
    const outcome = searchOutcome({
      count: 6,
      items: [
        item("Sponsors", "Zeta"),
        item("Speakers", "Ann"),
        item("Attendees", "bob"),
        item("Sessions", "Keynote"),
        item("Exhibitors", "Acme"),
        item("Attendees", "Al"),
      ],
    });
    // The kind check narrows the union so that rows can be read; with another outcome the left
    // side is false and the comparison fails.
    expect(outcome.kind === "results" && outcome.rows.map((r) => `${resultGroup(r)}:${r.itemtitle}`)).toEqual(
      [
        "Attendees:Al",
        "Attendees:bob",
        "Exhibitors:Acme",
        "Sessions:Keynote",
        "Speakers:Ann",
        "Sponsors:Zeta",
      ],
    );
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      { kind: SearchOutcome["kind"]; count?: number; message?: string; rows?: number },
    ]
  >([
    ["count 0", { count: 0, items: [] }, { kind: "none" }],
    ["count as the text 0", { count: "0" }, { kind: "none" }],
    ["no count", { items: many(2) }, { kind: "none" }],
    ["exactly 200", { count: 200, items: many(200) }, { kind: "results", rows: 200 }],
    [
      "201",
      { count: "201", items: many(201) },
      { kind: "tooMany", count: 201, message: "201 Records Found! Please Refine your Search." },
    ],
    ["a count without items", { count: 3 }, { kind: "results", rows: 0 }],
  ])("%s", (_name, reply, expected) => {
    const outcome = searchOutcome(reply);
    // In the table, rows is an expected number, while the outcome holds an array, so it is taken
    // out before matching and compared with the length. Exactly 200 is still listed; 201 is the
    // first count refused.
    const { rows, ...rest } = expected;
    expect(outcome).toMatchObject(rest);
    if (rows !== undefined) expect(outcome.kind === "results" && outcome.rows.length).toBe(rows);
  });

  it("reads missing fields as empty and knows only the five kinds", () => {
    const outcome = searchOutcome({
      count: 2,
      items: [{ itemtype: "Sessions", itemvalue: 9 }, { itemtype: "Rooms" }],
    });
    // Sorting by kind puts "Rooms" ahead of "Sessions", so the record received first ends up at
    // index 1.
    const rows = outcome.kind === "results" ? outcome.rows : [];
    expect(rows[1]).toEqual({
      itemtype: "Sessions",
      itemvalue: "9",
      itemtitle: "",
      itemsubtitle: "",
      itemdate: "",
      itemlocation: "",
    });
    expect(rows.map(resultKind)).toEqual([null, "Sessions"]);
  });

  it.each([
    ["  acme  ", "acme"],
    ["   ", null],
    ["", null],
    ["a & b %", "a & b %"],
  ])("search text %j is sent as %j", (typed, sent) => {
    // Only the ends are trimmed; inner spaces, "&" and "%" pass through unencoded, and blank input
    // gives null.
    expect(searchText(typed)).toBe(sent);
  });
});
