/*
 * Checks the attendee and speaker lookups and the list of a speaker's sessions, through requests
 * injected into one server shared by the whole file. Before it starts, extra people are added to
 * the fixture's event and two sessions are given to speaker 4001. The tests only read, so they can
 * share that state and run in any order; a test that writes would need a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEY, OTHER_EVENT, OTHER_KEY, RUNNING, read, testServerWith } from "../testing.ts";
import { ATTENDEE_FIELDS } from "./attendee.ts";

// Speakers beside the fixture's own: one with a photo, a biography and a hidden e-mail who presents
// two sessions, one without sessions, and a non-speaker whose name matches the same searches.
const PEOPLE = [
  {
    id: "4001",
    firstname: "Amy",
    lastname: "Archer",
    company: "Acme Labs",
    email: "amy@x.test",
    pictureurl: "media:speaker-1.svg",
    speaker: "1",
    information: [
      { label: "Bio", notes: "<p>Amy <b>builds</b> things.</p>" },
      { label: "Shirt", value: "M" },
      { label: "HideEmail", value: "1" },
    ],
  },
  { id: "4002", firstname: "Mo", lastname: "Marsh", company: "Acme Labs", speaker: "1" },
  { id: "4003", firstname: "Ada", lastname: "Archer", company: "Acme Labs" },
];

let server: Awaited<ReturnType<typeof testServerWith>>;
beforeAll(async () => {
  // The callback changes the fixture's event before the server is ready, so the added people are
  // found like the fixture's own.
  server = await testServerWith((event) => {
    event.attendees.push(...PEOPLE);
    // Replaces the speaker list of S1 and S2, so speakers the fixture named there no longer count
    // for these two sessions.
    for (const s of event.sessions) if (s.code === "S2" || s.code === "S1") s.speakers = [{ id: "4001" }];
  });
});
afterAll(() => server.close());

type Reply = { count: number; attendeedata: Record<string, string>[]; items: Record<string, string>[] };
/**
 * The host header is fixed because picture addresses in the replies are built from it. The body is
 * passed to `expect` as its message, so a refused request shows its reason.
 */
async function get(resource: string, pairs: Record<string, string>, key = KEY): Promise<Reply> {
  const res = await server.app.inject({
    url: read(resource, { API_Key: key, EncCId: RUNNING, ...pairs }),
    headers: { host: "stand-in.test" },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Reply;
}

describe("speaker search", () => {
  // Keeps only the count and the ids, in reply order.
  const search = async (params: string) => {
    const reply = await get("Attendee/", { Mode: "seachmgmtapp", params });
    return { count: reply.count, ids: reply.attendeedata.map((a) => a.id) };
  };

  // The filter texts exactly as the lists build them.
  it.each([
    ["letter", '{"lastname" : "A%", "speaker" : "1"}', ["4001"]],
    ["letter without speakers", '{"lastname" : "K%", "speaker" : "1"}', []],
    ["word", '{"firstname^lastname^company" : "%acme%", "speaker" : "1"}', ["4001", "4002"]],
    ["empty text", '{"firstname^lastname^company" : "%%", "speaker" : "1"}', ["4001", "4002", "1003"]],
    [
      "runs of blanks",
      '{"firstname^lastname^company" : "%mo%","firstname^lastname^company" : "%%","firstname^lastname^company" : "%marsh%", "speaker" : "1"}',
      ["4002"],
    ],
    ["escaped quote", '{"firstname^lastname^company" : "%say \\"hi%", "speaker" : "1"}', ["1003"]],
  ])("%s", async (_name, params, ids) => {
    // The order of the ids is compared too. For the empty text it follows the last names: Archer
    // (4001), Marsh (4002), then 1003.
    expect(await search(params)).toEqual({ count: ids.length, ids });
  });

  it("keeps the attendee list to everyone", async () => {
    // Without the speaker condition the non-speaker 4003 matches as well. Both are named Archer,
    // so the first name decides: Ada comes before Amy, although her id is higher.
    expect((await search('{"lastname" : "A%"}')).ids).toEqual(["4003", "4001"]);
  });
});

describe("LoadAttendees", () => {
  it("gives the whole record, without the information items, with media on the request's host", async () => {
    const reply = await get("Attendee/", { Mode: "LoadAttendees", Id: "4001" });
    expect(reply.count).toBe(1);
    // The `!` is sound because the count was just checked to be 1.
    const record = reply.attendeedata[0]!;
    // The app's fields in their order, then the stand-in's own mark; never the information items.
    expect(Object.keys(record)).toEqual([...ATTENDEE_FIELDS, "speaker"]);
    expect(record).toMatchObject({
      id: "4001",
      firstname: "Amy",
      email: "amy@x.test",
      telephone: "",
      pictureurl: "http://stand-in.test/media/speaker-1.svg",
    });
  });

  it.each([
    ["an unknown id", "9999"],
    ["an empty id", ""],
    ["a scanned text", "1001&Mode=searchv2"],
    ["an id of another case", "4001 "],
  ])("finds nothing for %s", async (_name, id) => {
    // No match is a normal 200 reply with an empty list. Ids must match exactly: "4001 " with its
    // trailing blank does not find 4001, and the scanned text stays one value instead of adding a
    // second Mode.
    expect(await get("Attendee/", { Mode: "LoadAttendees", Id: id })).toEqual({ count: 0, attendeedata: [] });
  });

  it("does not reach into another portfolio's event", async () => {
    // Injected directly, since `get` insists on status 200 and this key must be refused for the
    // other event.
    const res = await server.app.inject(
      read("Attendee/", { Mode: "LoadAttendees", API_Key: KEY, EncCId: OTHER_EVENT, Id: "1001" }),
    );
    expect(res.statusCode).toBe(403);
    // With the right key the other event answers, but person 4001 was added to the running event
    // only, so nothing is found.
    const other = await server.app.inject(
      read("Attendee/", { Mode: "LoadAttendees", API_Key: OTHER_KEY, EncCId: OTHER_EVENT, Id: "4001" }),
    );
    expect(other.json()).toEqual({ count: 0, attendeedata: [] });
  });
});

describe("LoadAttendeeInformation", () => {
  it("lists the items in order, every field as text", async () => {
    // A field that an item lacks comes back as an empty text: Bio has no value, Shirt has no
    // notes.
    expect(await get("Attendee/", { Mode: "LoadAttendeeInformation", Id: "4001" })).toEqual({
      count: 3,
      items: [
        { label: "Bio", value: "", notes: "<p>Amy <b>builds</b> things.</p>" },
        { label: "Shirt", value: "M", notes: "" },
        { label: "HideEmail", value: "1", notes: "" },
      ],
    });
  });

  // 4002 exists but has no information items, 9999 is unknown and the last id is empty; all three
  // give the same empty reply.
  it.each(["4002", "9999", ""])("is empty for %j", async (id) => {
    expect(await get("Attendee/", { Mode: "LoadAttendeeInformation", Id: id })).toEqual({
      count: 0,
      items: [],
    });
  });
});

describe("productsBySpeakerJson", () => {
  const sessions = async (id: string) => {
    const reply = await get("Product/", { Mode: "productsBySpeakerJson", Id: id });
    return { count: reply.count, rows: reply.items.map((s) => [s.code, s.sessiondatetime, s.location]) };
  };

  it("lists every session of the speaker in start order", async () => {
    const { count, rows } = await sessions("4001");
    expect(count).toBe(2);
    // Only code and start are compared, which leaves the location out. S1 at 09:00 must come
    // before S2 at 11:00.
    expect(rows.map((r) => r.slice(0, 2))).toEqual([
      ["S1", "2026-05-01T09:00:00"],
      ["S2", "2026-05-01T11:00:00"],
    ]);
  });

  // 4002 is a speaker without sessions and "nobody" matches no one; neither is an error.
  it.each(["4002", "nobody"])("is empty for %j", async (id) => {
    expect(await sessions(id)).toEqual({ count: 0, rows: [] });
  });
});
