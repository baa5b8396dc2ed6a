/*
 * Drives SessionsModel without its view, through a test context that records requests, routes,
 * notices and tracking calls. A request stays pending until a test answers it with
 * `ctx.wire.reply`, so the order of replies decides how far the model gets: days first, then
 * agenda codes when logged in, then the list, then the categories. Most tests start with `show`,
 * which stops with the list request still open, and then read the model's signals or the recorded
 * traffic. The fixtures set the event offset equal to the device's, so session times read as local
 * times in whichever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { AGENDA_FAILED } from "../../domain/agenda.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { daysReply, eventDays, session, sessionsScreen } from "./fixtures.ts";
import type { SessionRow } from "./list.ts";
import type { SessionsModel } from "./model.ts";

const FIVE_DAYS = eventDays("2026-05-04", 5); // Mon 4 May to Fri 8 May; "now" is Wed 6 May
/**
 * A stored id is what makes the screen logged in. Without it loadMySessions skips the codes and
 * asks for the browse list straight away.
 */
const LOGGED_IN = { id: "A7" };

type Screen = ReturnType<typeof sessionsScreen>;

/** Query text before the app's own callback. */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");

/**
 * Any state but content gives no rows. The array is a copy but the rows are the model's own, so a
 * row taken before a tap still shows later changes of its action signal.
 */
function rows(model: SessionsModel): SessionRow[] {
  const state = model.list.value;
  return state.kind === "content" ? [...state.value.rows] : [];
}

/** Shows the screen and answers the days request (and the agenda codes, when asked). */
async function show(
  { ctx, model }: Screen,
  params: Record<string, string>,
  days = FIVE_DAYS,
  codes?: string[],
) {
  // onShow does not hand back the loading it starts, so the steps are driven by the replies. Codes
  // fit only a logged-in screen, since a logged-out one sends no LoadAgendaJson to answer.
  model.onShow(params);
  await ctx.wire.reply("productDatesJsonV2", daysReply(days));
  if (codes)
    await ctx.wire.reply("LoadAgendaJson", { count: codes.length, items: codes.map((code) => ({ code })) });
}

/**
 * The model looks at the count before the items and takes 0 or less as an empty list, so the count
 * is derived here rather than typed by hand.
 */
const listReply = (...items: object[]) => ({ count: items.length, items });

describe("showing the session browser", () => {
  it("reports itself, then loads days, agenda codes, the list and the categories, in that order", async () => {
    const screen = sessionsScreen({ store: LOGGED_IN });
    const { ctx, model } = screen;
    model.onShow({ sac: "Main Hall & Co", srs: "1" });
    expect(ctx.tracked).toEqual([["sessions", "view", "", ""]]);
    // The fixture's offset equals the device's, which is why mins is 0 in any time zone.
    expect(queryOf(ctx.wire.last()?.url)).toBe(`API_Key=K1&EncCId=EV%201&mins=0&Mode=productDatesJsonV2`);
    await ctx.wire.reply("productDatesJsonV2", daysReply(FIVE_DAYS));
    expect(queryOf(ctx.wire.last()?.url)).toBe("API_Key=K1&EncCId=EV%201&id=A7&Mode=LoadAgendaJson");
    await ctx.wire.reply("LoadAgendaJson", { count: 1, items: [{ code: "C2" }] });
    // With no stored searchDate the day is today, Wed 6 May, as it is in the strip. The section's
    // ampersand must go out as %26, or the server would read the rest of the name as another
    // parameter.
    expect(queryOf(ctx.wire.last()?.url)).toBe(
      "API_Key=K1&EncCId=EV%201&Mode=productsJsonV2&Date=Wed%2005%2F06%2F2026&Location=&includesubs=false" +
        "&min=true&excmode=mobile&section=Main%20Hall%20%26%20Co&Categories=",
    );
    expect(ctx.frame.loading).toBe(1);
    await ctx.wire.reply("productsJsonV2", listReply(session("1", "Opening", "2026-05-06T09:00:00")));
    expect(ctx.frame.loading).toBe(0);
    // loadList starts this request from afterPaint, once the rows are set, so it can only be seen
    // after the list's reply.
    expect(queryOf(ctx.wire.last()?.url)).toBe("API_Key=K1&EncCId=EV%201&Mode=productCategoriesJson");
    expect(ctx.wire.requests.map((r) => /[Mm]ode=(\w+)/.exec(r.url + r.body)?.[1])).toEqual([
      "productDatesJsonV2",
      "LoadAgendaJson",
      "productsJsonV2",
      "productCategoriesJson",
    ]);
  });

  // Both answers stop loadDays before the cells are built, but they must read differently to the
  // user: a failed request gives "failed", while a good reply with count 0 gives "empty".
  it.each([
    ["a failed", "network" as const, "failed"],
    ["an empty", { count: 0 }, "empty"],
  ])("after %s days reply leaves the strip empty and loads no list", async (_, answer, kind) => {
    const { ctx, model } = sessionsScreen({ store: LOGGED_IN });
    model.onShow({ sac: "" });
    expect(model.list.value.kind).toBe("loading");
    await ctx.wire.reply("productDatesJsonV2", answer);
    expect(model.cells.value).toEqual([]);
    // The store is logged in, so a second request here would mean that the agenda codes were
    // loaded without any day to show.
    expect(ctx.wire.requests).toHaveLength(1);
    expect(model.list.value.kind).toBe(kind);
  });

  it("says a failed list could not be loaded, and Try Again asks for the days anew", async () => {
    const { ctx, model } = sessionsScreen({ store: LOGGED_IN });
    model.onShow({ sac: "" });
    await ctx.wire.reply("productDatesJsonV2", daysReply(FIVE_DAYS));
    // An agenda without codes is still a successful answer, so the list request follows it.
    await ctx.wire.reply("LoadAgendaJson", { count: 0 });
    await ctx.wire.reply("productsJsonV2", "network");
    expect(model.list.value.kind).toBe("failed");
    model.retry();
    // No reply is awaited because retry sends its request before it first waits: one from onShow,
    // one from retry.
    expect(ctx.wire.sent("productDatesJsonV2")).toHaveLength(2);
  });

  it("loads no list when the agenda codes fail after the days", async () => {
    const { ctx, model } = sessionsScreen({ store: LOGGED_IN });
    model.onShow({ sac: "" });
    await ctx.wire.reply("productDatesJsonV2", daysReply(FIVE_DAYS));
    await ctx.wire.reply("LoadAgendaJson", "network");
    expect(ctx.wire.sent("productsJsonV2")).toHaveLength(0);
  });
});

describe("day strip", () => {
  it("fills five event days to two pages with the calendar days after the last, across a month end", async () => {
    const screen = sessionsScreen({ now: [2026, 5, 28, 9, 0] });
    await show(screen, { sac: "" }, eventDays("2026-05-27", 5));
    // Positions run on from the event days into the added ones, and each date rolls over by
    // itself: cell 5 is 05/31 and cell 6 is 06/01, with the number written as "01".
    expect(screen.model.cells.value.map((c) => `${c.count} ${c.date} ${c.number} ${c.day}`)).toEqual([
      "1 Wed 05/27/2026 27 wed",
      "2 Thu 05/28/2026 28 thu",
      "3 Fri 05/29/2026 29 fri",
      "4 Sat 05/30/2026 30 sat",
      "5 Sun 05/31/2026 31 sun",
      "6 Mon 06/01/2026 01 mon",
      "7 Tue 06/02/2026 02 tue",
      "8 Wed 06/03/2026 03 wed",
    ]);
    // A filler day is tapped like any other: it is stored and requested.
    screen.model.tapDay("Tue 06/02/2026");
    expect(screen.ctx.store.text("searchDate")).toBe("Tue 06/02/2026");
    expect(screen.ctx.wire.last("productsJsonV2")?.url).toContain("&Date=Tue%2006%2F02%2F2026&");
  });

  // A stored day comes first, then today if the strip has it, then the first cell. In the last
  // case the stored day is missing from the strip, and the first cell wins even though today, 6
  // May, is an event day. The pages fit four cells each: the sixth day gives floor(5 / 4) = 1 and
  // the tenth floor(9 / 4) = 2.
  it.each([
    {
      when: "today on the third day",
      days: 5,
      today: [2026, 5, 6],
      stored: "",
      selected: "Wed 05/06/2026",
      page: 0,
    },
    {
      when: "today on the sixth day",
      days: 8,
      today: [2026, 5, 9],
      stored: "",
      selected: "Sat 05/09/2026",
      page: 1,
    },
    {
      when: "today on the tenth day",
      days: 12,
      today: [2026, 5, 13],
      stored: "",
      selected: "Wed 05/13/2026",
      page: 2,
    },
    {
      when: "today not an event day",
      days: 5,
      today: [2026, 6, 20],
      stored: "",
      selected: "Mon 05/04/2026",
      page: 0,
    },
    {
      when: "a stored day",
      days: 8,
      today: [2026, 5, 6],
      stored: "Mon 05/11/2026",
      selected: "Mon 05/11/2026",
      page: 1,
    },
    {
      when: "a stored day not in the strip",
      days: 8,
      today: [2026, 5, 6],
      stored: "Fri 01/02/2026",
      selected: "Mon 05/04/2026",
      page: 0,
    },
  ] as const)(
    "with $when selects $selected on page $page",
    async ({ days, today, stored, selected, page }) => {
      const [y, m, d] = today;
      // The stored day has to be in place before the days are answered, because chooseDay reads it
      // at that moment. An empty text counts as no stored day.
      const screen = sessionsScreen({ now: [y, m, d, 10, 0], store: { searchDate: stored } });
      await show(screen, { sac: "" }, eventDays("2026-05-04", days));
      expect(screen.model.selectedDay.value).toBe(selected);
      expect(screen.model.stripPage.value).toBe(page);
      // The highlighted day and the requested day must agree, so the choice is checked in the
      // request as well.
      expect(screen.ctx.wire.last("productsJsonV2")?.url).toContain(`&Date=${encodeURIComponent(selected)}&`);
    },
  );

  it("fills only the latest day's list when replies of fast day taps come back out of order", async () => {
    const screen = sessionsScreen();
    const { ctx, model } = screen;
    await show(screen, { sac: "" });
    await ctx.wire.reply("productsJsonV2", listReply(session("1", "Wednesday talk", "2026-05-06T09:00:00")));
    model.tapDay("Thu 05/07/2026");
    model.tapDay("Fri 05/08/2026");
    expect(model.list.value.kind).toBe("loading");
    // The lists carry the sequence numbers 1 (Wednesday), 2 (Thursday) and 3 (Friday). Friday's
    // reply matches the latest number and fills the list; Thursday's comes after it with 2 and is
    // dropped.
    await ctx.wire.reply("Date=Fri", listReply(session("3", "Friday talk", "2026-05-08T09:00:00")));
    await ctx.wire.reply("Date=Thu", listReply(session("2", "Thursday talk", "2026-05-07T09:00:00")));
    expect(rows(model).map((r) => r.session.description)).toEqual(["Friday talk"]);
    // Overlapping requests share one loading indicator, so Friday's reply alone takes it down and
    // the dropped reply must not touch it.
    expect(ctx.frame.loading).toBe(0);
    // Only the latest reply goes on to the categories.
    expect(ctx.wire.sent("productCategoriesJson")).toHaveLength(2);
  });
});

describe("category filter", () => {
  // The items are out of order on purpose: rows sort by header, then by sort number. Two values
  // hold a quote and a backslash, which the stored and sent texts have to escape.
  const CATEGORIES = {
    count: 4,
    items: [
      { categoryvalue: 'Say "hi"', color: "red", categoryheader: "Topics", sort: "2" },
      { categoryvalue: "C:\\path", color: "blue", categoryheader: "Topics", sort: "1" },
      { categoryvalue: "Lab", color: "green", categoryheader: "Format", sort: "1" },
      { categoryvalue: "Talk", color: "grey", categoryheader: "Format", sort: "2" },
    ],
  };

  async function shown(store: Record<string, string> = {}) {
    const screen = sessionsScreen({ store });
    await show(screen, { sac: "" });
    // An empty list still goes on to load the categories; a failed one would return before that
    // step.
    await screen.ctx.wire.reply("productsJsonV2", { count: 0 });
    await screen.ctx.wire.reply("productCategoriesJson", CATEGORIES);
    return screen;
  }

  it("stores the ticked categories in list order, tracks them and sends category1 once per category", async () => {
    const { ctx, model } = await shown();
    expect(model.categories.value.map((c) => `${c.header}/${c.value}`)).toEqual([
      "Format/Lab",
      "Format/Talk",
      "Topics/C:\\path",
      'Topics/Say "hi"',
    ]);
    // Ticked in the reverse of list order, to show that the stored order comes from the category
    // rows and not from the order of the taps.
    model.toggleCategory('Say "hi"');
    model.toggleCategory("C:\\path");
    model.onApplyFilterPopover();
    // The text is compared exactly, including the one blank after the first colon. In this literal
    // `\\\\` stands for two backslashes, which JSON reads back as the single one in the category's
    // name.
    const stored = '{"categories": [{"category":"C:\\\\path"},{"category":"Say \\"hi\\""}]}';
    expect(ctx.store.text("categoryObj")).toBe(stored);
    expect(ctx.tracked.at(-1)).toEqual(["sessions", "filter", stored, ""]);
    expect(model.filterActive.value).toBe(true);
    // The member name repeats, and JSON.parse would keep only its last value, so the sent filter
    // is compared as text.
    const sent = ctx.wire.last("productsJsonV2")?.url ?? "";
    expect(decodeURIComponent(/&Categories=([^&]*)/.exec(sent)?.[1] ?? "")).toBe(
      '{"category1":"C:\\\\path","category1":"Say \\"hi\\""}',
    );
  });

  it("comes back to the stored filter after a reload, and Clear empties it without a report", async () => {
    const { ctx, model } = await shown({ categoryObj: '{"categories": [{"category":"Lab"}]}' });
    expect([...model.ticked.value]).toEqual(["Lab"]);
    expect(model.filterActive.value).toBe(true);
    // This tick is never applied. It lives only in `ticked`, and the category load after the day
    // change rebuilds that set from the store, so Talk is gone again.
    model.toggleCategory("Talk");
    model.tapDay("Thu 05/07/2026");
    await ctx.wire.reply("productsJsonV2", { count: 0 });
    await ctx.wire.reply("productCategoriesJson", CATEGORIES);
    expect([...model.ticked.value]).toEqual(["Lab"]);

    // Counted just before Clear, so that a tracking call made by Clear would show up as one more.
    const reports = ctx.tracked.length;
    model.onClearFilterPopover();
    expect(ctx.store.text("categoryObj")).toBe("");
    expect(model.ticked.value.size).toBe(0);
    expect(model.filterActive.value).toBe(false);
    expect(ctx.tracked).toHaveLength(reports);
    expect(ctx.wire.last("productsJsonV2")?.url).toMatch(/&Categories=&callback=/);
  });

  // Only "subagenda" as the previous page empties the stored filter; coming back from a session
  // keeps what the user had chosen.
  it.each([
    ["the sub-agenda", "subagenda", ""],
    ["the session page", "session", '{"categories": [{"category":"Lab"}]}'],
  ])("arriving from %s (page %j) leaves the stored filter as %j", async (_, prevpage, after) => {
    const screen = sessionsScreen({
      store: { prevpage, categoryObj: '{"categories": [{"category":"Lab"}]}' },
    });
    screen.model.onShow({ sac: "" });
    // onShow settles the store before it waits for anything, so no reply is needed first.
    expect(screen.ctx.store.text("categoryObj")).toBe(after);
  });
});

describe("My Agenda", () => {
  it("asks for the attendee's sessions with the id last, marks every row for removal and rests at now on today", async () => {
    const screen = sessionsScreen({ store: LOGGED_IN });
    const { ctx, model } = screen;
    // The agenda codes are left empty so that the "remove" marks below can only come from the My
    // Agenda mode, not from matching codes. The section "Hall" does not appear in the expected
    // request.
    await show(screen, { sac: "Hall", sm: "ma" }, FIVE_DAYS, []);
    expect(model.groupVisible.value).toBe(false);
    expect(queryOf(ctx.wire.last()?.url)).toBe(
      "API_Key=K1&EncCId=EV%201&Mode=myAgendaJson&Date=Wed%2005%2F06%2F2026&Location=&includesubs=true" +
        "&min=true&Categories=&id=A7",
    );
    await ctx.wire.reply("myAgendaJson", listReply(session("1", "Mine", "2026-05-06T08:00:00")));
    expect(rows(model).map((r) => r.action.value)).toEqual(["remove"]);
    const started = rows(model)[0]?.group ?? "";
    // The session starts at 08:00 and now is 10:30, so its group has begun and is both the resting
    // place and the "Now" group.
    expect(model.scrollTo.value).toEqual({ group: started });
    expect(model.nowGroup.value).toBe(started);
    // Another day has no "Now": the list rests at its top.
    model.tapDay(model.cells.value[1]?.date ?? "");
    await ctx.wire.reply("myAgendaJson", listReply(session("2", "Later", "2026-05-07T08:00:00")));
    expect(model.scrollTo.value).toEqual({ top: true });
    expect(model.nowGroup.value).toBeNull();
  });

  // The mode stays "agenda" while loadMySessions falls back to searchSession for a user who is not
  // logged in. A tap on the group's My Agenda checks the login before it changes anything or sends
  // a request.
  it("while logged out shows the browse list under a hidden group, and the group's My Agenda asks for a login", async () => {
    const screen = sessionsScreen();
    const { ctx, model } = screen;
    await show(screen, { sac: "", sm: "ma" });
    expect(ctx.wire.sent("LoadAgendaJson")).toHaveLength(0);
    expect(ctx.wire.sent("productsJsonV2")).toHaveLength(1);
    expect(model.mode.value).toBe("agenda");

    model.onAgendaAll("agenda");
    expect(ctx.nav.routes).toEqual(["loginView"]);
  });

  it("switches modes through the button group", async () => {
    const screen = sessionsScreen({ store: LOGGED_IN });
    const { ctx, model } = screen;
    await show(screen, { sac: "" }, FIVE_DAYS, []);
    model.onAgendaAll("agenda");
    expect(ctx.wire.last()?.url).toContain("Mode=myAgendaJson");
    // A day tap reloads whichever list the current mode stands for, so the day changes and My
    // Agenda stays. Going back to all sessions then keeps Thursday.
    model.tapDay("Thu 05/07/2026");
    expect(ctx.wire.last()?.url).toContain("Mode=myAgendaJson&Date=Thu");
    model.onAgendaAll("sessions");
    expect(ctx.wire.last()?.url).toContain("Mode=productsJsonV2&Date=Thu");
  });
});

describe("adding and removing", () => {
  async function listed(codes: string[], mode: Record<string, string> = {}) {
    const screen = sessionsScreen({ store: LOGGED_IN });
    await show(screen, { sac: "", ...mode }, FIVE_DAYS, codes);
    // The pattern answers the list request of either mode. The category request that follows is
    // left open, which the tests that look at pending requests must count in.
    await screen.ctx.wire.reply(
      /productsJsonV2|myAgendaJson/,
      listReply(
        session("1", "Alone", "2026-05-06T09:00:00"),
        session("2", "With parts", "2026-05-06T09:00:00", { subcount: 2 }),
        session("3", "Booked", "2026-05-06T11:00:00"),
      ),
    );
    // Looks the row up in the list as it stands at the call. The title must exist, as a missing
    // one would come back as undefined despite the assertion.
    const byTitle = (title: string) => rows(screen.model).find((r) => r.session.description === title)!;
    return { ...screen, byTitle };
  }

  const changes = (screen: Screen) => screen.ctx.wire.sent("Order/complex").map((r) => r.body);

  it("marks the rows from the agenda codes", async () => {
    const { model } = await listed(["C3"]);
    // The two 09:00 sessions come in title order, then the one at 11:00. Codes are "C" plus the id
    // in the fixture, so C3 marks only Booked.
    expect(rows(model).map((r) => `${r.session.description}:${r.action.value}`)).toEqual([
      "Alone:add",
      "With parts:add",
      "Booked:remove",
    ]);
  });

  it("adds a session without sub-sessions at once, spinning until the platform answers", async () => {
    const screen = await listed([]);
    const row = screen.byTitle("Alone");
    screen.model.tapAction(row);
    expect(row.action.value).toBe("adding");
    expect(changes(screen)).toEqual(["api_key=K1&enccid=EV%201&hid=A7&mode=addAgenda&subs=false&code=C1"]);
    await screen.ctx.wire.reply("Order/complex", {});
    expect(row.action.value).toBe("remove");
    // The codes are read again; the list is not.
    expect(screen.ctx.wire.sent("LoadAgendaJson")).toHaveLength(2);
    // The codes are reloaded with `refresh` false, which leaves the rows and the scroll position
    // alone.
    expect(screen.ctx.wire.sent("productsJsonV2")).toHaveLength(1);
  });

  it.each([
    ["Include Sub Sessions", true, ["subs=true"]],
    ["Do Not Include Sub Sessions", false, ["subs=false"]],
    ["cancel", null, []],
  ])("asks about sub-sessions first: %s", async (_, subs, sent) => {
    const screen = await listed([]);
    screen.model.tapAction(screen.byTitle("With parts"));
    expect(screen.model.sheetOpen.value).toBe(true);
    expect(changes(screen)).toEqual([]);
    // Closing the sheet does not forget the pending row, so the choice made afterwards still finds
    // its session. Cancelling is the same close with no choice after it, and nothing is sent.
    screen.model.closeSheet();
    if (subs !== null) void screen.model.sessionsAddAgenda(subs);
    expect(changes(screen).map((b) => /subs=\w+/.exec(b)?.[0])).toEqual(sent);
  });

  // A reply that arrives but carries an error counts as a failure just like a lost connection.
  // Code C3 makes Booked start as "remove", while Alone starts as "add".
  it.each([
    ["an addition", "Alone", "add", "network" as const],
    ["an addition", "Alone", "add", { error: "closed" }],
    ["a removal", "Booked", "remove", "network" as const],
  ])("puts the row back and tells the user when %s fails", async (_, title, before, answer) => {
    const screen = await listed(["C3"]);
    const row = screen.byTitle(title);
    screen.model.tapAction(row);
    // Shows that the tap did change the row; without this, a tap that did nothing would pass the
    // check after the reply.
    expect(row.action.value).not.toBe(before);
    await screen.ctx.wire.reply("Order/complex", answer);
    expect(row.action.value).toBe(before);
    expect(screen.ctx.frame.notices).toEqual([AGENDA_FAILED]);
    // The one load is from showing the screen: after a failed change the codes are not read again.
    expect(screen.ctx.wire.sent("LoadAgendaJson")).toHaveLength(1);
  });

  it("removes from the browse list by turning the row to add", async () => {
    const screen = await listed(["C3"]);
    const row = screen.byTitle("Booked");
    screen.model.tapAction(row);
    expect(row.action.value).toBe("removing");
    expect(changes(screen)).toEqual(["api_key=K1&enccid=EV%201&hid=A7&mode=deleteAgenda&code=C3"]);
    await screen.ctx.wire.reply("Order/complex", {});
    expect(row.action.value).toBe("add");
    // In the browse list a removed session still belongs to the day, so its row only changes state
    // and the list is not requested again.
    expect(screen.ctx.wire.sent("productsJsonV2")).toHaveLength(1);
  });

  it("removes from My Agenda by reloading codes and list side by side", async () => {
    const screen = await listed(["C1"], { sm: "ma" });
    screen.model.tapAction(screen.byTitle("Alone"));
    await screen.ctx.wire.reply("Order/complex", {});
    // The first entry is left over from loading the list. The other two are open together because
    // removeRow does not wait for the codes before it asks for the list, from which the removed
    // session has to disappear.
    expect(screen.ctx.wire.pending().map((r) => /Mode=(\w+)/.exec(r.url)?.[1])).toEqual([
      "productCategoriesJson",
      "LoadAgendaJson",
      "myAgendaJson",
    ]);
  });

  it("a removal tapped on a spinning row wins over the addition's answer", async () => {
    const screen = await listed([]);
    const row = screen.byTitle("Alone");
    screen.model.tapAction(row);
    // A spinning row already counts as added, so the second tap sends a removal instead of being
    // ignored.
    screen.model.tapAction(row);
    expect(changes(screen).map((b) => /mode=(\w+)/.exec(b)?.[1])).toEqual(["addAgenda", "deleteAgenda"]);
    // The addition succeeds, but its handler finds the row no longer "adding" and leaves it alone;
    // only the removal's answer settles the state.
    await screen.ctx.wire.reply("mode=addAgenda", {});
    expect(row.action.value).toBe("removing");
    await screen.ctx.wire.reply("mode=deleteAgenda", {});
    expect(row.action.value).toBe("add");
  });

  it("sends a logged-out user to the login screen and changes nothing", async () => {
    const screen = sessionsScreen();
    await show(screen, { sac: "" });
    await screen.ctx.wire.reply("productsJsonV2", listReply(session("1", "Alone", "2026-05-06T09:00:00")));
    const [row] = rows(screen.model);
    screen.model.tapAction(row!);
    expect(screen.ctx.nav.routes).toEqual(["loginView"]);
    // The login check comes before the row's state is touched, so no spinner is left behind when
    // the user goes to the login screen.
    expect(row?.action.value).toBe("add");
    expect(changes(screen)).toEqual([]);
  });
});

describe("row links", () => {
  it.each([
    ["no website", "", "route", "exhibitorView?type=s&hid=9"],
    ["a bare address", "acme.example/x", "browser", "http://acme.example/x"],
    ["an HTTPS address", "HTTPS://acme.example", "browser", "HTTPS://acme.example"],
    ["a script address", "javascript:alert(1)", "nothing", ""],
  ])("a sponsor with %s opens the right place", (_, websiteurl, where, target) => {
    const bridge = createMemoryBridge();
    const { ctx, model } = sessionsScreen({ bridge });
    // Opening a sponsor uses only the context, so the screen does not have to be shown first.
    model.openSponsorLink({ id: "9", company: "Acme", websiteurl });
    const opened = bridge.callsOf("browsers", "openExternal").map((c) => c.args[0]);
    // Routes and browser calls are compared together, so a link that opened in both places would
    // fail as well.
    expect({ routes: ctx.nav.routes, opened }).toEqual({
      routes: where === "route" ? [target] : [],
      opened: where === "browser" ? [target] : [],
    });
  });

  it("opens the session of a row", async () => {
    const screen = sessionsScreen();
    await show(screen, { sac: "" });
    await screen.ctx.wire.reply("productsJsonV2", listReply(session("41", "Alone", "2026-05-06T09:00:00")));
    screen.model.openRow(rows(screen.model)[0]!);
    // The route takes the session's id, 41, and not its code, which would be C41.
    expect(screen.ctx.nav.routes).toEqual(["sessionView?sid=41"]);
  });
});
