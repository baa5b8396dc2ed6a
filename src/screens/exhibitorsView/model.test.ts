/*
 * Drives ExhibitorsModel through a test context whose wire records requests and lets each test
 * answer them, and whose clock moves by hand. The tests call the model as the view would, then
 * check its signals, the request URL, the tracked events and the routes. Much of the model's work
 * happens before its first await, so many checks need no waiting; only what depends on a reply or
 * the time limit has to be awaited.
 */
import { describe, expect, it } from "vitest";
import { type ScriptedAnswer, testContext } from "../../app/testing.ts";
import * as Exhibitor from "../../resources/exhibitor.ts";
import { queryOf } from "../../resources/testing.ts";
import { ExhibitorsModel, SEARCH_TIMED_OUT } from "./model.ts";

/**
 * Starts from an event that offers recommendations; the entries of store are spread last and so
 * override these defaults.
 */
function screen(store: Record<string, string> = {}) {
  const ctx = testContext({ store: { enccid: "EV1", exhibitorrec: "true", ...store } });
  const model = new ExhibitorsModel(ctx);
  const answer = (reply: ScriptedAnswer) => ctx.wire.reply("Exhibitor/", reply);
  /** The params filter of the latest search, decoded. */
  const filter = () => {
    // With no request sent, new URL("") throws, so a test that reads the filter too early stops
    // here.
    const url = new URL(ctx.wire.last("Exhibitor/")?.url ?? "");
    return url.searchParams.get("params");
  };
  const mode = () => new URL(ctx.wire.last("Exhibitor/")?.url ?? "").searchParams.get("Mode");
  return { ctx, model, answer, filter, mode };
}

/**
 * The letter is passed apart from the company, since the rows carry their group in lastletter.
 */
const ex = (id: string, company: string, lastletter: string, more: Record<string, string> = {}) => ({
  id,
  company,
  lastletter,
  booth: "",
  smallimage: "",
  leadhistoryid: "0",
  ...more,
});

/**
 * The filter for an empty box and no visited option. It is compared as text, because the ^ between
 * two values is not JSON. Tests cut off the closing brace with slice(0, -1) to append a visited
 * condition.
 */
const ALL = '{"company^booth^demo" : "%%", "showtype" : "ZELTEX"^"ZELTBOTH"}';

describe("exhibitor list", () => {
  it("reports itself and its search, and asks for every exhibitor with the user's id", async () => {
    const { ctx, model, answer } = screen({ id: "1001" });
    model.onShow({});
    // Both events are there before any reply: the view is tracked first, then the search with its
    // filter text.
    expect(ctx.tracked).toEqual([
      ["exhibitors", "view", "", ""],
      ["exhibitors", "search", ALL, ""],
    ]);
    // The expected query comes from the same resource function, so this checks the arguments the
    // model passes and not the query's format. The id 1001 gets there through the store.
    const sent = new URL(ctx.wire.last("Exhibitor/")!.url);
    expect(sent.search).toContain(
      queryOf(Exhibitor.exhibitorSearch(ctx.store, { recommended: false, text: "", visited: "" })),
    );
    await answer({ count: 0, items: [] });
    expect(model.count.value).toBe(0);
    expect(model.list.value.kind).toBe("empty");
  });

  it("groups the rows by their letter, groups and companies in ascending order", async () => {
    const { model, answer } = screen();
    model.onShow({});
    // The rows arrive as Z, B, A, A and the count as a string, so both the sorting and the
    // conversion to the number 4 show.
    await answer({
      count: "4",
      items: [ex("1", "Zeta", "Z"), ex("2", "Beta", "B"), ex("3", "Alpha", "A"), ex("4", "Able", "A")],
    });
    const state = model.list.value;
    expect(state.kind === "content" && state.value.map((r) => `${r.lastletter}:${r.company}`)).toEqual([
      "A:Able",
      "A:Alpha",
      "B:Beta",
      "Z:Zeta",
    ]);
    expect(model.count.value).toBe(4);
  });

  // Only the exact lower-case "true" turns the choice on.
  it.each([
    ["true", true],
    ["True", false],
    ["", false],
  ])("shows the All / Recommended choice only when the event's flag is %j", (flag, shown) => {
    const { model } = screen({ exhibitorrec: flag });
    model.onShow({});
    expect(model.choiceVisible.value).toBe(shown);
  });

  it("sends the words of the box, escaped, and the visited choice once applied", async () => {
    const { model, filter } = screen();
    // Trimming leaves a"b, two spaces and c\. The two spaces enclose an empty word, hence the "%%"
    // in the middle, and the quote and the backslash each gain a backslash.
    model.setText('  a"b  c\\ ');
    model.onShow({});
    expect(filter()).toBe(
      '{"company^booth^demo" : "%a\\"b%","company^booth^demo" : "%%","company^booth^demo" : "%c\\\\%", "showtype" : "ZELTEX"^"ZELTBOTH"}',
    );
    model.setText("");
    model.openFilter();
    model.chooseVisited("1");
    // The promise can be ignored: the popover, the mark and the request are all settled before the
    // model first waits.
    void model.onApplyExhibitorsFilterPopover();
    expect(model.filterOpen.value).toBe(false);
    expect(model.filterMarked.value).toBe(true);
    expect(filter()).toBe(`${ALL.slice(0, -1)},"visited": "1"}`);
    model.chooseVisited("0");
    void model.onApplyExhibitorsFilterPopover();
    expect(filter()).toBe(`${ALL.slice(0, -1)},"visited": "0"}`);
  });

  it("Clear un-chooses and unmarks without reloading; Apply then asks without a visited condition", async () => {
    const { ctx, model, filter } = screen();
    model.visited.value = "1";
    void model.onApplyExhibitorsFilterPopover();
    // Taken after the first Apply, so that a request caused by Clear would raise the number.
    const sent = ctx.wire.sent("Exhibitor/").length;
    model.openFilter();
    model.onClearExhibitorsFilterPopover();
    expect(model.filterOpen.value).toBe(true);
    expect(model.filterMarked.value).toBe(false);
    expect(ctx.wire.sent("Exhibitor/")).toHaveLength(sent);
    void model.onApplyExhibitorsFilterPopover();
    expect(filter()).toBe(ALL);
    expect(model.filterMarked.value).toBe(false);
  });

  it("sends a signed-out user who picks Recommended to the login, and keeps the choice showing", () => {
    // An id of "0" counts as signed out. The choice is set before the login check, so it stays on
    // "recommended" although no search goes out, until the next onShow resets it.
    const { ctx, model } = screen({ id: "0" });
    model.onShow({});
    const sent = ctx.wire.sent("Exhibitor/").length;
    model.onExhibitorAll("recommended");
    expect(ctx.nav.routes).toEqual(["loginView"]);
    expect(model.choice.value).toBe("recommended");
    expect(ctx.wire.sent("Exhibitor/")).toHaveLength(sent);
    model.onShow({});
    expect(model.choice.value).toBe("all");
  });

  it("asks for the recommendations of a signed-in user, and only where the event offers them", () => {
    const signedIn = screen({ id: "1001" });
    signedIn.model.onShow({});
    signedIn.model.onExhibitorAll("recommended");
    expect(signedIn.mode()).toBe("searchmy");
    signedIn.model.onExhibitorAll("all");
    expect(signedIn.mode()).toBe("search");
    const noOffer = screen({ id: "1001", exhibitorrec: "false" });
    noOffer.model.onShow({});
    // Set directly, past the hidden buttons: the search must still go out as a plain one, because
    // the model also requires choiceVisible.
    noOffer.model.choice.value = "recommended";
    void noOffer.model.onSearch();
    expect(noOffer.mode()).toBe("search");
  });

  it.each([
    ["fails", "network" as const],
    ["answers with garbage", { status: 200, text: "<html>" }],
  ])("when the search %s: the message, no count bar, no rows", async (_, reply) => {
    const { model, answer } = screen();
    model.onShow({});
    // A good answer comes first, so the failure has a count and rows to take away.
    await answer({ count: 1, items: [ex("1", "A", "A")] });
    void model.onSearch();
    await answer(reply);
    expect(model.message.value).toBe(SEARCH_TIMED_OUT);
    expect(model.count.value).toBeNull();
    expect(model.list.value.kind).toBe("failed");
    // Starting the next search clears the message at once, before any reply.
    void model.onSearch();
    expect(model.message.value).toBe("");
  });

  it("gives up after five seconds", async () => {
    const { ctx, model } = screen();
    model.onShow({});
    // At 4999 ms the request is still pending; one more millisecond reaches the limit of 5000.
    ctx.time.advance(4999);
    expect(ctx.wire.pending("Exhibitor/")).toHaveLength(1);
    ctx.time.advance(1);
    // A real zero timeout lets the promise callbacks run, so the model has handled the timeout
    // before the message is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.message.value).toBe(SEARCH_TIMED_OUT);
  });

  it("keeps the rows of the latest search when an older reply comes late", async () => {
    const { ctx, model } = screen();
    model.onShow({});
    model.setText("beta");
    void model.onSearch();
    // The numbers are positions in the order of sending: the second request is answered first. The
    // late reply to the first no longer matches the model's sequence number and is dropped.
    await ctx.wire.reply(1, { count: 1, items: [ex("2", "Beta", "B")] });
    await ctx.wire.reply(0, { count: 1, items: [ex("1", "Alpha", "A")] });
    const state = model.list.value;
    expect(state.kind === "content" && state.value.map((r) => r.company)).toEqual(["Beta"]);
  });

  it("shows a count without records as no rows, and opens a row's exhibitor", async () => {
    const { ctx, model, answer } = screen();
    model.onShow({});
    // The count bar follows the reported count, the list follows the rows, so 3 and "empty" can
    // stand together.
    await answer({ count: 3 });
    expect(model.count.value).toBe(3);
    expect(model.list.value.kind).toBe("empty");
    void model.onSearch();
    await answer({ count: 1, items: [ex("5002", "A", "A")] });
    const state = model.list.value;
    // Were the state anything but content, nothing would open and the route check below would
    // fail.
    if (state.kind === "content") model.open(state.value[0]!);
    expect(ctx.nav.routes).toEqual(["exhibitorView?type=e&hid=5002"]);
  });
});
