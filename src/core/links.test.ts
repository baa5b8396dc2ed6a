/*
 * Runs the address rules as tables, from adding a scheme, through deciding whether an address may
 * be opened, to the call that reaches the bridge. Each of these steps builds on the one before.
 * Picture addresses follow their own rule, which also takes paths and answers a refusal with ""
 * instead of null.
 */
import { describe, expect, it } from "vitest";
import { createMemoryBridge } from "../platform/memory.ts";
import { imageAddress, openAddress, openableAddress, withScheme } from "./links.ts";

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

describe("opening addresses from server data", () => {
  // Mail and phone rows lose their scheme and are percent-decoded; "%E0%A4%A" is malformed, so it
  // is passed on undecoded.
  it.each([
    ["HTTPS://Example.org", "openExternal HTTPS://Example.org"],
    ["example.org", "openExternal http://example.org"],
    ["tel:+1 555 0100", "dial +1 555 0100"],
    ["tel:+1%20555%200100", "dial +1 555 0100"],
    ["mailto:desk@example.org", "mail desk@example.org"],
    ["MAILTO:desk%40example.org?subject=Hi", "mail desk@example.org?subject=Hi"],
    ["mailto:%E0%A4%A", "mail %E0%A4%A"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["   ", null],
  ])("%s", (address, expected) => {
    const bridge = createMemoryBridge();
    expect(openAddress(bridge, address)).toBe(expected !== null);
    // The log is read without waiting, so the bridge must be called before `openAddress` returns.
    // A refused address must leave it empty.
    expect(bridge.calls.map((c) => [c.method, ...c.args].join(" "))).toEqual(expected ? [expected] : []);
  });
});

describe("image addresses from server data", () => {
  // URL parsing drops tabs, so "java\tscript:" is still seen as a script scheme. The path row
  // comes back as written, not resolved against a host.
  it.each([
    ["https://cdn.example.com/logo.png", "https://cdn.example.com/logo.png"],
    [" http://example.com/a.svg ", "http://example.com/a.svg"],
    ["/media/hall-map.svg", "/media/hall-map.svg"],
    ["blob:http://localhost/1234", "blob:http://localhost/1234"],
    ["", ""],
    ["javascript:alert(1)", ""],
    [" JaVaScRiPt:alert(1)", ""],
    ["java\tscript:alert(1)", ""],
    ["data:text/html,<script>alert(1)</script>", ""],
    ["data:image/svg+xml,<svg onload=alert(1)>", ""],
    ["vbscript:msgbox(1)", ""],
  ])("%j loads as %j", (address, expected) => {
    expect(imageAddress(address)).toBe(expected);
  });
});
