/*
 * Exercises DynamicModel by feeding it parsed routes and scripted replies to the menu request. It
 * covers the two ways in, from a menu and as the splash page, which differ in the stored
 * "splashviewed" mark and the Continue button. The remaining tests cover failed loads with a
 * retry, and replies that arrive after another page has been asked for.
 */
import { describe, expect, it } from "vitest";
import { parseRoute } from "../../app/route-text.ts";
import { flush, type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { afterSelection } from "../../domain/splash-page.ts";
import * as App from "../../resources/app.ts";
import { queryOf } from "../../resources/testing.ts";
import { DynamicModel } from "./model.ts";

/**
 * The model does not compare the record's id with the one requested, so this record can answer for
 * any menu id.
 */
const PAGE = { id: "40", location: "onDynamic", description: "About", detail: "<p>By the ocean</p>" };

function screen(store: Record<string, string> = {}) {
  const ctx = testContext({ store: { enccid: "EV/1", ...store } });
  const model = new DynamicModel(ctx);
  // Without an answer the request stays open, which lets a test look at the state during loading
  // and reply later.
  const show = async (route: string, answer?: ScriptedAnswer) => {
    model.onShow(parseRoute(route).params);
    if (answer !== undefined) await ctx.wire.reply("Mode=AppMenus", answer);
    await flush();
  };
  return { ctx, model, show };
}

describe("free page", () => {
  it("from a menu: reports its id, loads that menu record and shows no Continue", async () => {
    // A mark left by another event shows that a visit from a menu does not touch it.
    const { ctx, model, show } = screen({ splashviewed: "OTHER" });
    await show("dynamicView?mid=22", { count: 1, items: [PAGE] });
    expect(ctx.tracked).toEqual([["dynamic", "view", "", "22"]]);
    expect(ctx.wire.last("Mode=AppMenus")!.url).toContain(
      `/App/?${queryOf(App.appMenu(ctx.store, "22"))}&callback=`,
    );
    expect(model.page.value).toEqual({ title: "About", body: "<p>By the ocean</p>" });
    expect(model.canContinue.value).toBe(false);
    expect(ctx.store.text("splashviewed")).toBe("OTHER");
    expect(ctx.frame.loading).toBe(0);
  });

  it("as the splash page: written as seen before it loads, so the next selection goes home", async () => {
    const { ctx, model, show } = screen();
    // No reply is given yet, so the checks that follow prove the mark is written before the page
    // loads.
    await show("dynamicView?mid=40&splash=1");
    expect(ctx.store.text("splashviewed")).toBe("EV/1");
    expect(model.canContinue.value).toBe(true);
    // With page 40 already marked as seen for EV/1, the next selection of that event opens home
    // instead of the splash page.
    expect(afterSelection("40", "EV/1", ctx.store.get("splashviewed"))).toEqual({ open: "home" });
    await ctx.wire.reply("Mode=AppMenus", "network");
    expect(model.page.value).toEqual({ title: "", body: "" });
    expect(model.canContinue.value).toBe(true);
    model.onHome();
    expect(ctx.nav.routes).toEqual(["homeView"]);
  });

  // The count decides first: 0 fails even though a record is there, and 1 without items fails
  // because there is nothing to read.
  it.each<[string, ScriptedAnswer]>([
    ["count 0", { count: 0, items: [PAGE] }],
    ["no items", { count: 1 }],
    ["a network failure", "network"],
    ["garbage", { status: 500, text: "oops" }],
  ])(
    "after %s says the page could not be loaded, without an alert, and Try Again asks again",
    async (_name, answer) => {
      const { ctx, model, show } = screen();
      await show("dynamicView?mid=9", answer);
      expect(model.page.value).toEqual({ title: "", body: "" });
      expect(model.state.value.kind).toBe("failed");
      expect(ctx.frame.notices).toEqual([]);
      model.retry();
      expect(model.state.value.kind).toBe("loading");
      await ctx.wire.reply("Mode=AppMenus", { count: 1, items: [PAGE] });
      expect(model.state.value).toEqual({ kind: "content", value: { title: "About", body: PAGE.detail } });
      // The retry must repeat the menu id of the last show, since it receives no route of its own.
      expect(ctx.wire.sent("Mode=AppMenus").map((r) => r.url.includes("id=9"))).toEqual([true, true]);
      expect(ctx.tracked).toHaveLength(1);
    },
  );

  it("empties the page shown before, and a late reply of it does not come back", async () => {
    const { ctx, model, show } = screen();
    await show("dynamicView?mid=9", { count: 1, items: [PAGE] });
    // Two pages are asked for without a reply, so both requests are open at once.
    await show("dynamicView?mid=1");
    await show("dynamicView?mid=2");
    expect(model.page.value.title).toBe("");
    await ctx.wire.reply("id=2&", { count: 1, items: [{ ...PAGE, description: "Two" }] });
    // This reply belongs to an older sequence number and is dropped, but it must still end its own
    // loading indicator, or the count below would stay at 1.
    await ctx.wire.reply("id=1&", { count: 1, items: [{ ...PAGE, description: "One" }] });
    expect(model.page.value.title).toBe("Two");
    expect(ctx.frame.loading).toBe(0);
  });
});
