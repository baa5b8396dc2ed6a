// App: the app's own records on the platform (versions, event codes, menus), activity reports and devices.
import { fixedTimeout } from "../core/api.ts";
import { enc, type Pair } from "../core/encoded.ts";
import type { SessionStore } from "../core/store.ts";
import type { ActivityReport } from "../core/tracking.ts";
import {
  type ApiRequest,
  eventKeys,
  getRequest,
  NO_TIMEOUT,
  pair,
  postRequest,
  STORE_TIMEOUT,
} from "./request.ts";

const RESOURCE = "App/";
const WRITE = "App/complex";

/** This app's newest and oldest allowed versions. */
export function appVersions(store: SessionStore): ApiRequest {
  return getRequest(
    RESOURCE,
    [pair("Name", store.text("appname")), pair("Version", "1"), pair("Mode", "Apps")],
    NO_TIMEOUT,
  );
}

/** The portfolio an event code opens. */
export function appCode(store: SessionStore, code: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [pair("Mode", "AppCode"), pair("name", store.text("appname")), pair("Code", code)],
    STORE_TIMEOUT,
  );
}

/** The selected event's menu: home tiles, headings and drawer entries. */
export function appMenus(store: SessionStore): ApiRequest {
  return getRequest(RESOURCE, [...eventKeys(store), pair("Mode", "AppMenus")], STORE_TIMEOUT);
}

/** One free page of the event: the menu record `menuId`. */
export function appMenu(store: SessionStore, menuId: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("id", menuId), pair("Mode", "AppMenus")],
    STORE_TIMEOUT,
  );
}

/** The global search: the text as typed goes as `params`, not as a filter; the id is always empty. */
export function globalSearch(store: SessionStore, text: string): ApiRequest {
  return getRequest(
    RESOURCE,
    [...eventKeys(store), pair("Mode", "GlobalSearch"), pair("id", ""), pair("params", text)],
    fixedTimeout(6000),
  );
}

/** The position fields are always "0": the app takes no position. */
const NO_POSITION = ["latitude", "longitude", "altitude", "accuracy", "altitudeaccuracy", "heading", "speed"];

/** An activity report (`mode=client`); every value is encoded, the API key included. */
export function activityReport(store: SessionStore, report: ActivityReport): ApiRequest {
  const fields: [string, string][] = [
    ["mode", "client"],
    ["api_key", store.text("apikey")],
    ["enccid", store.text("enccid")],
    ["version", store.text("appversion")],
    ["name", store.text("appname")],
    ["device", report.device.model],
    ["osversion", report.device.osVersion],
    ["uuid", store.text("uuid")],
    ["page", report.page],
    ["page_function", report.pageFunction],
    ["page_function_value", report.value],
    ["asset", report.asset],
    ["modifiedby", store.text("name")],
    ...NO_POSITION.map((name): [string, string] => [name, "0"]),
    ["id", store.text("id")],
  ];
  return postRequest(
    WRITE,
    fields.map(([name, text]): Pair => [name, enc(text)]),
    STORE_TIMEOUT,
  );
}

/** The device registration for push; every value is encoded, so a blank or "&" cannot split it. */
export function deviceRegistration(
  store: SessionStore,
  device: { handle: string; platform: string; installationId: string },
): ApiRequest {
  return postRequest(
    WRITE,
    [
      pair("mode", "device"),
      pair("api_key", store.text("apikey")),
      pair("version", store.text("appversion")),
      pair("name", store.text("appname")),
      pair("uuid", store.text("uuid")),
      pair("registrationid", device.handle),
      pair("installationid", device.installationId),
      pair("platform", device.platform),
      pair("userid", store.get("id") ?? "0"),
    ],
    NO_TIMEOUT,
  );
}
