/*
 * Drives MessageModel through a test context whose wire holds each request until the test answers
 * or fails it, so the order of replies is under the test's control. A case shows a thread, answers
 * the thread request, then reads the model's signals as plain strings. Sends, pushes and late
 * replies all end in the same thread load, which is why most cases answer that request more than
 * once. Requests are found by a piece of their URL or body.
 */
import { describe, expect, it } from "vitest";
import { onPushNotification } from "../../app/push.ts";
import { parseRoute, routeTo } from "../../app/route-text.ts";
import { flush, testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { MessageModel } from "./model.ts";

const KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";
const THREAD = "mode=ChatsJson";
const SEND = "mode=client";
const UNREAD = "mode=UnreadChats";
/**
 * Keeps what follows the "?" and cuts the callback parameter off the end, so the rest can be
 * compared as one exact string.
 */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");

/**
 * Builds a thread screen for user 1001 at event EV1; entries passed in `store` override these. The
 * unread counts get a standing answer because each thread load that ends asks for them, whether or
 * not the load succeeded.
 */
function thread(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({ bridge, store: { id: "1001", enccid: "EV1", ...store } });
  ctx.wire.on(UNREAD, { count: 2, notcount: 3 });
  const model = new MessageModel(ctx);
  /** Shows the thread as a route to it would: the parameters written, then read back. */
  const show = (id: string, firstName: string) => {
    ctx.nav.go(routeTo("messageView", { id, firstName }));
    model.onShow(parseRoute(ctx.nav.routes.at(-1)!).params);
  };
  return { ctx, bridge, model, show };
}

/**
 * The count is taken from the items, so `said()` with no arguments is the reply for a thread
 * without messages.
 */
const said = (...items: [fromid: string, chat: string][]) => ({
  count: items.length,
  items: items.map(([fromid, chat]) => ({ fromid, chat, creationdate: "2026-06-01T10:00:00" })),
});
/**
 * Reduces the state to one comparable value: the lines marked "me" or "them" when there is
 * content, otherwise the name of the state, such as "failed".
 */
const texts = (model: MessageModel) => {
  const state = model.messages.value;
  return state.kind === "content" ? state.value.map((m) => `${m.own ? "me" : "them"}:${m.text}`) : state.kind;
};

describe("one chat thread", () => {
  it("shows the partner's decoded name, stores the partner, and loads the thread as bubbles", async () => {
    const { ctx, bridge, model, show } = thread();
    show("1003", "Ann & Bob Lee");
    // The "&" in the name must be written as %26; left bare it would end the fname parameter and
    // cut the name to "Ann ".
    expect(ctx.nav.routes).toEqual(["messageView?hid=1003&fname=Ann%20%26%20Bob%20Lee"]);
    expect(model.partnerName.value).toBe("Ann & Bob Lee");
    expect([ctx.store.text("view"), ctx.store.text("toid")]).toEqual(["messsage", "1003"]);
    expect(ctx.tracked).toEqual([["messsage", "view", "", "1003"]]);
    // In a thread load the partner is fromid and the user is toid. A send has them the other way
    // round, as its body further down shows.
    expect(queryOf(ctx.wire.last(THREAD)?.url)).toBe(
      `API_Key=${KEY}&EncCId=EV1&mode=ChatsJson&fromid=1003&toid=1001`,
    );
    await ctx.wire.reply(THREAD, said(["1003", "<b>hi</b> & 'you'"], ["1001", "😀 ok"]));
    expect(texts(model)).toEqual(["them:<b>hi</b> & 'you'", "me:😀 ok"]);
    expect(model.scrollToEnd.value).not.toBeNull();
    // The unread counts follow every thread load.
    await flush();
    // 5 is count 2 plus notcount 3 from the standing answer. The model does not wait for this
    // refresh, hence the flush before the check.
    expect(bridge.badgeCount).toBe(5);
  });

  it("refreshes the unread counts after a failed load too, and says why the thread is missing", async () => {
    const { ctx, model, show } = thread();
    show("7", "Ann");
    await ctx.wire.reply(THREAD, "network");
    expect(texts(model)).toBe("failed");
    // The refresh is started before the model looks at the result, so a failed load asks for the
    // counts as well.
    expect(ctx.wire.sent(UNREAD)).toHaveLength(1);
    model.retry();
    expect(texts(model)).toBe("loading");
    await ctx.wire.reply(THREAD, said(["7", "hi"]));
    expect(texts(model)).toEqual(["them:hi"]);
    show("7", "Ann");
    await ctx.wire.reply(THREAD, said(["7", "hi"]));
    // Calls the load directly because `show` and `retry` both set the state to loading first, and
    // then there would be no rows left for the failure to keep.
    void model.loadMessage();
    await ctx.wire.reply(THREAD, "network");
    expect(texts(model)).toEqual(["them:hi"]);
  });

  it("drops the late reply of the thread shown before, though its request never timed out", async () => {
    const { ctx, model, show } = thread();
    show("7", "Ann");
    ctx.time.advance(300_000);
    show("8", "Bo");
    expect(texts(model)).toBe("loading");
    // The newer request is answered first. When the reply for 7 comes in, its sequence number is 1
    // while the model is at 2, so it is dropped and Bo's message stays.
    await ctx.wire.reply(/fromid=8/, said(["8", "from Bo"]));
    await ctx.wire.reply(/fromid=7/, said(["7", "from Ann"]));
    expect(texts(model)).toEqual(["them:from Bo"]);
    // The dropped load must end its loading indicator too; the model does that before it compares
    // sequence numbers.
    expect(ctx.frame.loading).toBe(0);
  });

  // The last column is what remains of 500: 120 characters leave 380, a paste of 2000 is cut to
  // 500 and leaves 0, and the emoji has a string length of 2, which leaves 498.
  it.each([
    ["nothing typed", "", 500],
    ["120 characters", "a".repeat(120), 380],
    ["a paste past the limit, cut to 500", "b".repeat(2000), 0],
    ["an emoji, two units as the box counts", "👍", 498],
  ])("counts %s", (_, typed, left) => {
    const { model } = thread();
    model.onInput(typed);
    expect(model.left.value).toBe(String(left));
    expect(model.draft.value.length).toBe(500 - left);
  });

  it.each([
    ["markup, quotes and signs", `<a href="x">1 & 2 = 3 + 'four'</a> 😀`],
    ["an empty box", ""],
  ])("sends %s unchanged, empties the box after success and reloads", async (_, text) => {
    const { ctx, model, show } = thread();
    show("1003", "Ann");
    // Answers the load started by `show`, so that the next thread reply goes to the reload after
    // the send.
    await ctx.wire.reply(THREAD, said());
    model.onInput(text);
    // Not awaited yet: the promise settles only after both the send and the reload that follows it
    // are answered. The request itself goes out before the first await, so it can be inspected at
    // once.
    const sending = model.onSend();
    const request = ctx.wire.last(SEND);
    expect([request?.method, request?.url]).toEqual(["POST", "https://api.test/chat/complex"]);
    expect(request?.body).toBe(
      `mode=client&api_key=${KEY}&enccid=EV1&fromid=1001&toid=1003&chat=${encodeURIComponent(text)}`,
    );
    await ctx.wire.reply(SEND, {});
    // The box is emptied as soon as the send succeeds, while the reload is still waiting for its
    // reply.
    expect(model.draft.value).toBe("");
    await ctx.wire.reply(THREAD, said(["1001", text]));
    await sending;
    expect(texts(model)).toEqual([`me:${text}`]);
  });

  it("keeps the text when the send fails, and what was typed while a send was on its way", async () => {
    const { ctx, model, show } = thread();
    show("7", "Ann");
    model.onInput("first");
    const failing = model.onSend();
    await ctx.wire.reply(SEND, "network");
    await failing;
    expect([model.draft.value, model.left.value]).toEqual(["first", "495"]);
    // The one thread request is the one from `show`; a failed send does not reload.
    expect(ctx.wire.sent(THREAD)).toHaveLength(1);
    const sending = model.onSend();
    // The draft now differs from the text captured when the send began, and the model clears the
    // box only when the two are equal.
    model.onInput("first, then more");
    await ctx.wire.reply(SEND, {});
    await flush();
    expect(model.draft.value).toBe("first, then more");
    // Two thread loads are open here, the one from `show` that was never answered and the reload
    // after the send. `sending` settles only once its own reload has a reply.
    await ctx.wire.replyAll(THREAD, said());
    await sending;
  });

  it("a chat from the partner shown reloads the thread and keeps the draft; another sender asks first", async () => {
    const { ctx, bridge, model, show } = thread();
    show("1003", "Ann");
    await ctx.wire.reply(THREAD, said(["1003", "hi"]));
    model.onInput("half a sent");
    // The partner id is given once as a string and once as a number, so the comparison with the
    // thread shown has to cope with both.
    const chat = (historyid: number | string) => ({
      message: "new one",
      title: "Ann",
      additionalData: { foreground: true, historyid, enccid: "EV1" },
    });
    // The push reaches the model through the reload it registered in its constructor. That path
    // does not pass through `onShow`, which would clear the draft.
    await onPushNotification(ctx, chat("1003"));
    await ctx.wire.reply(THREAD, said(["1003", "hi"], ["1003", "new one"]));
    expect(texts(model)).toEqual(["them:hi", "them:new one"]);
    expect(model.draft.value).toBe("half a sent");
    // "half a sent" has 11 characters, and 500 - 11 = 489.
    expect(model.left.value).toBe("489");
    // Someone else writing while this thread is open: a confirm, and "View" opens that thread.
    bridge.answers.confirm.push(1);
    await onPushNotification(ctx, { ...chat(1004), title: "Bo & Co" });
    expect(bridge.callsOf("dialogs", "confirm").at(-1)?.args).toEqual([
      "new one",
      "Bo & Co",
      ["View", "Cancel"],
    ]);
    expect(ctx.nav.routes.at(-1)).toBe("messageView?hid=1004&fname=Bo%20%26%20Co");
    // Navigation in the test context only records the route, so the test shows the new thread
    // itself. This time the draft is cleared, since it was meant for the other partner.
    show("1004", "Bo & Co");
    expect(model.draft.value).toBe("");
    expect(queryOf(ctx.wire.last(THREAD)?.url)).toContain("fromid=1004");
  });
});
