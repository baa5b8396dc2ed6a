/*
 * Checks the HTTP API end to end by injecting requests into a server with the fixture's data,
 * which most of the tests share. Replies are compared field by field, and writes are confirmed by
 * reading the database directly. Because rows stay from test to test, several checks compare
 * counts before and after a request or look up the row a reply names. Tests that need other
 * settings or damage the data build a server of their own. The bad-input table runs its refusals
 * through one body, which checks the status, the message and that no rows were added.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FORM, form, KEY, OTHER_EVENT, OTHER_KEY, RUNNING, read, testServer } from "./testing.ts";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * The host header carries a port, and media addresses in replies repeat it, as the
 * event-banner.svg check shows.
 */
const get = (url: string) => server.app.inject({ url, headers: { host: "stand-in.test:8080" } });
/**
 * Later pairs win, so a case can pass its own key or event in place of the valid one.
 */
const ev = (pairs: Record<string, string>) => ({ API_Key: KEY, EncCId: RUNNING, ...pairs });
/**
 * SQL can't bind a table name as a parameter, so it is pasted in; callers pass fixed names.
 */
const count = (table: string) =>
  (server.app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("wrapped replies", () => {
  it("wraps the reply in the named callback as script, and serves the doubled slash", async () => {
    const res = await get(
      `/PlatformApi/api//Campaign/?Mode=PortfolioCampaigns&API_Key=${KEY}&ProtfolioId=0&EncID=0&MobileOnly=True&callback=cbk1x_3`,
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/javascript/);
    // The pattern is anchored at both ends, so the body must be one call and nothing else; the s
    // flag lets the reply contain line breaks. What stands between the brackets must parse as
    // JSON.
    const m = /^cbk1x_3\((.*)\)$/s.exec(res.body);
    const reply = JSON.parse(m![1]!);
    expect(reply.count).toBe(3);
    const running = reply.campaigndata[1];
    expect(running).toMatchObject({
      enccid: RUNNING,
      startdate: "2026-04-30T08:00:00",
      enddate: "2026-05-02T17:00:00",
      gmt: "-5",
      splashid: 0,
      mobilebannnerimage: "http://stand-in.test:8080/media/event-banner.svg",
      mobileprimarybackground: "#1d3557",
    });
    // Every field the app reads is present, empty when the fixture has none.
    expect(reply.campaigndata[0].mobileprimarybackground).toBe("");
  });

  it("answers plain JSON without a callback, and matches resource names in any case", async () => {
    const res = await get("/PlatformApi/api/aPp/?Name=DELM%20Events&Version=1&Mode=Apps");
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json().items[0]).toMatchObject({ version: "4.4.0", expiredversion: "4.0.0" });
  });
});

describe("modes", () => {
  // No API key goes with this request: the key is what it asks for. Blanks around the typed code
  // don't count. An unknown code gives an empty list, and the one tried here holds an ampersand,
  // which would cut the query value short if it weren't encoded.
  it("checks an event code and hands out its portfolio's key", async () => {
    const ok = await get(read("App/", { Mode: "AppCode", name: "DELM Events", Code: " expo27 " }));
    expect(ok.json()).toEqual({ count: 1, items: [{ api_key: OTHER_KEY, id: "7" }] });
    const bad = await get(read("App/", { Mode: "AppCode", name: "DELM Events", Code: "NOPE & CO" }));
    expect(bad.json()).toEqual({ count: 0, items: [] });
  });

  it("lists the event's menu, or one record by id", async () => {
    const all = (await get(read("App/", ev({ Mode: "AppMenus" })))).json();
    expect(all.count).toBe(16);
    expect(all.items[0]).toEqual({
      id: "1",
      location: "banner",
      description: "Explore",
      icon: "",
      side: "",
      detail: "",
    });
    const one = (await get(read("App/", ev({ id: "7", Mode: "AppMenus" })))).json();
    expect(one).toMatchObject({ count: 1, items: [{ location: "onDynamic", detail: "<p>Welcome!</p>" }] });
  });

  // In SQL LIKE, % matches any text and _ any one character, so 100_ with Lee would find 1001 if
  // the id were used as a pattern. A count of 0 shows that the values are compared as plain text.
  it("logs in by id and last name, whatever the case, and never by wildcard", async () => {
    const login = (id: string, last: string) =>
      get(
        read("Attendee/", ev({ Mode: "searchv2", params: `{"history_id" : "${id}","lastname":"${last}"}` })),
      );
    const ok = (await login("1001", "LEE")).json();
    expect(ok.count).toBe(1);
    expect(ok.attendeedata[0]).toMatchObject({
      id: "1001",
      firstname: "Ann",
      email: "ann.lee@example.com",
      address2: "",
    });
    expect((await login("1001", "Khan")).json().count).toBe(0);
    expect((await login("%", "%")).json().count).toBe(0);
    expect((await login("100_", "Lee")).json().count).toBe(0);
  });

  it("finds a user by e-mail for re-identification", async () => {
    const res = await get(
      read("Attendee/", ev({ Mode: "searchv2", params: '{"email":"Ann.Lee@example.com"}' })),
    );
    expect(res.json().attendeedata.map((a: { id: string }) => a.id)).toEqual(["1001"]);
  });

  it("mails forgotten ids to the outbox without putting them in the reply", async () => {
    const before = count("outbox");
    const res = await get(
      read("Attendee/", ev({ Mode: "forgotid", params: '{"email" : "shared@example.com"}' })),
    );
    expect(res.json()).toEqual({ count: 2 });
    // Picks the mails of this request alone: rids count up from 1 here, so rows beyond the earlier
    // count are new.
    const mails = server.app.db.prepare("SELECT recipient, body FROM outbox WHERE rid > ?").all(before) as {
      recipient: string;
      body: string;
    }[];
    // Two attendees share the address: one mail to it names both ids.
    expect(mails.map((m) => m.recipient)).toEqual(["shared@example.com"]);
    expect(mails[0]!.body).toContain("1005");
    expect(mails[0]!.body).toContain("1006");
    // The ids go out by mail only; the caller, who has just typed an address, learns no more than
    // how many there are.
    expect(res.body).not.toMatch(/100[56]/);
    const page = await get("/outbox");
    expect(page.body).toContain("Your attendee id for Running Conference");
    // Patterns and non-addresses must not match stored addresses, or one request could mail many
    // attendees. The final count proves it: before + 1 leaves room for the shared mail and none
    // from these three.
    for (const address of ["%", "%@%", "not an address"]) {
      const none = await get(read("Attendee/", ev({ Mode: "forgotid", params: `{"email" : "${address}"}` })));
      expect(none.json().count, address).toBe(0);
    }
    expect(count("outbox")).toBe(before + 1);
  });

  // The second call adds nothing because S1 is already in the agenda, so the count is the number
  // of sessions added, not found. S1 stays in 1001's agenda for the rest of the file.
  it("builds the agenda from the attendee's session orders, once", async () => {
    const build = () => get(read("Order/", ev({ Mode: "createAgendaFromOrders", Id: "1001" })));
    expect((await build()).json().count).toBe(1);
    expect((await build()).json().count).toBe(0);
    const rows = server.app.db.prepare("SELECT code FROM agenda WHERE attendee = '1001'").all();
    expect(rows).toEqual([{ code: "S1" }]);
  });

  // The key list is compared whole, so a field added to the short form fails the test; sorting
  // takes the order of keys out of it. The full form is asked for as uid 1001, whose lead on
  // exhibitor 502 fills leads and gives a leadhistoryid other than 0.
  it("gives the short exhibitor form with min=true and the full form with leads otherwise", async () => {
    const short = (
      await get(
        read("Exhibitor/", ev({ Mode: "search", min: "true", params: '{"show_reg.history_id":"502"}' })),
      )
    ).json();
    expect(Object.keys(short.items[0]).sort()).toEqual([
      "booth",
      "company",
      "extra10",
      "extra11",
      "extra12",
      "extra9",
      "id",
      "lastletter",
      "lastname",
      "leadhistoryid",
      "showtype",
      "smallimage",
    ]);
    const full = (
      await get(
        read("Exhibitor/", ev({ Mode: "search", uid: "1001", params: '{"show_reg.history_id":"502"}' })),
      )
    ).json();
    expect(full.items[0]).toMatchObject({
      company: "Header Banner Co",
      lastletter: "H",
      description: "",
      leads: { count: 1, items: [{ scandate: "2026-04-30T14:00:00" }] },
    });
    expect(full.items[0].leadhistoryid).not.toBe("0");
  });

  // Two requests with limit 2 cover the starts 0 and 2. Both must report the same count, and no id
  // may appear twice, which needs a sort order that doesn't change between requests. A start of 99
  // lies past the end, yet count still says 6.
  it("pages the directory with start and limit while count stays the total", async () => {
    const page = async (params: string, start: string) =>
      (await get(read("Attendee/", ev({ Mode: "seachmgmtapp", params, start, limit: "2" })))).json();
    for (const params of ['{"lastname" : "%"}', '{"firstname^lastname^company" : "%co%"}']) {
      const first = await page(params, "0");
      const rest = await page(params, "2");
      expect(first.count).toBe(rest.count);
      expect(first.attendeedata).toHaveLength(2);
      const seen = [...first.attendeedata, ...rest.attendeedata].map((a: { id: string }) => a.id);
      expect(new Set(seen).size).toBe(seen.length);
    }
    expect((await page('{"lastname" : "%"}', "99")).count).toBe(6);
  });

  // Both requests use device dev-1. With toid 0, nobody logged in, the chats drop to 0 while the 2
  // notices remain, so notices don't depend on a login.
  it("counts unread chats for the user and unread notices", async () => {
    expect(
      (await get(read("chat/", ev({ mode: "UnreadChats", toid: "1001", uuid: "dev-1" })))).json(),
    ).toEqual({
      count: 2,
      notcount: 2,
    });
    expect((await get(read("chat/", ev({ mode: "UnreadChats", toid: "0", uuid: "dev-1" })))).json()).toEqual({
      count: 0,
      notcount: 2,
    });
  });

  // The replace puts a plus sign where form had written %20, and the stored name must still read
  // Ann Lee: both spellings of a blank are decoded. The reply's id is the new row's rid. The row
  // keeps the form's id as userid, and the key may stand in none of its columns.
  it("stores the activity report's fields, keeping the portfolio instead of the key", async () => {
    const body = form({
      mode: "client",
      api_key: KEY,
      enccid: RUNNING,
      version: "4.4.0",
      name: "DELM Events",
      device: "Pixel 8",
      osversion: "14",
      uuid: "dev-1",
      page: "speakers",
      page_function: "search",
      page_function_value: '{"firstname^lastname^company" : "%a b%"}',
      asset: "",
      modifiedby: "Ann Lee",
      latitude: "0",
      longitude: "0",
      altitude: "0",
      accuracy: "0",
      altitudeaccuracy: "0",
      heading: "0",
      speed: "0",
      id: "1001",
    }).replace("Ann%20Lee", "Ann+Lee");
    const res = await server.app.inject({
      method: "POST",
      url: "/PlatformApi/api/App/complex",
      headers: FORM,
      payload: body,
    });
    expect(res.statusCode).toBe(200);
    const row = server.app.db.prepare("SELECT * FROM activity WHERE rid = ?").get(res.json().id);
    expect(row).toMatchObject({
      portfolio: "0",
      enccid: RUNNING,
      page: "speakers",
      page_function_value: '{"firstname^lastname^company" : "%a b%"}',
      modifiedby: "Ann Lee",
      device: "Pixel 8",
      speed: "0",
      userid: "1001",
    });
    expect(JSON.stringify(row)).not.toContain(KEY);
  });

  // A report may leave the event blank, unlike AppMenus, which answers 400 without one.
  it("accepts the event list's report before any event is selected", async () => {
    const res = await server.app.inject({
      method: "POST",
      url: "/PlatformApi/api/App/complex",
      headers: FORM,
      payload: form({
        mode: "client",
        api_key: KEY,
        enccid: "",
        page: "campaigns",
        page_function: "view",
        id: "0",
      }),
    });
    expect(res.statusCode).toBe(200);
  });
});

describe("bad input gets a clear 4xx and changes nothing", () => {
  // A valid filter; the trailing-garbage case adds one more brace to it.
  const login = '{"history_id" : "1001","lastname":"Lee"}';
  // Builds a request for inject without sending it, so the table can hold GETs and POSTs alike;
  // the type can be changed to test a body that isn't a form.
  const post = (payload: string, type = FORM["content-type"]) => ({
    method: "POST" as const,
    url: "/PlatformApi/api/App/complex",
    headers: { "content-type": type },
    payload,
  });
  // Each case gives a name, a request, a status and the expected error. The names constructor and
  // __proto__ exist on plain JavaScript objects, so a bare look-up of a mode or field by name
  // would find something for them. Some lengths sit just past their limits, such as 257 characters
  // of page against 256 and 4097 of page_function_value against 4096. In the bad UTF-8 case, %C3
  // opens a two-byte character that %28 can't complete, whereas %ZZ is no hex at all. Forgotten-id
  // filters must be a single e-mail condition with one address.
  it.each([
    ["unknown resource", { url: "/PlatformApi/api/Nope/?Mode=x" }, 404, /unknown resource "Nope"/],
    ["unknown mode", { url: read("App/", ev({ Mode: "Teleport" })) }, 400, /unknown mode "Teleport"/],
    ["missing mode", { url: read("App/", ev({})) }, 400, /missing Mode/],
    ["mode named constructor", { url: read("App/", ev({ Mode: "constructor" })) }, 400, /unknown mode/],
    ["mode named __proto__", { url: read("Order/", ev({ Mode: "__proto__" })) }, 400, /unknown mode/],
    ["write mode named constructor", post(`mode=constructor&api_key=${KEY}`), 400, /unknown mode/],
    [
      "filter field named constructor",
      { url: read("Attendee/", ev({ Mode: "searchv2", params: '{"constructor":"x"}' })) },
      400,
      /unknown filter field "constructor"/,
    ],
    [
      "filter field named __proto__",
      { url: read("Exhibitor/", ev({ Mode: "search", params: '{"__proto__":"x"}' })) },
      400,
      /unknown filter field "__proto__"/,
    ],
    [
      "a thousand alternatives",
      {
        url: read(
          "Exhibitor/",
          ev({ Mode: "search", params: `{"booth":${Array(1000).fill('"a"').join("^")}}` }),
        ),
      },
      400,
      /more than 64 field-value pairs/,
    ],
    [
      "the same field in many conditions",
      {
        url: read(
          "Attendee/",
          ev({ Mode: "seachmgmtapp", params: `{${Array(40).fill('"lastname":"a%"').join(",")}}` }),
        ),
      },
      400,
      /more than 16 conditions/,
    ],
    [
      "a NUL in a search word",
      {
        url: read(
          "Attendee/",
          ev({ Mode: "seachmgmtapp", params: '{"firstname^lastname^company" : "%ab\u0000cd%"}' }),
        ),
      },
      400,
      /NUL character/,
    ],
    [
      "a raw NUL in a search word",
      {
        url: read(
          "Attendee/",
          ev({ Mode: "seachmgmtapp", params: '{"firstname^lastname^company" : "%ab\0cd%"}' }),
        ),
      },
      400,
      /NUL character/,
    ],
    [
      "forgotten id by another field",
      { url: read("Attendee/", ev({ Mode: "forgotid", params: '{"speaker":"0"}' })) },
      400,
      /one e-mail address/,
    ],
    [
      "forgotten id for two addresses",
      { url: read("Attendee/", ev({ Mode: "forgotid", params: '{"email":"a@x.example"^"b@x.example"}' })) },
      400,
      /one e-mail address/,
    ],
    [
      "forgotten id with a second condition",
      {
        url: read(
          "Attendee/",
          ev({ Mode: "forgotid", params: '{"email":"ann.lee@example.com","lastname":"%"}' }),
        ),
      },
      400,
      /one e-mail address/,
    ],
    [
      "an over-long activity field",
      post(form({ mode: "client", api_key: KEY, enccid: RUNNING, page: "x".repeat(257) })),
      400,
      /page longer than 256/,
    ],
    [
      "an over-long activity filter text",
      post(form({ mode: "client", api_key: KEY, enccid: RUNNING, page_function_value: "x".repeat(4097) })),
      400,
      /page_function_value longer than 4096/,
    ],
    ["missing API key", { url: read("App/", { EncCId: RUNNING, Mode: "AppMenus" }) }, 401, /missing API key/],
    [
      "wrong API key",
      { url: read("App/", ev({ API_Key: "nope", Mode: "AppMenus" })) },
      401,
      /unknown API key/,
    ],
    ["missing event", { url: read("App/", { API_Key: KEY, Mode: "AppMenus" }) }, 400, /missing EncCId/],
    [
      "event of another portfolio",
      { url: read("App/", ev({ EncCId: OTHER_EVENT, Mode: "AppMenus" })) },
      403,
      /not in this portfolio/,
    ],
    [
      "portfolio id of another key",
      {
        url: read("/Campaign/", {
          Mode: "PortfolioCampaigns",
          API_Key: KEY,
          ProtfolioId: "7",
          EncID: "0",
          MobileOnly: "True",
        }),
      },
      403,
      /portfolio does not match/,
    ],
    [
      "unbalanced quotes",
      { url: read("Attendee/", ev({ Mode: "searchv2", params: '{"email":"a}' })) },
      400,
      /unterminated/,
    ],
    [
      "missing brace",
      { url: read("Attendee/", ev({ Mode: "searchv2", params: '{"email":"a"' })) },
      400,
      /closing brace/,
    ],
    [
      "trailing garbage",
      { url: read("Attendee/", ev({ Mode: "searchv2", params: `${login}}` })) },
      400,
      /after the closing brace/,
    ],
    [
      "bare words",
      { url: read("Attendee/", ev({ Mode: "searchv2", params: "lee 1001" })) },
      400,
      /opening brace/,
    ],
    [
      "unknown field",
      { url: read("Attendee/", ev({ Mode: "searchv2", params: '{"password":"x"}' })) },
      400,
      /unknown filter field "password"/,
    ],
    ["missing filter", { url: read("Attendee/", ev({ Mode: "searchv2" })) }, 400, /missing params/],
    [
      "empty filter for a look-up",
      { url: read("Attendee/", ev({ Mode: "searchv2", params: "{}" })) },
      400,
      /no condition/,
    ],
    [
      "over-long filter",
      { url: read("Exhibitor/", ev({ Mode: "search", params: `{"company":"${"x".repeat(4100)}"}` })) },
      400,
      /longer than 4096/,
    ],
    [
      "invalid callback",
      { url: `${read("App/", { Mode: "Apps", Name: "DELM Events" })}&callback=alert(1)//` },
      400,
      /invalid callback/,
    ],
    [
      "over-long callback",
      { url: `${read("App/", { Mode: "Apps", Name: "x" })}&callback=${"c".repeat(65)}` },
      400,
      /invalid callback/,
    ],
    [
      "invalid UTF-8 in the query",
      { url: `/PlatformApi/api/App/?Mode=Apps&Name=%C3%28` },
      400,
      /bad percent-encoding/,
    ],
    ["bad percent escape", { url: `/PlatformApi/api/App/?Mode=Apps&Name=%ZZ` }, 400, /bad percent-encoding/],
    [
      "bad paging number",
      { url: read("Attendee/", ev({ Mode: "seachmgmtapp", start: "-1" })) },
      400,
      /start must be a whole number/,
    ],
    [
      "non-form POST body",
      post(`{"mode":"client","api_key":"${KEY}"}`, "application/json"),
      415,
      /Unsupported Media Type/,
    ],
    ["oversized body", post(`mode=client&api_key=${KEY}&page=${"x".repeat(70_000)}`), 413, /too large/],
    ["write without key", post("mode=client&page=home"), 401, /missing API key/],
    [
      "write to a resource root",
      { ...post(`mode=client&api_key=${KEY}`), url: "/PlatformApi/api/App/" },
      404,
      /complex/,
    ],
    [
      "GET of a write path",
      { url: "/PlatformApi/api/App/complex?mode=client" },
      404,
      /unknown resource path/,
    ],
  ])("%s", async (_name, request, status, message) => {
    // Takes the row counts first and compares them after the refusal, so a request that is refused
    // only after adding a row fails too.
    const before = [count("activity"), count("outbox"), count("agenda"), count("attendees")];
    const res = await server.app.inject(request);
    expect(res.statusCode, res.body).toBe(status);
    // Refusals stay plain JSON, also for a bad callback, which must not come back as script.
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json().error).toMatch(message);
    expect([count("activity"), count("outbox"), count("agenda"), count("attendees")]).toEqual(before);
  });

  it("matches SQL text in values literally", async () => {
    // The single quote would end an SQL string if the value were pasted into the statement. An
    // empty result and all 7 attendees still in place show that it was treated as data.
    const params = `{"email":"x'; DROP TABLE attendees; --"}`;
    const res = await get(read("Attendee/", ev({ Mode: "searchv2", params })));
    expect(res.json()).toEqual({ count: 0, attendeedata: [] });
    expect(count("attendees")).toBe(7);
  });

  it("answers an unexpected failure with a JSON 500 that holds no stack", async () => {
    const { testServer: make } = await import("./testing.ts");
    // Dropping a table breaks AppMenus for good, so this happens on a server apart from the shared
    // one. The exact match on the body means that no table name or SQL text from the failure can
    // slip into the reply.
    const own = await make();
    own.app.db.exec("DROP TABLE menus");
    const res = await own.app.inject(read("App/", ev({ Mode: "AppMenus" })));
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: "internal error" });
    await own.close();
  });
});

describe("web", () => {
  // A server besides the shared one, since the list of allowed origins is given when a server is
  // built.
  let listed: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    listed = await testServer({ corsOrigins: ["https://listed.example"] });
  });
  afterAll(() => listed.close());

  it("shows how to build the app when dist/ is missing, and serves media", async () => {
    const page = await get("/some/route");
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("npm run build");
    const svg = await get("/media/sponsor-main.svg");
    expect(svg.statusCode).toBe(200);
    expect(svg.headers["content-type"]).toMatch(/svg/);
    // The way up out of the media folder ends in 404, so a file beside it can't be fetched by such
    // a path.
    expect((await get("/media/../test.json")).statusCode).toBe(404);
  });

  // The three shell origins are allowed without being listed; only listed.example comes from the
  // server's settings. An origin is scheme, host and port together, so the server's own host on
  // port 5173 counts as foreign.
  it.each([
    ["the Capacitor shell", "capacitor://localhost", true],
    ["the Android shell", "http://localhost", true],
    ["the iOS shell", "https://localhost", true],
    ["a listed origin", "https://listed.example", true],
    ["another port of the host", "http://stand-in.test:5173", false],
    ["a stranger", "https://evil.example", false],
  ])("lets %s read the API across origins: %s", async (_name, origin, allowed) => {
    const res = await listed.app.inject({
      url: read("App/", { Mode: "Apps", Name: "DELM Events" }),
      headers: { host: "stand-in.test:8080", origin },
    });
    // A refused origin still gets 200: only the allow header is missing, and the browser then
    // withholds the reply from the page. Vary must name Origin in both cases, or a cache could
    // hand a reply made for one origin to another.
    expect(res.statusCode).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    expect(res.headers.vary).toMatch(/origin/i);
  });
});
