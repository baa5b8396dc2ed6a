/*
 * Exercises CodeModel against a scripted wire, an in-memory bridge and a store that already holds
 * a selected event. A check starts either from a stored code when the screen is shown or from the
 * field, and both ways end in the same request. Each test then scripts the reply and looks at what
 * followed: alerts, store entries, the route taken and push registration. An accepted code must
 * replace the portfolio's keys and clear the old event, while a refused or failed one must change
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { flush, type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { CONNECTION_ERROR } from "../../core/api.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { CodeModel } from "./model.ts";

/**
 * The API key the store holds before any code is accepted; the refusal cases check that it is
 * still there.
 */
const BUILD_KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";
/**
 * Every entry starts non-empty, so the test of an accepted code can tell that the old event's
 * details were really cleared.
 */
const EVENT_KEYS = {
  name: "Lee Evans",
  clientname: "Client",
  enccid: "EV1",
  campaignname: "Summit",
  campaignlocation: "Hall",
  campaigndate: " 5/1/26 - 5/2/26",
};
const ACCEPTED = { count: 1, items: [{ api_key: "NEW-KEY", id: "9" }] };

/**
 * Entries passed by a test are spread last and win over the event keys. The alerts and addresses
 * are read through functions, so each call sees what has happened up to that moment.
 */
function codeScreen(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({ bridge, store: { ...EVENT_KEYS, ...store } });
  const model = new CodeModel(ctx);
  const alerts = () => bridge.callsOf("dialogs", "alert").map((c) => c.args);
  // Everything from the callback parameter on is cut off, so the expected addresses need not name
  // it.
  const withoutCallback = () => ctx.wire.requests.map((r) => r.url.split("&callback=")[0]);
  return { ctx, bridge, model, alerts, withoutCallback };
}

describe("event code screen", () => {
  it("reports itself and shows the version; with ld=1 the stored code is not checked", () => {
    const { ctx, model } = codeScreen({ eventcode: "OLD" });
    model.onShow({ ld: "1" });
    expect(ctx.tracked).toEqual([["code", "view", "", ""]]);
    expect(model.version.value).toBe("v4.4.0");
    expect(ctx.wire.requests).toHaveLength(0);
  });

  it("checks a stored code at once without ld=1 and, when valid, goes straight back to the list", async () => {
    const { ctx, model, withoutCallback } = codeScreen({ eventcode: "SPRING" });
    model.onShow({});
    // The request is out as soon as onShow returns, because codeCheck runs up to its first await
    // within that call.
    expect(withoutCallback()).toEqual(["https://api.test/App/?Mode=AppCode&name=DELM%20Events&Code=SPRING"]);
    await ctx.wire.reply("Mode=AppCode", ACCEPTED);
    expect(ctx.nav.routes).toEqual(["campaignsView?ld=1"]);
  });

  // The model trims before it tests for emptiness, so spaces and a tab count as no code at all.
  it.each(["", "   \t "])("asks for a code when the field holds %j, without a request", async (typed) => {
    const { ctx, model, alerts } = codeScreen();
    model.code.value = typed;
    await model.onCheckCode();
    expect(alerts()).toEqual([["Event Code Required!", "Code Check Failed", "OK"]]);
    expect(ctx.wire.requests).toHaveLength(0);
  });

  it("sends the trimmed code whole, percent-encoded, and on acceptance switches portfolio", async () => {
    const { ctx, bridge, model, withoutCallback } = codeScreen({ eventcode: "OLD" });
    model.code.value = "  A&B C ";
    // The promise is kept rather than awaited here: it settles only after the reply scripted
    // below, so awaiting it now would never end.
    const done = model.onCheckCode();
    // The outer spaces go and the inner one stays as %20. The ampersand must become %26, or the
    // server would read the code as "A" followed by another parameter.
    expect(withoutCallback()).toEqual([
      "https://api.test/App/?Mode=AppCode&name=DELM%20Events&Code=A%26B%20C",
    ]);
    await ctx.wire.reply("Mode=AppCode", ACCEPTED);
    await done;
    expect(ctx.store.snapshot()).toMatchObject({
      eventcode: "A&B C",
      apikey: "NEW-KEY",
      protfolioid: "9",
      name: "",
      clientname: "",
      enccid: "",
      campaignname: "",
      campaignlocation: "",
      campaigndate: "",
    });
    expect(ctx.nav.routes).toEqual(["campaignsView?ld=1"]);
    // Push registers again, so the platform learns of the device under the new portfolio's key.
    expect(bridge.callsOf("push", "register")).toHaveLength(1);
    // Handing over a registration id is what sends the device request. Its key is the new one only
    // because the model stores apikey before it registers.
    bridge.pushHandlers?.onRegistration("H");
    await flush();
    expect(ctx.wire.last("mode=device")?.body).toMatch(/^mode=device&api_key=NEW-KEY&/);
  });

  // The second case has a record but no api_key, the third a count of 1 but no record to read;
  // both end like an unknown code. Only the network failure gets the connection message.
  it.each<[string, ScriptedAnswer, string]>([
    ["an unknown code", { count: "0", items: [] }, "Invalid Code!"],
    ["an answer that names no API key", { count: 1, items: [{ id: "9" }] }, "Invalid Code!"],
    ["a count without records", { count: 1 }, "Invalid Code!"],
    ["a failure", "network", CONNECTION_ERROR],
  ])("%s alerts and leaves everything as it was", async (_name, answer, message) => {
    const { ctx, bridge, model, alerts } = codeScreen({ eventcode: "OLD" });
    // The whole store is compared, so a write to any key before the answer is judged would show
    // up.
    const before = ctx.store.snapshot();
    model.code.value = "NOPE";
    const done = model.onCheckCode();
    await ctx.wire.reply("Mode=AppCode", answer);
    await done;
    expect(alerts()).toEqual([[message, "Code Check Failed", "OK"]]);
    expect(ctx.store.snapshot()).toEqual(before);
    expect(ctx.store.text("apikey")).toBe(BUILD_KEY);
    expect(ctx.nav.routes).toEqual([]);
    expect(bridge.callsOf("push")).toEqual([]);
  });

  it("Enter in the field lets go of it and checks the code; other keys do nothing", () => {
    const { ctx, model } = codeScreen();
    model.code.value = "SPRING";
    let blurred = 0;
    // Stands in for the input element: the model needs nothing from it but blur.
    const field = { blur: () => blurred++ };
    model.checkEnter({ key: "a", keyCode: 65 }, field);
    expect([blurred, ctx.wire.requests.length]).toEqual([0, 0]);
    model.checkEnter({ key: "Enter", keyCode: 13 }, field);
    expect([blurred, ctx.wire.requests.length]).toEqual([1, 1]);
  });
});
