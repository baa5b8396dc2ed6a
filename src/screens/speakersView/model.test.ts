/*
 * Exercises the speakers directory through its search object, from the request sent to the rows,
 * count and message left behind. The first group covers what is asked for: a letter or typed words
 * become a filter text, which is sent, tracked and remembered in the store for the next show. The
 * second covers what comes back: pages of up to 100 are appended until a stop condition holds, and
 * replies to a superseded search are ignored. Replies are matched by mode, or by a predicate when
 * several searches are open at once.
 */
import { describe, expect, it } from "vitest";
import { flush, testContext } from "../../app/testing.ts";
import { neighbours, SEARCH_TIMED_OUT } from "../../domain/people-search.ts";
import { SpeakersModel } from "./model.ts";

/** Query text before the app's own callback. */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");
/**
 * Decodes the filter for comparison as plain text. Matching up to the next ampersand is enough
 * because one inside the filter is sent encoded; a request without the parameter gives an empty
 * string.
 */
const paramsText = (url: string | undefined) =>
  decodeURIComponent(/[?&]params=([^&]*)/.exec(url ?? "")?.[1] ?? "");
/**
 * Returns the offset as text, so tests compare with "100" rather than the number.
 */
const startOf = (url: string | undefined) => /[?&]start=(\d+)/.exec(url ?? "")?.[1];

/**
 * The default names derive from the id, so person("7") is F7 L7 of Co 7. Fields in more are spread
 * last and win.
 */
function person(id: string, firstname = `F${id}`, lastname = `L${id}`, more: object = {}) {
  return { id, firstname, lastname, company: `Co ${id}`, pictureurl: "", ...more };
}

/** A page of `n` people numbered from `from`, with the total the platform reports. */
function page(from: number, n: number, count: unknown = from + n) {
  // Without an explicit count the total equals the end of this page, which marks the list as
  // complete: page(500, 2) holds ids 500 and 501 and reports 502.
  return { count, attendeedata: Array.from({ length: n }, (_, i) => person(String(from + i))) };
}

function speakers(store: Record<string, string> = {}) {
  const ctx = testContext({ store: { apikey: "K1", enccid: "EV 1", ...store } });
  return { ctx, model: new SpeakersModel(ctx) };
}

/**
 * Must match the mode exactly as the request spells it, since replies are paired with requests by
 * this text.
 */
const search = "Mode=seachmgmtapp";

describe("directory search: filters, remembered inputs and reports", () => {
  it("opens at letter A after an event was chosen, sends the letter filter and remembers the mode", async () => {
    const { ctx, model } = speakers({ "s-search": "", "s-search-letter": "" });
    model.onShow();
    // The filter is compared in encoded form, so the spaces around its colons count too. Decoded,
    // it reads {"lastname" : "A%", "speaker" : "1"}.
    expect(queryOf(ctx.wire.last()?.url)).toBe(
      "API_Key=K1&EncCId=EV%201&Mode=seachmgmtapp" +
        "&params=%7B%22lastname%22%20%3A%20%22A%25%22%2C%20%22speaker%22%20%3A%20%221%22%7D&start=0&limit=100",
    );
    expect(ctx.tracked).toEqual([
      ["speakers", "view", "", ""],
      ["speakers", "search", '{"lastname" : "A%", "speaker" : "1"}', ""],
    ]);
    expect(ctx.store.text("s-search-letter")).toBe("A");
    expect(ctx.store.text("s-search")).toBe("");
    expect(model.search.neighbours.value).toEqual({ previous: "", next: "B" });
    expect(ctx.frame.loading).toBe(1);
    // The total arrives as text here and must still come out as the number 3.
    await ctx.wire.reply(search, page(0, 3, "3"));
    expect(ctx.frame.loading).toBe(0);
    expect(model.search.rows.value.map((r) => r.id)).toEqual(["0", "1", "2"]);
    expect(model.search.count.value).toBe(3);
  });

  // The alphabet does not wrap round: the missing neighbour at either end is an empty string.
  it.each([
    ["A", "", "B"],
    ["M", "L", "N"],
    ["Z", "Y", ""],
  ])("letter %s has %j before and %j after", (letter, previous, next) => {
    expect(neighbours(letter)).toEqual({ previous, next });
  });

  // Trimming affects only the ends. The three spaces inside "ann   lee" split it into four pieces,
  // two of them empty, which is why two conditions read "%%". Quotes and backslashes are escaped
  // for the JSON text, while a typed percent sign or underscore passes through unchanged, so 50%
  // becomes "%50%%".
  it.each([
    [
      "  ann   lee  ",
      "ann   lee",
      '"%ann%","firstname^lastname^company" : "%%","firstname^lastname^company" : "%%","firstname^lastname^company" : "%lee%"',
    ],
    ["", "", '"%%"'],
    [
      'say "hi" \\o/',
      'say "hi" \\o/',
      '"%say%","firstname^lastname^company" : "%\\"hi\\"%","firstname^lastname^company" : "%\\\\o/%"',
    ],
    [
      "50% a_b & c=d 🎤",
      "50% a_b & c=d 🎤",
      '"%50%%","firstname^lastname^company" : "%a_b%","firstname^lastname^company" : "%&%","firstname^lastname^company" : "%c=d%","firstname^lastname^company" : "%🎤%"',
    ],
  ])("words %j are stored trimmed as %j and searched as one condition each", (typed, stored, pairs) => {
    const { ctx, model } = speakers();
    model.search.setBox(typed);
    model.search.onSearch();
    const filter = `{"firstname^lastname^company" : ${pairs}, "speaker" : "1"}`;
    expect(paramsText(ctx.wire.last()?.url)).toBe(filter);
    // The same key repeats once per word, and parsing would keep only the last. The callback's
    // second argument is the match's offset, so the keys become distinct and the whole text is
    // checked as valid JSON.
    expect(JSON.parse(filter.replace(/"firstname\^lastname\^company"/g, (_, i) => `"k${i}"`))).toBeTruthy();
    expect(ctx.tracked.at(-1)).toEqual(["speakers", "search", filter, ""]);
    expect(ctx.store.text("s-search")).toBe(stored);
    // Words and letter exclude each other in the store: a words search empties the letter, so the
    // next show knows which mode to repeat.
    expect(ctx.store.text("s-search-letter")).toBe("");
    expect(model.search.textMode.value).toBe(true);
  });

  it("cuts an over-long search at whole characters", () => {
    const { ctx, model } = speakers();
    // That is 101 characters but 103 UTF-16 units. The expected result keeps 100 characters, the
    // last emoji whole; cutting at 100 units would have split the first emoji in half.
    model.search.setBox(`${"a".repeat(99)}😀😀`);
    model.search.onSearch();
    expect(ctx.store.text("s-search")).toBe(`${"a".repeat(99)}😀`);
  });

  it("repeats a words search with the box's text on the next show; after Clear it opens at A", async () => {
    const { ctx, model } = speakers({ "s-search": "old text" });
    model.onShow();
    // The stored text is not put back into the box: the box is empty and every speaker is listed.
    expect(paramsText(ctx.wire.last()?.url)).toBe('{"firstname^lastname^company" : "%%", "speaker" : "1"}');
    model.search.setBox("lee");
    model.search.checkEnter({ key: "x" }, { blur: () => undefined });
    let blurred = false;
    // Enter is recognised from keyCode alone, with no key given. The field passed in is blurred,
    // whereas the earlier event with another key must not count as Enter.
    model.search.checkEnter({ keyCode: 13 }, { blur: () => (blurred = true) });
    expect(blurred).toBe(true);
    model.onShow();
    expect(paramsText(ctx.wire.last()?.url)).toContain('"%lee%"');
    model.search.onClear();
    expect(model.search.box.value).toBe("");
    model.onShow();
    expect(paramsText(ctx.wire.last()?.url)).toBe('{"lastname" : "A%", "speaker" : "1"}');
  });

  it("opens at the stored letter, and a letter tap loads that letter", () => {
    const { ctx, model } = speakers({ "s-search-letter": "M" });
    model.onShow();
    expect(paramsText(ctx.wire.last()?.url)).toBe('{"lastname" : "M%", "speaker" : "1"}');
    model.search.onLetter("N");
    expect(paramsText(ctx.wire.last()?.url)).toBe('{"lastname" : "N%", "speaker" : "1"}');
    expect(ctx.store.text("s-search-letter")).toBe("N");
  });

  it("opens a row as the speaker's page, the id encoded in the route", () => {
    const { ctx, model } = speakers();
    // The id holds an ampersand and an equals sign, which would otherwise read as a further route
    // parameter.
    model.open({ ...person("7&x=1"), title: "" } as never);
    expect(ctx.nav.routes).toEqual(["speakerView?hid=7%26x%3D1"]);
  });
});

describe("directory search: paging", () => {
  it("asks for the next 100 after a full page, appends, and stops at the reported count", async () => {
    const { ctx, model } = speakers();
    model.onShow();
    await ctx.wire.reply(search, page(0, 100, 250));
    model.search.loadMore();
    // The first call is still waiting for its reply, so this one sends nothing; the offsets
    // checked next show a single request for 100.
    model.search.loadMore(); // one page at a time
    expect(ctx.wire.sent(search).map((r) => startOf(r.url))).toEqual(["0", "100"]);
    expect(model.search.loadingMore.value).toBe(true);
    await ctx.wire.reply(search, page(100, 100, 250));
    model.search.loadMore();
    await ctx.wire.reply(search, page(200, 50, 250));
    // All 250 reported rows are loaded by now, so no request for offset 300 or 250 may follow.
    model.search.loadMore();
    expect(ctx.wire.sent(search).map((r) => startOf(r.url))).toEqual(["0", "100", "200"]);
    expect(model.search.rows.value).toHaveLength(250);
    expect(model.search.count.value).toBe(250);
    // Rows come in blocks of 20 in order; an appended page left the earlier blocks as they were.
    const blocks = model.search.blocks.value;
    // 250 rows make twelve blocks of 20 and a last one of 10.
    expect(blocks.map((b) => b.rows.length)).toEqual([...Array(12).fill(20), 10]);
    expect(blocks.flatMap((b) => b.rows)).toEqual(model.search.rows.value);
  });

  it("keeps the blocks already shown when a page is appended", async () => {
    const { ctx, model } = speakers();
    model.onShow();
    await ctx.wire.reply(search, page(0, 100, 250));
    const first = model.search.blocks.value;
    model.search.loadMore();
    await ctx.wire.reply(search, page(100, 100, 250));
    // The first 100 rows fill exactly five blocks, so the appended page starts a new one. The
    // identity check below is stricter than equality: the first block must be the very same
    // object, not a rebuilt copy.
    expect(model.search.blocks.value.slice(0, 5)).toEqual(first);
    expect(model.search.blocks.value[0]).toBe(first[0]);
  });

  // Three separate reasons to stop: fewer than 100 records, none at all, or a loaded total that
  // reaches the count. In the first two the count is larger than what was loaded and must not keep
  // the paging alive.
  it.each([
    ["a short page, though count says more", page(0, 40, 900)],
    ["an empty page", { count: 5000, attendeedata: [] }],
    ["a full page that reaches count", page(0, 100, "100")],
  ])("stops after %s", async (_, answer) => {
    const { ctx, model } = speakers();
    model.onShow();
    await ctx.wire.reply(search, answer);
    model.search.loadMore();
    expect(ctx.wire.sent(search)).toHaveLength(1);
  });

  it("keeps paging after full pages when count is unreadable", async () => {
    const { ctx, model } = speakers();
    model.onShow();
    await ctx.wire.reply(search, page(0, 100, "lots"));
    // With no readable total the count falls back to the rows loaded so far. That fallback must
    // not be taken as the end, or paging would stop after the first full page.
    expect(model.search.count.value).toBe(100);
    model.search.loadMore();
    expect(ctx.wire.sent(search)).toHaveLength(2);
  });

  it("shows nothing found for a count above 0 with no records", async () => {
    const { ctx, model } = speakers();
    model.onShow();
    await ctx.wire.reply(search, { count: 12, attendeedata: [] });
    expect(model.search.rows.value).toEqual([]);
    // The count bar follows the records received, so it shows 0 and not the reported 12.
    expect(model.search.count.value).toBe(0);
  });

  it("drops the replies of a superseded search, its appended pages too", async () => {
    const { ctx, model } = speakers();
    model.onShow(); // A
    model.search.onLetter("B");
    // Searches for A and B are both open and share a mode, so the filter text picks out the reply
    // for B.
    await ctx.wire.reply((r) => paramsText(r.url).includes('"B%"'), page(0, 100, 300));
    await ctx.wire.reply(search, page(500, 2)); // the late letter A reply
    expect(model.search.rows.value[0]?.id).toBe("0");
    expect(model.search.rows.value).toHaveLength(100);
    model.search.loadMore(); // B, page 2
    model.search.setBox("ann");
    model.search.onSearch();
    // The page requested for letter B arrives after the words search has replaced it. The rows
    // were cleared when that search began and must stay empty until its own reply.
    await ctx.wire.reply((r) => startOf(r.url) === "100", page(100, 100, 300));
    expect(model.search.rows.value).toEqual([]);
    await ctx.wire.reply(search, page(900, 1));
    expect(model.search.rows.value.map((r) => r.id)).toEqual(["900"]);
    // Superseded requests must also release the loading indicator, although their rows are
    // discarded.
    expect(ctx.frame.loading).toBe(0);
  });

  it.each([
    ["fails", "network" as const],
    ["answers garbage", { status: 200, text: "<html>" }],
  ])("when the search %s: message, no count bar, no indicator", async (_, answer) => {
    const { ctx, model } = speakers();
    model.onShow();
    // A successful result comes first, so the later null proves that the failure removes an
    // existing count.
    await ctx.wire.reply(search, page(0, 3));
    model.search.onLetter("C");
    await ctx.wire.reply(search, answer);
    expect(model.search.message.value).toBe(SEARCH_TIMED_OUT);
    expect(model.search.count.value).toBeNull();
    expect(ctx.frame.loading).toBe(0);
    // The message goes as soon as a new search starts, before any reply to it.
    model.search.onLetter("D");
    expect(model.search.message.value).toBe("");
  });

  it("times out after 6000 ms", async () => {
    const { ctx, model } = speakers();
    model.onShow();
    ctx.time.advance(5999);
    // Advancing the clock only fires timers; the flush lets the promises waiting on them settle
    // before the message is read.
    await flush();
    expect(model.search.message.value).toBe("");
    ctx.time.advance(1);
    await flush();
    expect(model.search.message.value).toBe(SEARCH_TIMED_OUT);
  });
});
