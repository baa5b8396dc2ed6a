/*
 * Checks how raw order, payment and distribution records become the rows of the profile's
 * sections. The order cases build up from single values, the status lines and the style, to whole
 * sorted rows, while payments are converted one at a time and distributions as a list. Dates are
 * given as local wall-clock text and expected back at the same hour, so the results do not depend
 * on the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import type { Reply } from "../core/api.ts";
import { distributionRows, orderRows, orderStyle, paymentRow, sessionStatus } from "./profile-lists.ts";

/**
 * A session's status is a pair, the check-in line first and the check-out line second. The cases
 * below combine these four values, and the order within each pair matters because they are
 * compared with toEqual.
 */
const IN = { ticked: true, text: "Checked-In" };
const OUT = { ticked: true, text: "Checked-Out" };
const NOT_IN = { ticked: false, text: "Not Checked-In" };
const NOT_OUT = { ticked: false, text: "Not Checked-Out" };

describe("order lines", () => {
  // Each row gives sort, used and scan date. Used is compared as a number, so "1.0" equals 1 and
  // ticks both lines without looking at the date. Otherwise the date must be strictly later than
  // local midnight on 1 January 2001: that instant itself counts as not scanned, one second later
  // as scanned. An unreadable date yields NaN, and NaN > cut-off is false. A scan date alone never
  // ticks the check-out line.
  it.each<[string, string, string, string, object[]]>([
    ["used wins over any scan date", "3", "1", "1/1/2001", [IN, OUT]],
    ["used as a number's text", "3", "1.0", "", [IN, OUT]],
    ["scanned after the cut-off", "3", "0", "5/1/2026 9:02:00 AM", [IN, NOT_OUT]],
    ["scanned one second after it", "3", "0", "2001-01-01T00:00:01", [IN, NOT_OUT]],
    ["scan date exactly the cut-off", "3", "0", "1/1/2001 00:00", [NOT_IN, NOT_OUT]],
    ["scan date that does not parse", "3", "", "never", [NOT_IN, NOT_OUT]],
    ["empty used and scan date", "3", "", "", [NOT_IN, NOT_OUT]],
    ["a product has no status", "2", "1", "5/1/2026", []],
    ["a registration type has no status", "1", "0", "", []],
  ])("%s", (_, sort, used, scandate, lines) => {
    expect(sessionStatus(sort, used, scandate)).toEqual(lines);
  });

  // Number() ignores the padding in " 3 ". 4 and 1.5 are valid numbers but match no index of the
  // style array, so they fall back to the empty style, as blank and non-numeric sorts do.
  it.each([
    ["1", "regtype"],
    ["2", "product"],
    [" 3 ", "session"],
    ["4", ""],
    ["", ""],
    ["x", ""],
    ["1.5", ""],
  ])("sort %j has style %j", (sort, style) => {
    expect(orderStyle(sort)).toBe(style);
  });

  // The input is out of order and mixes numbers with text. Kind outranks code: line e has the
  // lowest code, A0, yet comes last because its blank sort counts as infinity. Within kind 3 the
  // code decides, so c (S1) moves ahead of a (S2).
  it("sorts by kind then code, and writes the row texts as received", () => {
    const items: Reply[] = [
      {
        id: "a",
        sort: 3,
        code: "S2",
        description: "Workshop",
        quantity: 1,
        price: "0.00",
        used: 0,
        scandate: "1/1/2001",
      },
      { id: "b", sort: "1", code: "REG", description: "Full & Day", quantity: "1", price: "450.00" },
      { id: "c", sort: 3, code: "S1", description: "Keynote", quantity: 2, price: 75, used: 1 },
      { id: "d", sort: 2, code: "T1", description: "Dinner", quantity: 1, price: "40" },
      { id: "e", sort: "", code: "A0", description: "Odd line" },
    ];
    const rows = orderRows(items);
    expect(rows.map((r) => [r.id, r.style])).toEqual([
      ["b", "regtype"],
      ["d", "product"],
      ["c", "session"],
      ["a", "session"],
      ["e", ""],
    ]);
    expect(rows[0]).toMatchObject({ title: "(REG) Full & Day", detail: "Quantity: 1 Total Price: 450.00" });
    // The price 75 stays "75" with no decimals added, since the row texts are not formatted as
    // money.
    expect(rows[2]).toMatchObject({ detail: "Quantity: 2 Total Price: 75", status: [IN, OUT] });
  });
});

describe("payment rows", () => {
  // toMatchObject ignores properties left out of the expectation but compares arrays at full
  // length. The two-line expectations therefore also prove that no approval line is added when
  // requestid is empty or missing.
  it.each<[string, Reply, object]>([
    [
      "with a reference and an approval code",
      {
        id: "P1",
        paymentcode: "VISA",
        last4reference: "4242",
        processeddate: "2026-04-28T15:07:09",
        paymentstatus: "Approved",
        requestid: "A1",
        amountcharged: "300.00",
      },
      {
        title: "VISA - 4242",
        lines: ["Processed: 4/28/26 3:07:09 PM", "Status: Approved", "Approval Code: A1"],
        amount: "300.00",
      },
    ],
    [
      "without either",
      {
        id: "P2",
        paymentcode: "CHECK",
        last4reference: "",
        processeddate: "6/5/2019 3:07:09 PM",
        paymentstatus: "Received",
        requestid: "",
        amountcharged: 50,
      },
      { title: "CHECK", lines: ["Processed: 6/5/19 3:07:09 PM", "Status: Received"], amount: "50" },
    ],
    [
      "a date that does not parse",
      { paymentcode: "CASH", processeddate: "yesterday" },
      { lines: ["Processed: ", "Status: "], amount: "" },
    ],
  ])("%s", (_, item, row) => {
    expect(paymentRow(item)).toMatchObject(row);
  });
});

describe("distribution rows", () => {
  it("puts the newest first, unreadable dates last, and opens only safe previews", () => {
    const rows = distributionRows([
      { id: "old", datesent: "2026-04-26T09:00:00", previewlink: "www.example.org/r" },
      { id: "bad", datesent: "", previewlink: "javascript:alert(1)" },
      {
        id: "new",
        datesent: "2026-05-01T12:00:05",
        distributionname: "Receipt",
        documentname: "Registration Receipt",
        email: "a@x.com",
        createdby: "Ann Lee",
        previewlink: "",
      },
    ]);
    expect(rows.map((r) => [r.id, r.sent, r.preview])).toEqual([
      ["new", "5/1/26 12:00:05 PM", null],
      ["old", "4/26/26 9:00:00 AM", "http://www.example.org/r"],
      ["bad", "", null],
    ]);
    // Index 0 is the record given last in the input, because the rows are already sorted by date
    // here.
    expect(rows[0]!.lines).toEqual([
      "Name: Receipt",
      "Document: Registration Receipt",
      "Email: a@x.com",
      "Created By: Ann Lee",
    ]);
  });
});
