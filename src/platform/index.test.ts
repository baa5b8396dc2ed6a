/*
 * Checks that the choice of bridge and the handling of app links both follow `isNative`, which
 * looks at the page's globals on each call. `shell()` sets or removes the Android global, so one
 * import of the modules serves native and browser cases alike. The mocked app plugin keeps its
 * listeners and launch link in `stub`, where a test can fire or preset them, and `afterEach` puts
 * that shared state back. The last table passes its own window objects and leaves the globals
 * alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Capacitor as a shell or a browser would report it; each test says which.
const stub = vi.hoisted(() => ({
  native: false,
  listeners: new Map<string, (event: { url: string }) => void>(),
  launchUrl: undefined as { url: string } | undefined,
}));
/**
 * Compared by identity with `toBe`, so its content does not matter. It is hoisted because the mock
 * factories are lifted above ordinary declarations.
 */
const nativeBridge = vi.hoisted(() => ({ kind: "capacitor" }));

// A shell puts its bridge on the page before any script runs; that is what the app looks for.
const shell = (native: boolean) => {
  stub.native = native;
  const page = globalThis as { androidBridge?: unknown };
  if (native) page.androidBridge = {};
  else delete page.androidBridge;
};
vi.mock("./capacitor.ts", () => ({ createCapacitorBridge: () => nativeBridge }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (name: string, fn: (event: { url: string }) => void) => {
      stub.listeners.set(name, fn);
      return { remove: async () => {} };
    },
    getLaunchUrl: async () => stub.launchUrl,
  },
}));

const { createBridge, isNative } = await import("./index.ts");
const { launchLink, onAppLink } = await import("./native-app.ts");

afterEach(() => {
  shell(false);
  stub.listeners.clear();
  stub.launchUrl = undefined;
});

describe("the bridge for where the app runs", () => {
  it("is the Capacitor one inside a native shell", async () => {
    shell(true);
    expect(await createBridge()).toBe(nativeBridge);
  });

  it("is the web one in a browser", async () => {
    shell(false);
    const bridge = await createBridge();
    expect(bridge).not.toBe(nativeBridge);
    expect(bridge.splash).toBeNull();
  });
});

describe("links that open the app", () => {
  it("reach the handler inside a native shell, and the launch link is read there", async () => {
    shell(true);
    stub.launchUrl = { url: "delmevents://homeView" };
    const seen: string[] = [];
    await onAppLink((url) => seen.push(url));
    // With no listener registered the optional call does nothing, and the check on `seen` then
    // fails.
    stub.listeners.get("appUrlOpen")?.({ url: "delmevents://sessionView?sid=7" });
    expect(seen).toEqual(["delmevents://sessionView?sid=7"]);
    expect(await launchLink()).toBe("delmevents://homeView");
  });

  it("are not listened for in a browser", async () => {
    shell(false);
    // A launch link is set on purpose: the null below must come from the shell check, not from a
    // missing link.
    stub.launchUrl = { url: "delmevents://homeView" };
    await onAppLink(() => {});
    expect(stub.listeners.size).toBe(0);
    expect(await launchLink()).toBeNull();
  });
});

describe("native shell test", () => {
  it.each([
    ["a plain browser", {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's message handler", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["WebKit without the shell's handler", { webkit: { messageHandlers: {} } }, false],
    ["a custom platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
  ])("%s: %s", (_, win, native) => {
    // A custom platform is looked at first, so the name "web" gives false even though
    // `androidBridge` is present.
    expect(isNative(win)).toBe(native);
  });
});
