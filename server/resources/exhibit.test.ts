/*
 * Sends requests to a test server and checks the replies for exhibitors, survey answers, the
 * global search, lead capture, information pages and maps. Most tests share one server started on
 * the default fixture; those that need special records or a low write limit start their own and
 * close it in a `finally`. Lead captures write to the shared database, so a test there either uses
 * a user without earlier leads or compares counts before and after.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  exhibitorIdFilter,
  exhibitorsFilter,
  MAIN_SPONSOR_FILTER,
  sponsorsFilter,
} from "../../src/core/filters.ts";
import { KEY, OTHER_EVENT, OTHER_KEY, RUNNING, read, tempDir, testServer } from "../testing.ts";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * The host header is fixed because the maps test expects media addresses built on it.
 */
const get = (url: string) => server.app.inject({ url, headers: { host: "stand-in.test:8080" } });
/**
 * The given pairs are spread last, so a test can replace the key or the event as well as add
 * parameters.
 */
const ev = (pairs: Record<string, string>) => ({ API_Key: KEY, EncCId: RUNNING, ...pairs });
/**
 * The status is not checked here: a refused request shows up as a body that differs from the
 * expected one.
 */
const json = async (resource: string, pairs: Record<string, string>) =>
  (await get(read(resource, ev(pairs)))).json();
/**
 * "%%" accepts any text, so only the show type narrows the search, and the two values joined by
 * "^" are alternatives.
 */
const EXHIBITORS = '{"company^booth^demo" : "%%", "showtype" : "ZELTEX"^"ZELTBOTH"}';
const ids = (reply: { items: { id: string }[] }) => reply.items.map((r) => r.id);

describe("exhibitor searches", () => {
  // Exhibitor 504 is recommended to both users and 502 to the first only. The uids "0" and "" are
  // named by no exhibitor, so they must give an empty list and not the unfiltered one.
  it.each([
    ["1001", ["502", "504"]],
    ["1002", ["504"]],
    ["0", []],
    ["", []],
  ])("searchmy gives the exhibitors recommended to uid %j", async (uid, expected) => {
    const reply = await json("Exhibitor/", { Mode: "searchmy", min: "true", uid, params: EXHIBITORS });
    expect(ids(reply)).toEqual(expected);
    expect(reply.count).toBe(expected.length);
  });

  // Of the two exhibitors recommended to 1001 only 504 matches "cider", so the reply shows that
  // the recommendation narrows the filter and does not replace it.
  it("keeps the other conditions of the filter in searchmy", async () => {
    const params = '{"company^booth^demo" : "%cider%", "showtype" : "ZELTEX"^"ZELTBOTH"}';
    expect(ids(await json("Exhibitor/", { Mode: "searchmy", min: "true", uid: "1001", params }))).toEqual([
      "504",
    ]);
  });

  it("gives the full form with exactly the detail's fields, and no fixture-only ones", async () => {
    const reply = await json("Exhibitor/", {
      Mode: "search",
      uid: "1001",
      params: '{"show_reg.history_id":"502"}',
    });
    const record = reply.items[0];
    // The server uses these three for the survey answers, the recommendations and the demo filter.
    // A reply that copied the whole stored record would carry them along.
    expect(Object.keys(record)).not.toContain("surveys");
    expect(Object.keys(record)).not.toContain("recommendedfor");
    expect(Object.keys(record)).not.toContain("demo");
    expect(record).toMatchObject({ city: "Boston", state: "MA", country: "USA", zip: "02110", youtube: "" });
  });
});

describe("the app's exhibitor filters", () => {
  // The ids are sorted because these cases test which records match, not their order. The uid
  // matters even here, since "visited" is judged for that user.
  const find = async (params: string, uid = "1001") =>
    ids(await json("Exhibitor/", { Mode: "search", min: "true", uid, params })).sort();

  // 502 stands among both the sponsors and the exhibitors, as it has both show types. The two
  // visited cases split the three exhibitors without overlap: 502 on one side, 504 and 505 on the
  // other. The id "50" is the beginning of every id here and must still find nothing.
  it.each([
    ["sponsors", sponsorsFilter(), ["501", "502", "503", "506"]],
    ["main sponsor", MAIN_SPONSOR_FILTER, ["501"]],
    ["every exhibitor", exhibitorsFilter("", ""), ["502", "504", "505"]],
    ["visited", exhibitorsFilter("", "1"), ["502"]],
    ["not visited", exhibitorsFilter("", "0"), ["504", "505"]],
    ["two words", exhibitorsFilter("apple cider", ""), ["504"]],
    ["two blanks give an empty word", exhibitorsFilter("apple  cider", ""), ["504"]],
    ["a booth", exhibitorsFilter("12", ""), ["502"]],
    ["exhibitor id", exhibitorIdFilter("502"), ["502"]],
    ["exhibitor id is whole", exhibitorIdFilter("50"), []],
  ])("%s", async (_name, params, expected) => {
    expect(await find(params)).toEqual(expected);
  });

  // Runs on its own fixture, whose names come in near pairs: a search that read "_" as a wildcard
  // would return "AxB Ltd" beside "A_B Ltd".
  it("matches quotes, backslashes, percent signs and underscores in typed words", async () => {
    const tmp = tempDir();
    const names = ['Say "Q" Inc', "Back\\slash Co", "100% Co", "100 Co", "A_B Ltd", "AxB Ltd"];
    const exhibitors = names.map((company, i) => ({ id: String(i + 1), company, showtype: "ZELTEX" }));
    const path = join(tmp.dir, "names.json");
    writeFileSync(
      path,
      JSON.stringify({
        apps: [],
        portfolios: [
          {
            id: "0",
            apikey: KEY,
            events: [{ enccid: RUNNING, name: "E", startdate: "", enddate: "", exhibitors }],
          },
        ],
      }),
    );
    const small = await testServer({ fixturePath: path });
    try {
      const find = async (word: string) =>
        (
          await small.app.inject(
            read(
              "Exhibitor/",
              ev({ Mode: "search", min: "true", uid: "0", params: exhibitorsFilter(word, "") }),
            ),
          )
        )
          .json()
          .items.map((r: { company: string }) => r.company);
      // The typed word is in lower case and the name has a capital Q, so this also checks that
      // case is ignored.
      expect(await find('"q"')).toEqual(['Say "Q" Inc']);
      expect(await find("k\\s")).toEqual(["Back\\slash Co"]);
      expect(await find("a_b")).toEqual(["A_B Ltd"]);
      // A typed "%" stays the platform's wildcard: it is part of the filter language.
      expect(await find("100%co")).toEqual(["100% Co", "100 Co"]);
      expect(await find("'; DROP TABLE exhibitors; --")).toEqual([]);
    } finally {
      // Both steps stand in the `finally`, so a failed expectation leaves neither a running server
      // nor a directory behind, and the server stops before its fixture is removed.
      await small.close();
      tmp.cleanup();
    }
  });
});

describe("regsurveysJson", () => {
  // The question "Products" comes twice and must stay two items. The "^" inside an answer is
  // passed on as it is, and an unanswered question is listed with empty texts.
  it("lists an exhibitor's answers in order with their three fields", async () => {
    const reply = await json("Demographic/", { Mode: "regsurveysJson", id: "502" });
    expect(reply).toEqual({
      count: 3,
      items: [
        { questiontext: "Products", answertext: "Pumps^Valves", other: "" },
        { questiontext: "Products", answertext: "Other", other: "Solar pumps" },
        { questiontext: "Region", answertext: "", other: "" },
      ],
    });
  });

  // 501 exists but has no answers and 999 is unknown: the reply is the same empty list for both,
  // not an error.
  it.each([["501"], ["999"], [""], ["' OR 1=1 --"]])("answers none for exhibitor %j", async (id) => {
    expect(await json("Demographic/", { Mode: "regsurveysJson", id })).toEqual({ count: 0, items: [] });
  });
});

describe("GlobalSearch", () => {
  const search = async (text: string) => {
    const reply = await json("App/", { Mode: "GlobalSearch", id: "", params: text });
    return reply as { count: number; items: Record<string, string>[] };
  };
  // Each result becomes a text such as "Attendees:1001", sorted, so the table below checks kind
  // and id but not the order of the results.
  const found = async (text: string) =>
    (await search(text)).items.map((r) => `${r.itemtype}:${r.itemvalue}`).sort();

  // One record can give two results: 502 as exhibitor and sponsor, 1003 as attendee and speaker.
  // "zoë m" runs over the blank between first and last name, so it is found only if the two are
  // searched as one text.
  it.each([
    ["a company's employees", "ACME", ["Attendees:1001", "Attendees:1005"]],
    ["a record of both show types in both kinds", "header banner", ["Exhibitors:502", "Sponsors:502"]],
    ["a speaker also as an attendee", "zoë m", ["Attendees:1003", "Speakers:1003"]],
    ["a booth", "12", ["Exhibitors:502", "Sponsors:502"]],
    ["percent is a character", "50%", ["Attendees:1002"]],
    ["underscore is a character", "f_c", ["Attendees:1002"]],
    ["underscore in a company", "r_s", ["Exhibitors:505"]],
    ["a backslash", "k\\s", ["Attendees:1004", "Sponsors:506"]],
    ["a quote", 'say "hi', ["Attendees:1003", "Speakers:1003"]],
    ["sessions by title", "deep-dive", ["Sessions:9004", "Sessions:9005", "Sessions:9006"]],
    ["SQL is only text", "'; DROP TABLE attendees; --", []],
    ["blanks only", "   ", []],
    ["500 characters", "a".repeat(500), []],
  ])("%s", async (_name, text, expected) => {
    expect(await found(text)).toEqual(expected);
  });

  it("fills the six result fields of each kind", async () => {
    const byKind = (items: Record<string, string>[], kind: string) => items.find((r) => r.itemtype === kind);
    // A single letter is enough to find at least one record of each kind looked at below while the
    // total stays within the limit, since above it no rows would be sent.
    const { items } = await search("o");
    expect(byKind(items, "Sponsors")).toEqual({
      itemtype: "Sponsors",
      itemvalue: "501",
      itemtitle: "Main Sponsor Co",
      itemsubtitle: "",
      itemdate: "",
      itemlocation: "1",
    });
    expect(byKind(items, "Exhibitors")).toMatchObject({
      itemvalue: "502",
      itemsubtitle: "Boston, MA USA 02110",
    });
    expect(byKind(items, "Attendees")).toEqual({
      itemtype: "Attendees",
      itemvalue: "1001",
      itemtitle: "Ann Lee",
      itemsubtitle: "Engineer, Acme Corp",
      itemdate: "",
      itemlocation: "",
    });
    const session = items.find((r) => r.itemvalue === "9001")!;
    expect(session).toMatchObject({ itemtype: "Sessions", itemtitle: "Opening Keynote", itemlocation: "" });
    // Month and day are left open and only the year, the form and the clock time are pinned.
    expect(session.itemdate).toMatch(/^\d{1,2}\/\d{1,2}\/2026 9:00 AM$/);
  });

  it("counts every match but sends no rows above 200 results", async () => {
    const tmp = tempDir();
    // Every person has the first name "Zed", so the search for "zed" finds exactly n people.
    const people = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: String(i + 1), firstname: "Zed", lastname: `Person ${i}` }));
    const fixture = (n: number) => ({
      apps: [],
      portfolios: [
        {
          id: "0",
          apikey: KEY,
          events: [{ enccid: RUNNING, name: "E", startdate: "", enddate: "", attendees: people(n) }],
        },
      ],
    });
    try {
      // The two sizes lie on either side of the limit: 200 results are all sent, while 201 are
      // counted in full and none is sent.
      for (const [n, rows] of [
        [200, 200],
        [201, 0],
      ] as const) {
        const path = join(tmp.dir, `f${n}.json`);
        writeFileSync(path, JSON.stringify(fixture(n)));
        const big = await testServer({ fixturePath: path });
        try {
          const res = await big.app.inject(read("App/", ev({ Mode: "GlobalSearch", id: "", params: "zed" })));
          expect(res.json().count).toBe(n);
          expect(res.json().items).toHaveLength(rows);
        } finally {
          await big.close();
        }
      }
    } finally {
      tmp.cleanup();
    }
  });
});

describe("LeadCaptureAttendee", () => {
  // A capture is sent with GET although it writes. The defaults form a valid request, and `pairs`
  // replaces single values, which is how the refusals below are made.
  const capture = (pairs: Record<string, string>) =>
    get(
      read("Attendee/", {
        Mode: "LeadCaptureAttendee",
        ToAPI_Key: "9A1C3E5F-7B2D-4E6A-8C0B-1D3F5A7C9E2B",
        API_Key: KEY,
        ToEncCId: "TGVhZHNFdmVudDAwMDAwMDAx",
        EncCId: RUNNING,
        Id: "1002",
        EnLId: "504",
        UUID: "Attendee",
        ...pairs,
      }),
    );
  // Gives each visited exhibitor with whether its `leadhistoryid` differs from "0", so one call
  // checks the filter and the mark together.
  const visited = async (uid: string) =>
    (
      await json("Exhibitor/", {
        Mode: "search",
        min: "true",
        uid,
        params: '{"company^booth^demo" : "%%", "showtype" : "ZELTEX"^"ZELTBOTH","visited": "1"}',
      })
    ).items.map((r: { id: string; leadhistoryid: string }) => [r.id, r.leadhistoryid !== "0"]);

  it("records the lead, which the visited filter, the mark and the detail's leads then show", async () => {
    // The test needs a user without leads at the start; another capture for 1002 on this server
    // before it would break it.
    expect(await visited("1002")).toEqual([]);
    const res = await capture({});
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ count: 1 });
    expect(await visited("1002")).toEqual([["504", true]]);
    const detail = await json("Exhibitor/", {
      Mode: "search",
      uid: "1002",
      params: '{"show_reg.history_id":"504"}',
    });
    expect(detail.items[0].leads).toEqual({ count: 1, items: [{ scandate: "2026-05-01T12:00:00" }] });
    // The user who scanned is the only one whose list changes.
    expect(await visited("1001")).toEqual([["502", true]]);
    const rows = server.app.db.prepare("SELECT * FROM leads WHERE attendee = '1002'").all();
    expect(rows).toEqual([
      expect.objectContaining({ exhibitor: "504", toenccid: "TGVhZHNFdmVudDAwMDAwMDAx", uuid: "Attendee" }),
    ]);
    // The receiving event is stored with the lead, but the receiving key sent in the request must
    // not be.
    expect(JSON.stringify(rows)).not.toContain("9A1C3E5F");
  });

  // The statuses follow the kind of mistake: 404 for an id not found in this event, 400 for a
  // required value left empty, and 403 for a key that does not fit the event.
  it.each([
    ["an unknown exhibitor", { EnLId: "999" }, 404],
    ["an exhibitor of another event", { EnLId: "E504" }, 404],
    ["an unknown attendee", { Id: "2001" }, 404],
    ["no exhibitor", { EnLId: "" }, 400],
    ["no attendee", { Id: "" }, 400],
    ["no receiving key", { ToAPI_Key: "" }, 400],
    ["a wrong key", { API_Key: OTHER_KEY }, 403],
    ["another portfolio's event", { EncCId: OTHER_EVENT }, 403],
  ])("refuses %s", async (_name, pairs, status) => {
    // The count is compared with its own earlier value, not with a number, because other tests may
    // already have added leads.
    const before = server.app.db.prepare("SELECT count(*) AS n FROM leads").get();
    const res = await capture(pairs);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
    expect(server.app.db.prepare("SELECT count(*) AS n FROM leads").get()).toEqual(before);
  });
});

// A server of its own starts with an unused allowance of two writes, so the third request gets
// 429. The three requests are alike, which also shows that repeating a capture is not refused.
it("limits lead captures per client like the other writes", async () => {
  const small = await testServer({ writesPerMinute: 2 });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const url = read("Attendee/", {
        Mode: "LeadCaptureAttendee",
        ToAPI_Key: "k",
        API_Key: KEY,
        ToEncCId: "t",
        EncCId: RUNNING,
        Id: "1001",
        EnLId: "504",
        UUID: "Attendee",
      });
      statuses.push((await small.app.inject(url)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  } finally {
    await small.close();
  }
});

describe("information and maps", () => {
  it("gives the event's information page with its contact", async () => {
    const reply = await json("Campaign/", { encid: "aW5mb3JtYXRpb24", Mode: "campaigns" });
    expect(reply).toEqual({
      count: 1,
      campaigndata: [
        {
          location: "Boston, MA",
          startdate: "2026-04-30T08:00:00",
          enddate: "2026-05-02T17:00:00",
          description: "<p>Three days of talks.</p>",
          contactid: "1002",
          contactname: "Omar Khan",
        },
      ],
    });
    // Without `encid` the request names no page and is refused, although key and event are valid.
    const none = await get(read("Campaign/", ev({ Mode: "campaigns" })));
    expect(none.statusCode).toBe(400);
  });

  it("lists the event's maps in order with addresses on the asked host", async () => {
    // The second map has no PDF: its address must stay empty and not become the bare host.
    expect(await json("Campaign/", { Mode: "CampaignMaps" })).toEqual({
      count: 2,
      items: [
        {
          description: "Hall",
          imageurl: "http://stand-in.test:8080/media/hall-map.svg",
          pdfurl: "http://stand-in.test:8080/media/hall-map.pdf",
        },
        { description: "Site", imageurl: "http://stand-in.test:8080/media/site-map.svg", pdfurl: "" },
      ],
    });
    const other = await get(
      read("Campaign/", { API_Key: OTHER_KEY, EncCId: OTHER_EVENT, Mode: "CampaignMaps" }),
    );
    expect(other.json()).toEqual({ count: 0, items: [] });
  });
});
