/*
 * Drives ProfileModel against a memory bridge and a scripted wire, without a real network or
 * clock. A test starts a model method, answers its request with `wire.reply`, then reads the
 * signals, store, routes or alerts. A promise that waits for a reply can be awaited only after
 * that reply is given, so many tests hold it in a variable first. Each test builds its own context
 * through `screen`, and `open` brings the model to a loaded profile unless it is given other
 * answers.
 */
import { describe, expect, it } from "vitest";
import { flush, type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { CONNECTION_ERROR } from "../../core/api.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { LOOKUP_FAILED, NOT_FOUND, ProfileModel } from "./model.ts";

/**
 * The id must equal the one in `person()`, or the model refuses the record; the name comes back as
 * `modifiedby` in saves and mails.
 */
const SIGNED_IN = { id: "1001", name: "Ann Lee", email: "ann@example.com", linitials: "AL" };

/**
 * `more` is spread last, so a test's fields win. Amounts mix numbers and text on purpose of
 * coverage: 150.5 charged less 100 paid gives the balance of 50.50 expected below.
 */
function person(more: Record<string, unknown> = {}) {
  return {
    id: "1001",
    firstname: "Ann",
    lastname: "Lee",
    title: "Engineer",
    company: "Acme",
    email: "ann@example.com",
    telephone: "555 0101",
    address1: "1 Main St",
    address2: "",
    city: "Boston",
    state: "MA",
    zip: "02110",
    country: "USA",
    verified: "0",
    verifieddate: "",
    regdate: "2026-03-01T10:00:00",
    amountcharged: 150.5,
    amountpaid: 100,
    salestax: "8",
    ...more,
  };
}

const found = (record = person()) => ({ count: 1, attendeedata: [record] });
const NO_PRINTERS = { count: 0, printstationdata: [] };

/**
 * A store passed in replaces SIGNED_IN as a whole, so a test that only adds keys spreads SIGNED_IN
 * itself. The clock starts at noon on 9 March 2026 local time, as Date counts months from 0.
 */
function screen(store: Record<string, string> = SIGNED_IN) {
  const bridge = createMemoryBridge();
  const ctx = testContext({
    bridge,
    start: new Date(2026, 2, 9, 12, 0).getTime(),
    store: { apikey: "K1", enccid: "EV 1", campaigngmt: "-5", ...store },
  });
  return { ctx, bridge, model: new ProfileModel(ctx) };
}

type Screen = ReturnType<typeof screen>;

/**
 * Drops everything from `&callback=` to the end, so the expected texts need not name that part.
 */
const queryOf = (url = "") => url.slice(url.indexOf("?") + 1).replace(/&callback=.*$/, "");
/**
 * Needs a "?" in the address: without one `indexOf` gives -1 and the slice loses the last
 * character. A caller with a bare address therefore appends "?".
 */
const pathOf = (url = "") => url.slice("https://api.test/".length, url.indexOf("?"));
/**
 * Keeps the message and the title of each alert and leaves out the button text.
 */
const alerts = (s: Screen) => s.bridge.callsOf("dialogs", "alert").map((c) => c.args.slice(0, 2));

/**
 * `onShow` returns without waiting, so both requests are already pending when the answers come.
 * The look-up is answered first, which also puts its alert ahead of the printers' one when both
 * fail.
 */
async function open(s: Screen, lookup: ScriptedAnswer = found(), printers: ScriptedAnswer = NO_PRINTERS) {
  s.model.onShow({});
  await s.ctx.wire.reply("LoadAttendees", lookup);
  await s.ctx.wire.reply("QuickPrintStations", printers);
}

describe("showing the profile", () => {
  it("reports itself, looks the user up and shows the record with its balance", async () => {
    const s = screen();
    s.model.onShow({});
    expect(s.ctx.store.text("view")).toBe("profile");
    expect(s.ctx.tracked).toEqual([["profile", "view", "1001", ""]]);
    // Both requests are out before `onShow` returns, because an async method runs synchronously up
    // to its first await.
    const [lookup, printers] = s.ctx.wire.requests;
    expect(`${pathOf(lookup?.url)}?${queryOf(lookup?.url)}`).toBe(
      "Attendee/?&Mode=LoadAttendees&API_Key=K1&EncCId=EV%201&Id=1001",
    );
    expect(`${pathOf(printers?.url)}?${queryOf(printers?.url)}`).toBe(
      "Print/?&Mode=QuickPrintStations&API_Key=K1&EncCId=EV%201&Login_Id=1",
    );
    // The id line stands at once; nothing of the record until it has come.
    expect(s.model.profileId.value).toBe("1001");
    expect(s.model.state.value.kind).toBe("loading");
    expect(s.model.mayAct.value).toBe(false);

    await s.ctx.wire.reply("LoadAttendees", found());
    const shown = s.model.state.value;
    // The `&&` narrows the union type; in any other state it yields false, which fails the match.
    // The empty second address line keeps its place in the list, and a `verified` of "0" becomes
    // null.
    expect(shown.kind === "content" && shown.value).toMatchObject({
      name: "Ann Lee",
      money: { charged: "150.50", paid: "100.00", salestax: "8.00", due: "50.50", balanceDue: true },
      address: ["1 Main St", "", "Boston MA, 02110", "USA"],
      verified: null,
    });
    expect(s.model.nameBlock.value).toEqual({ centred: true, animate: true });
    expect(s.model.mayAct.value).toBe(true);
  });

  // The first two answers arrive but hold no record, so they give NOT_FOUND; the last two are
  // failed requests and give CONNECTION_ERROR. A count sent as text must work like a number.
  it.each<[string, ScriptedAnswer, string]>([
    ["a count of 0", { count: 0, attendeedata: [] }, NOT_FOUND],
    ["a count of text 0", { count: "0" }, NOT_FOUND],
    ["no connection", "network", CONNECTION_ERROR],
    ["a reply that is not JSON", { status: 200, text: "<html>" }, CONNECTION_ERROR],
  ])("alerts %s under Look Up Failed and keeps what it showed", async (_, answer, message) => {
    const s = screen();
    await open(s);
    // Showing the same id again leaves the loaded record in place, so the failed look-up has
    // something to fall back on. The second printers request stays unanswered and adds no alert.
    s.model.onShow({});
    await s.ctx.wire.reply("LoadAttendees", answer);
    expect(alerts(s)).toEqual([[message, LOOKUP_FAILED]]);
    const shown = s.model.state.value;
    expect(shown.kind === "content" && shown.value.name).toBe("Ann Lee");
  });

  it("offline: both the look-up and the printers alert, and the screen says the record is missing", async () => {
    const s = screen();
    await open(s, "network", "network");
    expect(alerts(s)).toEqual([
      [CONNECTION_ERROR, LOOKUP_FAILED],
      [CONNECTION_ERROR, "Printer Look Up Failed"],
    ]);
    // With no earlier record to keep, the failed look-up leaves the state at failed rather than
    // loading.
    expect(s.model.state.value.kind).toBe("failed");
  });

  it("fails a look-up that never answers after the stored time limit, and Try Again looks again", async () => {
    const s = screen({ ...SIGNED_IN, apitimeout: "5" });
    s.model.onShow({});
    // Answering the printers first leaves the look-up as the only request that can time out, so
    // exactly one alert is expected.
    await s.ctx.wire.reply("QuickPrintStations", NO_PRINTERS);
    // The stored limit counts seconds: "5" means 5000 ms, so at 4999 the screen still loads and
    // one more millisecond fails it.
    s.ctx.time.advance(4_999);
    await flush();
    expect(s.model.state.value.kind).toBe("loading");
    s.ctx.time.advance(1);
    await flush();
    expect(s.model.state.value.kind).toBe("failed");
    expect(alerts(s)).toEqual([[CONNECTION_ERROR, LOOKUP_FAILED]]);

    s.model.retry();
    expect(s.model.state.value.kind).toBe("loading");
    await s.ctx.wire.reply("LoadAttendees", found());
    expect(s.model.state.value.kind).toBe("content");
    // `retry` goes straight to the look-up and skips `onShow`, so the view is not reported a
    // second time.
    expect(s.ctx.tracked).toHaveLength(1);
  });

  it("fills the printers sheet of the screen from the station list", async () => {
    const s = screen();
    await open(s, found(), { count: 2, printstationdata: [{ station: "Desk 1" }, { station: "Desk 2" }] });
    // Entries that are not stations carry `text`; the Cancel entry closes the list after the
    // stations.
    expect(s.model.printers.value.map((e) => (e.kind === "station" ? e.station : e.text))).toEqual([
      "Desk 1",
      "Desk 2",
      "Cancel",
    ]);
  });

  // The model must hand text on unescaped: escaping here would make the characters of the escapes
  // visible on the screen.
  it("shows names with quotes, & and markup, and non-ASCII text, exactly as received", async () => {
    const s = screen();
    const odd = {
      firstname: `O'Brien "Ann"`,
      lastname: "<script>alert(1)</script>",
      company: "Ärzte & Söhne",
    };
    await open(s, found(person(odd)));
    const shown = s.model.state.value;
    expect(shown.kind === "content" && [shown.value.name, shown.value.company]).toEqual([
      `O'Brien "Ann" <script>alert(1)</script>`,
      "Ärzte & Söhne",
    ]);
  });
});

describe("the wrong-record guard", () => {
  it("shows nothing and allows no edit for a record of another id", async () => {
    const s = screen();
    // The look-up succeeds and is stored as the answer for 1001, but the record itself says 2002,
    // so `record` stays null. Edit and receipt stop at that null, and save stops at `mayAct`.
    await open(s, found(person({ id: "2002" })));
    expect(s.model.record.value).toBeNull();
    s.model.onEdit();
    expect(s.model.editing.value).toBe(false);
    await s.model.onSave();
    await s.model.onReceipt();
    expect(s.ctx.wire.sent((r) => r.method === "POST" || r.url.includes("/Email/"))).toEqual([]);
  });

  it("clears the display when the id changes, and drops the earlier user's late reply", async () => {
    const s = screen();
    await open(s);
    // This second show leaves a look-up for 1001 pending, which becomes the late reply once the id
    // has changed.
    s.model.onShow({});
    s.ctx.store.set("id", "2002");
    s.model.onShow({});
    // The first user's record must not stand under the second one's id.
    expect(s.model.profileId.value).toBe("2002");
    expect(s.model.record.value).toBeNull();
    // The show for 2002 raised the model's sequence number, so this older reply is dropped before
    // it can touch any signal.
    await s.ctx.wire.reply("Id=1001", found());
    expect(s.model.record.value).toBeNull();
    await s.ctx.wire.reply("Id=2002", "network");
    expect(s.model.record.value).toBeNull();
    expect(s.model.mayAct.value).toBe(false);
  });
});

describe("editing the profile", () => {
  // The values hold characters that form encoding must change (accents, &, +, quotes, markup) as
  // well as empty texts, which must still be sent so that a field can be cleared.
  const input = {
    firstname: "Zoë",
    lastname: "O'Neil & Sons",
    title: "",
    company: "A+B <script>",
    email: "zoe+events@example.com",
    telephone: "",
    address1: '1 Rue "Haute"',
    address2: "",
    city: "São Paulo",
    state: "",
    country: "",
    zip: "",
  } as const;

  it("fills the inputs from the record's fields, saves the form and shows the server's values", async () => {
    const s = screen();
    // Starts with a second address line, so that the empty one in `input` tests clearing a filled
    // field.
    await open(s, found(person({ address2: "Suite 4" })));
    s.model.onEdit();
    expect(s.model.form.value).toMatchObject({
      firstname: "Ann",
      lastname: "Lee",
      city: "Boston",
      zip: "02110",
    });
    for (const [name, value] of Object.entries(input)) s.model.setField(name as keyof typeof input, value);
    const saved = s.model.onSave();
    const post = s.ctx.wire.last("UpdateMGMTApp");
    expect(pathOf(`${post?.url}?`)).toBe("Attendee/complex");
    // Two encodings meet in one body: the leading values write a space as %20, the form fields
    // write it as +. So "O'Neil & Sons" becomes O'Neil+%26+Sons, and a typed plus must become %2B
    // or it would be read back as a space.
    expect(post?.body).toBe(
      "Mode=UpdateMGMTApp&API_Key=K1&EncCId=EV%201&modifiedby=Ann%20Lee&Id=1001" +
        "&firstname=Zo%C3%AB&lastname=O'Neil+%26+Sons&title=&company=A%2BB+%3Cscript%3E" +
        "&email=zoe%2Bevents%40example.com&telephone=&address1=1+Rue+%22Haute%22&address2=" +
        "&city=S%C3%A3o+Paulo&state=&country=&zip=",
    );
    const decoded = Object.fromEntries(new URLSearchParams(post?.body ?? ""));
    expect(decoded).toMatchObject(input);
    await s.ctx.wire.reply("UpdateMGMTApp", { response: "" });
    // The form closes as soon as the save is accepted, before the new look-up is answered. `saved`
    // settles only after that look-up, so awaiting it here would hang.
    expect(s.model.editing.value).toBe(false);
    // The server's values come back through a new look-up.
    await s.ctx.wire.reply("LoadAttendees", found(person(input)));
    await saved;
    const shown = s.model.state.value;
    expect(shown.kind === "content" && [shown.value.name, shown.value.company]).toEqual([
      "Zoë O'Neil & Sons",
      "A+B <script>",
    ]);
  });

  it.each<[string, ScriptedAnswer]>([
    ["no connection", "network"],
    ["a refusal", { status: 400, text: '{"error":"bad"}' }],
  ])("keeps the form open with the inputs after %s", async (_, answer) => {
    const s = screen();
    await open(s);
    s.model.onEdit();
    s.model.setField("city", "Salem");
    const saved = s.model.onSave();
    await s.ctx.wire.reply("UpdateMGMTApp", answer);
    await saved;
    expect(s.model.editing.value).toBe(true);
    expect(s.model.form.value.city).toBe("Salem");
    // The single look-up is the one from `open`: a failed save must not reload the record.
    expect(s.ctx.wire.sent("LoadAttendees")).toHaveLength(1);
  });

  it("a save that never answers blocks a second tap, but not the next edit", async () => {
    const s = screen();
    await open(s);
    s.model.onEdit();
    void s.model.onSave();
    // The first call set `saving` before its await, so this one returns without sending.
    void s.model.onSave();
    expect(s.ctx.wire.sent("UpdateMGMTApp")).toHaveLength(1);
    s.model.onCancel();
    // Opening the form resets `saving`; without that, the unanswered save would block Save in
    // every later edit.
    s.model.onEdit();
    void s.model.onSave();
    expect(s.ctx.wire.sent("UpdateMGMTApp")).toHaveLength(2);
  });

  it("Cancel sends nothing and a new show closes the form", async () => {
    const s = screen();
    await open(s);
    s.model.onEdit();
    expect(s.ctx.frame.header).toBe("none");
    s.model.onCancel();
    expect(s.ctx.frame.header).toBe("full");
    expect(s.model.editing.value).toBe(false);
    s.model.onEdit();
    // Showing the screen again must also restore the header, which the form had set to none.
    s.model.onShow({});
    expect(s.model.editing.value).toBe(false);
    expect(s.ctx.frame.header).toBe("full");
    expect(s.ctx.wire.sent("UpdateMGMTApp")).toEqual([]);
  });
});

describe("logout", () => {
  it("empties the user's keys in order, keeps name and lastname, and goes home without a request", async () => {
    const s = screen({
      ...SIGNED_IN,
      lastname: "Lee",
      password: "x",
      profilepicture: "data:x",
      profileavatar: "man",
    });
    await open(s);
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper can still write to the real store
    // without calling itself.
    const set = s.ctx.store.set.bind(s.ctx.store);
    s.ctx.store.set = (key, value) => {
      writes.push(`${key}=${value}`);
      set(key, value);
    };
    const sent = s.ctx.wire.requests.length;
    s.model.onLogout();
    // The order is that of LOGOUT_KEYS, and a changed order there fails this test.
    expect(writes).toEqual(["linitials=", "profileavatar=", "profilepicture=", "id=", "email=", "password="]);
    expect(s.ctx.store.get("id")).toBe("");
    expect(s.ctx.store.text("name")).toBe("Ann Lee");
    expect(s.ctx.store.text("lastname")).toBe("Lee");
    expect(s.ctx.nav.routes).toEqual(["homeView"]);
    expect(s.ctx.wire.requests).toHaveLength(sent);
  });

  it("a show while logged out opens the login once, then offers it and shows no one's data", async () => {
    const s = screen();
    await open(s);
    s.model.onLogout();
    s.model.onShow({});
    expect(s.ctx.nav.routes).toEqual(["homeView", "loginView"]);
    // Back from the login without logging in: the screen stays, no loop.
    s.model.onShow({});
    expect(s.ctx.nav.routes).toEqual(["homeView", "loginView"]);
    expect(s.model.signedOut.value).toBe(true);
    expect(s.model.record.value).toBeNull();
    expect(s.ctx.wire.sent("LoadAttendees")).toHaveLength(1);
    // The id alone lets the gate pass again; e-mail and password are still empty from the logout.
    // Having no loaded record, the screen then sends its second look-up.
    s.ctx.store.set("id", "1001");
    s.model.onShow({});
    expect(s.model.signedOut.value).toBe(false);
    expect(s.ctx.wire.sent("LoadAttendees")).toHaveLength(2);
  });
});

describe("orders, payments and distributions", () => {
  it("switch sections with the name block's alignment, each loading its list", async () => {
    const s = screen();
    await open(s);
    const orders = s.model.onOrders();
    // Section and name block change before the reply, so the tab answers a tap at once.
    expect(s.model.section.value).toBe("orders");
    expect(s.model.nameBlock.value).toEqual({ centred: false, animate: true });
    const read = s.ctx.wire.last("OrdersJson");
    expect(
      read?.url.startsWith("https://api.test//Order/?Mode=OrdersJson&API_Key=K1&EncCId=EV%201&Id=1001&"),
    ).toBe(true);
    await s.ctx.wire.reply("OrdersJson", { count: "0", items: [] });
    await orders;
    expect(s.model.orders.state.value.kind).toBe("empty");

    // A later load hides the empty text while it runs, then shows the rows.
    const again = s.model.onOrders();
    // The earlier result was empty, not content, so the list goes back to loading; rows already
    // shown would have stayed instead.
    expect(s.model.orders.state.value.kind).toBe("loading");
    await s.ctx.wire.reply("OrdersJson", {
      count: 2,
      items: [
        {
          id: "2",
          sort: "3",
          code: "S1",
          description: "Keynote",
          quantity: 1,
          price: "0",
          used: "0",
          scandate: "",
        },
        { id: "1", sort: 1, code: "REG", description: "Registration", quantity: "1", price: "99.5" },
      ],
    });
    await again;
    const rows = s.model.orders.state.value;
    // Rows follow `sort`, not the order received: 1 comes before "3", though one is a number and
    // the other text. The price is printed as it came, without added decimals.
    expect(rows.kind === "content" && rows.value.map((r) => [r.style, r.detail])).toEqual([
      ["regtype", "Quantity: 1 Total Price: 99.5"],
      ["session", "Quantity: 1 Total Price: 0"],
    ]);

    const payments = s.model.onPayments();
    expect(queryOf(s.ctx.wire.last("TransactionsJson")?.url)).toBe(
      "Mode=TransactionsJson&API_Key=K1&Id=1001",
    );
    await s.ctx.wire.reply("TransactionsJson", "network");
    await payments;
    // A first load that fails has no rows to keep, so it reports the failure.
    expect(s.model.payments.state.value.kind).toBe("failed");

    expect(s.ctx.frame.header).toBe("noback");
    s.model.onGeneral();
    expect(s.ctx.frame.header).toBe("full");
    expect(s.model.section.value).toBe("general");
    expect(s.model.nameBlock.value).toEqual({ centred: true, animate: true });
    s.model.onShow({});
    expect(s.model.section.value).toBe("general");
  });

  it("a failed reload keeps the rows it had", async () => {
    const s = screen();
    await open(s);
    const first = s.model.onDistributions();
    await s.ctx.wire.reply("AttendeesDistributionsJson", {
      count: 1,
      items: [{ id: "D1", datesent: "2026-03-01T09:00:00", previewlink: "javascript:alert(1)" }],
    });
    await first;
    // Called directly rather than through the tab, which shows that the list itself keeps its
    // rows.
    const second = s.model.loadDistributions();
    await s.ctx.wire.reply("AttendeesDistributionsJson", "network");
    await second;
    const rows = s.model.distributions.state.value;
    // The row stays, but its `javascript:` link has become null, so nothing can be opened from it.
    expect(rows.kind === "content" && rows.value.map((r) => [r.id, r.preview])).toEqual([["D1", null]]);
  });

  it("sends the receipt to the shown address, then reloads the list; a failed send reloads nothing", async () => {
    const s = screen();
    // The address differs from the one in the store, which proves that the mail goes to the
    // record's address; its plus must be sent as %2B.
    await open(s, found(person({ email: "ann+x@example.com" })));
    const opened = s.model.onDistributions();
    await s.ctx.wire.reply("AttendeesDistributionsJson", { count: 0 });
    await opened;

    const receipt = s.model.onReceipt();
    const mail = s.ctx.wire.last("SendReceipt");
    expect(mail?.url.slice(0, mail.url.indexOf("&callback="))).toBe(
      "https://api.test//Email/?Mode=SendReceipt&API_Key=K1&EncCId=EV%201&Email=ann%2Bx%40example.com&Id=1001&ModifiedBy=Ann%20Lee",
    );
    await s.ctx.wire.reply("SendReceipt", { count: 1 });
    // A successful send starts the reload itself, so `receipt` settles only after this second
    // reply.
    await s.ctx.wire.reply("AttendeesDistributionsJson", {
      count: 2,
      items: [
        { id: "D1", datesent: "2026-03-01T09:00:00", distributionname: "Confirmation" },
        { id: "D2", datesent: "2026-03-09T12:00:00", distributionname: "Receipt" },
      ],
    });
    await receipt;
    const rows = s.model.distributions.state.value;
    // The row with the later date comes first, though it was received last.
    expect(rows.kind === "content" && rows.value.map((r) => r.id)).toEqual(["D2", "D1"]);

    const confirmation = s.model.onConfirmation();
    await s.ctx.wire.reply("SendConfirmation", "network");
    await confirmation;
    // The two requests are the opening of the section and the reload after the receipt; the failed
    // confirmation adds none.
    expect(s.ctx.wire.sent("AttendeesDistributionsJson")).toHaveLength(2);
  });

  it("opens contact links and previews through the link rule", async () => {
    const s = screen();
    await open(s);
    const shown = s.model.state.value;
    // Throwing narrows the type for the lines below and stops the test with a clear reason.
    if (shown.kind !== "content") throw new Error("not shown");
    s.model.openContact(shown.value.email);
    s.model.openContact(shown.value.telephone);
    s.model.openPreview({ id: "D1", sent: "", lines: [], preview: "http://example.org/doc" });
    s.model.openPreview({ id: "D2", sent: "", lines: [], preview: null });
    // Four calls give three openings, because a null preview is ignored.
    expect(s.bridge.callsOf("browsers").map((c) => `${c.method} ${c.args[0]}`)).toEqual([
      "mail ann@example.com",
      "dial 555 0101",
      "openExternal http://example.org/doc",
    ]);
  });
});
