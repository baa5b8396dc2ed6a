/*
 * Checks SessionModel without drawing anything: each test drives the model's methods and reads its
 * values, while a scripted wire, a memory bridge and a set clock stand in for the network, the
 * device and the time. The helper screen builds that setup, and open shows a session and answers
 * its reads in the order in which the model sends them. A reply has to follow the request it
 * answers, so many tests start an action without awaiting it, reply, and then look at the result.
 */
import { describe, expect, it, vi } from "vitest";
import { paramsOf, type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { AGENDA_FAILED } from "../../domain/agenda.ts";
import { readFavorites } from "../../domain/favorites.ts";
import type { ScanResult } from "../../platform/bridge.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { CHECK_IN_OFFER, RE_CHECK_IN, SessionModel } from "./model.ts";

/**
 * Goes into the store through screen. A test that leaves it out runs as a logged-out user, for
 * whom no check-in status is requested.
 */
const LOGGED_IN = { id: "A7" };

/** The event offset equal to the device's own on that day, so event times read as device times. */
const deviceOffsetHours = (y: number, m: number, d: number) =>
  String(-new Date(y, m - 1, d, 12).getTimezoneOffset() / 60);

/** Monday 9 March 2026, 09:00 to 10:30 event time. */
function detail(more: Record<string, unknown> = {}) {
  // The overrides are spread last within the item, so they replace the defaults field by field. A
  // field passed as undefined also replaces its default, which the test for a missing category
  // relies on.
  return {
    count: 1,
    items: [
      {
        id: "S1",
        code: "KEY-1",
        description: 'Keynote "Opening"',
        company: "ACME",
        rawstart: "2026-03-09T09:00:00",
        rawend: "2026-03-09T10:30:00",
        location: "  Hall A ",
        category1: "Plenary",
        checkincode: "",
        detaileddescription: "<p>Welcome</p>",
        productdetails: {
          count: 1,
          items: [
            { speakerid: "SP9", firstname: "Ada", lastname: "Lovelace", company: "ACME", pictureurl: "" },
          ],
        },
        subproductdata: {
          count: 1,
          items: [
            {
              id: "S2",
              description: "Breakout",
              location: "",
              rawstart: "2026-03-09T09:15:00",
              rawend: "2026-03-09T09:45:00",
            },
          ],
        },
        ...more,
      },
    ],
  };
}

/**
 * Removes the default breakout session, so a tap on the agenda button is sent straight away and
 * does not open the sheet that asks about sub-sessions.
 */
const NO_SUBS = { subproductdata: { count: 0, items: [] } };
/**
 * A check-in code that is not empty makes the session one with check-in. The "X" is not compared
 * with what the tests type; the scripted reply decides whether a code is accepted.
 */
const WITH_CHECK_IN = { checkincode: "X", ...NO_SUBS };

function screen(options: { store?: Record<string, string>; at?: [number, number] } = {}) {
  // By default the clock stands at 08:00, an hour before the session starts, so no check-in offer
  // gets in the way.
  const [hour, minute] = options.at ?? [8, 0];
  const bridge = createMemoryBridge();
  // The options come last in the store, so a test can override the keys as well as add to them.
  // The bridge is made separately and returned, because tests queue dialog and scan answers on it
  // and read its calls.
  const ctx = testContext({
    bridge,
    start: new Date(2026, 2, 9, hour, minute).getTime(),
    store: { apikey: "K1", enccid: "EV 1", campaigngmt: deviceOffsetHours(2026, 3, 9), ...options.store },
  });
  return { ctx, bridge, model: new SessionModel(ctx) };
}

type Screen = ReturnType<typeof screen>;

/**
 * Keeps the part after the question mark and cuts the callback parameter with everything behind
 * it, so the tests can compare the remaining parameters exactly. An undefined url stays undefined,
 * and the comparison then fails with a clear message.
 */
const queryOf = (url: string | undefined) => url?.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");
/**
 * Builds an agenda reply with a matching count: codes("KEY-1") has count 1 and one item, and
 * codes() is an empty agenda.
 */
const codes = (...list: string[]) => ({ count: list.length, items: list.map((code) => ({ code })) });

/** Shows the session and answers its reads: agenda codes, detail and (when asked for) the status. */
async function open(
  { ctx, model }: Screen,
  record = detail(),
  agenda: ScriptedAnswer = codes(),
  status: ScriptedAnswer | null = { checkedin: false, checkedout: false },
  sid = "S1",
) {
  // The three replies follow the model's own sequence, since each read is sent only after the one
  // before it has been answered.
  model.onShow({ sid });
  await ctx.wire.reply("LoadAgendaJson", agenda);
  await ctx.wire.reply("productsJson", record);
  // Replies only if the status was actually requested. It is not for a logged-out user or after a
  // failed session read, and passing null leaves a pending request unanswered.
  if (status && ctx.wire.pending("CheckInStatusJson").length > 0)
    await ctx.wire.reply("CheckInStatusJson", status);
}

describe("showing a session", () => {
  it("reads agenda codes, the session, then the check-in status, and shows the record", async () => {
    const s = screen({ store: LOGGED_IN });
    const { ctx, model } = s;
    model.onShow({ sid: "S1" });
    expect(ctx.tracked).toEqual([["session", "view", "", "S1"]]);
    // The blank in the event id arrives encoded as %20. The agenda read names the user, while the
    // session read below carries only the product id.
    expect(queryOf(ctx.wire.last()?.url)).toBe("API_Key=K1&EncCId=EV%201&id=A7&Mode=LoadAgendaJson");
    await ctx.wire.reply("LoadAgendaJson", codes("KEY-1"));
    expect(queryOf(ctx.wire.last()?.url)).toBe("API_Key=K1&EncCId=EV%201&Mode=productsJson&productid=S1");
    // The loading indicator spans the first two reads and ends with the session record. The status
    // read runs without it, so the page can be used while the check-in state is still on its way.
    expect(ctx.frame.loading).toBe(1);
    await ctx.wire.reply("productsJson", detail());
    expect(ctx.frame.loading).toBe(0);
    expect(queryOf(ctx.wire.last()?.url)).toBe(
      "API_Key=K1&EncCId=EV%201&id=A7&Mode=CheckInStatusJson&productid=S1",
    );
    expect(model.header.value).toEqual({
      title: 'Keynote "Opening"',
      date: "Mon, Mar 09",
      time: "09:00 AM - 10:30 AM",
      location: "  Hall A ",
      category: "Plenary",
    });
    // The agenda codes contain KEY-1, which is the code of this session, so the button offers
    // removal. The match is on the code, not on the id S1.
    expect(model.agenda.value).toBe("remove");
    expect(model.checkInOffered.value).toBe(false);
    expect(model.speakers.value.map((sp) => sp.speakerid)).toEqual(["SP9"]);
    expect(model.subSessions.value).toEqual([
      { id: "S2", description: "Breakout", date: "Mon, Mar 09", time: "09:15 AM - 09:45 AM", location: "" },
    ]);
  });

  it("stores the favourite with the session's title, company, date line and trimmed location", async () => {
    const s = screen();
    await open(s);
    // The header above keeps the blanks around "  Hall A ", but the stored favourite has them
    // trimmed. Its date line joins the header's date and time with a comma.
    s.model.favorite.tap();
    expect(readFavorites(s.ctx.store)).toEqual([
      {
        itemtype: "Sessions",
        itemvalue: "S1",
        itemtitle: 'Keynote "Opening"',
        itemsubtitle: "ACME",
        itemdate: "Mon, Mar 09, 09:00 AM - 10:30 AM",
        itemlocation: "Hall A",
      },
    ]);
  });

  it.each([
    ["blank", "   ", ""],
    ["missing", undefined, ""],
  ])("shows no category line for a %s category", async (_, category1, shown) => {
    const s = screen();
    await open(s, detail({ category1 }));
    expect(s.model.header.value.category).toBe(shown);
  });

  it("shows a session with unreadable times without a time, and never offers a check-in", async () => {
    const s = screen({ store: LOGGED_IN, at: [9, 30] });
    // At 09:30 with a check-in code the default times would bring up the offer, so the unreadable
    // times are the only reason that none appears.
    await open(s, detail({ rawstart: "", rawend: "soon", ...WITH_CHECK_IN }));
    expect(s.model.header.value).toMatchObject({ date: "", time: "" });
    expect(s.bridge.callsOf("dialogs", "confirm")).toEqual([]);
  });

  it("opens speakers, sub-sessions and description links", async () => {
    const s = screen();
    await open(s);
    s.model.openSpeaker(s.model.speakers.value[0]!);
    s.model.openSubSession(s.model.subSessions.value[0]!);
    s.model.openLink("www.example.org/x");
    s.model.openLink("javascript:alert(1)");
    s.model.openLink("mailto:desk@example.org");
    expect(s.ctx.nav.routes).toEqual(["speakerView?hid=SP9", "sessionView?sid=S2"]);
    expect(s.bridge.callsOf("browsers").map((c) => `${c.method} ${c.args[0]}`)).toEqual([
      "openExternal http://www.example.org/x",
      "mail desk@example.org",
    ]);
  });
});

describe("a new show never keeps the previous session on screen", () => {
  it("empties the page at once and still loads the session when the agenda codes fail", async () => {
    const s = screen({ store: LOGGED_IN });
    const { ctx, model } = s;
    // Fills everything that the next show has to clear: an agenda match, a check-in and, with the
    // line below, a tab other than the first.
    await open(s, detail(WITH_CHECK_IN), codes("KEY-1"), { checkedin: true, checkedout: false });
    model.selectTab("speakers");
    expect(model.checkedIn.value).toBe(true);

    // The checks that follow run before any reply, so they see what the show itself resets and not
    // what the new record overwrites.
    model.onShow({ sid: "S2" });
    expect(model.header.value.title).toBe("");
    expect(model.speakers.value).toEqual([]);
    expect(model.agenda.value).toBe("unknown");
    expect(model.checkedIn.value).toBe(false);
    expect(model.tab.value).toBe("description");

    // The agenda codes only decide the button, so losing them must not stop the session read,
    // which still goes out for S2.
    await ctx.wire.reply("LoadAgendaJson", "network");
    expect(queryOf(ctx.wire.last()?.url)).toContain("productid=S2");
    await ctx.wire.reply("productsJson", detail({ id: "S2", description: "Breakout" }));
    expect(model.header.value.title).toBe("Breakout");
    // Whether it is on the agenda is not known: no button that could claim either.
    expect(model.agenda.value).toBe("unknown");
    // With the agenda state unknown a tap has neither an add nor a removal to stand for, so
    // nothing is posted.
    model.tapAgenda();
    expect(ctx.wire.sent("Order/complex")).toEqual([]);
  });

  it("drops the replies of a show that a newer one has overtaken", async () => {
    const { ctx, model } = screen();
    model.onShow({ sid: "S1" });
    model.onShow({ sid: "S2" });
    // Both agenda reads are pending and each gets its reply. Only the newer show carries on to a
    // session read, so S1 is absent from the list.
    await ctx.wire.reply("LoadAgendaJson", codes());
    await ctx.wire.reply("LoadAgendaJson", codes());
    expect(ctx.wire.sent("productsJson").map((r) => paramsOf(r.url).productid)).toEqual(["S2"]);
  });

  it.each<[string, ScriptedAnswer]>([
    ["not found", { count: 0 }],
    ["a failed read", "network"],
    ["an HTML error page", { status: 502, text: "<html><h1>Bad Gateway</h1></html>" }],
    ["a count with no records", { count: 1, items: [] }],
  ])("says the session could not be loaded after %s, and Try Again reads it anew", async (_, reply) => {
    const s = screen({ store: LOGGED_IN });
    // The cast lets a failure go in where open expects a session record. The status read is not
    // sent in these cases, and open skips its reply accordingly.
    await open(s, reply as ReturnType<typeof detail>);
    expect(s.model.state.value.kind).toBe("failed");
    expect(s.model.agenda.value).toBe("unknown");
    expect(s.ctx.wire.sent("CheckInStatusJson")).toEqual([]);
    expect(s.ctx.frame.loading).toBe(0);

    // Retry returns to loading at once and starts over with the agenda codes, not just with the
    // read that failed.
    s.model.retry();
    expect(s.model.state.value.kind).toBe("loading");
    await s.ctx.wire.reply("LoadAgendaJson", codes());
    await s.ctx.wire.reply("productsJson", detail());
    expect(s.model.state.value.kind).toBe("content");
    expect(s.model.header.value.title).toBe('Keynote "Opening"');
    // Trying again is no new display of the page.
    expect(s.ctx.tracked).toHaveLength(1);
  });
});

describe("the check-in offer while the session runs", () => {
  // The session runs from 09:00 to 10:30 and the end does not count as running: 08:59 and 10:30
  // bring no offer, 09:30 does. The last row shows that the time alone is not enough.
  it.each([
    ["one minute before the start", [8, 59], WITH_CHECK_IN, false],
    ["during the session", [9, 30], WITH_CHECK_IN, true],
    ["exactly at the end", [10, 30], WITH_CHECK_IN, false],
    ["for a session without check-in", [9, 30], NO_SUBS, false],
  ] as const)("%s: offered %s", async (_, at, more, offered) => {
    // Copying the tuple turns the read-only pair from the table into the mutable one that screen
    // accepts.
    const s = screen({ store: LOGGED_IN, at: [...at] });
    await open(s, detail(more));
    // The status is requested once in every row, even for a session without check-in, so the
    // request says nothing about whether the offer follows.
    expect(s.ctx.wire.sent("CheckInStatusJson")).toHaveLength(1);
    expect(s.bridge.callsOf("dialogs", "confirm").map((c) => c.args)).toEqual(
      offered ? [[CHECK_IN_OFFER, "Check-In", ["Yes", "No"]]] : [],
    );
  });

  it("is not offered when the status shows a check-in already", async () => {
    const s = screen({ store: LOGGED_IN, at: [9, 30] });
    // The status may arrive as the text "true" as well as the boolean used elsewhere, and both
    // have to count as checked in.
    await open(s, detail(WITH_CHECK_IN), codes(), { checkedin: "true", checkedout: false });
    expect(s.bridge.callsOf("dialogs", "confirm")).toEqual([]);
    expect(s.model.checkedIn.value).toBe(true);
  });

  it("sends a logged-out user who says Yes to the login, without asking the status", async () => {
    const s = screen({ at: [9, 30] });
    // Stands for the Yes button, the first of the two. It is queued before the session opens
    // because the offer comes up while open is still running.
    s.bridge.answers.confirm.push(1);
    await open(s, detail(WITH_CHECK_IN));
    expect(s.ctx.wire.sent("CheckInStatusJson")).toEqual([]);
    expect(s.ctx.nav.routes).toEqual(["loginView"]);
  });
});

describe("checking in and out", () => {
  // An empty response means success. Any text in that field is a refusal and is shown to the user,
  // as the table of failures below checks.
  const ok = { response: "" };

  // Brings a logged-in user to the point where the code panel is open: the clock is inside the
  // session and the offer is answered with Yes.
  async function running() {
    const s = screen({ store: LOGGED_IN, at: [9, 30] });
    s.bridge.answers.confirm.push(1);
    await open(s, detail(WITH_CHECK_IN));
    return s;
  }

  it("goes check-in, check-out, and after Check-In Again starts a fresh check-in", async () => {
    const s = await running();
    const { ctx, model, bridge } = s;
    expect(model.panelOpen.value).toBe(true);
    // Checking out needs a check-in first, so this tap sends nothing.
    model.onCheckOut();
    expect(ctx.wire.sent("Order/complex")).toEqual([]);

    model.setCode("X");
    // Kept as a promise, because awaiting it here would wait for a reply that is only given
    // further down.
    const saving = model.save();
    // The code field identifies the session, and what the user typed travels as the description.
    expect(paramsOf(ctx.wire.last()!.body)).toEqual({
      api_key: "K1",
      enccid: "EV 1",
      hid: "A7",
      mode: "CheckIn",
      code: "KEY-1",
      description: "X",
    });
    await ctx.wire.reply("mode=CheckIn", ok);
    await saving;
    expect([model.checkedIn.value, model.checkedOut.value, model.panelOpen.value]).toEqual([
      true,
      false,
      false,
    ]);

    // Once checked in, the check-in button no longer opens the panel but the check-out button
    // does. The same shared check then posts as CheckOut, so the mode follows from the state and
    // not from the caller.
    model.onCheckIn();
    expect(model.panelOpen.value).toBe(false);
    model.onCheckOut();
    expect(model.panelOpen.value).toBe(true);
    void model.sharedCheck("X");
    expect(paramsOf(ctx.wire.last()!.body).mode).toBe("CheckOut");
    await ctx.wire.reply("mode=CheckOut", ok);
    expect([model.checkedIn.value, model.checkedOut.value, model.panelOpen.value]).toEqual([
      true,
      true,
      false,
    ]);
    // A check-out made during this show does not bring up Check-In Again, and both buttons do
    // nothing. It appears only when the status read of a later show reports the check-out.
    expect(model.reCheckInVisible.value).toBe(false);
    model.onCheckOut();
    model.onCheckIn();
    expect(model.panelOpen.value).toBe(false);

    // Shown again: the platform reports the check-out, so "Check-In Again" is offered.
    await open(s, detail(WITH_CHECK_IN), codes(), { checkedin: true, checkedout: true });
    expect(model.reCheckInVisible.value).toBe(true);
    bridge.answers.confirm.push(1);
    await model.onReCheckIn();
    expect(bridge.callsOf("dialogs", "confirm").at(-1)?.args[0]).toBe(RE_CHECK_IN);
    // Yes clears both flags without a request to the server. The next code is therefore sent as a
    // plain CheckIn again.
    expect([model.checkedIn.value, model.checkedOut.value, model.reCheckInVisible.value]).toEqual([
      false,
      false,
      false,
    ]);
    model.onCheckIn();
    void model.sharedCheck("X");
    expect(paramsOf(ctx.wire.last()!.body).mode).toBe("CheckIn");
  });

  it("keeps Check-In Again as it was when the user says No", async () => {
    const s = screen({ store: LOGGED_IN });
    // The default clock at 08:00 keeps the ordinary offer away, so the only question asked is the
    // one about checking in again.
    await open(s, detail(WITH_CHECK_IN), codes(), { checkedin: false, checkedout: true });
    expect([s.model.checkedIn.value, s.model.checkedOut.value]).toEqual([false, true]);
    // No answer was queued for this dialog, and the test relies on that counting as No.
    await s.model.onReCheckIn();
    expect(s.model.reCheckInVisible.value).toBe(true);
  });

  // The columns are the starting state, the reply and the expected alert. A reply from the server
  // is shown in a dialog titled after the action, while for a transport failure null means that
  // the model opens no dialog of its own.
  it.each([
    ["a wrong check-in code", false, { response: "Invalid code" }, ["Invalid code", "Check-In Failed", "OK"]],
    ["a wrong check-out code", true, { response: "Not here" }, ["Not here", "Check-Out Failed", "OK"]],
    ["a refused request", false, { error: "Unknown session" }, ["Unknown session", "Check-In Failed", "OK"]],
    ["a transport failure", false, "network" as const, null],
  ])("%s changes nothing and leaves the panel open", async (_, checkedIn, answer, alert) => {
    const s = await running();
    const { ctx, model, bridge } = s;
    // The check-out row first needs a successful check-in, which closes the panel, so it is opened
    // again for the check-out.
    if (checkedIn) {
      void model.sharedCheck("X");
      await ctx.wire.reply("mode=CheckIn", ok);
      model.onCheckOut();
    }
    void model.sharedCheck("nope");
    await ctx.wire.reply("Order/complex", answer);
    expect(bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual(alert ? [alert] : []);
    expect([model.checkedIn.value, model.checkedOut.value, model.panelOpen.value]).toEqual([
      checkedIn,
      false,
      true,
    ]);
  });

  it("sends a typed code whole, percent-encoded", async () => {
    const s = await running();
    // Holds characters that would damage an unencoded form body: an ampersand would start a new
    // field and a plus would be read as a blank. The leading blank checks that the text is not
    // trimmed.
    const typed = ` a&b="c" 'd' Café 日本 +%`;
    void s.model.sharedCheck(typed);
    const body = s.ctx.wire.last()!.body;
    // Works because the description is the last field of the body.
    expect(body.endsWith(`&description=${encodeURIComponent(typed)}`)).toBe(true);
    expect(paramsOf(body).description).toBe(typed);
  });

  // The expectations name only what should happen. A field left out means that its effect must be
  // absent, so the cancelled scan with its empty object checks for no post, alert, warning or
  // notice.
  it.each<[string, ScanResult, { sent?: string; alert?: string[]; warned?: string; notice?: string }]>([
    [
      "a QR code checks in with its text",
      { kind: "scanned", text: "X & Y", format: "QR_CODE" },
      { sent: "X & Y" },
    ],
    [
      "another format is refused",
      { kind: "scanned", text: "4006381333931", format: "EAN_13" },
      { alert: ["Invalid QR", "Bad Scan", "OK"] },
    ],
    ["a cancelled scan does nothing", { kind: "cancelled" }, {}],
    [
      "a failing scanner logs and hides the indicator",
      { kind: "error", message: "decoder failed" },
      { warned: "Scan failed: decoder failed" },
    ],
    [
      "a refused camera is told in a notice",
      { kind: "error", message: "permission denied", camera: "refused" },
      { warned: "Scan failed: permission denied", notice: "Camera permission refused" },
    ],
    [
      "a device without a camera is told in a notice",
      { kind: "error", message: "no camera", camera: "missing" },
      { warned: "Scan failed: no camera", notice: "No camera available" },
    ],
  ])("scan: %s", async (_, result, expected) => {
    // Records the warnings for the check below and keeps them out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = await running();
    s.bridge.answers.scan.push(result);
    // A standing answer, set before the scan, because the scan and the post that follows it are
    // awaited as one step with no point in between for a reply.
    s.ctx.wire.on("Order/complex", ok);
    const scanning = s.model.onScan();
    // Read before awaiting, while the scan is still under way. The indicator has to be gone
    // afterwards for each outcome, including a failing scanner.
    expect(s.ctx.frame.loading).toBe(1);
    await scanning;
    expect(s.ctx.frame.loading).toBe(0);
    const posts = s.ctx.wire.sent("Order/complex").map((r) => paramsOf(r.body).description);
    expect(posts).toEqual(expected.sent ? [expected.sent] : []);
    expect(s.model.checkedIn.value).toBe(expected.sent !== undefined);
    expect(s.bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual(
      expected.alert ? [expected.alert] : [],
    );
    expect(warn.mock.calls).toEqual(expected.warned ? [[expected.warned]] : []);
    expect(s.ctx.frame.notices).toEqual(expected.notice ? [expected.notice] : []);
    warn.mockRestore();
  });
});

describe("adding to and removing from the agenda", () => {
  it("sends a logged-out user to the login and nothing else", async () => {
    const s = screen();
    await open(s);
    expect(s.model.agenda.value).toBe("add");
    // This session has a sub-session, yet the login comes first: the sheet would be of no use to a
    // user who cannot add anything.
    s.model.tapAgenda();
    expect(s.ctx.nav.routes).toEqual(["loginView"]);
    expect(s.ctx.wire.sent("Order/complex")).toEqual([]);
  });

  it("asks about sub-sessions before adding; cancel sends nothing", async () => {
    const s = screen({ store: LOGGED_IN });
    await open(s);
    // With sub-sessions the tap only opens the sheet. The request waits for the choice made there,
    // and closing the sheet drops it.
    s.model.tapAgenda();
    expect(s.model.sheetOpen.value).toBe(true);
    s.model.closeSheet();
    expect(s.ctx.wire.sent("Order/complex")).toEqual([]);
    s.model.tapAgenda();
    // The choice closes the sheet before the reply arrives, and the flag is sent as the text
    // "true".
    void s.model.sessionAddAgenda(true);
    expect(s.model.sheetOpen.value).toBe(false);
    expect(paramsOf(s.ctx.wire.last()!.body)).toMatchObject({
      mode: "addAgenda",
      subs: "true",
      code: "KEY-1",
    });
  });

  // The columns are the agenda codes, the button before the tap, the button after it and the mode
  // that is posted.
  it.each([
    ["an add", codes(), "add", "remove", "addAgenda"],
    ["a removal", codes("KEY-1"), "remove", "add", "deleteAgenda"],
  ])(
    "switches %s at once and puts the button back with a notice when it fails",
    async (_, agenda, from, to, mode) => {
      const s = screen({ store: LOGGED_IN });
      await open(s, detail(NO_SUBS), agenda);
      expect(s.model.agenda.value).toBe(from);
      s.model.tapAgenda();
      // Checked before any reply: the button changes on the tap itself, and only the failure below
      // turns it back.
      expect(s.model.agenda.value).toBe(to);
      expect(paramsOf(s.ctx.wire.last()!.body)).toMatchObject({ mode, code: "KEY-1" });
      await s.ctx.wire.reply("Order/complex", { error: "Session is full" });
      expect(s.model.agenda.value).toBe(from);
      expect(s.ctx.frame.notices).toEqual([AGENDA_FAILED]);
    },
  );

  it("keeps the latest change when an earlier one fails after it", async () => {
    const s = screen({ store: LOGGED_IN });
    await open(s, detail(NO_SUBS));
    // Two taps take the button from add to remove and back to add while no reply has come. The
    // replies are then matched by mode, the failing add before the successful removal.
    s.model.tapAgenda();
    s.model.tapAgenda();
    expect(s.model.agenda.value).toBe("add");
    await s.ctx.wire.reply("mode=addAgenda", "network");
    await s.ctx.wire.reply("mode=deleteAgenda", {});
    expect(s.model.agenda.value).toBe("add");
  });
});
