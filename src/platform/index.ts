// Picks the bridge for where the app runs. The Capacitor one is loaded on demand, so the first chunk
// carries no plugin code; the small web one comes with the first chunk, because a separate chunk
// cost a round trip and its evaluation before every first screen of the web build.
import { localStorageMedium, type StoreMedium } from "../core/store.ts";
import type { Bridge } from "./bridge.ts";
import { createWebBridge } from "./web.ts";

interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Capacitor's own test for a native shell, without loading its core into the first chunk: a shell
 * puts its bridge on the page before any script runs.
 */
export function isNative(win: ShellGlobals = globalThis as ShellGlobals): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== "web";
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

/** Resolves once the bridge may be used: at once in a native shell, when the page has loaded on the web. */
export function whenDeviceReady(doc: Document | undefined = globalThis.document): Promise<void> {
  // Capacitor's plugins are registered before the app's script runs.
  if (isNative() || !doc || doc.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
}

// The native bridge and its store medium, only inside a shell.
const capacitor = () => import("./capacitor.ts");

export async function createBridge(): Promise<Bridge> {
  if (isNative()) {
    const { createCapacitorBridge } = await capacitor();
    return createCapacitorBridge();
  }
  return createWebBridge();
}

/** The session store's medium: Capacitor Preferences in a native shell, localStorage on the web. */
export async function createStoreMedium(): Promise<StoreMedium> {
  if (isNative()) {
    const { preferencesMedium } = await capacitor();
    return preferencesMedium();
  }
  return localStorageMedium();
}

/**
 * Once the first screen is up, the web build fetches its dialogs' code, so that the connection alert
 * can still show when the server that sent the app has gone away, and registers its service worker,
 * whose install fetches every file of the app. The native shells need neither: their web views
 * serve the app from the device.
 */
export function afterFirstScreen(nav: Navigator | undefined = globalThis.navigator): void {
  if (isNative()) return;
  // The same module as the bridge's dialogs load: their first dialog finds it fetched.
  import("./web-dialogs.ts").catch(() => undefined);
  nav?.serviceWorker?.register("./sw.js").catch(() => {
    // No worker (the dev server, a private window): the app runs as before, only without a stored copy.
  });
}
