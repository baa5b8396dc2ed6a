/*
 * Checks, pair by pair, that a candidate version counts as later only when its first differing
 * part is numerically greater.
 */
import { describe, expect, it } from "vitest";
import { updateAppVersion } from "./version.ts";

describe("updateAppVersion", () => {
  it.each([
    ["4.4.0", "4.4.0", false],
    ["4.4.1", "4.4.0", true],
    ["4.5.0", "4.4.0", true],
    ["5.0.0", "4.4.0", true],
    ["4.3.9", "4.4.0", false],
    ["4.10.0", "4.4.0", true], // numbers, not text
    ["3.9.9", "4.4.0", false],
    ["4.3.99", "4.4.0", false],
    ["5.0", "4.4.0", true], // the major alone decides
    ["5.0", "5.0.0", false], // a missing patch is never greater
    ["5.0.0", "5.0", false], // nor equal
    ["", "4.4.0", false],
    ["x.5.0", "4.4.0", false],
    ["4.x.1", "4.4.0", false],
    ["4.4.1", "4.x.0", false],
    ["4.4.1b", "4.4.0", false],
  ])("%s later than %s: %s", (candidate, own, later) => {
    // Unreadable parts make the answer false once reached: for 4.4.1 against 4.x.0 the minor is
    // NaN, neither smaller nor equal, so the patch is never compared.
    expect(updateAppVersion(candidate, own)).toBe(later);
  });
});
