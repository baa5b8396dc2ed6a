import type { SessionStore } from "../core/store.ts";
import type { Bridge, DeviceInfo } from "../platform/bridge.ts";
import type { BuildSettings } from "./settings.ts";

/**
 * The start-up sequence before the first screen: build settings into the store, the logged-out id
 * normalised to "0", the device id stored, the native splash hidden. The web build counts as having
 * a bridge too (its device facility supplies a persisted id), so every step runs in the browser.
 * Returns the device facts that activity reports carry.
 */
export async function startUp(
  store: SessionStore,
  bridge: Bridge,
  settings: BuildSettings,
): Promise<DeviceInfo> {
  store.set("appname", settings.appName);
  store.set("appversion", settings.appVersion);
  store.set("apitimeout", settings.apiTimeout);
  store.set("apiserver", settings.apiServer);
  // Written at every start, so a portfolio taken from an event code lasts only until the next one.
  store.set("apikey", settings.apiKey);
  store.set("protfolioid", settings.portfolioId);
  const id = store.get("id");
  if (id === undefined || id === "" || id === settings.loggedOutId) store.set("id", "0");
  const device = await bridge.device.info();
  store.set("uuid", device.uuid);
  if (bridge.splash) await bridge.splash.hide().catch(() => undefined);
  return device;
}
