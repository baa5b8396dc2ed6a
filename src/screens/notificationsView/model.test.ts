/*
 * Drives the notifications model over a fake wire, where each request waits until the test replies
 * to it. That lets a test look at the model between request and reply, answer requests out of
 * order or make one fail. The cases follow a notice from loading through opening to the refreshed
 * badge, and check that a push message reloads the list only for the selected event.
 */
import { describe, expect, it } from "vitest";
import { onPushNotification } from "../../app/push.ts";
import { flush, testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { NotificationsModel } from "./model.ts";

const KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";
const LIST = "Mode=LoadMobileTriggersJason";
const MARK = "mode=UpdateMobileTriggers";
const UNREAD = "mode=UnreadChats";
/**
 * Keeps what follows the question mark and cuts off the trailing callback parameter, so the
 * remaining query can be compared as fixed text.
 */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");

/**
 * Entries passed in override the defaults, so notices({ id: "0" }) is the logged-out case with the
 * same event and device.
 */
function notices(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({ bridge, store: { id: "1001", enccid: "EV1", uuid: "dev 1", ...store } });
  return { ctx, bridge, model: new NotificationsModel(ctx) };
}

/**
 * The text holds markup and an emoji to stand for awkward content, and viewed is the text "True"
 * or "False", not a boolean.
 */
const notice = (id: string, creationdate: string, viewed = "False") => ({
  id,
  value2: `<script>alert("${id}")</script> & 👋`,
  creationdate,
  viewed,
});
/**
 * Gives the state's kind while there is no list, otherwise the ids in order, with a bullet where
 * the dot shows. The dot follows the view's rule: hidden once the platform reports the notice
 * viewed or it was opened since the last load.
 */
const shown = (model: NotificationsModel) => {
  const state = model.notices.value;
  if (state.kind !== "content") return state.kind;
  return state.value.map((n) => `${n.id}${n.viewed || model.opened.value.has(n.id) ? "" : "•"}`);
};

describe("event notices", () => {
  // Both "0" and an empty id count as nobody logged in, and the list is then requested with uid
  // 99.
  it.each([
    ["logged in", "1001", "1001"],
    ["logged out", "0", "99"],
    ["with no id", "", "99"],
  ])("asks %s with uid %s, the band hidden until the reply", async (_, id, uid) => {
    const { ctx, model } = notices({ id });
    model.onShow();
    expect(ctx.tracked).toEqual([["notifications", "view", "", ""]]);
    expect(queryOf(ctx.wire.last(LIST)?.url)).toBe(
      `API_Key=${KEY}&EncCId=EV1&Mode=LoadMobileTriggersJason&uid=${uid}&uuid=dev%201`,
    );
    // Null and 0 differ: null means no reply yet and hides the band, while a reply with count 0
    // shows it.
    expect(model.count.value).toBeNull();
    await ctx.wire.reply(LIST, { count: 0 });
    expect([model.count.value, shown(model)]).toEqual([0, "empty"]);
  });

  it("lists newest first with a dot on the unread ones, and keeps all as it was when a reload fails", async () => {
    const { ctx, model } = notices();
    model.onShow();
    // The count arrives as text and must be published as the number 3. The items are out of order
    // on purpose, so that the sorting by date is put to the test.
    await ctx.wire.reply(LIST, {
      count: "3",
      items: [
        notice("a", "2026-06-01T09:00:00", "True"),
        notice("c", "2026-06-03T09:00:00"),
        notice("b", "2026-06-02T09:00:00"),
      ],
    });
    expect([model.count.value, shown(model)]).toEqual([3, ["c•", "b•", "a"]]);
    expect(model.scrollTo.value).toEqual({ top: true });
    model.onShow();
    // A reply with status 200 whose body is not JSON counts as a failure, so count, rows and dots
    // stay as they were.
    await ctx.wire.reply(LIST, { status: 200, text: "<html>" });
    expect([model.count.value, shown(model)]).toEqual([3, ["c•", "b•", "a"]]);
  });

  it("says why the list is missing when the first load fails, and drops an older late reply", async () => {
    const { ctx, model } = notices();
    model.onShow();
    model.onShow();
    ctx.time.advance(600_000);
    // Fails the second of the two requests, which is the newest and so decides the state.
    await ctx.wire.reply((r) => r.index === 1, "network");
    expect(shown(model)).toBe("failed");
    // This answers the first request. Its sequence number is 1 while the model is at 2, so the
    // reply is dropped, and the count stays null even though the reply is good.
    await ctx.wire.reply(LIST, { count: 1, items: [notice("x", "2026-06-01T09:00:00")] });
    expect([model.count.value, shown(model)]).toEqual([null, "failed"]);
    model.retry();
    expect(shown(model)).toBe("loading");
    await ctx.wire.reply(LIST, { count: 1, items: [notice("x", "2026-06-01T09:00:00")] });
    expect(model.count.value).toBe(1);
  });

  it("hides the dot at once on a tap, tells the platform with the stored id, then refreshes the counts", async () => {
    // The list request turns id "0" into uid 99, but the mark request below sends the stored "0"
    // as it is.
    const { ctx, bridge, model } = notices({ id: "0" });
    model.onShow();
    await ctx.wire.reply(LIST, { count: 1, items: [notice("n 1", "2026-06-01T09:00:00")] });
    const state = model.notices.value;
    if (state.kind !== "content") throw new Error("no notices");
    const row = state.value[0]!;
    // Not awaited yet, because the promise settles only after the mark and the unread counts have
    // been answered further down. The dot must be gone before either reply.
    const opening = model.open(row);
    expect(shown(model)).toEqual(["n 1"]);
    const mark = ctx.wire.last(MARK);
    expect([mark?.method, mark?.url]).toEqual(["POST", "https://api.test/trigger/complex"]);
    expect(mark?.body).toBe(
      `mode=UpdateMobileTriggers&api_key=${KEY}&enccid=EV1&id=0&uuid=dev%201&key=n%201`,
    );
    await ctx.wire.reply(MARK, {});
    await ctx.wire.reply(UNREAD, { count: 1, notcount: 1 });
    await opening;
    // The badge is the sum of both counts, 1 unread chat and 1 unread notice.
    expect(bridge.badgeCount).toBe(2);
    // A failed mark keeps the dot hidden and asks for no counts; a second tap tells the platform again.
    const again = model.open(row);
    await ctx.wire.reply(MARK, "network");
    await again;
    // Two marks were sent but only one request for counts, since the failed mark stops before the
    // badges are refreshed.
    expect([ctx.wire.sent(MARK).length, ctx.wire.sent(UNREAD).length, shown(model)]).toEqual([2, 1, ["n 1"]]);
    // The next load shows what the platform knows.
    model.onShow();
    await ctx.wire.reply(LIST, { count: 1, items: [notice("n 1", "2026-06-01T09:00:00")] });
    // A successful load empties the set of opened notices, so the platform's "False" brings the
    // dot back.
    expect(shown(model)).toEqual(["n 1•"]);
  });

  it("reloads when a notice of the same event arrives while shown; one of another event asks first", async () => {
    const { ctx, bridge, model } = notices();
    // A standing reply, because requests for unread counts in this test are not answered one by
    // one.
    ctx.wire.on(UNREAD, { count: 0, notcount: 1 });
    // The model registered its reload under this screen's name, so the push has to find it as the
    // current screen.
    ctx.nav.go("notificationsView");
    model.onShow();
    await ctx.wire.reply(LIST, { count: 0 });
    const push = (enccid: string) => ({
      message: "Doors open",
      additionalData: { foreground: "true", historyid: "0", enccid },
    });
    await onPushNotification(ctx, push("EV1"));
    await ctx.wire.reply(LIST, { count: 1, items: [notice("d", "2026-06-01T09:00:00")] });
    expect(shown(model)).toEqual(["d•"]);
    // EV2 is not the selected event EV1, so the user is asked and the list on screen is left
    // alone.
    await onPushNotification(ctx, push("EV2"));
    await flush();
    expect(bridge.callsOf("dialogs", "confirm").map((c) => c.args)).toEqual([
      ["Doors open", "", ["View", "Cancel"]],
    ]);
    // No list request is waiting, so the push for the other event did not start a reload.
    expect(ctx.wire.pending(LIST)).toHaveLength(0);
  });
});
