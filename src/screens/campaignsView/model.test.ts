/*
 * Runs the event list model on a fixed clock with hand-answered requests, so each test decides
 * when a reply arrives and what it holds. The cases follow a showing from its requests through the
 * load state and the sorted rows to the selection of an event, whose effects are read from the
 * store and the routes. Selection happens after the list is filled and loads its code on demand,
 * so those checks wait for the store to change.
 */
import { describe, expect, it, vi } from "vitest";
import { testContext } from "../../app/testing.ts";
import { CampaignsModel, type EventRow } from "./model.ts";

const BUILD_KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";
// Noon on 10 May 2026, device-local, whatever zone the tests run in.
const NOW = new Date(2026, 4, 10, 12).getTime();

/**
 * The location is built from the name and the image from the enccid, so a row shows which record
 * it came from.
 */
const ev = (enccid: string, name: string, startdate: string, enddate: string) => ({
  enccid,
  name,
  startdate,
  enddate,
  location: `${name} Hall`,
  mobilethumbimage: `https://img.test/${enccid}.png`,
  splashid: 0,
});
/**
 * Ended two months before NOW, so it must not be chosen automatically.
 */
const PAST = ev("P", "Past Expo", "2026-03-02T08:00:00", "2026-03-03T17:00:00");
/**
 * Runs from 9 to 11 May, around the clock's noon on 10 May.
 */
const RUNNING = ev("R", "Running Summit", "2026-05-09T08:00:00", "2026-05-11T17:00:00");

/**
 * The slash in the default id makes missing URL encoding visible: it has to arrive as A%2F1.
 */
function eventList(store: Record<string, string> = {}) {
  const ctx = testContext({ start: NOW, store: { id: "A/1", ...store } });
  const model = new CampaignsModel(ctx);
  const answerList = (reply: Parameters<typeof ctx.wire.reply>[1]) =>
    ctx.wire.reply("Mode=PortfolioCampaigns", reply);
  // Only the content state carries rows; loading, empty and failed all read as an empty list here.
  const rows = (): EventRow[] => (model.state.value.kind === "content" ? model.state.value.value : []);
  return { ctx, model, answerList, rows };
}

describe("event list on show", () => {
  it("reports itself, checks the version, then asks for the portfolio's events exactly", async () => {
    const { ctx, model, answerList } = eventList();
    model.onShow({ ld: "1" });
    expect(ctx.tracked).toEqual([["campaigns", "view", "", ""]]);
    expect(ctx.store.text("view")).toBe("campaigns");
    // Each URL is cut before its callback parameter, so the comparison covers the fixed part only.
    // The order matters too: onShow starts the version check before the list request.
    expect(ctx.wire.requests.map((r) => r.url.split("&callback=")[0])).toEqual([
      "https://api.test/App/?Name=DELM%20Events&Version=1&Mode=Apps",
      `https://api.test//Campaign/?Mode=PortfolioCampaigns&API_Key=${BUILD_KEY}&ProtfolioId=0&EncID=A%2F1&MobileOnly=True`,
    ]);
    expect(model.state.value.kind).toBe("loading");
    // No time limit: the list keeps waiting.
    ctx.time.advance(60_000);
    expect(ctx.wire.pending("Mode=PortfolioCampaigns")).toHaveLength(1);
    await answerList({ count: 1, campaigndata: [PAST] });
    expect(model.state.value.kind).toBe("content");
    // The scroll request is set once a reply is in, whether the load succeeded or not.
    expect(model.scrollTo.value).toEqual({ top: true });
  });

  // Empty and failed are kept apart because only a failure offers another try. The third case has
  // a count of 2 but no records, so the count alone cannot decide that there is something to list.
  it.each([
    ["count 0 as text shows the empty heading", { count: "0", campaigndata: [] }, "empty"],
    ["a reply without records and count shows the empty heading", {}, "empty"],
    [
      "a count without records shows the empty heading, not a blank list",
      { count: 2, campaigndata: [] },
      "empty",
    ],
    ["a failure says the list could not be loaded, not that there are none", "network", "failed"],
  ] as const)("%s", async (_name, reply, kind) => {
    const { model, answerList, rows } = eventList();
    model.onShow({ ld: "1" });
    await answerList(reply);
    expect(model.state.value.kind).toBe(kind);
    expect(rows()).toEqual([]);
  });

  it("tries again after a failed first start and still selects the running event", async () => {
    const { ctx, model, answerList } = eventList();
    model.onShow({ ld: "1" });
    await answerList("network");
    // retry does not read the route again: the ld flag kept from onShow still applies, which is
    // why the running event is selected afterwards.
    model.retry();
    expect(model.state.value.kind).toBe("loading");
    await answerList({ count: 2, campaigndata: [PAST, RUNNING] });
    expect(model.state.value.kind).toBe("content");
    // The selection comes after the paint and a dynamic import, so it is not done yet when the
    // reply has been handled.
    await vi.waitFor(() => expect(ctx.store.text("enccid")).toBe("R"));
  });
});

describe("event list rows", () => {
  it("groups by month in ascending order, rows by start then name, unreadable dates last", async () => {
    const { model, answerList, rows } = eventList();
    model.onShow({});
    // Sent out of order and in two date formats. December 2025 has to precede May 2026, which
    // sorting by month name or raw text would not give, and Alpha and Beta share a start so that
    // the name decides.
    await answerList({
      count: 6,
      campaigndata: [
        ev("J1", "June Fair", "2026-06-01T09:00:00", "2026-06-02T17:00:00"),
        ev("M3", "Zeta", "2026-05-20T09:00:00", "2026-05-21T17:00:00"),
        { name: "No Dates" },
        ev("M1", "Beta", "2026-05-03T09:00:00", "2026-05-04T17:00:00"),
        ev("M2", "Alpha", "2026-05-03T09:00:00", "2026-05-04T17:00:00"),
        ev("D", "December Gala", "12/1/2025 6:00:00 PM", "12/1/2025 11:00:00 PM"),
      ],
    });
    // A start that cannot be parsed sorts as positive infinity, hence the last place and the empty
    // month.
    expect(rows().map((r) => [r.month, r.name])).toEqual([
      ["December 2025", "December Gala"],
      ["May 2026", "Alpha"],
      ["May 2026", "Beta"],
      ["May 2026", "Zeta"],
      ["June 2026", "June Fair"],
      ["", "No Dates"],
    ]);
    expect(rows()[1]).toMatchObject({
      thumbnail: "https://img.test/M2.png",
      dates: "Sunday, 5/3 - Monday, 5/4",
      location: "Alpha Hall",
    });
    // Both dates format to "", which leaves just the separator between them.
    expect(rows()[5]).toMatchObject({ dates: " - ", location: "", thumbnail: "" });
  });
});

describe("automatic selection", () => {
  it("with ld=1 selects the running event, and the list still shows every event", async () => {
    const { ctx, model, answerList, rows } = eventList();
    model.onShow({ ld: "1" });
    await answerList({ count: 2, campaigndata: [PAST, RUNNING] });
    await vi.waitFor(() => expect(ctx.store.text("enccid")).toBe("R"));
    expect(rows().map((r) => r.name)).toEqual(["Past Expo", "Running Summit"]);
    // The event is already stored while this request still waits for its reply.
    expect(ctx.wire.pending("Exhibitor/")).toHaveLength(1);
  });

  it("from Change Event selects nothing, even while an event runs", async () => {
    // The stored KEPT would be overwritten by any selection, so finding it unchanged shows that
    // none took place.
    const { ctx, model, answerList } = eventList({ enccid: "KEPT" });
    model.onShow({});
    await answerList({ count: 1, campaigndata: [RUNNING] });
    expect(ctx.store.text("enccid")).toBe("KEPT");
    expect(ctx.wire.sent("Exhibitor/")).toHaveLength(0);
  });

  it("ignores the late reply of an earlier showing", async () => {
    const { ctx, model, answerList, rows } = eventList({ enccid: "KEPT" });
    model.onShow({ ld: "1" });
    // The second showing raises the load number from 1 to 2 and turns automatic selection off. The
    // first reply then fails the number check and returns before it touches the state or the
    // store.
    model.onShow({});
    await answerList({ count: 1, campaigndata: [RUNNING] });
    expect(model.state.value.kind).toBe("loading");
    expect(ctx.store.text("enccid")).toBe("KEPT");
    await answerList({ count: 2, campaigndata: [PAST, RUNNING] });
    expect(rows()).toHaveLength(2);
    expect(ctx.store.text("enccid")).toBe("KEPT");
  });

  it("a row tap selects that event", async () => {
    const { ctx, model, answerList, rows } = eventList();
    model.onShow({});
    await answerList({ count: 2, campaigndata: [PAST, RUNNING] });
    // Row 0 is Past Expo, as March sorts before May. A tap selects whatever event it is given,
    // running or not.
    model.onRowTap(rows()[0]!);
    await vi.waitFor(() =>
      expect(ctx.store.snapshot()).toMatchObject({
        enccid: "P",
        campaignname: "Past Expo",
        campaigndate: " 3/2/26 - 3/3/26",
      }),
    );
    // A reply with no exhibitors does not hold the selection up: the home screen still opens.
    await ctx.wire.reply("Exhibitor/", { count: 0 });
    expect(ctx.nav.routes).toEqual(["homeView"]);
  });
});

describe("Change Event Code", () => {
  it("forgets the user and the event, then opens the code screen without re-checking", () => {
    const { ctx, model } = eventList({
      name: "Lee Evans",
      id: "1001",
      clientname: "C",
      enccid: "EV",
      campaignname: "N",
      campaignlocation: "L",
      campaigndate: "D",
    });
    model.onChange();
    // The id is reset to "0" while the other texts become empty.
    expect(ctx.store.snapshot()).toMatchObject({
      name: "",
      id: "0",
      clientname: "",
      enccid: "",
      campaignname: "",
      campaignlocation: "",
      campaigndate: "",
    });
    // The ld flag given as true is written as 1 in the route.
    expect(ctx.nav.routes).toEqual(["codeView?ld=1"]);
  });
});
