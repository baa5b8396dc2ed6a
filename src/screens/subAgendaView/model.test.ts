/*
 * Checks the sub-agenda's two outcomes: sections turned into tiles, or a handover to the whole
 * agenda when there are none to show. The tests show the model, answer its request and then read
 * the tiles or the navigator's routes. A reply that comes after the user has left must not
 * navigate.
 */
import { describe, expect, it } from "vitest";
import { parseRoute } from "../../app/route-text.ts";
import { testContext } from "../../app/testing.ts";
import { SubAgendaModel } from "./model.ts";

/**
 * The space in "EV 1" lets the query test see the escaping as %20, and the stored day starts
 * filled so that its clearing can be noticed.
 */
function screen() {
  const ctx = testContext({ store: { apikey: "K1", enccid: "EV 1", searchDate: "Wed 05/06/2026" } });
  return { ctx, model: new SubAgendaModel(ctx) };
}

/**
 * Names count from 1 and icons from 0: n = 6 gives Track 1 to Track 6 with icon numbers 0 to 5.
 */
const sections = (n: number) => ({
  count: n,
  items: Array.from({ length: n }, (_, i) => ({ categoryvalue: `Track ${i + 1}`, icon: `<i>${i}</i>` })),
});

/**
 * Keeps the text after the question mark and cuts it at the callback parameter, so that the
 * expectation need not know the callback's name.
 */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");

describe("the sub-agenda", () => {
  it("reports itself, clears the stored day, and asks for the sections", () => {
    const { ctx, model } = screen();
    model.onShow();
    expect(ctx.tracked).toEqual([["subagenda", "view", "", ""]]);
    expect(ctx.store.get("searchDate")).toBe("");
    expect(queryOf(ctx.wire.last()?.url)).toBe("API_Key=K1&EncCId=EV%201&Mode=appSelectionsJson");
  });

  // These are the two sides of the limit: 6 is the last number that stands two to a row, 7 the
  // first that stands three to a row.
  it.each([
    [6, 2],
    [7, 3],
  ])("shows %i sections as tiles, %i to a row, in reply order", async (n, columns) => {
    const { ctx, model } = screen();
    model.onShow();
    await ctx.wire.reply("appSelectionsJson", sections(n));
    expect(model.tiles.value.map((t) => t.name)).toEqual(sections(n).items.map((i) => i.categoryvalue));
    expect(model.tiles.value[0]?.icon).toBe("<i>0</i>");
    expect(model.columns.value).toBe(columns);
    expect(ctx.nav.routes).toEqual([]);
  });

  // In the second case the count of "2" passes the model's check on the count, and only the empty
  // record list leads to the handover.
  it.each([
    ["no sections", { count: 0 }],
    ["a count without records", { count: "2" }],
    ["a failed request", "network" as const],
  ])("hands over to the whole agenda after %s, in its own place, so Back leaves", async (_, answer) => {
    const { ctx, model } = screen();
    ctx.nav.go("homeView");
    ctx.nav.go("subAgendaView");
    model.onShow();
    await ctx.wire.reply("appSelectionsJson", answer);
    expect(ctx.nav.routes).toEqual(["homeView", "subAgendaView", "sessionsView?sac=&srs=1"]);
    // The route log lists all three screens, but the handover took the sub-agenda's place in the
    // history, so one step back reaches home.
    ctx.nav.back();
    expect(ctx.nav.current.value).toBe("homeView");
  });

  // Two different guards are tested. Hiding raises the model's show number, so the reply is
  // dropped there; after Back alone the number still matches, the model asks for the handover, and
  // the navigator has to refuse it.
  it.each([
    ["once it is hidden", (s: ReturnType<typeof screen>) => s.model.onHide()],
    // Back is taken before the next screen has shown, so this one has not been hidden yet.
    ["as soon as Back is taken", (s: ReturnType<typeof screen>) => s.ctx.nav.back()],
  ])("does not pull the user back in when the reply comes after they left, %s", async (_, leave) => {
    const s = screen();
    s.ctx.nav.go("homeView");
    s.ctx.nav.go("subAgendaView");
    s.model.onShow();
    leave(s);
    await s.ctx.wire.reply("appSelectionsJson", { count: 0 });
    expect(s.ctx.nav.routes.filter((r) => r.startsWith("sessionsView"))).toEqual([]);
  });

  // The names must survive the trip through the route text: a bare ampersand in "Hall & Co" would
  // end the value early.
  it.each([
    ["", ""],
    ["Main Hall", "Main Hall"],
    ["Women's Forum", "Women's Forum"],
    ["Hall & Co", "Hall & Co"],
  ])("opens the session browser for the section %j", async (name, sac) => {
    const { ctx, model } = screen();
    model.agenda(name);
    const route = ctx.nav.routes[0]!;
    expect(route.startsWith("sessionsView?srs=1&sac=")).toBe(true);
    expect(parseRoute(route).params.sac).toBe(sac);
  });
});
