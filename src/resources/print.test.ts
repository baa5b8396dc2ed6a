/*
 * Pins the print station read as text.
 */
import { describe, expect, it } from "vitest";
import { printStations } from "./print.ts";
import { line, tableStore } from "./testing.ts";

describe("Print requests", () => {
  // `line` adds the `?` itself, so the `&` after it belongs to the query.
  it("lists the stations with a query that opens with an empty pair", () => {
    expect(line(printStations(tableStore()))).toBe(
      "GET Print/?&Mode=QuickPrintStations&API_Key=K/1&EncCId=E%2F1%2Bx&Login_Id=1 [none]",
    );
  });
});
