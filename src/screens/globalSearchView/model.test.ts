/*
 * Exercises GlobalSearchModel from the typed text to the rows and the screens they open. A test
 * context records requests, routes, tracked events and the frame's loading count, and a memory
 * bridge records dialogs. The stored "g-search" text links the parts: a search writes it, and
 * onShow uses it to decide whether earlier results still stand. Replies and the clock are driven
 * by hand, so the order of answers and the time limit can be tested exactly.
 */
import { describe, expect, it } from "vitest";
import { flush, paramsOf, type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { SessionStore } from "../../core/store.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { CLEARED_MESSAGE, EMPTY_TEXT, FIRST_MESSAGE, GlobalSearchModel, TIMED_OUT } from "./model.ts";

/**
 * Date and location are filled in for every kind, so the tests can show which kinds leave them out
 * of the row.
 */
const result = (itemtype: string, itemtitle: string, itemvalue = "7", more: Record<string, string> = {}) => ({
  itemtype,
  itemvalue,
  itemtitle,
  itemsubtitle: `${itemtitle} sub`,
  itemdate: "Wed 5/6/2026 9:00 AM",
  itemlocation: "Booth 12",
  ...more,
});

/**
 * The slash in the event id makes its encoding visible in the URL.
 */
function screen(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({ store: { enccid: "EV/1", ...store }, bridge });
  const model = new GlobalSearchModel(ctx);
  const search = async (text: string, reply?: ScriptedAnswer) => {
    model.setText(text);
    // Not awaited yet: the request has to be pending before the reply below can answer it. Without
    // a reply, the returned promise settles only when the search itself ends, by timeout or by
    // sending nothing.
    const done = model.onSearch();
    if (reply !== undefined) await ctx.wire.reply("Mode=GlobalSearch", reply);
    await flush();
    return done;
  };
  // A state that is null, loading or empty counts as no rows.
  const rows = () => {
    const state = model.results.value;
    return state?.kind === "content" ? state.value.rows : [];
  };
  return { ctx, bridge, model, search, rows };
}

describe("global search", () => {
  it("sends the text as typed, trimmed and encoded, with the empty id, and stores it", async () => {
    const { ctx, model, search } = screen();
    model.onShow();
    // The outer blanks go; inside, each space becomes %20, & becomes %26, % becomes %25, / becomes
    // %2F and é becomes %C3%A9.
    await search("  R&D 100% /é  ", { count: 0, items: [] });
    const sent = ctx.wire.last("Mode=GlobalSearch")!;
    expect(sent.url).toContain(
      `/App/?API_Key=${ctx.settings.apiKey}&EncCId=EV%2F1&Mode=GlobalSearch&id=&params=R%26D%20100%25%20%2F%C3%A9&callback=`,
    );
    // Decoding gives back the trimmed text, so it was encoded exactly once.
    expect(paramsOf(sent.url).params).toBe("R&D 100% /é");
    expect(ctx.store.text("g-search")).toBe("R&D 100% /é");
    expect(ctx.tracked).toEqual([
      ["global search", "view", "", ""],
      ["global search", "search", "R&D 100% /é", ""],
    ]);
    expect(model.results.value?.kind).toBe("empty");
    expect(model.count.value).toBe(0);
    expect(model.message.value).toBeNull();
  });

  // One character and 500 characters: neither is refused or shortened.
  it.each([["a"], ["x".repeat(500)]])("sends a search of %# whole", async (text) => {
    const { ctx, search } = screen();
    await search(text, { count: 1, items: [result("Sessions", "Keynote")] });
    expect(paramsOf(ctx.wire.last("Mode=GlobalSearch")!.url).params).toBe(text);
  });

  it("lists the kinds in ascending order, by title within each, and each row opens its screen", async () => {
    const { ctx, model, search, rows } = screen();
    // The kinds arrive out of order and the two attendees apart, so the expected list can only
    // come from sorting.
    await search("co", {
      count: 6,
      items: [
        result("Sponsors", "Zeta Co", "506"),
        result("Speakers", "Ann Co", "1003"),
        result("Attendees", "bob Co", "1004"),
        result("Sessions", "Co-op Keynote", "9001"),
        result("Exhibitors", "Acme Co", "504"),
        result("Attendees", "Al Co", "1001"),
      ],
    });
    expect(model.count.value).toBe(6);
    expect(model.scrollTo.value).toEqual({ top: true });
    expect(rows().map((r) => `${r.group}:${r.title}`)).toEqual([
      "Attendees:Al Co",
      "Attendees:bob Co",
      "Exhibitors:Acme Co",
      "Sessions:Co-op Keynote",
      "Speakers:Ann Co",
      "Sponsors:Zeta Co",
    ]);
    // Exhibitors and sponsors share one screen and differ in its type, e or s.
    for (const row of rows()) model.open(row);
    expect(ctx.nav.routes).toEqual([
      "attendeeView?hid=1001",
      "attendeeView?hid=1004",
      "exhibitorView?type=e&hid=504",
      "sessionView?sid=9001",
      "speakerView?hid=1003",
      "exhibitorView?type=s&hid=506",
    ]);
    // Sessions show their date and room but no subtitle; people no location.
    const [attendee, , exhibitor, session] = rows();
    expect([attendee, exhibitor, session].map((r) => [r?.subtitle, r?.date, r?.location])).toEqual([
      ["Al Co sub", "", ""],
      ["Acme Co sub", "", "Booth 12"],
      ["", "Wed 5/6/2026 9:00 AM", "Booth 12"],
    ]);
  });

  it("gives a result of an unknown kind a blank row that opens nothing", async () => {
    const { ctx, model, search, rows } = screen();
    await search("x", { count: 1, items: [result("Rooms", "Hall B")] });
    const [row] = rows();
    // The row stays in the list, but its open is null, so the tap below must leave the routes
    // empty.
    expect(row).toMatchObject({ glyph: null, title: "", open: null });
    model.open(row!);
    expect(ctx.nav.routes).toEqual([]);
  });

  it.each<[string, ScriptedAnswer | "timeout", string]>([
    ["201 results", { count: 201, items: [] }, "201 Records Found! Please Refine your Search."],
    ["a failed request", "network", TIMED_OUT],
    ["garbage", { status: 200, text: "<html>" }, TIMED_OUT],
    ["no answer within 6000 ms", "timeout", TIMED_OUT],
  ])("%s: no rows and no count bar, a message instead", async (_name, answer, message) => {
    const { ctx, model, search } = screen();
    // The timeout case sends no reply. At 5999 ms the search is still loading; the next
    // millisecond reaches 6000 and lets done settle.
    if (answer === "timeout") {
      const done = search("acme");
      ctx.time.advance(5999);
      await flush();
      expect(model.results.value?.kind).toBe("loading");
      ctx.time.advance(1);
      await done;
    } else {
      await search("acme", answer);
    }
    // Failures leave the results null here, not in a failed state, so the message alone tells the
    // user what happened.
    expect(model.results.value).toBeNull();
    expect(model.count.value).toBeNull();
    expect(model.message.value).toBe(message);
    // Back at zero on each of these paths; a count left above it would mean a wait that was never
    // ended.
    expect(ctx.frame.loading).toBe(0);
  });

  it("searches on Enter only, closing the keyboard", () => {
    const { ctx, model } = screen();
    let blurred = 0;
    // The model needs nothing from the box but blur, so a bare object with a counter will do.
    const box = { blur: () => void blurred++ };
    model.setText("acme");
    model.checkEnter({ key: "a", keyCode: 65 }, box);
    expect([blurred, ctx.wire.sent("Mode=GlobalSearch").length]).toEqual([0, 0]);
    // The event has no key this time, so Enter has to be recognised by keyCode 13 alone.
    model.checkEnter({ keyCode: 13 }, box);
    expect([blurred, ctx.wire.sent("Mode=GlobalSearch").length]).toEqual([1, 1]);
  });

  it("alerts on a text of blanks and sends and stores nothing", async () => {
    // The stored text is set beforehand, so that overwriting it with blanks would be noticed.
    const { ctx, bridge, search } = screen({ "g-search": "before" });
    await search("   ");
    expect(bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual([[EMPTY_TEXT, "Search", "OK"]]);
    expect(ctx.wire.sent("Mode=GlobalSearch")).toEqual([]);
    expect(ctx.store.text("g-search")).toBe("before");
  });

  it("writes id 0 only when the key is absent; an empty id stays as it is", async () => {
    const { ctx } = screen({ id: "" });
    // Taking id out of the snapshot gives a store where the key is absent, while the context's own
    // store holds it as "". Only the first may receive "0".
    const { id: _, ...rest } = ctx.store.snapshot();
    const stores = [new SessionStore(null, rest), ctx.store];
    for (const store of stores) {
      const model = new GlobalSearchModel({ ...ctx, store });
      model.setText("a");
      void model.onSearch();
    }
    // Read without waiting, so the id must be written before the model's first await.
    expect(stores.map((s) => s.get("id"))).toEqual(["0", ""]);
  });

  it("drops the reply of a search that a newer one replaced", async () => {
    const { ctx, model, search, rows } = screen();
    void search("old");
    void search("new");
    await flush();
    // Both requests are still open, listed in the order of sending. The newer is answered first,
    // so the older reply arrives when its search has already been replaced.
    const [older, newer] = ctx.wire.pending("Mode=GlobalSearch");
    await ctx.wire.reply(newer!.index, { count: 1, items: [result("Sessions", "New")] });
    await ctx.wire.reply(older!.index, { count: 1, items: [result("Sessions", "Old")] });
    expect(rows().map((r) => r.title)).toEqual(["New"]);
    // The dropped search must end its loading too, or the count would stay at 1.
    expect(ctx.frame.loading).toBe(0);
    expect(model.count.value).toBe(1);
  });

  it("keeps its results between visits while the search stands, and clears once the event changed", async () => {
    const { ctx, model, search, rows } = screen();
    // This message stands before the first show; onShow then finds no stored search and replaces
    // it with the cleared one.
    expect(model.message.value).toBe(FIRST_MESSAGE);
    model.onShow();
    expect(model.message.value).toBe(CLEARED_MESSAGE);
    await search("acme", { count: 1, items: [result("Exhibitors", "Acme")] });
    // "g-search" still holds "acme", so this visit keeps the text and the row.
    model.onShow();
    expect(model.text.value).toBe("acme");
    expect(rows()).toHaveLength(1);
    // Choosing an event empties the stored search.
    ctx.store.set("g-search", "");
    // With the stored search empty, the same call now clears the text, the results and the count.
    model.onShow();
    expect([model.text.value, model.results.value, model.count.value]).toEqual(["", null, null]);
    expect(model.message.value).toBe(CLEARED_MESSAGE);
  });
});
