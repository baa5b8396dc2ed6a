/*
 * Drives SpeakerModel against an in-memory bridge and a scripted wire, without rendering the view.
 * A typical test shows a speaker id, answers the requests by their mode in an order it chooses,
 * then reads the model's signals, the alerts or the visited routes. The order of the replies
 * matters: the e-mail line depends on two of them, and a second show must make the replies to the
 * first harmless. The device offset put in the store keeps the expected session times independent
 * of the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { CONNECTION_ERROR } from "../../core/api.ts";
import { favoritesKey } from "../../core/keys.ts";
import { LOOK_UP_FAILED, RECORD_NOT_FOUND } from "../../domain/attendee-lookup.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { SpeakerModel } from "./model.ts";

// The event offset that equals the device's own on that day, so event times read as device times.
const DEVICE_OFFSET = String(-new Date(2026, 4, 6, 12).getTimezoneOffset() / 60);
/**
 * Leaves the query without its trailing callback parameter, so the rest can be compared exactly,
 * parameter order and encoding included.
 */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");

/**
 * Entries passed in are spread last and so override the defaults. The event id holds a space on
 * purpose: it must appear as %20 in the requests.
 */
function speakerScreen(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({
    bridge,
    start: new Date(2026, 4, 6, 10, 0).getTime(),
    store: { apikey: "K1", enccid: "EV 1", campaigngmt: DEVICE_OFFSET, ...store },
  });
  return { ctx, bridge, model: new SpeakerModel(ctx) };
}

const ANN = {
  id: "1012",
  firstname: "ann",
  lastname: "lee",
  title: "CTO",
  company: "Acme",
  email: "ann@acme.test",
  pictureurl: "",
};
/**
 * Here count follows the number of records; tests that need the two to disagree write the reply
 * out by hand.
 */
const found = (...people: object[]) => ({ count: people.length, attendeedata: people });
const info = (...items: object[]) => ({ count: items.length, items });
const alerts = (bridge: ReturnType<typeof createMemoryBridge>) =>
  bridge.callsOf("dialogs", "alert").map((c) => c.args);

describe("speaker page", () => {
  it("sends the three look-ups at once, exactly, and reports the view", () => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "10&12" });
    expect(ctx.tracked).toEqual([["speaker", "view", "", "10&12"]]);
    // Nothing is awaited before this check, so the requests must leave within onShow itself. The
    // ampersand in the id has to arrive as %26, or it would end the Id parameter early.
    expect(ctx.wire.requests.map((r) => queryOf(r.url))).toEqual([
      "Mode=LoadAttendees&API_Key=K1&EncCId=EV%201&Id=10%2612",
      "Mode=LoadAttendeeInformation&API_Key=K1&EncCId=EV%201&Id=10%2612",
      "API_Key=K1&EncCId=EV%201&Mode=productsBySpeakerJson&Id=10%2612",
    ]);
    // Two rather than three: the sessions look-up raises no page indicator, since its progress
    // shows in the sessions state.
    expect(ctx.frame.loading).toBe(2);
  });

  it("fills the header; the e-mail shows only once the information has settled", async () => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "1012" });
    await ctx.wire.reply("LoadAttendees", found(ANN, { ...ANN, id: "2" }));
    expect(model.name.value).toBe("ann lee");
    expect(model.initials.value).toBe("AL");
    expect(model.photo.value).toBe("");
    expect(model.emailLine.value).toBe("");
    // The biography comes from notes, not from value. With no HideEmail item in the reply, the
    // e-mail choice moves from pending to show.
    await ctx.wire.reply("LoadAttendeeInformation", info({ label: "Bio", value: "", notes: "<p>Hi</p>" }));
    expect(model.emailLine.value).toBe("ann@acme.test");
    expect(model.bio.value).toBe("<p>Hi</p>");
    expect(ctx.frame.loading).toBe(0);
  });

  // Only a HideEmail item whose value is 1 hides the address; a successful reply without one shows
  // it. The last row proves that a count sent as text still lets the items be read.
  it.each([
    ["HideEmail 1", info({ label: "HideEmail", value: "1", notes: "" }), ""],
    ["HideEmail 0", info({ label: "HideEmail", value: "0", notes: "" }), "ann@acme.test"],
    ["no items", { count: 0 }, "ann@acme.test"],
    ["count as text", { count: "1", items: [{ label: "HideEmail", value: "1" }] }, ""],
  ])("with %s the e-mail line is %j", async (_, answer, line) => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "1012" });
    // The information settles before the person here, the reverse of the test above. The line is
    // computed from both signals, so either order gives the same result.
    await ctx.wire.reply("LoadAttendeeInformation", answer);
    await ctx.wire.reply("LoadAttendees", found(ANN));
    expect(model.emailLine.value).toBe(line);
  });

  it("keeps the e-mail hidden when the information fails, and says so", async () => {
    const { ctx, bridge, model } = speakerScreen();
    model.onShow({ hid: "1012" });
    await ctx.wire.reply("LoadAttendees", found(ANN));
    // A failure moves the choice from pending to hide, so the address already loaded with the
    // person stays out of the page.
    await ctx.wire.reply("LoadAttendeeInformation", "network");
    expect(model.emailLine.value).toBe("");
    expect(alerts(bridge)).toEqual([[CONNECTION_ERROR, LOOK_UP_FAILED, "OK"]]);
  });

  // A reply without a usable record gives one message whatever its count says; only a failed
  // request gives the connection message. In these cases loadPerson returns before attaching
  // anything to the favourite, which therefore stays disabled.
  it.each([
    ["count 0", { count: 0, attendeedata: [] }, RECORD_NOT_FOUND],
    ['count "0"', { count: "0" }, RECORD_NOT_FOUND],
    ["count above 0 with no record", { count: 3, attendeedata: [] }, RECORD_NOT_FOUND],
    ["a failure", "network" as const, CONNECTION_ERROR],
  ])("on %s alerts and leaves the header empty", async (_, answer, message) => {
    const { ctx, bridge, model } = speakerScreen();
    model.onShow({ hid: "9" });
    await ctx.wire.reply("LoadAttendees", answer);
    expect(alerts(bridge)).toEqual([[message, LOOK_UP_FAILED, "OK"]]);
    expect(model.person.value).toBeNull();
    expect(model.favorite.enabled.value).toBe(false);
  });

  it("clears the speaker shown before and drops the late replies for that id", async () => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "1012" });
    await ctx.wire.reply("LoadAttendees", found(ANN));
    await ctx.wire.reply("LoadAttendeeInformation", info({ label: "Bio", notes: "old" }));
    model.selectTab("session");
    // The second show raises the show counter from 1 to 2 and resets the signals at once, before
    // any reply for the new id. The sessions request for 1012 is still open at this point.
    model.onShow({ hid: "2" });
    expect(model.person.value).toBeNull();
    expect(model.bio.value).toBe("");
    expect(model.emailLine.value).toBe("");
    expect(model.tab.value).toBe("bio");
    // This answers the request left over from 1012. It carries show number 1 while the model is at
    // 2, so its row is dropped and the new speaker's sessions keep loading.
    await ctx.wire.reply("productsBySpeakerJson", { count: 1, items: [{ id: "S1", description: "Old" }] });
    expect(model.sessions.value.kind).toBe("loading");
    await ctx.wire.reply("LoadAttendees", found({ ...ANN, id: "2", firstname: "Bo" }));
    expect(model.name.value).toBe("Bo lee");
  });

  it("shows the photo, or the initials once it fails to load", async () => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "1012" });
    await ctx.wire.reply("LoadAttendees", found({ ...ANN, pictureurl: "https://img.test/a.svg" }));
    expect(model.photo.value).toBe("https://img.test/a.svg");
    // The record keeps its address; only the computed photo turns empty, and the next show resets
    // the failure.
    model.onPhotoError();
    expect(model.photo.value).toBe("");
  });

  it("lists the sessions by their sort key, then title, in device time; none gives the empty state", async () => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "1012" });
    // The end time swaps the hour for 17 and keeps the minutes, so a 14:30 start ends at 17:30.
    const s = (id: string, description: string, start: string) => ({
      id,
      description,
      rawstart: `2026-05-06T${start}:00`,
      rawend: `2026-05-06T${start.replace(/^\d\d/, "17")}:00`,
      location: "Room 1",
      sessiondatetime: `2026-05-06T${start}:00`,
    });
    await ctx.wire.reply("productsBySpeakerJson", {
      count: 3,
      items: [s("3", "Zeta", "09:00"), s("2", "Beta", "14:30"), s("1", "Alpha", "09:00")],
    });
    const state = model.sessions.value;
    // Alpha and Zeta share the 09:00 sort key, so the title decides between them; Beta follows at
    // 14:30 although its title sorts before Zeta. A state other than content becomes an empty list
    // and fails the comparison.
    expect(state.kind === "content" ? state.value : []).toEqual([
      { id: "1", description: "Alpha", date: "Wed, May 06", time: "09:00 AM - 05:00 PM", location: "Room 1" },
      { id: "3", description: "Zeta", date: "Wed, May 06", time: "09:00 AM - 05:00 PM", location: "Room 1" },
      { id: "2", description: "Beta", date: "Wed, May 06", time: "02:30 PM - 05:30 PM", location: "Room 1" },
    ]);
    // Only the row's id is read to build the route, so a partial row is enough.
    model.openSession({ id: "1" } as never);
    expect(ctx.nav.routes).toEqual(["sessionView?sid=1"]);
    model.onShow({ hid: "5" });
    await ctx.wire.reply("productsBySpeakerJson", { count: 0, items: [] });
    expect(model.sessions.value.kind).toBe("empty");
  });

  it("says the sessions could not be loaded, without an alert, and Try Again asks for them again", async () => {
    const { ctx, bridge, model } = speakerScreen();
    model.onShow({ hid: "5" });
    await ctx.wire.reply("productsBySpeakerJson", "network");
    expect(model.sessions.value.kind).toBe("failed");
    expect(alerts(bridge)).toEqual([]);
    // The retry keeps the current show number and id. That is why its reply is accepted and both
    // requests carry Id=5.
    model.retrySessions();
    expect(model.sessions.value.kind).toBe("loading");
    await ctx.wire.reply("productsBySpeakerJson", { count: 0, items: [] });
    expect(model.sessions.value.kind).toBe("empty");
    expect(ctx.wire.sent("productsBySpeakerJson").map((r) => r.url.includes("Id=5"))).toEqual([true, true]);
  });

  it("Message needs a login; then it addresses the speaker by id and the name as shown", async () => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "10=12" });
    await ctx.wire.reply("LoadAttendees", found({ ...ANN, firstname: "Ann & Co" }));
    // No attendee id is stored yet, so this tap leads to the login page. The second tap, after the
    // id is set, opens the message page with both values encoded.
    model.onMessage();
    ctx.store.set("id", "A7");
    model.onMessage();
    expect(ctx.nav.routes).toEqual(["loginView", "messageView?hid=10%3D12&fname=Ann%20%26%20Co%20lee"]);
  });

  it("stores a favourite with type Speakers, the full name and the company", async () => {
    const { ctx, model } = speakerScreen();
    model.onShow({ hid: "1012" });
    await ctx.wire.reply("LoadAttendees", found(ANN));
    model.favorite.tap();
    // The list is stored under a key made from the event id. The date and location are empty
    // because a speaker has neither to attach.
    expect(JSON.parse(ctx.store.text(favoritesKey("EV 1")))).toEqual({
      favorites: [
        {
          itemtype: "Speakers",
          itemvalue: "1012",
          itemtitle: "ann lee",
          itemsubtitle: "Acme",
          itemdate: "",
          itemlocation: "",
        },
      ],
    });
  });
});
