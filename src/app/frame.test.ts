// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FakeTime } from "../core/clock.ts";
import { SessionStore } from "../core/store.ts";
import { leftEntries, rightEntries } from "./drawer-lists.ts";
import { AppFrame, onBeforeShowDrawer } from "./frame.ts";
import { recordingNav } from "./testing.ts";
import { applyTheme } from "./theme.ts";

/**
 * Starts from id "0", which `isLoggedIn` counts as logged out; a test that needs a user passes its
 * own store. The detached div goes in as the root, so the theme effect started by the `AppFrame`
 * constructor styles that div and leaves the document element untouched.
 */
function frame(store = new SessionStore(null, { id: "0" })) {
  const nav = recordingNav();
  const root = document.createElement("div");
  return { store, nav, root, frame: new AppFrame(store, nav, root) };
}

describe("drawer guard", () => {
  it.each([
    ["loginView", false],
    ["profilePictureView", false],
    ["campaignsView", false],
    ["codeView", false],
    ["splashView", true],
    ["homeView", true],
    ["expiredView", true],
  ])("on %s a drawer may open: %s", (screen, allowed) => {
    // The bare guard is checked first, then the same rule through `showDrawer`, which reads the
    // screen from `nav.current`.
    expect(onBeforeShowDrawer(screen)).toBe(allowed);
    const { nav, frame: f } = frame();
    nav.go(screen);
    expect(f.showDrawer("left")).toBe(allowed);
    expect(f.showDrawer("right")).toBe(allowed);
    // Left was opened before right and one signal holds the open side, so the second call replaces
    // the first. A refused call returns before writing, which leaves the initial null.
    expect(f.openDrawer.value).toBe(allowed ? "right" : null);
  });
});

describe("loading indicator", () => {
  it("covers only the screen that raised it, while it waits", () => {
    const { nav, frame: f } = frame();
    nav.go("sessionsView");
    nav.go("sessionView?sid=1");
    // The wait is tied to the screen current at this call, here "sessionView?sid=1", and not to
    // whichever screen shows later.
    const done = f.showLoading();
    expect(f.loading.value).toBe(true);
    nav.back();
    expect(f.loading.value).toBe(false);
    const list = f.showLoading();
    // The first wait was never ended, so returning to the same address finds it again and the
    // indicator is back.
    nav.go("sessionView?sid=1");
    expect(f.loading.value).toBe(true);
    done();
    // A wait is removed by object identity, so ending it twice removes nothing more and leaves the
    // list screen's wait alone.
    done();
    expect(f.loading.value).toBe(false);
    // Back on the list, whose own wait is still open: each screen's indicator depends on its own
    // waits.
    nav.back();
    expect(f.loading.value).toBe(true);
    list();
    expect(f.loading.value).toBe(false);
  });
});

describe("header form", () => {
  it("changes only the header of the screen that asked, which takes its own layout again elsewhere", () => {
    const { nav, frame: f } = frame();
    nav.go("profileView");
    f.setHeader("noback");
    expect(f.headerLayout("main")).toBe("main-noback");
    f.setHeader("none");
    expect(f.headerLayout("main")).toBe("main-nonav-noheader");
    // The stored form still says "none", but it names profileView as its screen, so homeView gets
    // back the layout it passes in.
    nav.go("homeView");
    expect(f.headerLayout("main-noback")).toBe("main-noback");
    nav.go("sessionsView");
    expect(f.headerLayout("main")).toBe("main");
    f.setHeader("noback");
    // "noback" turns only "main" into "main-noback"; a layout that is already another variant
    // passes through unchanged.
    expect(f.headerLayout("main-nonav")).toBe("main-nonav");
    f.setHeader("full");
    expect(f.headerLayout("main")).toBe("main");
  });
});

describe("drawers of a new event", () => {
  it("go back to their default entries until the event's menu replaces them", () => {
    const { frame: f } = frame();
    const defaults = [leftEntries(f).map((e) => e.label), rightEntries(f).map((e) => e.label)];
    // An empty list is not the same as null: it counts as a list that was set, so the drawer would
    // stay empty until `resetDrawers` writes null again.
    f.setLeftEntries([]);
    f.setRightEntries([]);
    f.resetDrawers();
    expect([leftEntries(f).map((e) => e.label), rightEntries(f).map((e) => e.label)]).toEqual(defaults);
  });
});

describe("default drawers", () => {
  it("lists the left entries in order with Change Event last, which selects no event", () => {
    const { store, nav, frame: f } = frame();
    expect(leftEntries(f).map((e) => e.label)).toEqual([
      "Home",
      "Search",
      "Agenda",
      "Speakers",
      "Attendees",
      "Sponsors",
      "Exhibitors",
      "Information",
      "Maps",
      "Change Event",
    ]);
    // Change Event is last, so `at(-1)` reaches it. Exactly one route may result: selecting an
    // event would have navigated further.
    leftEntries(f).at(-1)?.action();
    expect(store.get("view")).toBe("home");
    expect(nav.routes).toEqual(["campaignsView"]);
  });

  // "0" and the empty string both count as logged out. Favorites and Notifications open their
  // screens either way, while the other three entries lead to the login screen unless a user is
  // known.
  it.each([
    ["0", ["loginView", "loginView", "myFavoritesView", "notificationsView", "loginView"]],
    ["", ["loginView", "loginView", "myFavoritesView", "notificationsView", "loginView"]],
    [
      "1001",
      ["profileView", "sessionsView?sac=&sm=ma", "myFavoritesView", "notificationsView", "messagesView"],
    ],
  ])("right entries with id %j open %j", (id, routes) => {
    const { nav, frame: f } = frame(new SessionStore(null, { id }));
    expect(rightEntries(f).map((e) => e.label)).toEqual([
      "Profile",
      "Agenda",
      "Favorites",
      "Notifications",
      "Messages",
    ]);
    // Actions run in list order, so each route lines up with the label at the same position: the
    // second, Agenda, gives "loginView" for "0" and "sessionsView?sac=&sm=ma" for "1001".
    for (const entry of rightEntries(f)) entry.action();
    expect(nav.routes).toEqual(routes);
  });
});

describe("profile badge and drawer header", () => {
  it("follow the stored initials and event keys as they are written", () => {
    const { store, frame: f } = frame();
    expect(f.initials.value).toBe("");
    store.set("linitials", "LE");
    store.set("campaignname", "Expo");
    store.set("campaigndate", " 5/1/26 - 5/3/26");
    expect(f.initials.value).toBe("LE");
    // The location was never written and reads as an empty string rather than undefined. The date
    // keeps its leading space, because the header passes stored text on untrimmed.
    expect(f.drawerHeader.value).toEqual({ name: "Expo", location: "", date: " 5/1/26 - 5/3/26" });
    store.clear("linitials");
    expect(f.initials.value).toBe("");
  });

  it("puts the event's colours on the page as soon as they are stored, and takes them off again", () => {
    const { store, root } = frame();
    expect(root.classList.contains("themed")).toBe(false);
    // The constructor's effect watches the theme keys and runs synchronously on a write, so the
    // style can be checked on the next line without waiting.
    store.set("primarybackground", "rgb(1, 2, 3)");
    expect(root.style.getPropertyValue("--primary-bg")).toBe("rgb(1, 2, 3)");
    store.set("primarybackground", "");
    expect([root.classList.contains("themed"), root.style.getPropertyValue("--primary-bg")]).toEqual([
      false,
      "",
    ]);
  });
});

describe("event theme", () => {
  // Mixes usable and unusable values on purpose: the link colour and the secondary font fail
  // `isColour`, and the secondary link is empty. Only the primary background varies between tests.
  const colours = (primary: string) =>
    new SessionStore(null, {
      primarybackground: primary,
      primaryfont: "#ffffff",
      primarylink: "not a colour",
      secondarybackground: "rgb(240 240 240)",
      secondaryfont: "red; background: url(x)",
      secondarylink: "",
    });
  // Handed to `applyTheme` as its colour test. The pattern is anchored at both ends, so "red;
  // background: url(x)" fails even though it begins with an accepted name.
  const isColour = (v: string) => /^(#[0-9a-f]{3,8}|rgb\([\d ]+\)|red)$/i.test(v);

  it("applies valid colours only, as custom properties", () => {
    const root = document.createElement("div");
    applyTheme(colours("#1f3a5f"), root, isColour);
    expect(root.classList.contains("themed")).toBe(true);
    expect(root.style.getPropertyValue("--primary-bg")).toBe("#1f3a5f");
    expect(root.style.getPropertyValue("--primary-fg")).toBe("#ffffff");
    expect(root.style.getPropertyValue("--secondary-bg")).toBe("rgb(240 240 240)");
    // Each bad value is dropped on its own; the valid colours beside it still apply.
    for (const p of ["--primary-link", "--secondary-fg", "--secondary-link"])
      expect(root.style.getPropertyValue(p)).toBe("");
  });

  // The primary background decides for the whole theme: when it is empty or rejected, even the
  // valid primary font "#ffffff" must go.
  it.each(["", "expression(alert(1))"])(
    "with primary background %j returns to the default look",
    (primary) => {
      const root = document.createElement("div");
      // A full theme goes on first, so the second call has to remove properties, not merely
      // refrain from setting them.
      applyTheme(colours("#1f3a5f"), root, isColour);
      applyTheme(colours(primary), root, isColour);
      expect(root.classList.contains("themed")).toBe(false);
      expect(root.style.getPropertyValue("--primary-bg")).toBe("");
      expect(root.style.getPropertyValue("--primary-fg")).toBe("");
    },
  );
});

describe("work after the first paint", () => {
  it("runs once after a frame, and by a time-out in a page that draws no frames", async () => {
    const time = new FakeTime(0);
    const f = new AppFrame(new SessionStore(null, {}), recordingNav(), null, time);
    let runs = 0;
    f.afterPaint(() => runs++);
    expect(runs).toBe(0);
    // This frame is requested after the one from `afterPaint`, so by the time it resolves the
    // zero-delay task is already queued on the fake clock, and advancing by 0 runs it.
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    time.advance(0);
    expect(runs).toBe(1);
    // Passes the 250 ms fallback timer, which is still pending; the `done` flag keeps it from
    // running the batch again.
    time.advance(1000);
    expect(runs).toBe(1);

    const frameless = new AppFrame(new SessionStore(null, {}), recordingNav(), null, time);
    const raf = globalThis.requestAnimationFrame;
    // Accepts the request but never calls back, as in a page that draws no frames, so only the
    // time-out can run the action.
    globalThis.requestAnimationFrame = () => 0;
    try {
      frameless.afterPaint(() => runs++);
      // At 100 ms the 250 ms limit has not been reached and the count stays 1; the next advance
      // goes past it and gives 2.
      time.advance(100);
      expect(runs).toBe(1);
      time.advance(1000);
      expect(runs).toBe(2);
    } finally {
      globalThis.requestAnimationFrame = raf;
    }
  });

  it("waits for one frame for everything asked before the same paint, in order, one failure stopping none", async () => {
    const time = new FakeTime(0);
    const f = new AppFrame(new SessionStore(null, {}), recordingNav(), null, time);
    const raf = globalThis.requestAnimationFrame;
    let frames = 0;
    globalThis.requestAnimationFrame = (callback) => {
      frames++;
      return raf(callback);
    };
    const report = globalThis.reportError;
    const thrown: unknown[] = [];
    globalThis.reportError = (error) => thrown.push(error);
    const runs: string[] = [];
    try {
      f.afterPaint(() => runs.push("a"));
      f.afterPaint(() => {
        throw new Error("b failed");
      });
      f.afterPaint(() => {
        runs.push("c");
        // Asked while the others run: the next paint's.
        f.afterPaint(() => runs.push("d"));
      });
      // Three requests before the same paint share one batch, hence a single animation frame.
      expect(frames).toBe(1);
      // Uses the saved function, so the test's own wait is not added to `frames`.
      await new Promise((done) => raf(() => done(null)));
      time.advance(0);
      expect(runs).toEqual(["a", "c"]);
      // The batch is detached before its actions run, so "d" could not join it and asked for a
      // second frame.
      expect(frames).toBe(2);
      // Nothing is awaited here, so the second frame has no chance to fire; "d" runs through the
      // 250 ms time-out.
      time.advance(1000);
      expect(runs).toEqual(["a", "c", "d"]);
      expect(thrown).toEqual([new Error("b failed")]);
    } finally {
      globalThis.requestAnimationFrame = raf;
      globalThis.reportError = report;
    }
  });

  it("holds work for a paint or idle time until the frame is first drawn, then runs it after a paint", async () => {
    const time = new FakeTime(0);
    const f = new AppFrame(new SessionStore(null, {}), recordingNav(), null, time);
    f.holdUntilDrawn();
    const runs: string[] = [];
    f.afterPaint(() => runs.push("paint"));
    f.whenIdle(() => runs.push("idle"));
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    // Longer than both the paint limit of 250 ms and the idle limit of 2000 ms: held work has no
    // timer at all yet, so no amount of time releases it.
    time.advance(5000);
    expect(runs).toEqual([]);
    f.drawn();
    // `drawn` only passes the held work back to `afterPaint`, so nothing runs synchronously.
    expect(runs).toEqual([]);
    time.advance(300);
    // Only the first place is checked, since idle work may go through the browser's
    // `requestIdleCallback`, which the fake clock does not drive.
    expect(runs[0]).toBe("paint");
    // Drawn once is drawn: later work waits only for its paint.
    f.afterPaint(() => runs.push("later"));
    time.advance(300);
    expect(runs).toContain("later");
  });
});
