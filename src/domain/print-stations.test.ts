/*
 * Runs station list replies through printerSheet and compares the whole sheet with toEqual, so
 * entry order and the absence of a note on the plain Cancel entry are checked too.
 */
import { describe, expect, it } from "vitest";
import type { Reply } from "../core/api.ts";
import { printerSheet } from "./print-stations.ts";

/**
 * Two conditions lead here: a count of zero, which wins even over a listed station, and a positive
 * count whose reply carries no records.
 */
const NONE = [{ kind: "cancel", text: "No Printers Found", note: "Configure Printers in the Platform" }];

describe("printers sheet", () => {
  it.each<[string, Reply, object[]]>([
    [
      "stations in reply order, then Cancel",
      { count: "2", printstationdata: [{ station: "Desk <B>" }, { station: "Desk A" }] },
      [
        { kind: "station", station: "Desk <B>" },
        { kind: "station", station: "Desk A" },
        { kind: "cancel", text: "Cancel" },
      ],
    ],
    ["count 0 as a number", { count: 0, printstationdata: [] }, NONE],
    ["count 0 as text, whatever the list holds", { count: "0", printstationdata: [{ station: "X" }] }, NONE],
    ["a count with no records", { count: 3 }, NONE],
  ])("%s", (_, reply, entries) => {
    expect(printerSheet(reply)).toEqual(entries);
  });
});
