/*
 * Checks the splash's timing on a test clock: the wait begins in afterShow, not in onShow, and
 * ends early on hiding or on a tap that opens the sponsor's page. The first group drives the model
 * by hand. The second puts the real splash into a navigator whose other screens are stubs, to show
 * that leaving through navigation stops the wait too.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../../app/nav.ts";
import { ROUTES, type RouteDefinition, type ScreenId } from "../../app/routes.ts";
import { flush, testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import splashScreen from "./index.ts";
import { SplashModel } from "./model.ts";

/**
 * On return onShow has run but afterShow has not, so no wait is going yet. The link decides what a
 * tap does: without one it opens the sponsor's page, with one it opens outside.
 */
function splash(link = "") {
  const bridge = createMemoryBridge();
  const ctx = testContext({
    bridge,
    store: { mainSponsorIMG: "https://img.test/s.png", mainSponsorLnk: link, mainSponsorId: "42" },
  });
  const model = new SplashModel(ctx);
  model.onShow();
  return { ctx, bridge, model };
}

describe("sponsor splash", () => {
  it("reports itself, shows the sponsor and moves home 3000 ms after it has appeared", () => {
    const { ctx, model } = splash();
    expect(ctx.tracked).toEqual([["splash", "view", "", ""]]);
    expect(model.image.value).toBe("https://img.test/s.png");
    // Five seconds is longer than the 3000 ms wait, so an empty route list shows that onShow alone
    // starts no timer.
    ctx.time.advance(5000);
    expect(ctx.nav.routes).toEqual([]);
    model.afterShow();
    ctx.time.advance(2999);
    expect(ctx.nav.routes).toEqual([]);
    ctx.time.advance(1);
    expect(ctx.nav.routes).toEqual(["homeView"]);
  });

  it("does not move home once the splash has been left", () => {
    const { ctx, model } = splash();
    model.afterShow();
    ctx.time.advance(1000);
    model.onHide();
    ctx.time.advance(5000);
    expect(ctx.nav.routes).toEqual([]);
    // Nothing pending means the timer was cleared, not that it fired and did nothing.
    expect(ctx.time.pending()).toBe(0);
  });

  it("a tap on a sponsor without link opens its page and nothing pulls it home", () => {
    const { ctx, model } = splash();
    model.afterShow();
    model.onSponsor();
    ctx.time.advance(5000);
    expect(ctx.nav.routes).toEqual(["exhibitorView?type=s&hid=42"]);
  });

  it("a sponsor link opens outside while the wait goes on, and a new showing waits anew", () => {
    const { ctx, bridge, model } = splash("sponsor.test");
    model.afterShow();
    ctx.time.advance(2000);
    model.onSponsor();
    expect(bridge.callsOf("browsers", "openExternal")[0]?.args).toEqual(["http://sponsor.test"]);
    // The first wait has 1000 ms left here. If this call did not replace it, it would fire within
    // the next 2999 ms and the empty route list would fail.
    model.afterShow();
    ctx.time.advance(2999);
    expect(ctx.nav.routes).toEqual([]);
    ctx.time.advance(1);
    expect(ctx.nav.routes).toEqual(["homeView"]);
    expect(ctx.time.pending()).toBe(0);
  });
});

describe("sponsor splash inside the app's navigation", () => {
  it("stops its wait when the navigator shows another screen", async () => {
    const ctx = testContext({ store: { mainSponsorIMG: "https://img.test/s.png", mainSponsorId: "42" } });
    const shown: string[] = [];
    const table = {} as Record<ScreenId, RouteDefinition>;
    for (const id of Object.keys(ROUTES) as ScreenId[]) {
      const module = { create: () => ({ onShow: () => shown.push(id) }), View: () => null };
      table[id] = {
        layout: "main",
        load: async () => ({ default: id === "splashView" ? splashScreen : module }),
      };
    }
    const nav = new Navigator(table);
    // The context is copied with this navigator in it, so a late move home by the splash would go
    // through the navigator under test.
    nav.attach({ ...ctx, nav });
    nav.go("splashView");
    await nav.settled;
    nav.transitionEnded(nav.shown.value!.key);
    nav.go("exhibitorView?type=s&hid=42");
    await nav.settled;
    ctx.time.advance(5000);
    await flush();
    // The splash runs its real module and never adds itself to this list, so the single entry
    // means that home was not shown.
    expect(shown).toEqual(["exhibitorView"]);
    expect(nav.current.value).toBe("exhibitorView");
  });
});
