// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Reply } from "../core/api.ts";
import { type CampaignSelection, eventSelection } from "../domain/selection.ts";
import { PICTURE_WAIT_MS, selectCampaign } from "./event-setup.ts";
import { AppFrame } from "./frame.ts";
import { flush, type ScriptedAnswer, testContext } from "./testing.ts";

/**
 * An event record with the mixed types that eventSelection has to turn into text: the number -5 is
 * stored as "-5", and the two timestamps become the one text " 5/9/26 - 5/11/26", leading space
 * included. The slash in the id makes a missing encoding visible, since requests must carry
 * EV%2F2.
 */
const RECORD = {
  enccid: "EV/2",
  name: "Spring Summit",
  location: "Hall A",
  startdate: "2026-05-09T08:00:00",
  enddate: "2026-05-11T17:00:00",
  mobilebannnerimage: "https://img.test/banner.png",
  mobileprimarybackground: "#123456",
  mobileprimaryfont: "#ffffff",
  mobileprimarylink: "#ffcc00",
  mobilesecondarybackground: "#eeeeee",
  mobilesecondaryfont: "#222222",
  mobilesecondarylink: "#0000ff",
  mobileexmapurl: "https://maps.test/hall?booth=",
  gmt: -5,
  exhibitorrec: "true",
  splashid: 0,
};

/**
 * Starts from a store full of leftovers from another event, because clearing a key can only be
 * seen when it held something. The argument is spread last, so a test can add keys or replace
 * these. sponsorSearch is a function, so each call looks at the requests sent up to that moment.
 */
function selecting(store: Record<string, string> = {}) {
  const ctx = testContext({
    store: {
      enccid: "OLD",
      "s-search": "x",
      "s-search-letter": "B",
      "a-search": "y",
      "a-search-letter": "C",
      "g-search": "z",
      searchDate: "Sun 05/10/2026",
      categoryObj: '{"categories":[]}',
      mainSponsorIMG: "https://img.test/old.png",
      mainSponsorLnk: "old.test",
      mainSponsorId: "77",
      id: "1001",
      linitials: "LE",
      ...store,
    },
  });
  const sponsorSearch = () => ctx.wire.sent("Exhibitor/");
  return { ctx, sponsorSearch };
}

/**
 * The e-mail goes into the JSON text as given, so the caller passes it already escaped for JSON;
 * only the percent-encoding is done here.
 */
const userLookUp = (email: string) =>
  `https://api.test/Attendee/?API_Key=5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93&EncCId=EV%2F2&Mode=searchv2&params=${encodeURIComponent(
    `{"email":"${email}"}`,
  )}`;
/**
 * The callback name is added last and is no part of what these tests compare, so it is cut off. A
 * request that was never sent gives the empty text, and the comparison then fails with a readable
 * difference.
 */
const withoutCallback = (url: string | undefined) => (url ?? "").split("&callback=")[0];

describe("selecting an event", () => {
  it("writes the event, clears the old searches and user, then looks up the main sponsor", async () => {
    const { ctx, sponsorSearch } = selecting();
    // The promise is held, not awaited, as it cannot finish before the sponsor look-up is
    // answered. Everything up to that answer is checked without giving way once, so both the store
    // writes and the sending of the look-up must happen in the synchronous part of selectCampaign.
    const done = selectCampaign(ctx, eventSelection(RECORD));
    const s = ctx.store.snapshot();
    expect(s).toMatchObject({
      enccid: "EV/2",
      campaignname: "Spring Summit",
      campaignlocation: "Hall A",
      campaigngmt: "-5",
      campaigndate: " 5/9/26 - 5/11/26",
      campaignimage: "https://img.test/banner.png",
      exhibitorrec: "true",
      primarybackground: "#123456",
      primaryfont: "#ffffff",
      primarylink: "#ffcc00",
      secondarybackground: "#eeeeee",
      secondaryfont: "#222222",
      secondarylink: "#0000ff",
      mobileexmapurl: "https://maps.test/hall?booth=",
      "s-search": "",
      "s-search-letter": "",
      "a-search": "",
      "g-search": "",
      searchDate: "",
      categoryObj: "",
      mainSponsorIMG: "",
      mainSponsorLnk: "",
      mainSponsorId: "77",
      id: "0",
      linitials: "",
    });
    // The attendee list keeps its last letter across events.
    expect(s["a-search-letter"]).toBe("C");
    // The filter is compared character by character, spaces and `^` included. The new event's id
    // in the address also shows that the store was written before the request was built.
    expect(withoutCallback(sponsorSearch()[0]?.url)).toBe(
      `https://api.test/Exhibitor/?API_Key=5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93&EncCId=EV%2F2&Mode=search&min=true&params=${encodeURIComponent(
        '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra12": "%.%"}',
      )}`,
    );
    await ctx.wire.reply("Exhibitor/", { count: 0, items: [] });
    await done;
    expect(ctx.nav.routes).toEqual(["homeView"]);
  });

  // Each row gives the answer to the user look-up, the stored values expected afterwards, and
  // whether the sponsor look-up follows. "Not found" still continues with the set-up; only a
  // failed request ends it. Keys a row leaves out are not compared.
  it.each<[string, ScriptedAnswer, Record<string, string>, boolean]>([
    [
      "found: logs the attendee in again",
      { count: 1, attendeedata: [{ id: "2002", firstname: "Lee", lastname: "Evans", email: "lee@ex.test" }] },
      { id: "2002", name: "Lee Evans", email: "lee@ex.test", linitials: "LE" },
      true,
    ],
    [
      "not found: stays logged out, the name stays",
      { count: "0", attendeedata: [] },
      { id: "0", name: "Lee Old", email: 'le"e@ex.test', linitials: "" },
      true,
    ],
    [
      "a count without records: not found, the e-mail survives",
      { count: 1 },
      { id: "0", name: "Lee Old", email: 'le"e@ex.test', linitials: "" },
      true,
    ],
    ["failure: no set-up follows", "network", { id: "0", name: "Lee Old", email: 'le"e@ex.test' }, false],
  ])("re-identifies a stored e-mail, %s", async (_name, answer, expected, setUp) => {
    const { ctx, sponsorSearch } = selecting({ email: 'le"e@ex.test', name: "Lee Old" });
    const done = selectCampaign(ctx, eventSelection(RECORD));
    // The old login is gone before the answer arrives, so no moment exists in which the new event
    // is paired with the previous attendee's id. The sponsor look-up has to wait for this answer.
    expect(ctx.store.text("id")).toBe("0");
    expect(sponsorSearch()).toHaveLength(0);
    expect(withoutCallback(ctx.wire.last()?.url)).toBe(userLookUp('le\\"e@ex.test'));
    await ctx.wire.reply("Mode=searchv2", answer);
    expect(ctx.store.snapshot()).toMatchObject(expected);
    expect(sponsorSearch()).toHaveLength(setUp ? 1 : 0);
    // Where the set-up goes on, `done` waits for this second answer too; in the failure row there
    // is no such request to reply to.
    if (setUp) await ctx.wire.reply("Exhibitor/", { count: 0 });
    await done;
  });

  it("themes the page for a coloured event and returns to the default look for one without colours", async () => {
    const ctx = testContext();
    const root = document.createElement("div");
    // A real AppFrame replaces the recording one, since the result to check is the class and the
    // CSS properties it puts on the root element. Both selections share it, so the second has a
    // theme to remove.
    const frame = new AppFrame(ctx.store, ctx.nav, root, ctx.timers);
    const select = async (record: Reply) => {
      const done = selectCampaign({ ...ctx, frame }, eventSelection(record));
      await ctx.wire.reply("Exhibitor/", { count: 0 });
      await done;
    };
    await select(RECORD);
    expect(root.classList.contains("themed")).toBe(true);
    expect(root.style.getPropertyValue("--primary-bg")).toBe("#123456");
    expect(frame.drawerHeader.value).toEqual({
      name: "Spring Summit",
      location: "Hall A",
      date: " 5/9/26 - 5/11/26",
    });
    // Only the primary background is emptied and the other colours stay in the record, yet the
    // secondary background goes as well: the theme is applied as a whole or not at all.
    await select({ ...RECORD, mobileprimarybackground: "" });
    expect(root.classList.contains("themed")).toBe(false);
    expect(root.style.getPropertyValue("--primary-bg")).toBe("");
    expect(root.style.getPropertyValue("--secondary-bg")).toBe("");
  });
});

describe("after set-up: sponsor splash, splash page or home", () => {
  const sponsor = {
    count: 1,
    items: [{ id: "42", extra12: "https://img.test/s.png", extra11: "sponsor.test" }],
  };
  const none = { count: 0, items: [] };

  // The third column overrides fields of the selection, the fourth adds to the store. The sponsor
  // comes first, even with splash page 7 waiting. Without a sponsor, `splashviewed` is compared
  // with the event's id: "EV/2" matches and opens home, while "OTHER" does not and opens
  // `dynamicView?mid=7&splash=1`.
  it.each<[string, ScriptedAnswer, Partial<CampaignSelection>, Record<string, string>, string[]]>([
    ["a main sponsor opens the splash", sponsor, { splashId: "7" }, {}, ["splashView"]],
    ["no splash page (0) opens home", none, { splashId: "0" }, {}, ["homeView"]],
    ["no splash page (number 0 read as text) opens home", none, eventSelection(RECORD), {}, ["homeView"]],
    ["no splash page (empty) opens home", { count: "0" }, { splashId: "" }, {}, ["homeView"]],
    [
      "a splash page seen for this event opens home",
      none,
      { splashId: "7" },
      { splashviewed: "EV/2" },
      ["homeView"],
    ],
    [
      "an unseen splash page opens it",
      none,
      { splashId: "7" },
      { splashviewed: "OTHER" },
      ["dynamicView?mid=7&splash=1"],
    ],
    ["a failed look-up stays on the list", "network", { splashId: "7" }, {}, []],
  ])("%s", async (_name, answer, args, store, routes) => {
    const { ctx } = selecting(store);
    const done = selectCampaign(ctx, { ...eventSelection(RECORD), ...args });
    await ctx.wire.reply("Exhibitor/", answer);
    await done;
    expect(ctx.nav.routes).toEqual(routes);
  });

  it("stores the sponsor it found, and keeps the last sponsor id when none is found", async () => {
    const found = selecting();
    void selectCampaign(found.ctx, eventSelection(RECORD));
    await found.ctx.wire.reply("Exhibitor/", sponsor);
    expect(found.ctx.store.snapshot()).toMatchObject({
      mainSponsorIMG: "https://img.test/s.png",
      mainSponsorLnk: "sponsor.test",
      mainSponsorId: "42",
    });

    const missing = selecting();
    void selectCampaign(missing.ctx, eventSelection(RECORD));
    await missing.ctx.wire.reply("Exhibitor/", none);
    // The picture and link are cleared but the id "77" stays, so a stored `mainSponsorId` alone
    // does not tell that the current event has a sponsor.
    expect(missing.ctx.store.snapshot()).toMatchObject({
      mainSponsorIMG: "",
      mainSponsorLnk: "",
      mainSponsorId: "77",
    });
  });

  it("gives both drawers back their default entries, so no entry of the last event's menu stays", async () => {
    const { ctx } = selecting();
    ctx.frame.setLeftEntries([{ key: "old", label: "Old Event Page", icon: "file", action: () => {} }]);
    void selectCampaign(ctx, eventSelection(RECORD));
    await ctx.wire.reply("Exhibitor/", none);
    const names = ctx.frame.calls.map((c) => c.name);
    // indexOf gives -1 for a call that was never made, so this also fails when the drawers are not
    // reset at all.
    expect(names.indexOf("resetDrawers")).toBeGreaterThan(names.indexOf("setLeftEntries"));
    expect(ctx.frame.left).toEqual([]);
  });

  it("opens a notification's target without looking for a sponsor", async () => {
    const { ctx, sponsorSearch } = selecting();
    // No reply is scripted, so the await itself shows that nothing on this path waits for the
    // service. The old sponsor's picture is cleared all the same.
    await selectCampaign(ctx, {
      ...eventSelection(RECORD),
      fromNotification: true,
      target: "notificationsView",
      splashId: undefined,
    });
    expect(ctx.nav.routes).toEqual(["notificationsView"]);
    expect(sponsorSearch()).toHaveLength(0);
    expect(ctx.store.text("mainSponsorIMG")).toBe("");
  });
});

describe("the splash's picture", () => {
  // Pictures whose decoding the test settles: one per address asked for.
  const pictures = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  // Stands in for the browser's Image. decode() files its promise under the address set at that
  // moment, so `src` must be assigned before decode() is called. The map keeps insertion order,
  // which lets the tests read off the order of fetching.
  class HeldImage {
    fetchPriority = "";
    src = "";
    decode(): Promise<void> {
      return new Promise((resolve, reject) => pictures.set(this.src, { resolve, reject }));
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    pictures.clear();
  });

  // Stops at the point where the sponsor is known and `done` may still be waiting for the picture.
  // The stub has to be in place before the selection starts, and the flush lets the steps that
  // follow the reply run.
  async function untilLookedUp(extra12: string) {
    vi.stubGlobal("Image", HeldImage);
    const { ctx } = selecting();
    const done = selectCampaign(ctx, eventSelection(RECORD));
    await ctx.wire.reply("Exhibitor/", { count: 1, items: [{ id: "42", extra12, extra11: "" }] });
    await flush();
    return { ctx, done };
  }

  it.each<[string, (p: { resolve: () => void; reject: (e: Error) => void }) => void]>([
    ["once it can be drawn", (p) => p.resolve()],
    ["at once when it fails", (p) => p.reject(new Error("404"))],
  ])("is fetched first, and the splash follows it %s", async (_name, settle) => {
    const { ctx, done } = await untilLookedUp("https://img.test/s.png");
    const picture = pictures.get("https://img.test/s.png");
    expect([...pictures.keys()]).toEqual(["https://img.test/s.png"]);
    expect(ctx.store.text("mainSponsorIMG")).toBe("https://img.test/s.png");
    // The sponsor is already stored, but the splash is held back until its picture settles. A
    // rejected decode ends the wait just as a finished one does.
    expect(ctx.nav.routes).toEqual([]);
    settle(picture as NonNullable<typeof picture>);
    await done;
    expect(ctx.nav.routes).toEqual(["splashView"]);
    // The timer that limits the wait must not outlive a picture that settled first.
    expect(ctx.time.pending()).toBe(0);
    // Then the event's banner, which the home screen after the splash shows first.
    expect([...pictures.keys()]).toEqual(["https://img.test/s.png", "https://img.test/banner.png"]);
  });

  it("holds the splash back for a moment at most", async () => {
    const { ctx, done } = await untilLookedUp("https://img.test/slow.png");
    // One millisecond before the limit the splash is still held, and the next one releases it. The
    // flush matters: without it pending promise steps would not have run, and the empty list would
    // prove nothing.
    ctx.time.advance(PICTURE_WAIT_MS - 1);
    await flush();
    expect(ctx.nav.routes).toEqual([]);
    ctx.time.advance(1);
    await done;
    expect(ctx.nav.routes).toEqual(["splashView"]);
    // The picture coming later changes nothing.
    pictures.get("https://img.test/slow.png")?.resolve();
    // Gives a second navigation the chance to happen before the routes are compared again.
    await flush();
    expect(ctx.nav.routes).toEqual(["splashView"]);
  });

  it.each([
    ["no address", ""],
    ["an address no page may load", "javascript:alert(1)"],
  ])("with %s is not waited for", async (_name, extra12) => {
    const { ctx, done } = await untilLookedUp(extra12);
    // Neither a picture is settled nor the clock moved here, so `done` can only finish if nothing
    // is waited for. The refused address never reaches an Image, and the banner, still undecoded,
    // does not hold up the splash either.
    await done;
    expect([...pictures.keys()]).toEqual(["https://img.test/banner.png"]);
    expect(ctx.nav.routes).toEqual(["splashView"]);
  });
});
