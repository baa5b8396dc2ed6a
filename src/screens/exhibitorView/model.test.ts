/*
 * Exercises ExhibitorModel through its two requests, which run one after the other: the look-up of
 * the exhibitor, then its survey answers. The look-up fills the favourite, contacts, visits and
 * booth map, and the answers add the Profile tab. Tests script each reply separately, so they can
 * check the state between the two, after a failure and when replies arrive out of order. Opened
 * addresses are read from the in-memory bridge.
 */
import { describe, expect, it } from "vitest";
import { type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import * as Demographic from "../../resources/demographic.ts";
import { queryOf } from "../../resources/testing.ts";
import { BOOTH_MAP_WINDOW, ExhibitorModel } from "./model.ts";

/**
 * The detail and survey helpers answer the two requests by a part of their address. A survey reply
 * makes sense only after a successful look-up, because the model does not ask for answers before
 * that.
 */
function screen(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({
    store: { enccid: "EV1", id: "1001", mobileexmapurl: "https://maps.test/hall?booth=", ...store },
    bridge,
  });
  const model = new ExhibitorModel(ctx);
  const detail = (reply: ScriptedAnswer) => ctx.wire.reply("Exhibitor/", reply);
  const survey = (reply: ScriptedAnswer) => ctx.wire.reply("Mode=regsurveysJson", reply);
  return { ctx, bridge, model, detail, survey };
}

/**
 * The values cover the awkward cases: addresses without a scheme, a script address in place of a
 * profile, and one scan time that is a date alone.
 */
const RECORD = {
  id: "502",
  company: "Acme",
  booth: "12",
  smallimage: "media:logo.svg",
  description: "<p>Hi</p>",
  link: "www.acme.test",
  facebook: "facebook.com/acme",
  twitter: "javascript:alert(1)",
  city: "Boston",
  state: "MA",
  country: "USA",
  zip: "02110",
  leads: { count: 2, items: [{ scandate: "2026-05-05T14:00:00" }, { scandate: "2026-05-06" }] },
};
/**
 * Fields passed in replace those of the record, and passing undefined takes one away, as the test
 * without leads does.
 */
const found = (more: Record<string, unknown> = {}) => ({ count: 1, items: [{ ...RECORD, ...more }] });

describe("exhibitor page", () => {
  // The unknown type "x" falls back to an ordinary exhibitor, both in the activity report and in
  // the favourite's group.
  it.each([
    ["e", "exhibitor-e", "Exhibitors"],
    ["s", "exhibitor-s", "Sponsors"],
    ["x", "exhibitor-e", "Exhibitors"],
  ])("type %s reports %s and files the favourite under %s", async (type, page, favoriteType) => {
    const { ctx, model, detail, survey } = screen();
    model.onShow({ type, hid: "502" });
    expect(ctx.tracked).toEqual([[page, "view", "", "502"]]);
    // The indicator covers the look-up alone; it is gone before the survey answers arrive.
    expect(ctx.frame.loading).toBe(1);
    await detail(found());
    expect(ctx.frame.loading).toBe(0);
    await survey({ count: 0, items: [] });
    model.favorite.tap();
    // The favourite is built from the looked-up record: the place fields join into the subtitle
    // and the booth becomes the location. The list is kept under the event's own key, here EV1.
    expect(JSON.parse(ctx.store.text("favoritesObj-EV1")).favorites).toEqual([
      {
        itemtype: favoriteType,
        itemvalue: "502",
        itemtitle: "Acme",
        itemsubtitle: "Boston, MA USA 02110",
        itemdate: "",
        itemlocation: "12",
      },
    ]);
  });

  it("looks the exhibitor up for the user, then its answers, and fills the tabs", async () => {
    const { ctx, model, detail, survey } = screen();
    model.onShow({ type: "e", hid: "502" });
    const lookUp = new URL(ctx.wire.last("Exhibitor/")!.url).searchParams;
    // The user's id travels with the look-up, and "min" must be absent, which reads as null.
    expect([lookUp.get("Mode"), lookUp.get("min"), lookUp.get("uid"), lookUp.get("params")]).toEqual([
      "search",
      null,
      "1001",
      '{"show_reg.history_id":"502"}',
    ]);
    expect(ctx.wire.sent("Mode=regsurveysJson")).toEqual([]);
    await detail(found());
    expect(ctx.wire.last("Mode=regsurveysJson")?.url).toContain(
      queryOf(Demographic.regSurveys(ctx.store, "502")),
    );
    // Visited appears with the look-up because the record brings its two leads; Profile has to
    // wait for the answers.
    expect(model.tabs.value).toEqual(["description", "social", "visited"]);
    // "Pumps^Valves" splits into two values, and "Other" gives way to its free text. The rows for
    // Region and Size without an answer are skipped, so "Seals" still joins the first Products
    // section. "Hoses" comes after a kept Region answer and therefore starts a new one.
    await survey({
      items: [
        { questiontext: "Products", answertext: "Pumps^Valves", other: "" },
        { questiontext: "Products", answertext: "Other", other: "Solar pumps" },
        { questiontext: "Region", answertext: "", other: "" },
        { questiontext: "Size" },
        { questiontext: "Products", answertext: "Seals", other: "" },
        { questiontext: "Region", answertext: "North", other: "" },
        { questiontext: "Products", answertext: "Hoses", other: "" },
      ],
    });
    expect(model.survey.value).toEqual([
      // Skipped answers do not part a question's answers; a kept answer to another question does.
      { question: "Products", answers: [["Pumps", "Valves"], ["Solar pumps"], ["Seals"]] },
      { question: "Region", answers: [["North"]] },
      { question: "Products", answers: [["Hoses"]] },
    ]);
    expect(model.tabs.value).toEqual(["description", "social", "profile", "visited"]);
    // Scan times as written, a date alone staying on its day.
    expect(model.visits.value).toEqual([
      { day: "Tuesday, May 05, 2026", time: "02:00 PM" },
      { day: "Wednesday, May 06, 2026", time: "12:00 AM" },
    ]);
  });

  it("shows the home page as received, opens it with a scheme, and never opens a javascript: line", async () => {
    const { bridge, model, detail } = screen();
    model.onShow({ type: "e", hid: "502" });
    await detail(found());
    const { homePage, social } = model.contacts.value;
    expect(homePage?.label).toBe("www.acme.test");
    model.openLink(homePage!.address!);
    // A line whose address may not be opened keeps its label and gets a null address, so it is
    // still listed.
    expect(social.map((l) => [l.label, l.address])).toEqual([
      ["Facebook", "http://facebook.com/acme"],
      ["Twitter", null],
    ]);
    model.openLink("javascript:alert(1)");
    // A single call shows that the home page opened with http added and that the script address
    // never reached the browser.
    expect(bridge.callsOf("browsers").map((c) => c.args[0])).toEqual(["http://www.acme.test"]);
  });

  // The booth number is appended to the stored address, as in "booth=" and 12. A booth with a
  // letter, an empty booth, an empty address or one with a script scheme gives null, and the tap
  // then does nothing.
  it.each([
    ["12", "https://maps.test/hall?booth=", "https://maps.test/hall?booth=12"],
    ["12A", "https://maps.test/hall?booth=", null],
    ["", "https://maps.test/hall?booth=", null],
    ["12", "", null],
    ["12", "javascript:alert(", null],
  ])("booth %j with the map address %j opens %s", async (booth, prefix, opened) => {
    const { bridge, model, detail } = screen({ mobileexmapurl: prefix });
    model.onShow({ type: "e", hid: "502" });
    await detail(found({ booth }));
    model.onViewMap();
    const calls = bridge.callsOf("browsers", "openInApp");
    expect(calls.map((c) => c.args)).toEqual(opened ? [[opened, BOOTH_MAP_WINDOW]] : []);
  });

  it.each<[string, ScriptedAnswer]>([
    ["nothing found", { count: 0, items: [] }],
    ["a count without records", { count: 1 }],
    ["a failure", "network"],
  ])(
    "after %s says it could not be loaded, asks for no answers, and Try Again looks again",
    async (_, reply) => {
      const { ctx, model, detail, survey } = screen();
      model.onShow({ type: "s", hid: "9" });
      await detail(reply);
      expect(model.exhibitor.value).toBeNull();
      expect(model.state.value.kind).toBe("failed");
      // Without a record there are no visits and no survey, so only the two fixed tabs remain.
      expect(model.tabs.value).toEqual(["description", "social"]);
      expect(ctx.frame.loading).toBe(0);
      expect(ctx.wire.sent("Mode=regsurveysJson")).toEqual([]);

      model.retry();
      expect(model.state.value.kind).toBe("loading");
      // The encoded text reads history_id":"9", so the retry looks up the same exhibitor as the
      // failed show.
      expect(ctx.wire.pending("Exhibitor/")[0]?.url).toContain("history_id%22%3A%229%22");
      await detail(found());
      await survey({ count: 0, items: [] });
      expect(model.state.value.kind).toBe("content");
      // Trying again is no new display of the page.
      expect(ctx.tracked).toHaveLength(1);
      model.favorite.tap();
      // The retry also has to remember that the page was a sponsor's; otherwise the favourite
      // would be filed under Exhibitors.
      expect(JSON.parse(ctx.store.text("favoritesObj-EV1")).favorites[0].itemtype).toBe("Sponsors");
    },
  );

  // A lead count of 0 wins over the item that comes with it, so no visit is listed.
  it.each<[string, unknown]>([
    ["no visits", { count: 0, items: [{ scandate: "2026-05-05" }] }],
    ["no leads at all", undefined],
  ])("keeps the Visited tab hidden with %s, and Profile hidden when the answers fail", async (_, leads) => {
    const { model, detail, survey } = screen();
    model.onShow({ type: "e", hid: "502" });
    await detail(found({ leads }));
    // A failed survey leaves the section list empty, and the page goes on without the Profile tab.
    await survey("network");
    expect(model.tabs.value).toEqual(["description", "social"]);
  });

  it("shows the exhibitor of the latest show, whatever order the replies come in", async () => {
    const { ctx, model } = screen();
    model.onShow({ type: "e", hid: "1" });
    model.selectTab("social");
    model.onShow({ type: "e", hid: "2" });
    // The second show must return to the first tab, although the first show was left on Social.
    expect(model.tab.value).toBe("description");
    // The newer request is answered first. When the older reply follows, its show number 1 no
    // longer matches 2, so "One" is discarded.
    await ctx.wire.reply(1, found({ id: "2", company: "Two" }));
    await ctx.wire.reply(0, found({ id: "1", company: "One" }));
    expect(model.exhibitor.value?.company).toBe("Two");
    // The outdated look-up stops before it asks for answers, so only the second show sends a
    // survey request.
    expect(ctx.wire.sent("Mode=regsurveysJson")).toHaveLength(1);
    expect(ctx.frame.loading).toBe(0);
  });
});
