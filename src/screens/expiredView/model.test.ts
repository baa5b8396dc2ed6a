/*
 * Runs ExpiredModel on a memory bridge: stored HTML must reach the signal unchanged.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { ExpiredModel } from "./model.ts";

describe("expired screen", () => {
  it("shows the stored message and hands its links to openAddress", () => {
    const bridge = createMemoryBridge();
    const ctx = testContext({ bridge, store: { expiredmessage: "<p>Update <a href='x'>here</a></p>" } });
    const model = new ExpiredModel(ctx);
    model.onShow();
    expect(model.message.value).toBe("<p>Update <a href='x'>here</a></p>");
    model.openLink("mailto:help@example.org");
    model.openLink("javascript:alert(1)");
    // The mail call gets the address without its scheme, while the javascript: link causes no
    // bridge call, so one entry remains.
    expect(bridge.calls.map((c) => `${c.method} ${c.args[0]}`)).toEqual(["mail help@example.org"]);
  });
});
