/*
 * Drives the history mirror with an in-memory browser window and a navigator whose screens only
 * record what they were shown. Tests step from either side, through the navigator or through the
 * fake's Back and Forward, and then compare the two histories. Screens load and the fake's `back`
 * reports asynchronously, so the tests flush before they check the result. The last two suites
 * cover the address text itself: how values survive encoding, and which addresses may choose the
 * first screen.
 */
import { describe, expect, it } from "vitest";
import { SessionStore } from "../core/store.ts";
import { type BrowserWindow, firstRoute, mirrorHistory } from "./browser-history.ts";
import type { ScreenContext } from "./context.ts";
import { Navigator } from "./nav.ts";
import { parseRoute, routeTo } from "./route-text.ts";
import { ROUTES, type RouteDefinition, type ScreenId } from "./routes.ts";

/** A browser's session history: entries with state and address, Back firing popstate later. */
function fakeWindow(hash = "") {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }];
  let at = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  // Reads the entry current when it runs, not when `back` was called.
  const pop = () => {
    for (const l of listeners) l({ state: entries[at]?.state } as PopStateEvent);
  };
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[at]?.state;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        // Pushing drops every entry after the current one, as a browser does: with three entries
        // and `at` 1, the third is replaced by the new one.
        entries.splice(at + 1, entries.length, { state, hash: String(url) });
        at++;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        entries[at] = { state, hash: String(url) };
      },
      back() {
        if (at > 0) {
          at--;
          // The position moves at once but popstate comes in a microtask, after the calling code
          // has finished. The mirror has to recognise that late event as the result of its own
          // step.
          queueMicrotask(pop);
        }
      },
    },
    location: {
      get hash() {
        return entries[at]?.hash ?? "";
      },
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  /** The browser's own Back and Forward buttons. */
  const go = (delta: number) => {
    // Unlike `back`, this fires popstate before returning and does not check the bounds, so a test
    // must stay within the entries it made.
    at += delta;
    pop();
  };
  return { win, entries: () => entries.map((e) => e.hash), at: () => at, go };
}

/**
 * Gives every route id a screen that renders nothing and logs its id and parsed parameters to
 * `shown`. The context is an empty object, which is enough because these screens never read it.
 */
function navigator() {
  const shown: string[] = [];
  const table = {} as Record<ScreenId, RouteDefinition>;
  for (const id of Object.keys(ROUTES) as ScreenId[]) {
    table[id] = {
      layout: "main",
      load: async () => ({
        default: {
          create: () => ({ onShow: (params) => shown.push(`${id} ${JSON.stringify(params)}`) }),
          View: () => null,
        },
      }),
    };
  }
  const nav = new Navigator(table);
  nav.attach({} as ScreenContext);
  return { nav, shown };
}

/**
 * A zero timeout runs after the pending microtasks, so queued popstate events and the screens'
 * `load` promises have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("browser history mirror", () => {
  it("puts each route in the address, and the browser's Back and Forward run the app's", async () => {
    const browser = fakeWindow();
    const { nav, shown } = navigator();
    mirrorHistory(nav, browser.win);
    nav.go("homeView");
    nav.go("subAgendaView");
    nav.go("sessionsView?sac=Key Note&sm=");
    await flush();
    // Three entries, not four: the first screen replaces the entry the window opened with, and
    // only later ones are pushed.
    expect(browser.entries()).toEqual(["#homeView", "#subAgendaView", "#sessionsView?sac=Key%20Note&sm="]);

    browser.go(-1);
    await flush();
    expect(nav.currentRoute).toBe("subAgendaView");
    expect(nav.depth).toBe(2);
    browser.go(+1);
    await flush();
    expect(shown.at(-1)).toBe('sessionsView {"sac":"Key Note","sm":""}');
    // Forward reaches the navigator as a new `go`; if the mirror pushed that step as well, there
    // would be a fourth entry here.
    expect(browser.entries()).toHaveLength(3);
  });

  it("moves the browser back with the app's own Back, without a second step", async () => {
    const browser = fakeWindow();
    const { nav } = navigator();
    mirrorHistory(nav, browser.win);
    nav.go("homeView");
    nav.go("subAgendaView");
    nav.go("sessionView?sid=7");
    nav.back();
    await flush();
    // One Back from position 2 gives 1. Had the resulting popstate been treated as a user's Back,
    // the navigator would have gone on to `homeView`.
    expect([browser.at(), nav.currentRoute]).toEqual([1, "subAgendaView"]);
    nav.go("sessionsView?sac=");
    await flush();
    // The push after Back takes the place of the `sessionView` entry, which shows that the
    // mirror's position followed the step back.
    expect(browser.entries()).toEqual(["#homeView", "#subAgendaView", "#sessionsView?sac="]);
  });

  it("lets a hand-over take the entry of the screen that handed over, so Back skips it", async () => {
    const browser = fakeWindow();
    const { nav } = navigator();
    mirrorHistory(nav, browser.win);
    nav.go("homeView");
    nav.go("subAgendaView");
    nav.handOver("subAgendaView", "sessionsView?sac=&srs=1");
    await flush();
    expect(browser.entries()).toEqual(["#homeView", "#sessionsView?sac=&srs=1"]);
    nav.back();
    await flush();
    expect([nav.currentRoute, browser.at()]).toEqual(["homeView", 0]);
    // Once the user has left the screen, its late hand-over changes nothing.
    nav.handOver("subAgendaView", "sessionsView?sac=&srs=1");
    await flush();
    expect([nav.currentRoute, browser.entries()[0]]).toEqual(["homeView", "#homeView"]);
  });

  it("after a reload, Back past the app's own first step shows the earlier address", async () => {
    const browser = fakeWindow();
    const first = navigator();
    mirrorHistory(first.nav, browser.win);
    first.nav.go("homeView");
    first.nav.go("sessionView?sid=7");
    // A reload: a new app on the same entry, which keeps its place among the browser's entries.
    const { nav } = navigator();
    // The current entry still carries position 1 in its state, so the new mirror starts from 1
    // although its navigator is empty.
    mirrorHistory(nav, browser.win);
    nav.go("sessionView?sid=7");
    browser.go(-1);
    await flush();
    // The new navigator holds a single screen and cannot step back itself, so `homeView` is
    // restored from the address and the depth stays 1.
    expect([nav.currentRoute, nav.depth]).toEqual(["homeView", 1]);
    // The app's own Back does the same from a reloaded screen, and never leaves the app.
    browser.go(+1);
    await flush();
    expect(nav.currentRoute).toBe("sessionView?sid=7");
    const again = navigator();
    mirrorHistory(again.nav, browser.win);
    again.nav.go("sessionView?sid=7");
    // With one screen in this navigator, Back goes beyond its own history. The mirror is at
    // position 1, so it asks the browser to go back and shows the entry found there.
    again.nav.back();
    await flush();
    expect([again.nav.currentRoute, browser.at()]).toEqual(["homeView", 0]);
    // At position 0 there is no earlier entry of the app, so the browser is left where it is.
    again.nav.back();
    await flush();
    expect(browser.at()).toBe(0);
  });
});

describe("route values in the address", () => {
  // `%41 stays` catches a second decoding, which would turn it into `A stays`. The last row holds
  // `=`, `?` and `#`, which `encodeURI` leaves alone, so they must already be escaped in the route
  // text.
  it.each([
    ["Hana & Lee", "Hana%20%26%20Lee"],
    ["100% sure", "100%25%20sure"],
    ["%41 stays", "%2541%20stays"],
    ["Zoë Müller", "Zo%C3%AB%20M%C3%BCller"],
    ["a=b?c#d", "a%3Db%3Fc%23d"],
  ])("%s is encoded once in the address and read back whole after a reload", async (name, encoded) => {
    const browser = fakeWindow();
    const { nav } = navigator();
    mirrorHistory(nav, browser.win);
    nav.go("homeView");
    nav.go(routeTo("messageView", { id: "7", firstName: name }));
    await flush();
    const address = browser.entries().at(-1) ?? "";
    expect(address).toBe(`#messageView?hid=7&fname=${encoded}`);
    // A refused address would give `homeView` here, and the parameters compared next would not
    // match.
    const reloaded = firstRoute(address, new SessionStore(null, { enccid: "EV1", id: "1001" }), "homeView");
    expect(parseRoute(reloaded).params).toEqual({ hid: "7", fname: name });

    // Back and Forward again keep the app's own history and the value whole.
    browser.go(-1);
    await flush();
    browser.go(+1);
    await flush();
    expect(nav.depth).toBe(2);
    expect(parseRoute(nav.currentRoute ?? "").params.fname).toBe(name);
  });
});

describe("first screen of a start in the web build", () => {
  const INITIAL = "campaignsView?ld=1";
  // Besides an empty fragment, the usual first screen is expected for an unknown view, for
  // `loginView`, and where the stored state falls short: `sessionView` without an `enccid`, or
  // `profileView` with `id` 0. `sessionsView` opens without an `id`, but not with `sm=ma` when the
  // `id` is 0. The last row ends in a cut-off escape, on which `decodeURI` throws, so no route is
  // read from it.
  it.each([
    ["", {}, INITIAL],
    ["#sessionView?sid=7", { enccid: "EV1" }, "sessionView?sid=7"],
    ["#sessionView?sid=7", {}, INITIAL],
    ["#codeView?ld=1", {}, "codeView?ld=1"],
    ["#noSuchView", { enccid: "EV1" }, INITIAL],
    ["#loginView", { enccid: "EV1" }, INITIAL],
    ["#profileView", { enccid: "EV1", id: "0" }, INITIAL],
    ["#profileView", { enccid: "EV1", id: "1001" }, "profileView"],
    ["#sessionsView?sac=&sm=ma", { enccid: "EV1", id: "0" }, INITIAL],
    ["#sessionsView?sac=Key%20Note", { enccid: "EV1" }, "sessionsView?sac=Key%20Note"],
    ["#%E0%A4%A", { enccid: "EV1" }, INITIAL],
  ])("%s with %j opens %s", (hash, store, route) => {
    expect(firstRoute(hash, new SessionStore(null, store), INITIAL)).toBe(route);
  });
});
