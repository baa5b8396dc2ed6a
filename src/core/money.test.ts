/*
 * Pins rounding to cents and the "0.00" fallback for input that is not a finite decimal number.
 */
import { describe, expect, it } from "vitest";
import { formatMoney } from "./money.ts";

describe("formatMoney", () => {
  // For 2.675 the digits are 2675 and the shift is -1, so dividing by 10 leaves 267 and remainder
  // 5; doubled, that reaches 10 and rounds up to 268 cents.
  it.each<[string | number, string]>([
    [1.005, "1.01"],
    [2.675, "2.68"],
    [1.004, "1.00"],
    ["1.005", "1.01"],
    [-1.005, "-1.01"], // halves away from zero
    [-0.004, "0.00"], // no "-0.00"
    [0, "0.00"],
    [12, "12.00"],
    ["12.5", "12.50"],
    [" 7.1 ", "7.10"],
    [".5", "0.50"],
    ["5.", "5.00"],
    [0.995, "1.00"],
    [1e21, "1000000000000000000000.00"],
    [1.5e-7, "0.00"],
    ["2.5e1", "25.00"],
    ["123456789012345678.125", "123456789012345678.13"],
    ["", "0.00"],
    ["abc", "0.00"],
    ["1,5", "0.00"],
    [".", "0.00"],
    ["-", "0.00"],
    [Number.NaN, "0.00"],
    [Number.POSITIVE_INFINITY, "0.00"],
    ["1e999", "0.00"],
  ])("%s → %s", (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});
