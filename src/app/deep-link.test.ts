/*
 * Checks links from their raw text to the navigation they cause. linkRoute is tested alone first,
 * since followLink and launchRoute both build on it; after that, the state put into a SessionStore
 * decides whether the named screen may open. A fake navigator records the routes it is sent to,
 * and console.warn is silenced where links are refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SessionStore } from "../core/store.ts";
import { followLink, launchRoute, linkRoute } from "./deep-link.ts";

afterEach(() => vi.restoreAllMocks());

describe("the route a link names", () => {
  // Escapes stay as written: `%2541%20%26` must not become `%41 &`, whose bare `&` would cut the
  // parameter short. A broken escape such as `%E0%A4%A` gives null, and so does the last link,
  // whose 3000 digits exceed the 2048-character limit.
  it.each([
    ["delmevents://sessionView?sid=7", "sessionView?sid=7"],
    ["DELMEVENTS://homeView", "homeView"],
    ["delmevents:///speakerView?hid=12", "speakerView?hid=12"],
    ["delmevents://sessionsView?sac=Key%20Note", "sessionsView?sac=Key%20Note"],
    ["delmevents://messageView?hid=3&fname=%2541%20%26", "messageView?hid=3&fname=%2541%20%26"],
    ["https://events.example.org/app/#exhibitorView?type=e&hid=3", "exhibitorView?type=e&hid=3"],
    ["https://events.example.org/app/", null],
    ["delmevents://", null],
    ["http://events.example.org/#homeView", null],
    ["javascript:alert(1)//#homeView", null],
    ["file:///etc/passwd#homeView", null],
    ["otherapp://homeView", null],
    ["delmevents://%E0%A4%A", null],
    [`delmevents://sessionView?sid=${"7".repeat(3000)}`, null],
  ])("%s gives %s", (url, route) => {
    expect(linkRoute(url)).toBe(route);
  });
});

describe("following a link", () => {
  const loggedIn = { enccid: "EV1", id: "1001" };
  // No link in the table names homeView, so a refusal there comes from the gate and not from the
  // check against the screen already shown.
  const nav = (currentRoute: string | null = "homeView") => ({ currentRoute, go: vi.fn() });

  it.each([
    ["delmevents://sessionView?sid=7", loggedIn, "sessionView?sid=7"],
    ["delmevents://messagesView", loggedIn, "messagesView"],
    ["delmevents://campaignsView", {}, "campaignsView"],
    // Ignored: no event yet, no login for a login screen, the login screen itself, no such screen, "back".
    ["delmevents://sessionView?sid=7", {}, null],
    ["delmevents://messagesView", { enccid: "EV1", id: "0" }, null],
    ["delmevents://sessionsView?sac=&sm=ma", { enccid: "EV1" }, null],
    ["delmevents://loginView", loggedIn, null],
    ["delmevents://noSuchView", loggedIn, null],
    ["delmevents://#:back", loggedIn, null],
  ])("%s with %j goes to %s", (url, stored, route) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const to = nav();
    expect(followLink(url, new SessionStore(null, stored), to)).toBe(route !== null);
    expect(to.go.mock.calls).toEqual(route === null ? [] : [[route]]);
  });

  it("opens a link that started the app once, when it also arrives as an event", () => {
    const store = new SessionStore(null, loggedIn);
    const first = launchRoute("delmevents://sessionView?sid=7", store, "campaignsView?ld=1");
    expect(first).toBe("sessionView?sid=7");
    const to = nav(first);
    // The route of the start is now the current one, so the same link finds nothing to change;
    // without that comparison its screen would open twice.
    expect(followLink("delmevents://sessionView?sid=7", store, to)).toBe(false);
    expect(to.go).not.toHaveBeenCalled();
  });

  it("starts as usual without a link or with one it cannot open, logging no part of the link", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new SessionStore(null, {});
    expect(launchRoute(null, store, "campaignsView?ld=1")).toBe("campaignsView?ld=1");
    expect(launchRoute("delmevents://attendeeView?hid=secret-1001", store, "campaignsView?ld=1")).toBe(
      "campaignsView?ld=1",
    );
    // The arguments of all warnings are searched as one text, so the id cannot slip through in a
    // second argument.
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret");
  });
});
