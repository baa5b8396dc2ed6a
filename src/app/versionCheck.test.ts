/*
 * Runs the version check from its request to the resulting dialog, on an in-memory bridge and a
 * scripted wire. Each case starts the check through the setup helper, feeds it one reply, then
 * reads what the bridge, the routes and the store recorded. The app's own version stays 4.4.0, so
 * the version fields of the record alone decide between the expired screen, the offer and silence.
 */
import { describe, expect, it } from "vitest";
import { createMemoryBridge } from "../platform/memory.ts";
import { flush, testContext } from "./testing.ts";
import { checkUpdate } from "./versionCheck.ts";

function setup(confirm: number[] = []) {
  const bridge = createMemoryBridge();
  // Button numbers are queued before the check starts; 1 is Update, and any other number leaves
  // the address unopened.
  bridge.answers.confirm.push(...confirm);
  const ctx = testContext({
    bridge,
    store: { appname: "DELM Events & Co", appversion: "4.4.0", apikey: "K" },
  });
  // Not awaited here: the check cannot finish until a reply is fed in, so waiting would hang the
  // setup.
  const done = checkUpdate(ctx);
  const dialogs = () => bridge.calls.filter((c) => c.facility === "dialogs" || c.facility === "browsers");
  /** Answers the version request and waits until the answer has been acted on. */
  const answer = async (reply: Parameters<typeof ctx.wire.reply>[1]) => {
    await ctx.wire.reply(0, reply);
    // The check resolves without waiting for the user's choice, so the flush after it lets the
    // confirm answer and the opening run.
    await done;
    await flush();
  };
  return { ctx, bridge, dialogs, answer };
}

/**
 * Unchanged, this record triggers nothing: 4.4.0 equals the app's version and 4.0.0 is below it.
 * Each case overrides only the fields it is about.
 */
const record = (fields: Record<string, string>) => ({
  count: 1,
  items: [
    { version: "4.4.0", expiredversion: "4.0.0", expiredmessage: "", url: "", updatemessage: "", ...fields },
  ],
});

describe("version check", () => {
  it("asks for the app's record without an API key or time limit", () => {
    const { ctx } = setup();
    expect(ctx.wire.requests.map((r) => r.url)).toEqual([
      "https://api.test/App/?Name=DELM%20Events%20%26%20Co&Version=1&Mode=Apps&callback=cb1_1",
    ]);
    // A minute is far past the 5 second default, so a request with any ordinary limit would be
    // aborted by now.
    ctx.time.advance(60_000);
    expect(ctx.wire.requests[0]?.aborted).toBe(false);
  });

  it("opens the expired screen with the platform's message", async () => {
    const { ctx, dialogs, answer } = setup();
    // Both versions are above 4.4.0, yet only the expired branch runs: one beep and no offer.
    await answer(record({ expiredversion: "4.4.1", version: "5.0.0", expiredmessage: "<b>Old</b>" }));
    expect(dialogs().map((c) => [c.method, ...c.args])).toEqual([["beep", 2]]);
    expect(ctx.store.get("expiredmessage")).toBe("<b>Old</b>");
    expect(ctx.nav.routes).toEqual(["expiredView"]);
  });

  it.each([
    ["Update opens the address with a scheme", [1], [["openExternal", "http://store.example/app"]]],
    ["Cancel opens nothing", [2], []],
    ["a dismissed dialog opens nothing", [0], []],
  ])("offers the update: %s", async (_name, chosen, opened) => {
    const { ctx, dialogs, answer } = setup(chosen);
    // 4.10.0 counts as newer than 4.4.0 although it sorts lower as plain text.
    await answer(record({ version: "4.10.0", url: "store.example/app" }));
    expect(dialogs().map((c) => [c.method, ...c.args])).toEqual([
      ["beep", 2],
      ["confirm", "There is a new version of this application.", "Application Update.", ["Update", "Cancel"]],
      ...opened,
    ]);
    expect(ctx.nav.routes).toEqual([]);
  });

  it("shows the update message when there is no address", async () => {
    const { dialogs, answer } = setup();
    await answer(record({ version: "4.4.1", updatemessage: "Get it from the store." }));
    expect(dialogs().map((c) => [c.method, ...c.args])).toEqual([
      ["beep", 2],
      ["alert", "Get it from the store.", "Application Update.", "Ok"],
    ]);
  });

  it("never opens a script address from the record", async () => {
    const { dialogs, answer } = setup([1]);
    // Update is chosen here, so the lack of a browser call after the confirm shows that the
    // address was refused when opening.
    await answer(record({ version: "5.0.0", url: "javascript:alert(1)" }));
    expect(dialogs().map((c) => c.method)).toEqual(["beep", "confirm"]);
  });

  it.each([
    ["an older version", record({ version: "4.3.9" })],
    ["the same version", record({ version: "4.4.0", expiredversion: "4.4.0" })],
    ["no records", { count: 0 }],
    ["a failure", "network" as const],
  ])("does nothing for %s", async (_name, reply) => {
    const { ctx, dialogs, answer } = setup();
    await answer(reply);
    expect(dialogs()).toEqual([]);
    expect(ctx.nav.routes).toEqual([]);
    expect(ctx.store.get("expiredmessage")).toBeUndefined();
  });
});
