import { describe, expect, it } from "vitest";
import { isNative } from "./index.ts";

describe("native shell test", () => {
  it.each([
    ["a plain browser", {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's message handler", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["WebKit without the shell's handler", { webkit: { messageHandlers: {} } }, false],
    ["a custom platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
  ])("%s: %s", (_, win, native) => {
    expect(isNative(win)).toBe(native);
  });
});
