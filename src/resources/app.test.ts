/*
 * Pins the exact requests that the builders in `app.ts` produce. Each row pairs a built request
 * with one text that holds its method, path, encoded query or body and, in brackets, its time
 * limit. The table store supplies awkward values, such as the key `K/1` and the id `A&7`, so a
 * lost or doubled encoding changes the text.
 */
import { describe, expect, it } from "vitest";
import { SessionStore } from "../core/store.ts";
import * as App from "./app.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
const KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";
/**
 * Holds no app name, uuid or id, so the registration row built from it takes the `?? "0"` branch
 * for `userid` and sends `name=` and `uuid=` empty.
 */
const bare = new SessionStore(null, { apikey: KEY, appversion: "4.4.0" });

describe("App requests", () => {
  // The same key reads `K/1` in the queries, where `eventKeys` writes it, but `K%2F1` in the POST
  // bodies, where it is encoded like the other values.
  it.each([
    [App.appVersions(store), "GET App/?Name=DELM%20Events&Version=1&Mode=Apps [none]"],
    [App.appCode(store, "EX PO&27"), "GET App/?Mode=AppCode&name=DELM%20Events&Code=EX%20PO%2627 [store]"],
    [App.appMenus(store), "GET App/?API_Key=K/1&EncCId=E%2F1%2Bx&Mode=AppMenus [store]"],
    [App.appMenu(store, "22"), "GET App/?API_Key=K/1&EncCId=E%2F1%2Bx&id=22&Mode=AppMenus [store]"],
    // A menu id from a route holds nothing that could add a key to the query.
    [
      App.appMenu(store, "9&Mode=x"),
      "GET App/?API_Key=K/1&EncCId=E%2F1%2Bx&id=9%26Mode%3Dx&Mode=AppMenus [store]",
    ],
    [
      App.globalSearch(store, 'a & b% "c"/é'),
      "GET App/?API_Key=K/1&EncCId=E%2F1%2Bx&Mode=GlobalSearch&id=&params=a%20%26%20b%25%20%22c%22%2F%C3%A9 [6000 ms]",
    ],
    [
      App.deviceRegistration(store, { handle: "a:b/c+d", platform: "Android", installationId: "i&1" }),
      "POST App/complex mode=device&api_key=K%2F1&version=4.4.0&name=DELM%20Events&uuid=dev%201" +
        "&registrationid=a%3Ab%2Fc%2Bd&installationid=i%261&platform=Android&userid=A%267 [none]",
    ],
    // What the store lacks goes as the empty text, and a missing id as userid 0.
    [
      App.deviceRegistration(bare, { handle: "H", platform: "iOS", installationId: "" }),
      `POST App/complex mode=device&api_key=${KEY}&version=4.4.0&name=&uuid=&registrationid=H` +
        "&installationid=&platform=iOS&userid=0 [none]",
    ],
    [
      App.activityReport(store, {
        page: "speakers",
        pageFunction: "search",
        value: '{"a" : "%b%"}',
        asset: "a&b=c",
        device: { model: "iPhone 15,2", osVersion: "17.4" },
      }),
      "POST App/complex mode=client&api_key=K%2F1&enccid=E%2F1%2Bx&version=4.4.0&name=DELM%20Events" +
        "&device=iPhone%2015%2C2&osversion=17.4&uuid=dev%201&page=speakers&page_function=search" +
        "&page_function_value=%7B%22a%22%20%3A%20%22%25b%25%22%7D&asset=a%26b%3Dc&modifiedby=Ann%20Lee" +
        "&latitude=0&longitude=0&altitude=0&accuracy=0&altitudeaccuracy=0&heading=0&speed=0&id=A%267 [store]",
    ],
  ])("%#: %s", (request, text) => {
    // Compares the whole text, so a changed key order or time limit fails as surely as a changed
    // value.
    expect(line(request)).toBe(text);
  });
});
