/*
 * Runs `scanDecision` over a table of scanner outcomes and compares each whole decision, so an
 * extra or missing `lead` fails as well as a wrong id.
 */
import { describe, expect, it } from "vitest";
import { type ScanDecision, type ScanOutcome, scanDecision } from "./scan.ts";

/**
 * Only for this format does the decision look for digits and a leading "E"; rows for other formats
 * spell their outcome out.
 */
const qr = (text: string): ScanOutcome => ({ kind: "scanned", format: "QR_CODE", text });

describe("scan decision", () => {
  // Just the first run of digits becomes the id: "E7^3M Company" gives "7", the 3 being a second
  // run. In "A١٢٣-77" the pattern `[0-9]+` passes over the Arabic-Indic digits and finds "77". Ids
  // stay text, so "0042" keeps its zeros.
  it.each<[string, ScanOutcome, ScanDecision]>([
    [
      "exhibitor code with company",
      qr("E12345^Acme"),
      { kind: "exhibitor", id: "12345", lead: { exhibitorId: "12345" } },
    ],
    [
      "exhibitor code ending in its digits",
      qr("E12345"),
      { kind: "exhibitor", id: "12345", lead: { exhibitorId: "12345" } },
    ],
    [
      "a company holding digits",
      qr("E7^3M Company"),
      { kind: "exhibitor", id: "7", lead: { exhibitorId: "7" } },
    ],
    ["exhibitor code without an id records nothing", qr("E^Acme"), { kind: "exhibitor", id: "", lead: null }],
    ["small e is an attendee", qr("e12345"), { kind: "attendee", id: "12345" }],
    ["leading zeros kept", qr("ABC-0042-X"), { kind: "attendee", id: "0042" }],
    ["no digits", qr("HELLO"), { kind: "attendee", id: "" }],
    ["only ASCII digits count", qr("A١٢٣-77"), { kind: "attendee", id: "77" }],
    ["badge with a name", qr("1001^Alex Lee"), { kind: "attendee", id: "1001" }],
    [
      "Code 39 keeps its whole text",
      { kind: "scanned", format: "CODE_39", text: "000123" },
      { kind: "attendee", id: "000123" },
    ],
    [
      "Code 39 with marks and blanks",
      { kind: "scanned", format: "CODE_39", text: "A-1 %+/ ü" },
      { kind: "attendee", id: "A-1 %+/ ü" },
    ],
    ["EAN-13", { kind: "scanned", format: "EAN_13", text: "4006381333931" }, { kind: "badType" }],
    ["cancelled", { kind: "cancelled" }, { kind: "none" }],
    ["scanner error", { kind: "error", message: "camera refused" }, { kind: "none" }],
  ])("%s", (_name, outcome, decision) => {
    expect(scanDecision(outcome)).toEqual(decision);
  });
});
