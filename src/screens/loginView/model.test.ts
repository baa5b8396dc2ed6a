/*
 * Exercises LoginModel without a page: showing the screen, logging in, mailing a forgotten id, and
 * the keys and buttons. The opened helper puts the login on top of a session page, so that
 * stepping back has a visible target. Tests either script answers ahead with wire.on and await the
 * action, or keep its promise, reply by hand and look at the state in between. Results show in the
 * store, the routes, the alerts and the requests sent.
 */
import { describe, expect, it } from "vitest";
import { flush, testContext } from "../../app/testing.ts";
import { CONNECTION_ERROR } from "../../core/api.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { LoginModel } from "./model.ts";

/**
 * The params hold JSON text, percent-encoded as a whole. The quotes inside the name are first
 * escaped for JSON, so \" becomes %5C%22, and the apostrophe stays as it is. The space around the
 * first colon is part of the expected text, so the comparison is exact to the character.
 */
const LOGIN_URL =
  "https://api.test/Attendee/?API_Key=KEY-1&EncCId=EV%201%2Fx&Mode=searchv2&params=" +
  "%7B%22history_id%22%20%3A%20%221001%22%2C%22lastname%22%3A%22O'Brien%20%5C%22Lee%5C%22%22%7D";
/**
 * Id is the one from the attendee record, A-77, not the 1001 that was typed.
 */
const AGENDA_URL =
  "https://api.test/Order/?API_Key=KEY-1&EncCId=EV%201%2Fx&Mode=createAgendaFromOrders&Id=A-77";
/**
 * The plus sign has to travel as %2B, since a bare plus in a query is commonly read as a space.
 */
const FORGOT_URL =
  "https://api.test/Attendee/?API_Key=KEY-1&EncCId=EV%201%2Fx&Mode=forgotid&params=" +
  "%7B%22email%22%20%3A%20%22a%2Bb%40x.org%22%7D";

/**
 * The id differs from the typed one on purpose of the checks: a test can tell which of the two was
 * stored.
 */
const ATTENDEE = { id: "A-77", firstname: "Lee", lastname: "Evans", email: "lee@example.org" };

/** The request address up to the callback the client adds. */
const withoutCallback = (url: string | undefined) => url?.slice(0, url.indexOf("&callback="));

/** The login screen, opened from a session page. */
function opened(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({ bridge, store: { apikey: "KEY-1", enccid: "EV 1/x", ...store } });
  const model = new LoginModel(ctx);
  // Two steps are needed: onLogin goes back only while loginView is current, and the session page
  // is where that lands.
  ctx.nav.go("sessionView?sid=5");
  ctx.nav.go("loginView");
  // Navigating does not show this model, so the helper does it, which accounts for one login
  // report in each test.
  model.onShow();
  const alerts = () => bridge.callsOf("dialogs", "alert").map((c) => c.args);
  return { ctx, model, bridge, alerts };
}

/**
 * Writes the signals directly, as the view's input handlers do, with blanks left in.
 */
function typed(model: LoginModel, lastName: string, id: string) {
  model.lastName.value = lastName;
  model.attendeeId.value = id;
}

describe("login screen on show", () => {
  it("reports itself, resets the panel, creates the seed keys and shows a known main sponsor", () => {
    // A stored password key shows that onShow fills in missing keys and leaves existing ones
    // alone, whereas lastname is absent and gets created empty.
    const { ctx, model } = opened({ mainSponsorIMG: "https://img.test/s.png", password: "kept" });
    model.showForgot();
    model.onShow();
    expect(ctx.tracked).toEqual([
      ["login", "view", "", ""],
      ["login", "view", "", ""],
    ]);
    // The second onShow brought the panel back from forgot mode.
    expect(model.mode.value).toBe("login");
    expect(ctx.store.get("lastname")).toBe("");
    expect(ctx.store.get("password")).toBe("kept");
    expect(model.sponsorImage.value).toBe("https://img.test/s.png");
    // With nobody logged in, showing the screen adds no route.
    expect(ctx.nav.routes).toEqual(["sessionView?sid=5", "loginView"]);
  });

  it("hides the sponsor block when the event has no main sponsor", () => {
    const { model } = opened({ mainSponsorIMG: "" });
    expect(model.sponsorImage.value).toBe("");
  });

  it("leads a user who is already logged in straight to the home screen", () => {
    const { ctx } = opened({ id: "A-77" });
    expect(ctx.nav.routes.at(-1)).toBe("homeView");
  });
});

describe("login", () => {
  it("stores the attendee, shows the initials at once, builds the agenda and returns to the opener", async () => {
    const { ctx, model, alerts } = opened();
    typed(model, '  O\'Brien "Lee" ', " 1001\t");
    // The promise is kept and not awaited, because onLogin cannot finish until the test has sent
    // both replies.
    const done = model.onLogin();
    await flush();
    expect(withoutCallback(ctx.wire.last()?.url)).toBe(LOGIN_URL);

    await ctx.wire.reply("Mode=searchv2", { count: "1", attendeedata: [ATTENDEE] });
    // The count arrives as the text "1" and is accepted. The name joins first and last name, and
    // the initials take a letter from both.
    expect(ctx.store.snapshot()).toMatchObject({
      name: "Lee Evans",
      id: "A-77",
      email: "lee@example.org",
      linitials: "LE",
    });
    expect(withoutCallback(ctx.wire.last()?.url)).toBe(AGENDA_URL);
    // Nothing moves until the agenda request has ended.
    expect(ctx.nav.routes.at(-1)).toBe("loginView");

    // The count of 0 has no effect here, as the model ignores this reply.
    await ctx.wire.reply("Mode=createAgendaFromOrders", { count: 0 });
    await done;
    // The nav records a step back as "#:back", while current shows the screen it reached.
    expect(ctx.nav.routes.at(-1)).toBe("#:back");
    expect(ctx.nav.current.value).toBe("sessionView");
    expect(alerts()).toEqual([]);
    // The typed id is never written to the store.
    expect(ctx.store.get("password")).toBe("");
  });

  it("keeps the login and still returns when the agenda request fails", async () => {
    const { ctx, model } = opened();
    typed(model, "Evans", "1001");
    ctx.wire.on("Mode=searchv2", { count: 1, attendeedata: [ATTENDEE] });
    // The result of the agenda request is not looked at, so its failure brings neither an alert
    // nor a logout.
    ctx.wire.on("Mode=createAgendaFromOrders", "network");
    await model.onLogin();
    expect(ctx.store.get("id")).toBe("A-77");
    expect(ctx.nav.current.value).toBe("sessionView");
  });

  it("does not step back from another screen when the reply comes after the user has left", async () => {
    const { ctx, model } = opened();
    typed(model, "Evans", "1001");
    const done = model.onLogin();
    await flush();
    // Leaves while the search is still unanswered, so sessionView is current when the login
    // completes.
    model.onCancel();
    ctx.wire.on("Mode=searchv2", { count: 1, attendeedata: [ATTENDEE] });
    ctx.wire.on("Mode=createAgendaFromOrders", {});
    await done;
    expect(ctx.store.get("id")).toBe("A-77");
    // The one step back is Cancel's own. A second would have taken the user off the session page.
    expect(ctx.nav.routes).toEqual(["sessionView?sid=5", "loginView", "#:back"]);
  });

  // Any one of these is enough to refuse: a count of 0, as number or text, a missing record, or a
  // record with no id.
  it.each([
    ["count 0", { count: 0 }],
    ["count 0 as text", { count: "0", attendeedata: [ATTENDEE] }],
    ["no attendee record", { count: 1, attendeedata: [] }],
    ["a record without an id", { count: 1, attendeedata: [{ firstname: "Lee", lastname: "Evans" }] }],
  ])("refuses a reply with %s and stores nothing", async (_, reply) => {
    const { ctx, model, alerts } = opened();
    // Taken after onShow, so the empty keys it creates are already in and do not count as a
    // change.
    const before = ctx.store.snapshot();
    typed(model, "Evans", "999");
    ctx.wire.on("Mode=searchv2", reply);
    await model.onLogin();
    expect(alerts()).toEqual([["Invalid Name and Id!", "Login Failed", "OK"]]);
    expect(ctx.store.snapshot()).toEqual(before);
    // An id of "0" is how the store says that nobody is logged in.
    expect(ctx.store.get("id")).toBe("0");
    expect(ctx.wire.sent("createAgendaFromOrders")).toEqual([]);
    expect(ctx.nav.current.value).toBe("loginView");
  });

  it("logs in from a record with missing name fields without breaking", async () => {
    const { ctx, model } = opened();
    typed(model, "Evans", "1001");
    // The numeric id is stored as the text "12". With no first name the joining space remains,
    // giving " Evans", and the initials shrink to "E".
    ctx.wire.on("Mode=searchv2", { count: 1, attendeedata: [{ id: 12, lastname: "Evans" }] });
    ctx.wire.on("Mode=createAgendaFromOrders", {});
    await model.onLogin();
    expect(ctx.store.snapshot()).toMatchObject({ name: " Evans", id: "12", email: "", linitials: "E" });
  });

  // The model trims before it tests for empty, so blanks and tabs count as nothing typed.
  it.each([
    ["both empty", "", ""],
    ["a last name of blanks", "   ", "1001"],
    ["an id of blanks", "Evans", " \t "],
  ])("with %s asks for both fields and sends nothing", async (_, lastName, id) => {
    const { ctx, model, alerts } = opened();
    typed(model, lastName, id);
    await model.onLogin();
    expect(alerts()).toEqual([["Both fields are required!", "Login Failed", "OK"]]);
    expect(ctx.wire.sent("Attendee/")).toEqual([]);
  });

  it.each([
    ["a network failure", "network" as const],
    ["a reply that is not wrapped JSON", { status: 200, text: "<html>" }],
  ])("shows the connection alert on %s and keeps the typed values", async (_, answer) => {
    const { ctx, model, alerts } = opened();
    typed(model, "Evans", "1001");
    ctx.wire.on("Mode=searchv2", answer);
    await model.onLogin();
    expect(alerts()).toEqual([[CONNECTION_ERROR, "Login Failed", "OK"]]);
    expect(ctx.store.get("id")).toBe("0");
    // The model does not clear the fields on failure, so the user can try again without typing.
    expect([model.lastName.value, model.attendeeId.value]).toEqual(["Evans", "1001"]);
  });

  it("fails with the connection alert when the platform does not answer in time", async () => {
    const { ctx, model, alerts } = opened();
    typed(model, "Evans", "1001");
    const done = model.onLogin();
    // The request has to be on its way before the clock moves, or its time limit would not have
    // started.
    await flush();
    // One millisecond short of the limit nothing may happen; the next one, at 5000, ends the
    // request.
    ctx.time.advance(4999);
    await flush();
    expect(alerts()).toEqual([]);
    ctx.time.advance(1);
    await done;
    expect(alerts()).toEqual([[CONNECTION_ERROR, "Login Failed", "OK"]]);
  });
});

describe("forgotten id", () => {
  it("mails the id and returns to the login panel with the fields as typed", async () => {
    const { ctx, model, alerts } = opened();
    typed(model, "Evans", "10");
    model.showForgot();
    // The blanks are trimmed from the request but stay in the field, as the last check shows.
    model.email.value = " a+b@x.org ";
    const done = model.onSentForgot();
    await flush();
    expect(withoutCallback(ctx.wire.last()?.url)).toBe(FORGOT_URL);
    await ctx.wire.reply("Mode=forgotid", { count: 1 });
    await done;
    expect(alerts()).toEqual([["Your Id Has Been Sent!", "Forgot Id Sent", "OK"]]);
    expect(model.mode.value).toBe("login");
    expect([model.lastName.value, model.attendeeId.value, model.email.value]).toEqual([
      "Evans",
      "10",
      " a+b@x.org ",
    ]);
  });

  // Both outcomes return before the mode changes, so the user can correct the address on the same
  // panel.
  it.each([
    ["an unknown address", { count: "0" }, ["Email Not Found!", "Forgot Id Failed", "OK"]],
    ["a failure", "network" as const, [CONNECTION_ERROR, "Forgot Id Failed", "OK"]],
  ])("stays on the forgot panel for %s", async (_, answer, alert) => {
    const { ctx, model, alerts } = opened();
    model.showForgot();
    model.email.value = "nobody@x.org";
    ctx.wire.on("Mode=forgotid", answer);
    await model.onSentForgot();
    expect(alerts()).toEqual([alert]);
    expect(model.mode.value).toBe("forgot");
  });

  it("asks for an address when it is blank and sends nothing", async () => {
    const { ctx, model, alerts } = opened();
    model.showForgot();
    model.email.value = "  ";
    await model.onSentForgot();
    expect(alerts()).toEqual([["Email is required!", "Forgot Id Failed", "OK"]]);
    expect(ctx.wire.sent("Attendee/")).toEqual([]);
  });
});

describe("keys and buttons", () => {
  it("Enter leaves the field, then sends the id in forgot mode and logs in otherwise", async () => {
    const { ctx, model } = opened();
    let blurred = 0;
    // Stands in for the input element and counts how often it gives up the focus.
    const field = { blur: () => blurred++ };
    typed(model, "Evans", "1001");
    // Any other key returns before the blur.
    model.checkEnter({ key: "a", keyCode: 65 }, field);
    expect(blurred).toBe(0);
    // Here Enter is known by its name alone, and further down by key code 13 alone; either is
    // enough.
    model.checkEnter({ key: "Enter" }, field);
    // checkEnter does not hand back the promise of the action it starts, so a flush lets the
    // request go out.
    await flush();
    expect(ctx.wire.sent("Mode=searchv2")).toHaveLength(1);
    model.showForgot();
    model.email.value = "a@x.org";
    model.checkEnter({ keyCode: 13 }, field);
    await flush();
    expect(ctx.wire.sent("Mode=forgotid")).toHaveLength(1);
    expect(blurred).toBe(2);
  });

  it("a tap on the sponsor reports it and opens the sponsor's page", () => {
    // With no link stored for the sponsor, the tap leads to the exhibitor page of its id.
    const { ctx, model } = opened({ mainSponsorIMG: "s.png", mainSponsorId: "S9", mainSponsorLnk: "" });
    model.onSponsor();
    expect(ctx.tracked.at(-1)).toEqual(["splashlogin", "sponsor", "", "S9"]);
    expect(ctx.nav.routes.at(-1)).toBe("exhibitorView?type=s&hid=S9");
  });

  it("Cancel goes back from either panel", () => {
    const { ctx, model } = opened();
    model.showForgot();
    model.onCancel();
    expect(ctx.nav.routes.at(-1)).toBe("#:back");
  });

  // The fields are filled from the store in the constructor, not in onShow, so showing the screen
  // again leaves them alone.
  it("keeps typed texts across showings of the screen", () => {
    const { model } = opened();
    typed(model, "Evans", "1001");
    model.onShow();
    expect([model.lastName.value, model.attendeeId.value]).toEqual(["Evans", "1001"]);
  });
});
