/*
 * Drives the print model with scripted station replies and checks the entries of its printer
 * sheet. Each show sends a new request, and the entries change only after its reply, so the tests
 * reply before they look.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { CONNECTION_ERROR } from "../../core/api.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { PrintModel } from "./model.ts";

function screen() {
  const bridge = createMemoryBridge();
  const ctx = testContext({ bridge, store: { apikey: "K1", enccid: "EV 1", id: "1001" } });
  return { ctx, bridge, model: new PrintModel(ctx) };
}

/**
 * Builds a station reply; called without names it gives count 0 and an empty list.
 */
const stations = (...names: string[]) => ({
  count: names.length,
  printstationdata: names.map((station) => ({ station })),
});
/**
 * Entries that are not stations are put in brackets, so a station named "Cancel" could not be
 * mistaken for the closing entry.
 */
const texts = (model: PrintModel) =>
  model.sheet.value.map((e) => (e.kind === "station" ? e.station : `[${e.text}]`));

describe("the print screen", () => {
  it("reports itself as badge and asks for the stations again at every show", async () => {
    const { ctx, model } = screen();
    model.onShow();
    await ctx.wire.reply("QuickPrintStations", stations("Desk 1", "Desk 2"));
    // Two stations give three entries, as the closing entry is added after them.
    expect(texts(model)).toEqual(["Desk 1", "Desk 2", "[Cancel]"]);
    model.onShow();
    await ctx.wire.reply("QuickPrintStations", stations());
    // With no stations the sheet holds a single entry that says so, and the earlier desks are
    // gone.
    expect(texts(model)).toEqual(["[No Printers Found]"]);
    expect(ctx.tracked).toEqual([
      ["badge", "view", "", ""],
      ["badge", "view", "", ""],
    ]);
    expect(ctx.wire.sent("QuickPrintStations")).toHaveLength(2);
  });

  it("alerts a failed list under Printer Look Up Failed and keeps the earlier entries", async () => {
    const { ctx, bridge, model } = screen();
    model.onShow();
    await ctx.wire.reply("QuickPrintStations", stations("Desk 1"));
    model.onShow();
    await ctx.wire.reply("QuickPrintStations", "network");
    expect(bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual([
      [CONNECTION_ERROR, "Printer Look Up Failed", "OK"],
    ]);
    // A failed lookup yields no entries to publish, so the sheet from the first show is still
    // there to choose from.
    expect(texts(model)).toEqual(["Desk 1", "[Cancel]"]);
  });

  it("opens the sheet from Choose Printer; Scan Printer and a station start nothing", async () => {
    const { ctx, model } = screen();
    model.onShow();
    await ctx.wire.reply("QuickPrintStations", stations("Desk 1"));
    model.onQRPrint();
    expect(model.sheetOpen.value).toBe(false);
    model.onChoosePrint();
    expect(model.sheetOpen.value).toBe(true);
    model.closeSheet();
    expect(model.sheetOpen.value).toBe(false);
    // The one request is the station list from the show; opening and closing the sheet sends
    // nothing.
    expect(ctx.wire.requests).toHaveLength(1);
  });
});
