/*
 * Exercises session browsing, personal agendas and check-in through requests injected into a
 * server built on the test fixture, without opening a port. The get and post helpers add the key
 * and event, and the small readers on top of them reduce replies to session codes or check-in
 * flags. One database file serves all the tests, so what a test writes stays for the next: the
 * agenda tests remove what they add, and the groups of check-in tests use separate attendees. The
 * last test closes the server and opens it again on the same file.
 */
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { FORM, form, KEY, OTHER_EVENT, RUNNING, read, TEST_FIXTURE, tempDir } from "./testing.ts";

// Noon at the event (gmt -5) on 1 May 2026, so the event's day 0 is 1 May in every server zone.
const EVENT_NOON = () => new Date(Date.UTC(2026, 4, 1, 17, 0, 0));
const DAY0 = "Fri 05/01/2026";
const DAY1 = "Sat 05/02/2026";
/**
 * The check-in code of session S4. Its ampersand would end a form value if it went unencoded, and
 * its umlaut, quotes and blanks test the comparison.
 */
const TRICKY_CODE = 'Süd 2 & "B" Raum';

const tmp = tempDir();
const open = () =>
  buildServer({
    fixturePath: TEST_FIXTURE,
    dbPath: join(tmp.dir, "agenda.db"),
    distDir: join(tmp.dir, "none"),
    now: EVENT_NOON,
  });
let app: FastifyInstance;
beforeAll(async () => {
  app = await open();
});
afterAll(async () => {
  await app.close();
  tmp.cleanup();
});

type Reply = { count: number; items: Record<string, unknown>[]; [k: string]: unknown };
/**
 * The pairs are spread last, so a test can replace the key or the event. Anything but 200 fails
 * here, with the body as the message. The host header matters too: media addresses in replies are
 * built from it.
 */
const get = async (resource: string, pairs: Record<string, string>) => {
  const res = await app.inject({
    url: read(resource, { API_Key: KEY, EncCId: RUNNING, ...pairs }),
    headers: { host: "stand-in.test" },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Reply;
};
const post = async (pairs: Record<string, string>) => {
  const res = await app.inject({
    method: "POST",
    url: "/PlatformApi/api/Order/complex",
    headers: FORM,
    payload: form({ api_key: KEY, enccid: RUNNING, ...pairs }),
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};
const codes = (reply: Reply) => reply.items.map((i) => i.code);
/**
 * Sends the day list's whole set of fields with the filters blank; extra replaces single ones, as
 * section does in the S4 case.
 */
const browse = (day: string, extra: Record<string, string> = {}) =>
  get("Product/", {
    Mode: "productsJsonV2",
    Date: day,
    Location: "",
    includesubs: "false",
    min: "true",
    excmode: "mobile",
    section: "",
    Categories: "",
    ...extra,
  });
const agendaCodes = async (id = "1001") => codes(await get("Order/", { id, Mode: "LoadAgendaJson" }));
const myAgenda = (day: string) =>
  get("Product/", {
    Mode: "myAgendaJson",
    Date: day,
    Location: "",
    includesubs: "true",
    min: "true",
    Categories: "",
    id: "1001",
  });

describe("the agenda reads", () => {
  it("lists the event's session days, categories and sections", async () => {
    expect(await get("Product/", { mins: "-60", Mode: "productDatesJsonV2" })).toEqual({
      count: 2,
      items: [{ startdate: "2026-05-01T00:00:00" }, { startdate: "2026-05-02T00:00:00" }],
    });
    const categories = await get("Product/", { Mode: "productCategoriesJson" });
    expect(categories.items[1]).toEqual({
      categoryvalue: 'Hands-on "Lab" \\ Q&A',
      color: "#2a9d8f",
      categoryheader: "Format",
      sort: 2,
    });
    const sections = await get("Product/", { Mode: "appSelectionsJson" });
    expect(sections.items).toEqual([
      {
        categoryvalue: "Main Stage",
        icon: '<img src="http://stand-in.test/media/logo-1.svg" alt="" width="64" height="64">',
      },
      { categoryvalue: "Partners' Track & Labs", icon: "<b>P&amp;L</b>" },
    ]);
  });

  // Start order isn't code order here: S3 opens at midnight and so precedes S1 and S2. The
  // check-in code is looked for in the raw body, which covers nested fields as well as the ones
  // asserted below.
  it("gives a day's sessions in start order with the fields a row shows, and never a check-in code", async () => {
    const res = await app.inject(
      read("Product/", { API_Key: KEY, EncCId: RUNNING, Mode: "productsJsonV2", Date: DAY0, min: "true" }),
    );
    expect(res.body).not.toContain("HELPDESK");
    const day = res.json() as Reply;
    expect(codes(day)).toEqual(["S3", "S1", "S2"]);
    expect(day.items[0]).toMatchObject({
      id: "9003",
      description: "Help Desk (open all day)",
      rawstart: "2026-05-01T00:00:00",
      rawend: "2026-05-01T23:59:00",
      starttime: "12:00 AM",
      endtime: "11:59 PM",
      location: "Lobby",
      category1: "Keynote",
      categorydata: { count: 1, items: [{ categoryvalue: "Keynote", color: "#e63946" }] },
      productsponsordetails: {
        count: 2,
        items: [
          { id: "501", company: "Main Sponsor Co", websiteurl: "" },
          { id: "502", company: "Header Banner Co", websiteurl: "" },
        ],
      },
      subcount: 0,
      limit: 0,
      sessioncheckinmode: "1",
    });
    expect(day.items[0]).not.toHaveProperty("checkincode");
    // A session with no categories or sponsors still carries empty envelopes.
    expect(day.items[1]).toMatchObject({ categorydata: { count: 0, items: [] }, location: "" });
  });

  // Read as JSON, the value is Hands-on "Lab" \ Q&A, so its quotes and backslash must survive both
  // JSON escaping and URL encoding.
  const tricky = '{"category1":"Hands-on \\"Lab\\" \\\\ Q&A"}';
  // Slicing off tricky's brace in the repeated-key case gives one object with category1 twice.
  // JSON.parse would keep just the second value and lose S3, which is a Keynote session, so the
  // expected S3 shows that both values count as alternatives. The Partners' Track section is asked
  // for on both days: nothing on day 0, S4 on day 1.
  it.each([
    ["sub-sessions left out", DAY1, {}, ["S4"]],
    ["sub-sessions included", DAY1, { includesubs: "true" }, ["S4", "S4A", "S4B"]],
    ["a section", DAY0, { section: "Partners' Track & Labs" }, []],
    ["a section with quote and ampersand", DAY1, { section: "Partners' Track & Labs" }, ["S4"]],
    ["a category with quotes and a backslash", DAY1, { Categories: tricky }, ["S4"]],
    ["category1 repeated", DAY0, { Categories: `{"category1":"Keynote",${tricky.slice(1)}` }, ["S3"]],
    ["a trailing filler day", "Mon 05/04/2026", {}, []],
    ["a location", DAY0, { Location: "Lobby" }, ["S3"]],
  ])("narrows the list: %s", async (_name, day, extra, expected) => {
    expect(codes(await browse(day, extra))).toEqual(expected);
  });

  it("gives the session page with speakers and sub-sessions, and only a mark for check-in", async () => {
    const res = await app.inject(
      read("Product/", { API_Key: KEY, EncCId: RUNNING, Mode: "productsJson", productid: "9004" }),
    );
    // Raum is a word of S4's code, so the code may not appear anywhere in the body. The
    // checkincode field answers "1" for S4, which has a code, and stays blank for session 9001.
    expect(res.body).not.toContain("Raum");
    const { count, items } = res.json() as Reply;
    expect(count).toBe(1);
    expect(items[0]).toMatchObject({
      code: "S4",
      checkincode: "1",
      subcount: 2,
      productdetails: {
        count: 1,
        items: [
          {
            speakerid: "1003",
            firstname: "Zoë",
            lastname: "Müller",
            company: 'Say "Hi" Inc',
            speakerrole: "Host",
            pictureurl: "",
          },
        ],
      },
      subproductdata: {
        count: 2,
        items: [
          {
            id: "9005",
            description: "Deep-Dive, part 1",
            rawstart: "2026-05-02T10:00:00",
            location: "Room 2",
          },
          { id: "9006", rawend: "2026-05-02T11:45:00", starttime: "11:00 AM" },
        ],
      },
    });
    const plain = await get("Product/", { Mode: "productsJson", productid: "9001" });
    expect(plain.items[0]).toMatchObject({ checkincode: "", subproductdata: { count: 0, items: [] } });
    expect(await get("Product/", { Mode: "productsJson", productid: "nope" })).toEqual({
      count: 0,
      items: [],
    });
  });

  it("lists a speaker's sessions with their sort key", async () => {
    const reply = await get("Product/", { Mode: "productsBySpeakerJson", Id: "1003" });
    expect(reply.items.map((s) => [s.code, s.sessiondatetime])).toEqual([["S4", "2026-05-02T10:00:00"]]);
  });

  // The pairs override the default key and event, so each case spoils one part of an otherwise
  // valid request. LoadAgendaJson belongs to the Order resource; the other modes here are Product
  // ones.
  it.each([
    ["a day that is no date", { Mode: "productsJsonV2", Date: "tomorrow" }, 400, /Date must be a day/],
    [
      "a category filter on another field",
      { Mode: "productsJsonV2", Categories: '{"code":"S1"}' },
      400,
      /unknown/,
    ],
    [
      "an unreadable category filter",
      { Mode: "myAgendaJson", id: "1001", Categories: '{"category1":' },
      400,
      /bad/,
    ],
    ["an event of another portfolio", { Mode: "productsJson", EncCId: OTHER_EVENT }, 403, /portfolio/],
    ["no API key", { Mode: "LoadAgendaJson", API_Key: "" }, 401, /API key/],
  ])("refuses %s", async (_name, pairs, status, message) => {
    const resource = pairs.Mode === "LoadAgendaJson" ? "Order/" : "Product/";
    const res = await app.inject(read(resource, { API_Key: KEY, EncCId: RUNNING, ...pairs }));
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(message);
  });
});

// Tests here must leave the agenda table empty, for the refusals at the end count its rows across
// attendees and expect 0.
describe("agenda changes", () => {
  const add = (code: string, subs: boolean, hid = "1001") =>
    post({ hid, mode: "addAgenda", subs: String(subs), code });
  const remove = (code: string, hid = "1001") => post({ hid, mode: "deleteAgenda", code });

  // With subs true, S4 brings S4A and S4B, and deleting S4 takes both along. Adding S4B first and
  // then S4 with its subs gives S4B two reasons to be there; deleting S4 removes just one of them.
  it("adds a session with or without its sub-sessions and removes what came with it", async () => {
    expect((await add("S4", true)).body).toMatchObject({ response: "" });
    expect(await agendaCodes()).toEqual(["S4", "S4A", "S4B"]);
    expect(codes(await myAgenda(DAY1))).toEqual(["S4", "S4A", "S4B"]);
    expect(codes(await myAgenda(DAY0))).toEqual([]);
    await remove("S4");
    expect(await agendaCodes()).toEqual([]);

    // A sub-session added by itself stays when the session it also came with is removed.
    await add("S4B", false);
    await add("S4", true);
    await remove("S4");
    expect(await agendaCodes()).toEqual(["S4B"]);
    await remove("S4B");
    await add("S4", false);
    expect(await agendaCodes()).toEqual(["S4"]);
    await remove("S4");
  });

  it("keeps each attendee's agenda apart and answers a logged-out reader with none", async () => {
    await add("S2", false, "1002");
    expect(await agendaCodes("1002")).toEqual(["S2"]);
    expect(await agendaCodes("1001")).toEqual([]);
    expect(await agendaCodes("0")).toEqual([]);
    await remove("S2", "1002");
  });

  // The cases hold functions because the table is built while tests are collected, before
  // beforeAll has opened the app.
  it.each([
    ["an unknown session", () => add("NOPE", false), /unknown session code/],
    ["an unknown attendee", () => add("S1", false, "4242"), /unknown attendee/],
    ["nobody logged in", () => remove("S1", "0"), /unknown attendee/],
  ])("refuses %s with an error reply", async (_name, send, message) => {
    const { status, body } = await send();
    expect(status).toBe(400);
    expect(body.error).toMatch(message);
    expect(app.db.prepare("SELECT count(*) AS n FROM agenda").get()).toEqual({ n: 0 });
  });
});

describe("check-in", () => {
  const step = (mode: "CheckIn" | "CheckOut", code: string, typed: string, hid = "1003") =>
    post({ hid, mode, code, description: typed }).then((r) => r.body.response);
  const status = (productid: string, id = "1003") =>
    get("Order/", { id, Mode: "CheckInStatusJson", productid }).then((r) => [r.checkedin, r.checkedout]);

  // As checked in and checked out, the state goes from false, false to true, false, then true,
  // true, and a new check-in returns it to true, false. A refused step leaves it as it was. The
  // typed helpdesk! fails for its exclamation mark, since case is ignored.
  it("checks in and out with the right code only, and checks in afresh after", async () => {
    expect(await status("9003")).toEqual([false, false]);
    expect(await step("CheckOut", "S3", "HELPDESK")).toMatch(/not checked in/);
    expect(await step("CheckIn", "S3", "helpdesk!")).toMatch(/not valid/);
    expect(await status("9003")).toEqual([false, false]);
    expect(await step("CheckIn", "S3", "HELPDESK")).toBe("");
    expect(await status("9003")).toEqual([true, false]);
    expect(await step("CheckOut", "S3", "WRONG")).toMatch(/not valid/);
    expect(await step("CheckOut", "S3", "HELPDESK")).toBe("");
    expect(await status("9003")).toEqual([true, true]);
    expect(await step("CheckOut", "S3", "HELPDESK")).toMatch(/already checked out/);
    expect(await step("CheckIn", "S3", "HELPDESK")).toBe("");
    expect(await status("9003")).toEqual([true, false]);
    // Another attendee's state is their own.
    expect(await status("9003", "1001")).toEqual([false, false]);
  });

  // The cases share attendee 1005, so the later matching ones check in again while already checked
  // in, and that is accepted too. The comparison ignores outer blanks, letter case and how the
  // umlaut is composed (ü as one character or as u plus a combining mark), but a u without the
  // mark is a different letter. The cut code is what would arrive if the ampersand split the form
  // value.
  it.each([
    ["the code whole, with blanks, ampersand, quotes and umlaut", TRICKY_CODE, ""],
    ["the code with blanks around it", `  ${TRICKY_CODE} `, ""],
    ["the umlaut decomposed", TRICKY_CODE.normalize("NFD"), ""],
    ["the code in other case", 'sÜD 2 & "b" RAUM', ""],
    ["the code cut at the ampersand", "Süd 2 ", "That code is not valid for this session. Please try again."],
    [
      "the code without its umlaut",
      'Sud 2 & "B" Raum',
      "That code is not valid for this session. Please try again.",
    ],
  ])("compares %s", async (_name, typed, response) => {
    expect(await step("CheckIn", "S4", typed, "1005")).toBe(response);
  });

  it.each([
    ["a session without check-in", "S1", "1003", /does not take check-ins/],
    ["an unknown session", "S9", "1003", /not found/],
    ["nobody logged in", "S3", "0", /log in/],
  ])("answers %s with a message", async (_name, code, hid, message) => {
    expect(await step("CheckIn", code, "HELPDESK", hid)).toMatch(message);
  });
});

describe("across a restart", () => {
  // Attendee 1006 has no agenda or check-in from the tests above. Assigning the reopened server to
  // app makes the helpers use it and lets afterAll close it rather than the first one.
  it("keeps agendas and check-ins", async () => {
    await post({ hid: "1006", mode: "addAgenda", subs: "true", code: "S4" });
    await post({ hid: "1006", mode: "CheckIn", code: "S3", description: "HELPDESK" });
    await app.close();
    app = await open();
    expect(await agendaCodes("1006")).toEqual(["S4", "S4A", "S4B"]);
    expect(await get("Order/", { id: "1006", Mode: "CheckInStatusJson", productid: "9003" })).toMatchObject({
      checkedin: true,
      checkedout: false,
    });
  });
});
