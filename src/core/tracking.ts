import type { ApiRequest, PlatformApi } from "./api.ts";
import type { SessionStore } from "./store.ts";

/** An activity report: the page, what happened on it, its value and the asset it concerns. */
export type Track = (page: string, pageFunction: string, value: string, asset: string) => void;

/** What an activity report says: the page, what happened on it, and the device. */
export interface ActivityReport {
  page: string;
  pageFunction: string;
  value: string;
  asset: string;
  device: { model: string; osVersion: string };
}

export interface TrackerDeps {
  store: SessionStore;
  api: PlatformApi;
  /** Builds the report's request (the App resource's `activityReport`). */
  request: (store: SessionStore, report: ActivityReport) => ApiRequest;
  /** Model name and compact OS version, known once the device facility has answered. */
  device: () => { model: string; osVersion: string };
}

/** The activity report: remember the page, then POST `mode=client` and forget it. */
export function createTracker(deps: TrackerDeps): Track {
  const { store, api } = deps;
  return (page, pageFunction, value, asset) => {
    // The remembered page must change even when the report cannot be sent.
    store.set("prevpage", page);
    let device = { model: "", osVersion: "" };
    try {
      device = deps.device();
    } catch {
      // Device facts not known yet: the report goes out without them.
    }
    try {
      const request = deps.request(store, { page, pageFunction, value, asset, device });
      // The reply and any failure are of no interest; the result always resolves.
      void api.sendAndForget(request).catch(() => undefined);
    } catch {
      // Reporting must never break the screen that asked for it.
    }
  };
}
