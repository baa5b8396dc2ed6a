/*
 * Runs the tracker against a real store and PlatformApi, with only the wire and the clock faked. A
 * call to track writes the page to the store and then posts a form body, so the tests read the
 * outcome from those two places. They cover the exact body, the order of the two steps, and
 * failures that must stay hidden from the caller.
 */
import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { activityReport } from "../resources/app.ts";
import { PlatformApi } from "./api.ts";
import { FakeTime } from "./clock.ts";
import { SessionStore } from "./store.ts";
import { scriptedTransport } from "./testing.ts";
import { createTracker } from "./tracking.ts";

/**
 * The initial pairs are spread last, so a test can override the server address as well as add
 * keys. No medium is passed, so nothing persists between tests.
 */
function setup(initial: Record<string, string>, device = { model: "Pixel 8", osVersion: "14" }) {
  const store = new SessionStore(null, { apiserver: "https://api.test/", ...initial });
  const wire = scriptedTransport();
  const time = new FakeTime();
  const track = createTracker({
    store,
    api: new PlatformApi(store, wire.transport, time, 1),
    request: activityReport,
    device: () => device,
  });
  return { store, wire, time, track };
}

/**
 * The enccid holds a slash, a plus and an equals sign, which would corrupt a form body if sent
 * unencoded.
 */
const EVENT = {
  apikey: "KEY-1",
  enccid: "abc/+=",
  appversion: "4.4.0",
  appname: "DELM Events",
  uuid: "u-1",
  name: "Ann Lee",
  id: "1234",
};

describe("activity report", () => {
  it("posts the 21 fields in order, every value percent-encoded", () => {
    const { wire, track } = setup(EVENT, { model: "iPhone 15,2", osVersion: "17.4" });
    track("speakers", "search", '{"firstname^lastname^company" : "%Ann%"}', "a&b=c");
    // The request is already recorded when track returns, so nothing is awaited here.
    expect(wire.requests).toHaveLength(1);
    const [request] = wire.requests;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("https://api.test/App/complex");
    // The name field carries the stored appname, while the stored name goes out as modifiedby.
    // Blanks become %20, not a plus sign.
    expect(request?.body).toBe(
      "mode=client&api_key=KEY-1&enccid=abc%2F%2B%3D&version=4.4.0&name=DELM%20Events" +
        "&device=iPhone%2015%2C2&osversion=17.4&uuid=u-1&page=speakers&page_function=search" +
        "&page_function_value=%7B%22firstname%5Elastname%5Ecompany%22%20%3A%20%22%25Ann%25%22%7D" +
        "&asset=a%26b%3Dc&modifiedby=Ann%20Lee&latitude=0&longitude=0&altitude=0&accuracy=0" +
        "&altitudeaccuracy=0&heading=0&speed=0&id=1234",
    );
  });

  it("sends missing keys as empty and a logged-out user as id 0 with the last name kept", () => {
    const { wire, track } = setup({ appversion: "4.4.0", appname: "A", id: "0", name: "Old User" });
    track("home", "view", "", "");
    expect(wire.requests[0]?.body).toBe(
      "mode=client&api_key=&enccid=&version=4.4.0&name=A&device=Pixel%208&osversion=14&uuid=" +
        "&page=home&page_function=view&page_function_value=&asset=&modifiedby=Old%20User" +
        "&latitude=0&longitude=0&altitude=0&accuracy=0&altitudeaccuracy=0&heading=0&speed=0&id=0",
    );
  });

  it("remembers the page before the report goes out", () => {
    const { store, wire, track } = setup({ prevpage: "home" });
    const sentFirst = () => wire.requests.length;
    const seen: [string | undefined, number][] = [];
    // The effect runs once at creation and again synchronously inside the store write, noting the
    // request count each time. Were the post sent first, the second entry would read 1 instead of
    // 0.
    const stop = effect(() => void seen.push([store.watch("prevpage").value, sentFirst()]));
    track("subagenda", "view", "", "");
    stop();
    expect(seen).toEqual([
      ["home", 0],
      ["subagenda", 0],
    ]);
  });

  it.each([
    ["a network failure", "network" as const],
    ["an error page", { status: 500, text: "<html>oops</html>" }],
  ])("ignores %s", async (_name, answer) => {
    const { store, wire, track } = setup(EVENT);
    track("maps", "view", "", "");
    // Awaiting the reply also lets the pending promise chains run, so a failure has passed through
    // the tracker before the checks.
    await wire.reply(0, answer);
    expect(store.get("prevpage")).toBe("maps");
    expect(wire.pending()).toHaveLength(0);
  });

  it("gives up on an unanswered report at the store's time-out", () => {
    const { wire, time, track } = setup({ ...EVENT, apitimeout: "5" });
    track("maps", "view", "", "");
    // The stored time-out counts in seconds: 5 means 5000 ms, so the request survives 4999 and is
    // aborted by the one after.
    time.advance(4999);
    expect(wire.requests[0]?.aborted).toBe(false);
    time.advance(1);
    expect(wire.requests[0]?.aborted).toBe(true);
  });

  it("never throws, even when the device facts fail", () => {
    const store = new SessionStore(null, { apiserver: "https://api.test/" });
    const wire = scriptedTransport();
    const track = createTracker({
      store,
      api: new PlatformApi(store, wire.transport, new FakeTime(), 1),
      request: activityReport,
      device: () => {
        throw new Error("not ready");
      },
    });
    expect(() => track("home", "view", "", "")).not.toThrow();
    // The page is stored before the device facts are asked for, so their failure cannot lose it;
    // the report still goes out with both device fields empty.
    expect(store.get("prevpage")).toBe("home");
    expect(wire.requests[0]?.body).toContain("&device=&osversion=&");
    // A lone surrogate cannot be percent-encoded; the report is dropped, not the screen.
    const { track: track2 } = setup(EVENT);
    expect(() => track2("home", "search", "\ud800", "")).not.toThrow();
  });
});
