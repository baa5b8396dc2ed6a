/*
 * Runs updateBadges against a scripted wire, a hand-driven clock and an in-memory bridge, then
 * checks the two counts and the app-icon badge together. The counts hang on the session store, so
 * a test that sets up its own context starts from zero. Runs are started without awaiting them,
 * because a run ends only once the test has scripted its reply.
 */
import { describe, expect, it } from "vitest";
import { flush, testContext } from "../app/testing.ts";
import { createMemoryBridge } from "../platform/memory.ts";
import { unreadCounts, updateBadges } from "./unread.ts";

function setup(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  // The "/", "+" and space are there to show percent-encoding: they must reach the address as
  // EV%2F1%2Bx and dev%201.
  const ctx = testContext({ store: { enccid: "EV/1+x", id: "1001", uuid: "dev 1", ...store }, bridge });
  const counts = unreadCounts(ctx);
  const shown = () => [counts.messages.value, counts.notifications.value, bridge.badgeCount];
  return { ctx, bridge, shown };
}

describe("unread counts", () => {
  it("sends the request exactly, with the stored id as it is and no time limit", async () => {
    const { ctx } = setup({ id: "0" });
    void updateBadges(ctx);
    const url = ctx.wire.last()?.url ?? "";
    expect(url.split("&callback=")[0]).toBe(
      `https://api.test/chat/?API_Key=${ctx.settings.apiKey}&EncCId=EV%2F1%2Bx&mode=UnreadChats&toid=0&uuid=dev%201`,
    );
    // A minute on the test clock would set off a request timeout; the flush lets its effects show
    // before the check.
    ctx.time.advance(60_000);
    await flush();
    expect(ctx.wire.last()?.aborted).toBe(false);
  });

  it.each([
    ["2 chats and 3 notices", { count: 2, notcount: 3 }, [2, 3, 5]],
    ["counts given as text", { count: "2", notcount: "0" }, [2, 0, 2]],
    ["none", { count: 0, notcount: 0 }, [0, 0, 0]],
    ["missing and nonsense members", { count: "x" }, [0, 0, 0]],
  ])("%s", async (_, reply, expected) => {
    const { ctx, shown } = setup();
    void updateBadges(ctx);
    await ctx.wire.reply("mode=UnreadChats", reply);
    expect(shown()).toEqual(expected);
  });

  it("clears the bubbles and the badge when a run starts, and leaves them cleared when it fails", async () => {
    const { ctx, bridge, shown } = setup();
    void updateBadges(ctx);
    await ctx.wire.reply("mode=UnreadChats", { count: 4, notcount: 1 });
    void updateBadges(ctx);
    expect(shown()).toEqual([0, 0, 0]);
    await ctx.wire.reply("mode=UnreadChats", "network");
    expect(shown()).toEqual([0, 0, 0]);
    // The first 0 comes from the effect's first run, 5 is 4 + 1, and the last 0 is the second
    // run's clearing. The failed reply changes no count, so it adds no fourth call.
    expect(bridge.callsOf("badge").map((c) => c.args[0])).toEqual([0, 5, 0]);
  });

  it("takes the reply of the latest request when an older one arrives last", async () => {
    const { ctx, shown } = setup();
    void updateBadges(ctx);
    void updateBadges(ctx);
    const [older, newer] = ctx.wire.pending("mode=UnreadChats");
    // Both requests match the same text, so each is answered by its index. The older one carries
    // number 1 while the state is at 2, so its nines are dropped.
    await ctx.wire.reply(newer!.index, { count: 1, notcount: 1 });
    await ctx.wire.reply(older!.index, { count: 9, notcount: 9 });
    expect(shown()).toEqual([1, 1, 2]);
  });
});
