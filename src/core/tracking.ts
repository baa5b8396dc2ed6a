import type { Track } from "../app/context.ts";
import { enc, type PlatformApi, query, STORE_TIMEOUT } from "./api.ts";
import type { SessionStore } from "./store.ts";

export interface TrackerDeps {
  store: SessionStore;
  api: PlatformApi;
  /** Model name and compact OS version, known once the device facility has answered. */
  device: () => { model: string; osVersion: string };
  /** Refreshes the header's profile badge. */
  setAvatar: () => void;
}

/** The position fields are always "0": the app takes no position. */
const NO_POSITION = ["latitude", "longitude", "altitude", "accuracy", "altitudeaccuracy", "heading", "speed"];

/** The activity report: refresh the badge, remember the page, then POST `mode=client` and forget it. */
export function createTracker(deps: TrackerDeps): Track {
  const { store, api } = deps;
  return (page, pageFunction, value, asset) => {
    // The badge and the remembered page must change even when the report cannot be sent.
    try {
      deps.setAvatar();
    } catch {
      // A badge that cannot be drawn does not stop the report.
    }
    store.set("prevpage", page);
    let device = { model: "", osVersion: "" };
    try {
      device = deps.device();
    } catch {
      // Device facts not known yet: the report goes out without them.
    }
    try {
      const fields: [string, string][] = [
        ["mode", "client"],
        ["api_key", store.text("apikey")],
        ["enccid", store.text("enccid")],
        ["version", store.text("appversion")],
        ["name", store.text("appname")],
        ["device", device.model],
        ["osversion", device.osVersion],
        ["uuid", store.text("uuid")],
        ["page", page],
        ["page_function", pageFunction],
        ["page_function_value", value],
        ["asset", asset],
        ["modifiedby", store.text("name")],
        ...NO_POSITION.map((name): [string, string] => [name, "0"]),
        ["id", store.text("id")],
      ];
      const body = query(fields.map(([name, text]) => [name, enc(text)] as const));
      // The reply and any failure are of no interest; the result always resolves.
      void api.post("App/complex", body, STORE_TIMEOUT).catch(() => undefined);
    } catch {
      // Reporting must never break the screen that asked for it.
    }
  };
}
