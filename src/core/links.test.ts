import { describe, expect, it } from "vitest";
import { openableAddress, withScheme } from "./links.ts";

describe("withScheme", () => {
  it.each([
    ["www.example.org", "http://www.example.org"],
    ["http://a.org", "http://a.org"],
    ["HTTPS://a.org", "HTTPS://a.org"],
    ["HtTp://a.org", "HtTp://a.org"],
    ["httpbin.org", "httpbin.org"], // the rule looks at four characters only
    ["", ""],
  ])("%s → %s", (address, expected) => {
    expect(withScheme(address)).toBe(expected);
  });
});

describe("openableAddress", () => {
  it.each([
    ["www.example.org/x?y=1", "http://www.example.org/x?y=1"],
    ["https://a.org/p", "https://a.org/p"],
    ["  a.org  ", "http://a.org"],
    ["mailto:x@y.org", "mailto:x@y.org"],
    ["MAILTO:x@y.org", "MAILTO:x@y.org"],
    ["tel:+15551234", "tel:+15551234"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["httpjavascript:alert(1)", null],
    ["http://", null],
    ["", null],
    ["   ", null],
  ])("%s → %s", (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });
});
