/*
 * Drives the attendee page's model without a view, on a test context with a memory bridge.
 * `onShow` sends the look-up, which stays open until the test answers it through `ctx.wire.reply`;
 * after that the card, heart, alerts and routes can be read. Replies must be awaited before the
 * card is checked.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { CONNECTION_ERROR } from "../../core/api.ts";
import { favoritesKey } from "../../core/keys.ts";
import { LOOK_UP_FAILED, RECORD_NOT_FOUND } from "../../domain/attendee-lookup.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { AttendeeModel } from "./model.ts";

/**
 * Drops everything up to the first `?` and the trailing callback parameter, so the comparison
 * covers the request's own keys only. With no request sent it yields undefined, which fails the
 * comparison and doesn't throw.
 */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");

function attendeeScreen(store: Record<string, string> = {}) {
  // The bridge is returned as well, since alerts and opened browsers are read back from its
  // recorded calls.
  const bridge = createMemoryBridge();
  // UTC device and an event at UTC-5, whatever zone the tests run in: the offsets decide the date.
  const ctx = testContext({ bridge, store: { apikey: "K1", enccid: "EV 1", campaigngmt: "-5", ...store } });
  return { ctx, bridge, model: new AttendeeModel(ctx) };
}

const LEE = {
  id: "1001",
  firstname: "Ann",
  lastname: "Lee",
  company: "Acme & Sons",
  city: "Springfield",
  state: "IL",
  zip: "62701",
  country: "USA",
  verified: "0",
  verifieddate: "",
  extra9: "",
  extra10: "",
  extra11: "",
};
/**
 * `count` follows the number of people passed, so a mismatch between count and records has to be
 * written out by hand.
 */
const found = (...people: object[]) => ({ count: people.length, attendeedata: people });
const alerts = (bridge: ReturnType<typeof createMemoryBridge>) =>
  bridge.callsOf("dialogs", "alert").map((c) => c.args);

describe("attendee page", () => {
  it("reports the view, looks the id up encoded and fills the page", async () => {
    const { ctx, model } = attendeeScreen();
    model.onShow({ hid: "1001" });
    expect(ctx.tracked).toEqual([["attendee", "view", "", "1001"]]);
    expect(ctx.store.text("view")).toBe("attendee");
    expect(queryOf(ctx.wire.last()?.url)).toBe("Mode=LoadAttendees&API_Key=K1&EncCId=EV%201&Id=1001");
    // The frame's loading count stays at zero even though the look-up is still unanswered.
    expect(ctx.frame.loading).toBe(0);
    await ctx.wire.reply("LoadAttendees", found(LEE));
    expect(model.card.value).toEqual({
      name: "Ann Lee",
      initials: "AL",
      company: "Acme & Sons",
      addressLines: ["Springfield IL, 62701", "USA"],
      printed: "",
      social: [],
    });
  });

  it("shows the print status only when verified, in device time", async () => {
    const { ctx, model } = attendeeScreen();
    model.onShow({ hid: "1001" });
    await ctx.wire.reply(
      "LoadAttendees",
      found({ ...LEE, verified: "1", verifieddate: "2019-05-07T09:05:09" }),
    );
    // 09:05:09 at the event's UTC-5 is 14:05:09 UTC, and month 4 is May because months count from
    // zero. The local getters then give device time, so on a UTC device the card shows `5/7/19
    // 2:05:09 PM`.
    const local = new Date(Date.UTC(2019, 4, 7, 14, 5, 9));
    // Hours 0 and 12 both leave remainder 0, which has to show as 12.
    const h = local.getHours() % 12 || 12;
    const mm = String(local.getMinutes()).padStart(2, "0");
    const ampm = local.getHours() < 12 ? "AM" : "PM";
    expect(model.card.value?.printed).toBe(
      `${local.getMonth() + 1}/${local.getDate()}/19 ${h}:${mm}:09 ${ampm}`,
    );
  });

  it("shows social links in their order and opens them with a scheme; only LinkedIn when that is all", async () => {
    const { ctx, bridge, model } = attendeeScreen();
    model.onShow({ hid: "1001" });
    await ctx.wire.reply(
      "LoadAttendees",
      found({
        ...LEE,
        extra9: "https://x.test/ann",
        extra10: "www.fb.test/ann",
        extra11: "javascript:alert(1)",
      }),
    );
    const social = model.card.value?.social ?? [];
    expect(social.map((l) => [l.network, l.address])).toEqual([
      ["facebook", "http://www.fb.test/ann"],
      ["linkedin", null],
      ["twitter", "https://x.test/ann"],
    ]);
    // All three links are tapped, but the one with a null address must open nothing, so two
    // browser calls remain.
    for (const link of social) model.openSocial(link);
    expect(bridge.callsOf("browsers").map((c) => c.args[0])).toEqual([
      "http://www.fb.test/ann",
      "https://x.test/ann",
    ]);
    model.onShow({ hid: "1002" });
    await ctx.wire.reply("LoadAttendees", found({ ...LEE, id: "1002", extra11: "linkedin.test/a" }));
    expect(model.card.value?.social.map((l) => l.network)).toEqual(["linkedin"]);
    expect(model.card.value?.addressLines).toEqual(["Springfield IL, 62701", "USA"]);
    // A blank address still gives two lines, both empty, rather than an empty list.
    model.onShow({ hid: "1003" });
    await ctx.wire.reply("LoadAttendees", found({ ...LEE, city: "", state: "", zip: "", country: "" }));
    expect(model.card.value?.addressLines).toEqual(["", ""]);
  });

  it.each([
    ["count 0", { count: 0 }, RECORD_NOT_FOUND],
    ["count above 0 with no record", { count: "2", attendeedata: [] }, RECORD_NOT_FOUND],
    ["a failure", "network" as const, CONNECTION_ERROR],
  ])("on %s alerts; the new id stays for the heart and Message", async (_, answer, message) => {
    // The stored id counts as logged in, so Message goes straight to the message page.
    const { ctx, bridge, model } = attendeeScreen({ id: "A7" });
    model.onShow({ hid: "1001" });
    await ctx.wire.reply("LoadAttendees", found(LEE));
    // Fills the heart for 1001 first; otherwise the unfilled heart expected later would prove
    // nothing about the switch to the new id.
    model.favorite.tap();
    model.onShow({ hid: "BADGE?x" });
    // The old card goes as soon as the new id is shown, before the answer arrives.
    expect(model.card.value).toBeNull();
    await ctx.wire.reply("LoadAttendees", answer);
    expect(alerts(bridge)).toEqual([[message, LOOK_UP_FAILED, "OK"]]);
    expect(model.favorite.filled.value).toBe(false);
    model.onMessage();
    // `fname` is empty because the failed look-up gave no name, and Ann Lee's must not carry over
    // to another id.
    expect(ctx.nav.routes.at(-1)).toBe("messageView?hid=BADGE%3Fx&fname=");
  });

  it("drops a late reply for an id no longer shown", async () => {
    const { ctx, model } = attendeeScreen();
    model.onShow({ hid: "1001" });
    model.onShow({ hid: "1002" });
    // Answers the newer request first, so the reply for 1001 arrives last and would overwrite Bo's
    // card if the model did not compare ids. The `&` after the id keeps the match exact.
    await ctx.wire.reply((r) => r.url.includes("Id=1002&"), found({ ...LEE, id: "1002", firstname: "Bo" }));
    await ctx.wire.reply((r) => r.url.includes("Id=1001&"), found(LEE));
    expect(model.card.value?.name).toBe("Bo Lee");
  });

  it("Message applies the login test, then addresses the shown id and name", async () => {
    const { ctx, model } = attendeeScreen({ id: "0" });
    model.onShow({ hid: "1001" });
    await ctx.wire.reply("LoadAttendees", found({ ...LEE, firstname: "Zoë" }));
    model.onMessage();
    expect(ctx.nav.routes).toEqual(["loginView"]);
    // The login is read from the store at each tap, so changing the id is enough and the page
    // needn't be shown again.
    ctx.store.set("id", "A7");
    model.onMessage();
    expect(ctx.nav.routes.at(-1)).toBe("messageView?hid=1001&fname=Zo%C3%AB%20Lee");
  });

  it("stores a favourite as Attendees with the shown id, name and company", async () => {
    const { ctx, model } = attendeeScreen();
    model.onShow({ hid: "1001" });
    await ctx.wire.reply("LoadAttendees", found(LEE));
    model.favorite.tap();
    // Favourites are kept as JSON text under a key made from the event id. An attendee has no date
    // or location, yet both fields are stored as empty text.
    expect(JSON.parse(ctx.store.text(favoritesKey("EV 1"))).favorites).toEqual([
      {
        itemtype: "Attendees",
        itemvalue: "1001",
        itemtitle: "Ann Lee",
        itemsubtitle: "Acme & Sons",
        itemdate: "",
        itemlocation: "",
      },
    ]);
    expect(ctx.tracked.at(-1)).toEqual(["favorite-Attendees", "favorite", "Attendees", "1001"]);
  });
});
