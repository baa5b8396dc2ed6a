// Runs under several time zones (scripts/test-tz.mjs): every expectation must hold in each of them.
import { describe, expect, it } from "vitest";
import { formatDate } from "../../core/dates.ts";
import { clocksDiffer, convertTime12To24, zoneLabel } from "../../domain/agenda-time.ts";
import { readSessions } from "../../domain/session-record.ts";
import { daysReply, deviceOffsetHours, eventDays, session, sessionsScreen } from "./fixtures.ts";
import { type PreparedList, prepareList, type ShownTimes } from "./list.ts";

/**
 * The wall time doubles as the id, so two calls with the same time would give two sessions one id.
 * Without a rawend in `more`, the expectations below put the end in hour 23 with the start's
 * minutes: 21:05 ends at 11:05 PM, and 09:00 at 11:00 PM.
 */
const at = (wall: string, more: Record<string, unknown> = {}) => session(wall, `Talk ${wall}`, wall, more);

/**
 * Passes no clock, which means device time; the tests of the event's clock call prepareList
 * themselves.
 */
function prepared(items: object[], campaigngmt: string) {
  return prepareList(readSessions({ count: items.length, items }), {
    campaigngmt,
    now: new Date(2026, 4, 6, 12).getTime(),
    inAgenda: () => false,
    prefix: "t",
  });
}

describe("group and row times", () => {
  it("heads each group with h:mm tt and shows rows as hh:mm tt, in device time", () => {
    // Giving the event the device's own offset for that day makes the conversion cancel out, so
    // fixed texts hold in each zone. The month counts from 1 here but from 0 in Date, hence 5 here
    // and 4 in `now`.
    const local = deviceOffsetHours(2026, 5, 6);
    const { rows, groups } = prepared(
      [at("2026-05-06T21:05:00"), at("2026-05-06T00:30:00"), at("2026-05-06T12:00:00")],
      local,
    );
    // The items come in as 21:05, 00:30, 12:00, so this checks the sorting too.
    expect(groups.map((g) => g.header)).toEqual(["12:30 AM", "12:00 PM", "9:05 PM"]);
    expect(rows.map((r) => r.startText)).toEqual(["12:30 AM", "12:00 PM", "09:05 PM"]);
    expect(rows[2]?.endText).toBe("11:05 PM");
  });

  it("converts from the event's offset, so a morning session abroad shows at the device's hour", () => {
    const { rows, groups } = prepared([at("2026-05-06T08:00:00")], "-5");
    // 08:00 at UTC-5 is 13:00 UTC. The expected text is formatted from that instant in the
    // device's zone (1:00 PM on a device at UTC), as no fixed text would hold in each zone.
    const instant = new Date(Date.UTC(2026, 4, 6, 13, 0));
    expect(groups[0]?.header).toBe(formatDate(instant, "h:mm tt"));
    expect(rows[0]?.startText).toBe(formatDate(instant, "hh:mm tt"));
  });

  it("shares a group for one instant, orders it by title, and puts unreadable times last under an empty header", () => {
    const { rows, groups } = prepared(
      [
        session("1", "Zeta", "2026-05-06T10:00:00"),
        session("2", "No time", "", { rawend: "" }),
        session("3", "alpha", "2026-05-06T10:00:00"),
        session("4", "Broken", "tomorrow-ish", { rawend: "later" }),
        session("5", "Early", "2026-05-06T09:00:00"),
      ],
      "5.5",
    );
    // Putting alpha before Zeta needs a comparison that does not go by character codes, where
    // capitals come first.
    expect(rows.map((r) => r.session.description)).toEqual(["Early", "alpha", "Zeta", "Broken", "No time"]);
    expect(groups.map((g) => g.header).slice(-1)).toEqual([""]);
    expect(groups).toHaveLength(3);
    expect(rows.slice(-2).map((r) => [r.startText, r.endText])).toEqual([
      ["", ""],
      ["", ""],
    ]);
  });

  // Twelve is the special hour: 12 AM becomes 00 and 12 PM stays 12, while 9 PM gains 12 to make
  // 21. The empty header of untimed sessions gives null.
  it.each([
    ["9:05 PM", "21:05"],
    ["12:30 AM", "00:30"],
    ["12:00 PM", "12:00"],
    ["11:59 AM", "11:59"],
    ["", null],
  ])("converts %j to %j", (header, expected) => {
    expect(convertTime12To24(header)).toBe(expected);
  });
});

describe("where the list rests", () => {
  const day = [
    session("1", "Nine", "2026-05-06T09:00:00"),
    session("2", "Ten", "2026-05-06T10:00:00"),
    session("3", "Eleven", "2026-05-06T11:00:00"),
    session("4", "Untimed", ""),
  ];

  // Each case gives the device's time (month from 1) and the title whose group the list should
  // rest at, with null for the top. The group is the last one that started strictly before now, so
  // at 10:00 sharp it is still Nine. On 7 May all three starts are past, yet the list of 6 May
  // stays at the top.
  it.each([
    ["half an hour into the ten o'clock group", [2026, 5, 6, 10, 30], "Ten"],
    ["at ten sharp (not yet later than ten)", [2026, 5, 6, 10, 0], "Nine"],
    ["before anything has begun", [2026, 5, 6, 8, 59], null],
    ["on another day", [2026, 5, 7, 10, 30], null],
  ] as const)("%s rests at %s", async (_, now, title) => {
    const screen = sessionsScreen({ now: [...now], store: { searchDate: "Wed 05/06/2026" } });
    // The event keeps Wednesday's offset, so the times read as device times on that day.
    screen.ctx.store.set("campaigngmt", deviceOffsetHours(2026, 5, 6));
    screen.model.onShow({ sac: "" });
    await screen.ctx.wire.reply("productDatesJsonV2", daysReply(eventDays("2026-05-04", 5)));
    await screen.ctx.wire.reply("productsJsonV2", { count: day.length, items: day });
    const state = screen.model.list.value;
    const rows = state.kind === "content" ? state.value.rows : [];
    // Group keys follow the instant and so vary with the device's zone; the key is therefore
    // looked up by title. A null title matches no row, and the undefined it leaves stands for the
    // top.
    const group = rows.find((r) => r.session.description === title)?.group;
    expect(screen.model.scrollTo.value).toEqual(group === undefined ? { top: true } : { group });
  });
});

describe("the event's own clock", () => {
  // The fraction of an hour becomes minutes, counted away from zero: -9.75 is -9:45, where
  // rounding down would give hour -10. Text that is no number gives an empty label, for which the
  // view draws no clock switch.
  it.each([
    ["-5", "UTC-5"],
    ["5.5", "UTC+5:30"],
    ["0", "UTC"],
    ["-9.75", "UTC-9:45"],
    ["later", ""],
  ])("labels the offset %j as %j", (gmt, label) => {
    expect(zoneLabel(gmt)).toBe(label);
  });

  it("shows the wall clock of the event's place on every device, and still rests by device time", () => {
    const items = [at("2026-05-06T09:00:00"), at("2026-05-06T21:30:00", { rawend: "2026-05-07T00:15:00" })];
    const event = prepareList(readSessions({ count: 2, items }), {
      campaigngmt: "5.5",
      now: new Date(2026, 4, 6, 12).getTime(),
      inAgenda: () => false,
      prefix: "t",
      clock: "event",
    });
    expect(event.groups.map((g) => g.header)).toEqual(["9:00 AM", "9:30 PM"]);
    expect(event.rows.map((r) => [r.startText, r.endText])).toEqual([
      ["09:00 AM", "11:00 PM"],
      ["09:30 PM", "12:15 AM"],
    ]);
    // The instant (the group) and the device-time header are those of the device's clock.
    const device = prepared(items, "5.5");
    // Switching clocks alters the texts but not the keys, so a scroll target given by key still
    // names the same group.
    expect(event.groups.map((g) => [g.key, g.deviceHeader])).toEqual(
      device.groups.map((g) => [g.key, g.header]),
    );
  });

  it("writes the same texts from the times of an earlier list only where its clock and offset are the same", () => {
    const items = [at("2026-05-06T09:00:00"), at("2026-05-06T21:30:00")];
    const sessions = readSessions({ count: 2, items });
    const now = new Date(2026, 4, 6, 12).getTime();
    const list = (campaigngmt: string, clock: "device" | "event", times?: ShownTimes) =>
      prepareList(sessions, { campaigngmt, now, inAgenda: () => false, prefix: "t", clock, times });
    const texts = (l: PreparedList) => [
      ...l.groups.map((g) => [g.key, g.header, g.deviceHeader]),
      ...l.rows.map((r) => [r.startText, r.endText]),
    ];
    const earlier = list("5.5", "event");
    expect(texts(earlier)).toEqual(texts(list("5.5", "event")));
    // The first case keeps both clock and offset, the second changes the clock, the third the
    // offset. With -3 the event's clock still reads 9:00 AM, but the instant moves by 8.5 hours,
    // which the key and the device header reveal.
    for (const [gmt, clock] of [
      ["5.5", "event"],
      ["5.5", "device"],
      ["-3", "event"],
    ] as const)
      expect(texts(list(gmt, clock, earlier.times))).toEqual(texts(list(gmt, clock)));
  });

  it("offers the switch only where the clocks differ, and remembers the choice", async () => {
    const local = Number(deviceOffsetHours(2026, 5, 6));
    expect(clocksDiffer(String(local), new Date(2026, 4, 6, 12).getTime())).toBe(false);
    const screen = sessionsScreen({ store: { campaigngmt: String(local + 3) } });
    const { ctx, model } = screen;
    model.onShow({ sac: "" });
    expect(model.zone.value).toBe(zoneLabel(String(local + 3)));
    expect(model.agendaClock.value).toBe("device");
    await ctx.wire.reply("productDatesJsonV2", daysReply(eventDays("2026-05-04", 5)));
    await ctx.wire.reply("productsJsonV2", { count: 1, items: [at("2026-05-06T09:00:00")] });
    model.toggleAgendaClock();
    expect(ctx.store.text("agendaclock")).toBe("event");
    await ctx.wire.reply("productsJsonV2", { count: 1, items: [at("2026-05-06T09:00:00")] });
    const state = model.list.value;
    // The event is three hours ahead of the device, so device time would read 06:00 AM here.
    expect(state.kind === "content" && state.value.rows[0]?.startText).toBe("09:00 AM");
    // The next show keeps the event's clock.
    model.onShow({ sac: "" });
    expect(model.agendaClock.value).toBe("event");
  });
});
