/*
 * Drives InformationModel through a scripted wire, a memory bridge and a clock set to a fixed
 * moment, without drawing a page. The screen helper builds a fresh model, and its show function
 * calls onShow, answers the campaign request when an answer is given, then flushes so that the
 * model's awaits have run. The tests read the outcome from the model's signals, the tracked
 * reports, the loading count, the routes and the bridge calls.
 */
import { describe, expect, it } from "vitest";
import { flush, type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { CONNECTION_ERROR } from "../../core/api.ts";
import { deviceOffsetMinutes } from "../../core/time.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { InformationModel } from "./model.ts";

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 May 2026.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
// The event runs three hours ahead of this device, whatever zone the tests run in.
const GMT = String(deviceOffsetMinutes(NOW) / 60 + 3);

/**
 * The midnight start moves back three hours to 21:00 on 1 May, while the 17:00 end becomes 14:00
 * and stays on 4 May, so just one date shifts. The contact name mixes an accent, an ampersand, a
 * slash and a percent sign to exercise the encoding of the route.
 */
const EVENT = {
  location: "Boston, MA",
  startdate: "2026-05-02T00:00:00",
  enddate: "2026-05-04T17:00:00",
  description: '<p>See <a href="example.org/x">the site</a></p>',
  contactid: 1002,
  contactname: "María & Co / 100%",
};

/**
 * The default id counts as logged in; passing "0" gives a session with nobody logged in.
 */
function screen(id = "1001") {
  const bridge = createMemoryBridge();
  const ctx = testContext({ store: { enccid: "EV/1", campaigngmt: GMT, id }, bridge, start: NOW });
  const model = new InformationModel(ctx);
  // onShow must run first, because the reply needs a request that is already waiting. Without an
  // answer the request stays pending.
  const show = async (answer?: ScriptedAnswer) => {
    model.onShow();
    if (answer !== undefined) await ctx.wire.reply("Mode=campaigns", answer);
    await flush();
  };
  return { ctx, bridge, model, show };
}

describe("information page", () => {
  it("reports itself and asks for the event's page with the build's record id", async () => {
    const { ctx, show } = screen();
    await show();
    expect(ctx.tracked).toEqual([["information", "view", "", ""]]);
    // Encoded here as well, so the check holds whatever characters the configured id contains.
    const id = encodeURIComponent(ctx.settings.informationId);
    expect(ctx.wire.last("Mode=campaigns")!.url).toContain(
      `/Campaign/?API_Key=${ctx.settings.apiKey}&EncCId=EV%2F1&encid=${id}&Mode=campaigns&callback=`,
    );
    // Still 1 because no reply came: the model releases the indicator after its request ends.
    expect(ctx.frame.loading).toBe(1);
  });

  it("shows the place, the dates in device time and the description, and offers the organiser", async () => {
    const { ctx, model, show } = screen();
    await show({ count: 1, campaigndata: [EVENT] });
    expect(model.info.value).toEqual({
      location: "Boston, MA",
      // Midnight at the event is the evening before on this device.
      dates: "5/1/2026 - 5/4/2026",
      description: EVENT.description,
    });
    // The numeric 1002 comes out as text with an L in front, the form the message route takes as
    // hid.
    expect(model.contact.value).toEqual({ hid: "L1002", name: "María & Co / 100%" });
    expect(ctx.frame.loading).toBe(0);
    // Somebody is logged in, so requireLogin runs the navigation straight away.
    model.onMessage();
    expect(ctx.nav.routes).toEqual(["messageView?hid=L1002&fname=Mar%C3%ADa%20%26%20Co%20%2F%20100%25"]);
  });

  it("opens the login instead of the chat while nobody is logged in", async () => {
    const { ctx, model, show } = screen("0");
    await show({ count: 1, campaigndata: [EVENT] });
    model.onMessage();
    expect(ctx.nav.routes).toEqual(["loginView"]);
  });

  it.each([["0"], [0], [""], [null], [undefined]])(
    "a contact id of %j offers no Message button",
    async (id) => {
      const { model, show } = screen();
      await show({ count: 1, campaigndata: [{ ...EVENT, contactid: id }] });
      // A filled location proves the reply was accepted, so the null contact below stems from the
      // id and not from a failed read.
      expect(model.info.value.location).toBe("Boston, MA");
      expect(model.contact.value).toBeNull();
    },
  );

  // Each case trips one half of the model's condition: a record with count 0, then a count of 1
  // with no record.
  it.each<[string, ScriptedAnswer]>([
    ["count 0", { count: 0, campaigndata: [EVENT] }],
    ["a count without records", { count: 1 }],
  ])("%s shows no page but Try Again, without an alert", async (_name, answer) => {
    const { bridge, model, show } = screen();
    await show(answer);
    expect(model.info.value).toEqual({ location: "", dates: "", description: "" });
    expect(model.contact.value).toBeNull();
    expect(model.failed.value).toBe(true);
    // The request itself succeeded, and the alert belongs to the failed-request branch.
    expect(bridge.callsOf("dialogs")).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ["a network failure", "network"],
    ["garbage", { status: 200, text: "alert(1)" }],
  ])("%s alerts, then offers Try Again, which reads the page anew", async (_name, answer) => {
    const { ctx, bridge, model, show } = screen();
    await show(answer);
    expect(bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual([
      [CONNECTION_ERROR, "Network Error", "OK"],
    ]);
    expect(model.contact.value).toBeNull();
    expect(model.failed.value).toBe(true);
    expect(ctx.frame.loading).toBe(0);
    // retry clears the failed flag before its first await, so the next check needs no flush.
    model.retry();
    expect(model.failed.value).toBe(false);
    await ctx.wire.reply("Mode=campaigns", { count: 1, campaigndata: [EVENT] });
    expect(model.info.value.location).not.toBe("");
    // Still one report, since tracking happens in onShow and retry bypasses it.
    expect(ctx.tracked).toHaveLength(1);
  });

  it("empties what it showed on the next show, and drops a late reply of the show before", async () => {
    const { ctx, model, show } = screen();
    await show({ count: 1, campaigndata: [EVENT] });
    model.onShow();
    expect(model.info.value.location).toBe("");
    expect(model.contact.value).toBeNull();
    model.onShow();
    // The first show was answered, so two requests wait. They carry sequence numbers 2 and 3; the
    // reply to 2 arrives when the model is at 3 and is dropped.
    const [older, newer] = ctx.wire.pending("Mode=campaigns");
    await ctx.wire.reply(newer!.index, { count: 1, campaigndata: [{ ...EVENT, location: "New" }] });
    await ctx.wire.reply(older!.index, { count: 1, campaigndata: [{ ...EVENT, location: "Old" }] });
    expect(model.info.value.location).toBe("New");
    // The dropped reply also releases its loading mark, because the model does that before it
    // compares sequence numbers.
    expect(ctx.frame.loading).toBe(0);
  });

  it("times out after the stored time-out and says so", async () => {
    const { ctx, bridge, show } = screen();
    await show();
    // Nothing answers the request, so the clock alone ends it; the flush then lets the failure
    // reach the alert.
    ctx.time.advance(5000);
    await flush();
    expect(bridge.callsOf("dialogs", "alert")).toHaveLength(1);
  });

  it("opens links of the description through the link rule, and drops unsafe ones", () => {
    const { bridge, model } = screen();
    model.openLink("example.org/x");
    model.openLink("javascript:alert(1)");
    expect(bridge.callsOf("browsers").map((c) => [c.method, c.args[0]])).toEqual([
      ["openExternal", "http://example.org/x"],
    ]);
  });
});
