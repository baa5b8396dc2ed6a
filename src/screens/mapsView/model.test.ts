/*
 * Tests MapsModel over a scripted wire and a memory bridge. The helper shows the screen, answers
 * the maps request if asked to, and reads the rows out of the load state. Covered are the request,
 * the choice of what a row opens, the empty and failed states, and replies that arrive out of
 * order.
 */
import { describe, expect, it } from "vitest";
import { flush, type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { type MapRow, MapsModel } from "./model.ts";

/**
 * One row for each way of opening: a document with a picture, a picture alone, no address, and a
 * document address with a scheme that is not opened.
 */
const MAPS = {
  count: 4,
  items: [
    { description: "Hall A", imageurl: "https://h.test/a.png", pdfurl: "https://h.test/a.pdf" },
    { description: "Site", imageurl: "www.h.test/site.png", pdfurl: "" },
    { description: "Nothing", imageurl: "", pdfurl: "" },
    { description: "Unsafe", imageurl: "https://h.test/b.png", pdfurl: "javascript:alert(1)" },
  ],
};

function screen() {
  const bridge = createMemoryBridge();
  const ctx = testContext({ store: { enccid: "EV/1" }, bridge });
  const model = new MapsModel(ctx);
  const show = async (answer?: ScriptedAnswer) => {
    model.onShow();
    if (answer !== undefined) await ctx.wire.reply("Mode=CampaignMaps", answer);
    await flush();
  };
  // Gives an empty list for any state but content, so a test on rows cannot tell loading from
  // failed; those read kind instead.
  const rows = (): MapRow[] => {
    const state = model.maps.value;
    return state.kind === "content" ? state.value : [];
  };
  return { ctx, bridge, model, show, rows };
}

describe("maps", () => {
  it("reports itself and asks for the event's maps without a time limit", async () => {
    const { ctx, model, show } = screen();
    await show();
    expect(ctx.tracked).toEqual([["maps", "view", "", ""]]);
    expect(ctx.wire.last("Mode=CampaignMaps")!.url).toContain(
      `/Campaign/?API_Key=${ctx.settings.apiKey}&EncCId=EV%2F1&Mode=CampaignMaps&callback=`,
    );
    // A whole minute passes without ending the request, unlike the event's page, which gives up
    // after five seconds.
    ctx.time.advance(60_000);
    await flush();
    expect(ctx.wire.pending("Mode=CampaignMaps")).toHaveLength(1);
    expect(model.maps.value.kind).toBe("loading");
  });

  it("lists the maps in reply order; a document opens before a picture, and nothing without an address", async () => {
    const { bridge, model, show, rows } = screen();
    await show(MAPS);
    expect(rows().map((r) => r.title)).toEqual(["Hall A", "Site", "Nothing", "Unsafe"]);
    for (const row of rows()) model.open(row);
    expect(bridge.callsOf("browsers").map((c) => [c.method, ...c.args])).toEqual([
      ["openInApp", "https://h.test/a.pdf", { location: false, scalable: true, bounce: false }],
      ["openInApp", "http://www.h.test/site.png", { location: false, scalable: true, bounce: true }],
    ]);
  });

  it.each<[string, ScriptedAnswer]>([
    ["count 0", { count: 0, items: [] }],
    ["count as the text 0", { count: "0" }],
    ["a count without items", { count: 2 }],
  ])("%s shows No Maps Found", async (_name, answer) => {
    const { model, show } = screen();
    await show(answer);
    expect(model.maps.value.kind).toBe("empty");
  });

  it("keeps the list it showed when a later request fails; a list never loaded says so", async () => {
    const first = screen();
    await first.show("network");
    expect(first.model.maps.value.kind).toBe("failed");
    // retry goes back to loading at once, as no list is there to keep.
    first.model.retry();
    expect(first.model.maps.value.kind).toBe("loading");
    await first.ctx.wire.reply("Mode=CampaignMaps", "network");
    expect(first.model.maps.value.kind).toBe("failed");
    await first.show(MAPS);
    // This failure comes after a list was loaded, so the four rows stay instead of the failed
    // state.
    await first.show({ status: 200, text: "garbage" });
    expect(first.rows()).toHaveLength(4);
  });

  it("drops the reply of a show that a newer one replaced", async () => {
    const { ctx, show, rows } = screen();
    await show();
    await show();
    const [older, newer] = ctx.wire.pending("Mode=CampaignMaps");
    // The newer request is answered first with the Site row alone; the older reply with four rows
    // then has to leave it untouched.
    await ctx.wire.reply(newer!.index, { count: 1, items: [MAPS.items[1]] });
    await ctx.wire.reply(older!.index, MAPS);
    expect(rows().map((r) => r.title)).toEqual(["Site"]);
  });
});
