/*
 * Checks that the two mail requests differ in their `Mode` value alone and otherwise send the same
 * keys in the same order.
 */
import { describe, expect, it } from "vitest";
import * as Email from "./email.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
const to = { id: "1001", email: "ann+lee@x.com" };
/**
 * The plus must go as `%2B`, since form decoding would read a bare one as a space.
 */
const TAIL = "&API_Key=K/1&EncCId=E%2F1%2Bx&Email=ann%2Blee%40x.com&Id=1001&ModifiedBy=Ann%20Lee [none]";

describe("Email requests", () => {
  it.each([
    [Email.sendReceipt(store, to), `GET /Email/?Mode=SendReceipt${TAIL}`],
    [Email.sendConfirmation(store, to), `GET /Email/?Mode=SendConfirmation${TAIL}`],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
