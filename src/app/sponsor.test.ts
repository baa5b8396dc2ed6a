/*
 * Runs sponsorTap against a fake context and a memory bridge, checking for each kind of stored
 * link the result, the in-app routes and the addresses handed to the external browser.
 */
import { describe, expect, it } from "vitest";
import { createMemoryBridge } from "../platform/memory.ts";
import { sponsorTap } from "./sponsor.ts";
import { testContext } from "./testing.ts";

describe("a tap on the main sponsor", () => {
  it.each<[string, string, string, string[], unknown[][]]>([
    ["no link opens the sponsor's page", "", "page", ["exhibitorView?type=s&hid=42"], []],
    [
      "a link without scheme opens outside with http://",
      "www.sponsor.test",
      "external",
      [],
      [["http://www.sponsor.test"]],
    ],
    ["an https link opens as it is", "HTTPS://sponsor.test/x", "external", [], [["HTTPS://sponsor.test/x"]]],
    ["a script address opens nothing", "javascript:alert(1)", "ignored", [], []],
    ["a blank link opens nothing", "   ", "ignored", [], []],
  ])("%s", (_name, link, result, routes, opened) => {
    // A fresh bridge and context for each row, so recorded calls never carry over.
    const bridge = createMemoryBridge();
    const ctx = testContext({ bridge, store: { mainSponsorId: "42", mainSponsorLnk: link } });
    expect(sponsorTap(ctx)).toBe(result);
    // The report is expected in every case, even when nothing opens, because sponsorTap tracks
    // before it looks at the link.
    expect(ctx.tracked).toEqual([["splashlogin", "sponsor", "", "42"]]);
    expect(ctx.nav.routes).toEqual(routes);
    expect(bridge.callsOf("browsers", "openExternal").map((c) => c.args)).toEqual(opened);
  });
});
