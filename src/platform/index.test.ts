import { afterEach, describe, expect, it, vi } from "vitest";

// Capacitor as a shell or a browser would report it; each test says which.
const stub = vi.hoisted(() => ({
  native: false,
  listeners: new Map<string, (event: { url: string }) => void>(),
  launchUrl: undefined as { url: string } | undefined,
}));
const nativeBridge = vi.hoisted(() => ({ kind: "capacitor" }));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => stub.native } }));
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

const { createBridge, launchLink, onAppLink } = await import("./index.ts");

afterEach(() => {
  stub.listeners.clear();
  stub.launchUrl = undefined;
});

describe("the bridge for where the app runs", () => {
  it("is the Capacitor one inside a native shell", async () => {
    stub.native = true;
    expect(await createBridge()).toBe(nativeBridge);
  });

  it("is the web one in a browser", async () => {
    stub.native = false;
    const bridge = await createBridge();
    expect(bridge).not.toBe(nativeBridge);
    expect(bridge.splash).toBeNull();
  });
});

describe("links that open the app", () => {
  it("reach the handler inside a native shell, and the launch link is read there", async () => {
    stub.native = true;
    stub.launchUrl = { url: "delmevents://homeView" };
    const seen: string[] = [];
    await onAppLink((url) => seen.push(url));
    stub.listeners.get("appUrlOpen")?.({ url: "delmevents://sessionView?sid=7" });
    expect(seen).toEqual(["delmevents://sessionView?sid=7"]);
    expect(await launchLink()).toBe("delmevents://homeView");
  });

  it("are not listened for in a browser", async () => {
    stub.native = false;
    stub.launchUrl = { url: "delmevents://homeView" };
    await onAppLink(() => {});
    expect(stub.listeners.size).toBe(0);
    expect(await launchLink()).toBeNull();
  });
});
