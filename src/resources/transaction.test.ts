/*
 * Pins the payments read as text.
 */
import { describe, expect, it } from "vitest";
import { line, tableStore } from "./testing.ts";
import { payments } from "./transaction.ts";

describe("Transaction requests", () => {
  // `EncCId` must be absent, which is why the request takes `apiKey` alone and not `eventKeys`.
  it("reads the payments with the key and the id, no event", () => {
    expect(line(payments(tableStore(), "1001"))).toBe(
      "GET /Transaction/?Mode=TransactionsJson&API_Key=K/1&Id=1001 [none]",
    );
  });
});
