/*
 * Exercises the home screen's model without a page, using a scripted wire, a hand-driven clock and
 * an in-memory bridge. A test shows the model, answers its pending requests by a piece of their
 * address, moves the clock and then reads the signals. The cases cover the order of requests, the
 * menu and its drawers, banner rotation, replies that land late or while hidden, and where a
 * banner tap leads.
 */
import { describe, expect, it } from "vitest";
import type { Tile } from "../../app/menu.ts";
import { type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { type Banner, HomeModel } from "./model.ts";

/**
 * The sides are mixed on purpose: tiles follow the order of this list, while the drawers split it
 * into Messages on the right and the other two on the left.
 */
const MENU = {
  count: 3,
  items: [
    { id: "1", location: "onMyMessages", description: "Messages", icon: "message", side: "Right" },
    { id: "2", location: "onNotifications", description: "Notices", icon: "bell", side: "Left" },
    { id: "3", location: "onMaps", description: "Maps", icon: "map", side: "Left" },
  ],
};

/**
 * Carries both image fields, so one record can serve as a header banner (extra10, the h image) or
 * a footer banner (extra9, the f image). extra11 becomes the banner's link.
 */
const banner = (id: string, extra11 = "") => ({
  id,
  company: `Co ${id}`,
  extra10: `https://img.test/h${id}.png`,
  extra9: `https://img.test/f${id}.png`,
  extra11,
});

/**
 * Both banner requests share Mode=search, so the image field named in their params is what tells
 * them apart.
 */
const HEADER = "Extra10";
const FOOTER = "Extra9";

/**
 * Builds a fresh model with its own clock and wire for each call; entries passed in override the
 * defaults. The slash in EV/1 makes the address test prove that the event id is encoded, as
 * EV%2F1.
 */
function home(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({
    store: { enccid: "EV/1", campaignimage: "https://img.test/event.png", id: "1001", ...store },
    bridge,
  });
  const model = new HomeModel(ctx);
  const answer = (matcher: string, reply: ScriptedAnswer) => ctx.wire.reply(matcher, reply);
  const answerBanners = async (header: ScriptedAnswer, footer: ScriptedAnswer) => {
    await answer(HEADER, header);
    await answer(FOOTER, footer);
  };
  // Flattens the rows into one list of tiles and skips headings; a menu that is loading or failed
  // gives an empty list.
  const tiles = (): Tile[] => {
    const menu = model.menu.value;
    return menu.kind === "content" ? menu.value.flatMap((r) => (r.kind === "tiles" ? r.tiles : [])) : [];
  };
  return { ctx, bridge, model, answer, answerBanners, tiles };
}

/**
 * Cuts the address at its callback parameter, so that the rest can be compared exactly.
 */
const withoutCallback = (url: string | undefined) => (url ?? "").split("&callback=")[0];

describe("home screen on show", () => {
  it("reports itself, checks the version, then sends the three requests exactly", () => {
    const { ctx, model } = home();
    model.onShow();
    expect(ctx.tracked).toEqual([["home", "view", "", ""]]);
    const key = ctx.settings.apiKey;
    // Nothing is awaited after onShow, so this also proves that the version check and the three
    // requests go out within the call itself, in this order.
    expect(ctx.wire.requests.map((r) => withoutCallback(r.url))).toEqual([
      "https://api.test/App/?Name=DELM%20Events&Version=1&Mode=Apps",
      `https://api.test/App/?API_Key=${key}&EncCId=EV%2F1&Mode=AppMenus`,
      `https://api.test/Exhibitor/?API_Key=${key}&EncCId=EV%2F1&Mode=search&min=true&params=${encodeURIComponent(
        '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra10": "%.%"}',
      )}`,
      `https://api.test/Exhibitor/?API_Key=${key}&EncCId=EV%2F1&Mode=search&min=true&params=${encodeURIComponent(
        '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra9": "%.%"}',
      )}`,
    ]);
    expect(model.eventImage.value).toBe("https://img.test/event.png");
    expect(model.scrollTo.value).toEqual({ top: true });
    expect(model.menu.value.kind).toBe("loading");
  });

  it("builds tiles and drawers from the menu, then puts the unread counts on the bubbles", async () => {
    const { ctx, model, answer, tiles } = home();
    model.onShow();
    await answer("Mode=AppMenus", MENU);
    expect(tiles().map((t) => t.label)).toEqual(["Messages", "Notices", "Maps"]);
    expect(ctx.frame.left.map((e) => e.label)).toEqual(["Home", "Notices", "Maps", "Change Event"]);
    expect(ctx.frame.right.map((e) => e.label)).toEqual(["Messages"]);
    expect(ctx.frame.versionLine).toBe("v4.4.0");
    // This request exists only now, because the model asks for unread counts after a menu with
    // records has been applied.
    await answer("mode=UnreadChats", { count: 2, notcount: "3" });
    // Follows the tile order: Messages takes count, Notices takes notcount, which may arrive as
    // text, and Maps shows 0.
    expect(tiles().map((t) => model.bubble(t))).toEqual([2, 3, 0]);
  });

  // A count of zero returns before the menu signal is written, so it stays loading; a failed
  // request turns loading into failed. Neither gets as far as the drawers or the unread request.
  it.each<[string, ScriptedAnswer, string]>([
    ["a menu with count 0 given as text keeps Loading...", { count: "0", items: [] }, "loading"],
    ["a failed menu request says so", "network", "failed"],
  ])("%s and the drawers as they were", async (_, reply, kind) => {
    const { ctx, model, answer } = home();
    model.onShow();
    await answer("Mode=AppMenus", reply);
    expect(model.menu.value.kind).toBe(kind);
    expect(ctx.frame.calls.map((c) => c.name)).not.toContain("setLeftEntries");
    expect(ctx.wire.sent("mode=UnreadChats")).toEqual([]);
  });

  it("asks for a failed menu again on Try Again, and a menu shown stays through a failed reload", async () => {
    const { model, answer } = home();
    model.onShow();
    await answer("Mode=AppMenus", "network");
    // The retry sets loading before it asks, which matters because a failure is only written over
    // a loading menu.
    model.retryMenu();
    expect(model.menu.value.kind).toBe("loading");
    await answer("Mode=AppMenus", {
      count: 1,
      items: [{ id: "1", location: "onSearch", description: "Search" }],
    });
    expect(model.menu.value.kind).toBe("content");
    // The event is unchanged, so this show keeps the tiles, and the failure that follows finds
    // content and leaves it alone.
    model.onShow();
    await answer("Mode=AppMenus", "network");
    expect(model.menu.value.kind).toBe("content");
  });

  it("gives up on all three requests after the stored time-out, with no alert", async () => {
    const { ctx, model, bridge } = home();
    model.onShow();
    // One millisecond short of 5000 the header and footer requests are both still waiting; the
    // next step ends them.
    ctx.time.advance(4999);
    expect(ctx.wire.pending("Mode=search")).toHaveLength(2);
    ctx.time.advance(1);
    await Promise.resolve();
    expect(ctx.wire.pending("Mode=AppMenus")).toEqual([]);
    expect(ctx.wire.pending("Mode=search")).toEqual([]);
    // The failure reaches the menu signal through several promise steps, hence polling instead of
    // a direct check.
    await expect.poll(() => model.menu.value.kind).toBe("failed");
    expect(model.headerBanners.value).toEqual([]);
    expect(bridge.callsOf("dialogs")).toEqual([]);
  });

  it("keeps the tiles on a return to the screen, but not once another event is selected", async () => {
    const { ctx, model, answer } = home();
    model.onShow();
    await answer("Mode=AppMenus", MENU);
    model.onHide();
    model.onShow();
    expect(model.menu.value.kind).toBe("content");
    model.onHide();
    // The tiles were built for EV/1, so showing the screen with EV2 stored puts the menu back to
    // loading at once, before any reply.
    ctx.store.set("enccid", "EV2");
    model.onShow();
    expect(model.menu.value.kind).toBe("loading");
  });
});

describe("banner rotation", () => {
  // The pair is the image index and whether that image is fading out.
  const visible = (model: HomeModel, area: "header" | "footer") => [
    model[area].index.value,
    model[area].fading.value,
  ];

  it("without header banners leaves the event image alone", async () => {
    const { ctx, model, answerBanners } = home();
    model.onShow();
    await answerBanners({ count: 0 }, { count: 0 });
    ctx.time.advance(10_000);
    expect(visible(model, "header")).toEqual([0, false]);
    expect(model.header.running).toBe(false);
  });

  it("lets the event image and two header banners take turns: 3500 ms shown, 400 ms fade", async () => {
    const { ctx, model, answerBanners } = home();
    model.onShow();
    await answerBanners({ count: 2, items: [banner("a"), banner("b")] }, { count: 0 });
    expect(model.headerBanners.value.map((b) => [b.image, b.company])).toEqual([
      ["https://img.test/ha.png", "Co a"],
      ["https://img.test/hb.png", "Co b"],
    ]);
    const seen: unknown[] = [];
    // Three slots rotate: the event image and two banners. The fade starts at 3500 ms and the
    // index moves at 3900. The period counts from the start of a fade, so the next changes come at
    // 7400, 10900 and 14400, giving 2, 0 and 1.
    for (const step of [3499, 1, 399, 1, 3500, 3500, 3500]) {
      ctx.time.advance(step);
      seen.push(visible(model, "header"));
    }
    expect(seen).toEqual([
      [0, false],
      [0, true],
      [0, true],
      [1, false],
      [2, false],
      [0, false],
      [1, false],
    ]);
  });

  it("shows one footer banner for good and alternates two every 3.5 s", async () => {
    const one = home();
    one.model.onShow();
    await one.answerBanners({ count: 0 }, { count: 1, items: [banner("a")] });
    one.ctx.time.advance(20_000);
    expect(visible(one.model, "footer")).toEqual([0, false]);
    expect(one.model.footerBanners.value.map((b) => b.image)).toEqual(["https://img.test/fa.png"]);

    const two = home();
    two.model.onShow();
    await two.answerBanners({ count: 0 }, { count: 2, items: [banner("a"), banner("b")] });
    const indexes: number[] = [];
    // The first change needs 3500 + 400 ms; after that one follows every 3500, and with two images
    // the index goes 1, 0, 1, 0.
    for (const step of [3900, 3500, 3500, 3500]) {
      two.ctx.time.advance(step);
      indexes.push(two.model.footer.index.value);
    }
    expect(indexes).toEqual([1, 0, 1, 0]);
  });

  it("stops both rotations when the screen is hidden", async () => {
    const { ctx, model, answerBanners } = home();
    model.onShow();
    await answerBanners({ count: 1, items: [banner("a")] }, { count: 2, items: [banner("a"), banner("b")] });
    // Stops exactly as the fade begins, when both the pending swap and the next period must be
    // cancelled. The index has not moved yet, so the first image comes back unfaded.
    ctx.time.advance(3500);
    model.onHide();
    expect(visible(model, "header")).toEqual([0, false]);
    ctx.time.advance(30_000);
    expect(visible(model, "header")).toEqual([0, false]);
    expect(visible(model, "footer")).toEqual([0, false]);
    expect(ctx.time.pending()).toBe(0);
  });

  it("does not start a rotation for a reply that lands while hidden; the next show does", async () => {
    const { ctx, model, answerBanners } = home();
    model.onShow();
    model.onHide();
    // Hiding does not make the replies stale: they are still accepted and stored, but no timer
    // starts while the screen is hidden.
    await answerBanners({ count: 1, items: [banner("a")] }, { count: 2, items: [banner("a"), banner("b")] });
    ctx.time.advance(30_000);
    expect(model.header.running || model.footer.running).toBe(false);
    expect(ctx.time.pending()).toBe(0);

    // A new show empties the banners and asks again, so rotation begins with the new replies and
    // not with the stored ones.
    model.onShow();
    expect(model.headerBanners.value).toEqual([]);
    await answerBanners({ count: 1, items: [banner("a")] }, { count: 2, items: [banner("a"), banner("b")] });
    ctx.time.advance(3900);
    expect(model.header.index.value).toBe(1);
    expect(model.footer.index.value).toBe(1);
  });

  it("drops the banners of an earlier show that answer after a newer one", async () => {
    const { ctx, model, answer } = home();
    model.onShow();
    model.onShow();
    // The first answer goes to the request of the first show, whose number no longer matches the
    // latest, so its banner is dropped.
    await answer(HEADER, { count: 1, items: [banner("old")] });
    expect(model.headerBanners.value).toEqual([]);
    await answer(HEADER, { count: 1, items: [banner("new")] });
    expect(model.headerBanners.value.map((b) => b.id)).toEqual(["new"]);
    expect(ctx.wire.pending(HEADER)).toEqual([]);
  });
});

describe("banner taps", () => {
  const tapped = (link: string): Banner => ({ key: "k", id: "55", image: "", company: "Co", link });

  it.each([
    ["", ["exhibitorView?type=s&hid=55"], []],
    ["www.sponsor.test", [], ["http://www.sponsor.test"]],
    ["HTTPS://Sponsor.test/x", [], ["HTTPS://Sponsor.test/x"]],
    ["javascript:alert(1)", [], []],
  ])("link %j", (link, routes, opened) => {
    const { ctx, bridge, model } = home();
    // The model was never shown, so the tap is the only thing tracked.
    model.openBanner(tapped(link));
    expect(ctx.tracked).toEqual([["home", "sponsor", "", "55"]]);
    expect(ctx.nav.routes).toEqual(routes);
    expect(bridge.callsOf("browsers", "openExternal").map((c) => c.args[0])).toEqual(opened);
  });
});
