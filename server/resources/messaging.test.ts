/*
 * Drives the chat, notice and device registration modes through requests injected into a server
 * that is started anew for each test. The helpers fill in the key and the event, check the status
 * and hand back the parsed body. Within a test the steps build on each other: a write or a thread
 * read changes what the next list or unread count shows, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FORM, form, KEY, RUNNING, read, testServer } from "../testing.ts";

// The test fixture's running event: Omar (1002) wrote Ann (1001) twice, unread; Zoë (1003) once, read.
let server: Awaited<ReturnType<typeof testServer>>;
// The tests send, delete and mark things as read, so each one needs a server of its own; the
// expected counts start from the untouched fixture.
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

type Reply = { count: number; notcount?: number; items: Record<string, string>[] };

/**
 * The pairs are spread last, so a test can replace the default key or event. A status other than
 * 200 fails the calling test here.
 */
async function get(resource: string, pairs: Record<string, string>): Promise<Reply> {
  const res = await server.app.inject({ url: read(resource, { API_Key: KEY, EncCId: RUNNING, ...pairs }) });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function post(resource: string, pairs: Record<string, string>, status = 200) {
  const res = await server.app.inject({
    method: "POST",
    url: `/PlatformApi/api/${resource}`,
    headers: FORM,
    payload: form({ api_key: KEY, enccid: RUNNING, ...pairs }),
  });
  // Comparing the status together with the body makes a failure print the server's reply as well;
  // the empty object accepts a body with any fields.
  expect([res.statusCode, res.json()]).toMatchObject([status, {}]);
  return res.json();
}

const threads = () => get("chat/", { mode: "ChatsListJson", toid: "1001" });
/**
 * Not a plain read: fetching the thread also marks the partner's messages as read, so take any
 * unread count that should still include them beforehand.
 */
const thread = (partner: string) => get("chat/", { mode: "ChatsJson", fromid: partner, toid: "1001" });
/**
 * One reply carries both counters: `count` for chat messages and `notcount` for notices.
 */
const unread = () => get("chat/", { mode: "UnreadChats", toid: "1001", uuid: "dev-1" });

describe("chat threads", () => {
  it("lists one row per partner, newest first, with the latest message and whether it is read", async () => {
    const list = await threads();
    expect(list.count).toBe(2);
    expect(
      list.items.map(({ fromid, firstname, lastname, chat, createdid, viewed }) => ({
        fromid,
        firstname,
        lastname,
        chat,
        createdid,
        viewed,
      })),
    ).toEqual([
      {
        fromid: "1002",
        firstname: "Omar",
        lastname: "Khan",
        chat: "Coffee later?",
        createdid: "1002",
        viewed: "False",
      },
      {
        fromid: "1003",
        firstname: "Zoë",
        lastname: "Müller",
        chat: "Old news",
        createdid: "1003",
        viewed: "True",
      },
    ]);
    expect(list.items[0]?.creationdate).toBe("2026-04-30T10:05:00");
  });

  it("reading a thread gives its messages oldest first and marks the partner's read", async () => {
    // Omar's two messages; Zoë's one is already read and does not count.
    expect((await unread()).count).toBe(2);
    const messages = await thread("1002");
    expect(messages.items.map((m) => [m.fromid, m.chat])).toEqual([
      ["1002", "Hi Ann!"],
      ["1002", "Coffee later?"],
    ]);
    expect((await unread()).count).toBe(0);
    expect((await threads()).items[0]?.viewed).toBe("True");
  });

  it("stores a sent message whole, and the thread shows the user wrote last", async () => {
    // Holds characters with a meaning in form bodies (& = +) and in HTML, plus an emoji, so a
    // mistake in encoding or escaping on the way in or out changes the text.
    const text = 'Tom & Jerry = 1+1 <b>"hi"</b> 😀';
    await post("chat/complex", { mode: "client", fromid: "1001", toid: "1002", chat: text });
    // An empty text is accepted too, and as the newest message it becomes the one that the thread
    // list shows.
    await post("chat/complex", { mode: "client", fromid: "1001", toid: "1002", chat: "" });
    const messages = await thread("1002");
    expect(messages.items.slice(-2).map((m) => [m.fromid, m.chat])).toEqual([
      ["1001", text],
      ["1001", ""],
    ]);
    // `fromid` stays the partner (1002) even though the user wrote last; `createdid` is what tells
    // who wrote the latest message (1001).
    expect((await threads()).items[0]).toMatchObject({ fromid: "1002", createdid: "1001", chat: "" });
    // The receiver has two more unread.
    expect((await get("chat/", { mode: "UnreadChats", toid: "1002", uuid: "" })).count).toBe(2);
  });

  it.each([
    ["a logged-out writer", { fromid: "0", toid: "1002", chat: "x" }],
    ["a receiver not of the event", { fromid: "1001", toid: "9999", chat: "x" }],
    ["a writer not of the event", { fromid: "9999", toid: "1002", chat: "x" }],
    ["no receiver", { fromid: "1001", chat: "x" }],
    ["a text too long", { fromid: "1001", toid: "1002", chat: "x".repeat(4001) }],
  ])("refuses a message from %s", async (_name, pairs) => {
    const reply = await post("chat/complex", { mode: "client", ...pairs }, 400);
    expect(reply.error).toBeTypeOf("string");
  });

  it("deletes a whole thread, both ways, and leaves the others", async () => {
    // The reply makes the thread two-way: Zoë's one message plus this one give the 2 deleted
    // below.
    await post("chat/complex", { mode: "client", fromid: "1001", toid: "1003", chat: "Reply" });
    const deleted = await get("chat/", { mode: "DeleteChatThread", toid: "1001", fromid: "1003" });
    expect(deleted.count).toBe(2);
    expect((await threads()).items.map((t) => t.fromid)).toEqual(["1002"]);
  });

  it("a logged-out user has no threads and no messages", async () => {
    // These ids get an ordinary 200 reply with an empty list, not an error; `get` checks the
    // status.
    for (const toid of ["0", "", "99"]) {
      expect((await get("chat/", { mode: "ChatsListJson", toid })).count).toBe(0);
      expect((await get("chat/", { mode: "ChatsJson", fromid: "1002", toid })).count).toBe(0);
    }
  });
});

describe("notices", () => {
  const list = (uid: string, uuid: string) => get("Trigger/", { Mode: "LoadMobileTriggersJason", uid, uuid });
  const opened = (id: string, uuid: string, key: string) =>
    post("trigger/complex", { mode: "UpdateMobileTriggers", id, uuid, key });

  it("lists the event's notices with the reader's read state; opening one lowers the unread count", async () => {
    const before = await list("99", "dev-1");
    expect(before.items.map((n) => [n.id, n.value2, n.viewed])).toEqual([
      ["n1", "Welcome to the conference!", "False"],
      ["n2", "Lunch is served in Hall B.", "False"],
    ]);
    expect(before.items[1]?.creationdate).toBe("2026-05-01T12:00:00");
    expect((await get("chat/", { mode: "UnreadChats", toid: "0", uuid: "dev-1" })).notcount).toBe(2);
    // Logged out, the device is the reader; it sends its stored id "0".
    await opened("0", "dev-1", "n1");
    // Opening the same notice twice must count once, so the unread count below goes from 2 to 1
    // and not to 0.
    await opened("0", "dev-1", "n1");
    // The list is asked with uid 99 while the opening was sent with id 0, yet both must come down
    // to the same reader, device dev-1.
    expect((await list("99", "dev-1")).items.map((n) => n.viewed)).toEqual(["True", "False"]);
    expect((await get("chat/", { mode: "UnreadChats", toid: "0", uuid: "dev-1" })).notcount).toBe(1);
    // Another device and a logged-in reader have read nothing.
    expect((await list("99", "dev-2")).items.map((n) => n.viewed)).toEqual(["False", "False"]);
    // Same device, but now with user 1001 logged in: what the device read while logged out is not
    // credited to the user, so both notices are unread again.
    expect((await unread()).notcount).toBe(2);
    await opened("1001", "dev-1", "n2");
    expect((await unread()).notcount).toBe(1);
  });

  it("opening an unknown notice changes nothing", async () => {
    // The request succeeds with count 0, and the unread count stays at 2.
    expect(await opened("1001", "dev-1", "nope")).toMatchObject({ count: 0 });
    expect((await unread()).notcount).toBe(2);
  });
});

describe("device registration", () => {
  it("stores the device's handle, and a second registration of the device replaces the first", async () => {
    const device = {
      mode: "device",
      version: "4.4.0",
      name: "DELM Events",
      uuid: "dev 1",
      installationid: "i1",
    };
    await post("App/complex", { ...device, registrationid: "H1", platform: "browser", userid: "0" });
    await post("App/complex", { ...device, registrationid: "H2", platform: "browser", userid: "1001" });
    // Reads the table directly and compares all its rows, so a leftover H1 row would fail the
    // test. The blank in the uuid must also survive the form encoding.
    const rows = server.app.db.prepare("SELECT registrationid, uuid, userid, platform FROM devices").all();
    expect(rows).toEqual([{ registrationid: "H2", uuid: "dev 1", userid: "1001", platform: "browser" }]);
  });

  it("needs a handle and the API key", async () => {
    // The helper adds a valid key, so the 400 is due to the missing handle.
    await post("App/complex", { mode: "device", uuid: "d" }, 400);
    // Here the handle is present and the key is wrong, which must give 401 instead of 400.
    const res = await server.app.inject({
      method: "POST",
      url: "/PlatformApi/api/App/complex",
      headers: FORM,
      payload: form({ mode: "device", api_key: "nope", registrationid: "H" }),
    });
    expect(res.statusCode).toBe(401);
  });
});
