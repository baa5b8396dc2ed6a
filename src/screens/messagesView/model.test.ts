/*
 * Drives MessagesModel through a test context where requests wait for the test's reply and dialog
 * answers are queued in advance. Most cases show the list, answer its request and then compare the
 * partner ids left in the model. Since showing, retrying, deleting and an incoming push all lead
 * to the same list request, the cases check mainly when it is sent and what the list holds until
 * it is answered.
 */
import { describe, expect, it } from "vitest";
import { onPushNotification } from "../../app/push.ts";
import { flush, testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { DELETE_QUESTION, DELETE_TITLE, MessagesModel } from "./model.ts";

const KEY = "API_Key=5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";
const LIST = "mode=ChatsListJson";
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");

/**
 * The event id contains a space, so the expected queries also prove that it is encoded, as EV%201.
 * Entries passed in `store` override the defaults.
 */
function messages(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({ bridge, store: { id: "1001", enccid: "EV 1", ...store } });
  ctx.wire.on("mode=UnreadChats", { count: 0, notcount: 0 });
  return { ctx, bridge, model: new MessagesModel(ctx) };
}

/**
 * `more` is spread last, so a case can replace any of these fields.
 */
const thread = (fromid: string, more: object = {}) => ({
  fromid,
  firstname: `F${fromid}`,
  lastname: `L${fromid}`,
  chat: `chat ${fromid}`,
  creationdate: "2026-06-01T10:00:00",
  createdid: fromid,
  viewed: "False",
  ...more,
});
const threads = (...ids: string[]) => ({ count: ids.length, items: ids.map((id) => thread(id)) });
/**
 * Gives the partner ids in list order when there is content, otherwise the name of the state, so a
 * single comparison covers both.
 */
const ids = (model: MessagesModel) => {
  const state = model.threads.value;
  return state.kind === "content" ? state.value.map((r) => r.partnerId) : state.kind;
};

describe("chat threads", () => {
  it("lists the threads in server order, reported and stored as the messages page", async () => {
    const { ctx, model } = messages();
    model.onShow();
    expect(ctx.store.text("view")).toBe("messsages");
    expect(ctx.tracked).toEqual([["messsages", "view", "", ""]]);
    expect(queryOf(ctx.wire.last(LIST)?.url)).toBe(`${KEY}&EncCId=EV%201&mode=ChatsListJson&toid=1001`);
    // The indicator counts open loads: 1 while the list request waits, back to 0 after the reply.
    expect(ctx.frame.loading).toBe(1);
    await ctx.wire.reply(LIST, threads("9", "3", "5"));
    expect(ids(model)).toEqual(["9", "3", "5"]);
    expect(model.scrollTo.value).toEqual({ top: true });
    expect(ctx.frame.loading).toBe(0);
  });

  // The list belongs to the pair of event and user. For 1001 at "EV 1" the pair is unchanged and
  // ["9"] stays during the reload; changing either half puts the list back to loading.
  it.each([
    ["the same user", "1001", "EV 1", ["9"]],
    ["another user after a logout", "1002", "EV 1", "loading"],
    ["the same user at another event", "1001", "EV 2", "loading"],
  ])(
    "a show for %s keeps the shown threads only while they are that user's",
    async (_, id, enccid, shown) => {
      const { ctx, model } = messages();
      model.onShow();
      await ctx.wire.reply(LIST, threads("9"));
      // The id passes through "0" on the way. The model compares owners only when the screen is
      // shown, so coming back as the same user still finds the list in place.
      ctx.store.set("id", "0");
      ctx.store.set("id", id);
      ctx.store.set("enccid", enccid);
      model.onShow();
      expect(ids(model)).toEqual(shown);
      await ctx.wire.reply(LIST, threads("4"));
      expect(ids(model)).toEqual(["4"]);
    },
  );

  it("opens a thread with the partner's full name whole in the route", async () => {
    const { ctx, model } = messages();
    model.onShow();
    await ctx.wire.reply(LIST, {
      count: 1,
      items: [thread("7", { firstname: "Ann & Bob", lastname: "Lee=1" })],
    });
    const state = model.threads.value;
    if (state.kind !== "content") throw new Error("no threads");
    model.open(state.value[0]!);
    // "&" and "=" are both encoded, as %26 and %3D, so neither is read as part of the route's
    // syntax.
    expect(ctx.nav.routes).toEqual(["messageView?hid=7&fname=Ann%20%26%20Bob%20Lee%3D1"]);
  });

  // The count comes once as a number and once as a string, and the items may be absent; in both
  // cases the state is "empty", not "failed".
  it.each([
    ["count 0", { count: 0 }, "empty"],
    ["an empty list", { count: "0", items: [] }, "empty"],
  ])("shows no rows and no text for %s", async (_, reply, kind) => {
    const { ctx, model } = messages();
    model.onShow();
    await ctx.wire.reply(LIST, reply);
    expect(ids(model)).toBe(kind);
  });

  it("keeps the list on a failed reload, says so when nothing was loaded yet, and drops a late older reply", async () => {
    const { ctx, model } = messages();
    model.onShow();
    await ctx.wire.reply(LIST, "network");
    expect(ids(model)).toBe("failed");
    model.retry();
    expect(ids(model)).toBe("loading");
    await ctx.wire.reply(LIST, "network");
    expect(ids(model)).toBe("failed");
    // Nothing was ever loaded, so the list has no owner yet and this show goes from failed back to
    // loading.
    model.onShow();
    await ctx.wire.reply(LIST, threads("1"));
    model.onShow();
    // A reply with status 500 counts as a failure just as a network error does, and the row loaded
    // before stays.
    await ctx.wire.reply(LIST, { status: 500, text: "oops" });
    expect(ids(model)).toEqual(["1"]);
    // A request that never answers (they have no time limit) leaves the screen as it was.
    model.onShow();
    model.onShow();
    ctx.time.advance(120_000);
    // Picks the newest of the two open requests by its index. The reply after it goes to the older
    // one, whose sequence number no longer matches, so "old" never shows.
    await ctx.wire.reply((r) => r.index === ctx.wire.sent(LIST).at(-1)!.index, threads("2"));
    await ctx.wire.reply(LIST, threads("old"));
    expect(ids(model)).toEqual(["2"]);
    // The dropped reply has ended its loading indicator too.
    expect(ctx.frame.loading).toBe(0);
  });

  it("deletes a thread only after Yes, then reloads; Cancel or a failed delete change nothing", async () => {
    const { ctx, bridge, model } = messages();
    model.onShow();
    await ctx.wire.reply(LIST, threads("7", "8"));
    const state = model.threads.value;
    if (state.kind !== "content") throw new Error("no threads");
    const row = state.value[0]!;
    // The dialog reports its buttons counted from 1, so 2 is Cancel and 1 is Yes.
    bridge.answers.confirm.push(2);
    await model.onDelete(row);
    expect(ctx.wire.sent("DeleteChatThread")).toHaveLength(0);

    bridge.answers.confirm.push(1);
    const deleting = model.onDelete(row);
    // The delete request leaves only after the dialog's promise has settled, so it must be given a
    // turn before the request is looked up.
    await flush();
    expect(queryOf(ctx.wire.last("DeleteChatThread")?.url)).toBe(
      `${KEY}&EncCId=EV%201&mode=DeleteChatThread&toid=1001&fromid=7`,
    );
    await ctx.wire.reply("DeleteChatThread", "network");
    await deleting;
    // Still only the request from the first show: a failed delete does not reload the list.
    expect(ctx.wire.sent(LIST)).toHaveLength(1);

    bridge.answers.confirm.push(1);
    const again = model.onDelete(row);
    await flush();
    await ctx.wire.reply("DeleteChatThread", {});
    // The deleted row goes because the server's new list lacks it; the model removes nothing by
    // itself.
    await ctx.wire.reply(LIST, threads("8"));
    await again;
    expect(ids(model)).toEqual(["8"]);
    expect(bridge.callsOf("dialogs", "confirm")[0]?.args).toEqual([
      DELETE_QUESTION,
      DELETE_TITLE,
      ["Yes", "Cancel"],
    ]);
  });

  // An id of "0" means nobody is logged in, so the login screen opens in place of the attendee
  // search.
  it.each([
    ["0", ["loginView"]],
    ["1001", ["attendeesView"]],
  ])("New Message with id %s opens %j", (id, routes) => {
    const { ctx, model } = messages({ id });
    model.onNewMessage();
    expect(ctx.nav.routes).toEqual(routes);
  });

  it("reloads when a chat of the same event arrives while the list is shown, not for another event", async () => {
    const { ctx, model } = messages({ enccid: "EV1" });
    // `onShow` alone does not change the route, so the test navigates first for the push to find
    // this screen open.
    ctx.nav.go("messagesView");
    model.onShow();
    await ctx.wire.reply(LIST, threads("1"));
    const chat = (enccid: string) => ({
      message: "Hi",
      title: "Ann",
      additionalData: { foreground: true, historyid: 7, enccid },
    });
    await onPushNotification(ctx, chat("EV1"));
    await ctx.wire.reply(LIST, threads("7", "1"));
    expect(ids(model)).toEqual(["7", "1"]);
    // The push names EV2 while the store holds EV1, so no list request may be left waiting.
    await onPushNotification(ctx, chat("EV2"));
    expect(ctx.wire.pending(LIST)).toHaveLength(0);
  });
});
