/*
 * Runs startUp on in-memory stores and a memory bridge, then checks what the store holds, the
 * device facts returned and the hiding of the splash.
 */
import { describe, expect, it } from "vitest";
import { SessionStore } from "../core/store.ts";
import { createMemoryBridge, memoryMedium } from "../platform/memory.ts";
import { settings } from "./settings.ts";
import { startUp } from "./startup.ts";

describe("start-up", () => {
  it("writes the build settings, id 0 and the device id on a first start, and hides the splash", async () => {
    const medium = memoryMedium();
    const store = await SessionStore.open(medium);
    const bridge = createMemoryBridge();
    // The default API address depends on the page's origin, so a fixed one keeps the snapshot
    // predictable.
    const device = await startUp(store, bridge, {
      ...settings,
      apiServer: "https://api.example/PlatformApi/api/",
    });
    // Compares the whole store, so a key that start-up newly writes must be added here.
    expect(store.snapshot()).toEqual({
      appname: "DELM Events",
      appversion: "4.4.0",
      apitimeout: "5",
      apiserver: "https://api.example/PlatformApi/api/",
      apikey: "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93",
      protfolioid: "0",
      id: "0",
      uuid: "test-device-uuid",
    });
    expect(device.model).toBe("TestPhone");
    expect(bridge.callsOf("splash", "hide")).toHaveLength(1);
  });

  // Missing, empty and the logged-out text all become "0"; a real id such as "1001" stays.
  it.each([
    [undefined, "0"],
    ["", "0"],
    ["bG9nZ2VkT3V0", "0"],
    ["0", "0"],
    ["1001", "1001"],
  ])("turns a stored id %j into %j", async (id, expected) => {
    const store = new SessionStore(null, id === undefined ? {} : { id });
    await startUp(store, createMemoryBridge(), settings);
    expect(store.get("id")).toBe(expected);
  });

  it("puts back the build's key and portfolio after an event code changed them", async () => {
    const store = new SessionStore(null, { apikey: "OTHER", protfolioid: "7", eventcode: "EXPO27" });
    // With no splash facility, start-up skips the hide step. The event code survives because
    // start-up never writes that key.
    await startUp(store, { ...createMemoryBridge(), splash: null }, settings);
    expect([store.get("apikey"), store.get("protfolioid"), store.get("eventcode")]).toEqual([
      settings.apiKey,
      "0",
      "EXPO27",
    ]);
  });
});
