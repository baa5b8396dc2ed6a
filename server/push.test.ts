/*
 * Tests the push back-end from subscription to delivery. A test obtains a handle, ties it to a
 * user through a device or an installation, opens an event stream for it and then sends chats or
 * notices. Streams use a real connection, while other requests are injected into the same app, so
 * both meet in one hub. Each test gets its own server, whose address is kept in the shared base.
 */
import { get as httpGet, type IncomingMessage } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FORM, form, KEY, RUNNING, read, testServer } from "./testing.ts";

let server: Awaited<ReturnType<typeof testServer>>;
let base = "";
beforeEach(async () => {
  server = await testServer();
  // A stream needs a listening socket: an injected request resolves only when its response ends,
  // and a held stream stays open.
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
afterEach(() => server.close());

interface Event {
  id: string;
  data: unknown;
}

/** An open stream that collects its events; `next` waits for the n-th. */
function stream(handle: string, after?: string) {
  const events: Event[] = [];
  const waiting: (() => void)[] = [];
  let res: IncomingMessage | null = null;
  // Resolves with the status once the headers arrive. The hub registers the stream in the same
  // synchronous call that writes them, so a push sent after awaiting this finds the stream.
  const opened = new Promise<number>((resolve, reject) => {
    const url = `${base}/push/stream?handle=${handle}${after ? `&after=${after}` : ""}`;
    httpGet(url, (r) => {
      res = r;
      let buffer = "";
      r.setEncoding("utf8");
      r.on("data", (chunk: string) => {
        // A chunk may hold part of an event or several, so text is kept until a blank line closes
        // a block.
        buffer += chunk;
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const id = /^id: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // The opening "retry: 5000" block and the ":" keep-alive blocks have neither id nor data
          // and are passed over. Data fits on one line because JSON text escapes line breaks.
          if (id && data) events.push({ id, data: JSON.parse(data) });
          // Emptying the list before waking lets a waiter that still lacks events queue itself
          // again for the next block.
          for (const wake of waiting.splice(0)) wake();
          end = buffer.indexOf("\n\n");
        }
      });
      resolve(r.statusCode ?? 0);
    }).on("error", reject);
  });
  // Checks the count again after each wake-up, since a block need not bring an event. It returns
  // the live array, which may hold more than n events.
  const next = async (n: number): Promise<Event[]> => {
    while (events.length < n) await new Promise<void>((wake) => waiting.push(wake));
    return events;
  };
  return { opened, events, next, close: () => res?.destroy() };
}

async function subscribe(): Promise<string> {
  const res = await server.app.inject({ method: "POST", url: "/push/subscribe" });
  return res.json().handle;
}

async function registerDevice(handle: string, userid: string, uuid = `dev-${userid}`) {
  const res = await server.app.inject({
    method: "POST",
    url: "/PlatformApi/api/App/complex",
    headers: FORM,
    payload: form({
      mode: "device",
      api_key: KEY,
      uuid,
      registrationid: handle,
      platform: "browser",
      userid,
    }),
  });
  expect(res.statusCode).toBe(200);
}

/**
 * The remote address stands for the socket's peer, which the send route checks; the default passes
 * as this machine.
 */
const send = (body: unknown, remoteAddress = "127.0.0.1") =>
  server.app.inject({ method: "POST", url: "/push/send", payload: body as object, remoteAddress });

describe("push back-end", () => {
  it("a chat sent in the app reaches the receiver's stream as a push payload", async () => {
    const handle = await subscribe();
    // The handle is 18 random bytes in base64url: 18 * 8 / 6 = 24 characters, with no padding.
    expect(handle).toMatch(/^[A-Za-z0-9_-]{24}$/);
    await registerDevice(handle, "1001");
    const ann = stream(handle);
    expect(await ann.opened).toBe(200);
    const res = await server.app.inject({
      method: "POST",
      url: "/PlatformApi/api/chat/complex",
      headers: FORM,
      payload: form({
        mode: "client",
        api_key: KEY,
        enccid: RUNNING,
        fromid: "1002",
        toid: "1001",
        chat: "Hi & bye",
      }),
    });
    expect(res.json()).toEqual({ response: "", pushed: 1 });
    const [event] = await ann.next(1);
    // The title is the writer's name looked up from the attendee record, and historyid is the
    // writer's id, not the receiver's.
    expect(event?.data).toEqual({
      message: "Hi & bye",
      title: "Omar Khan",
      additionalData: { enccid: RUNNING, historyid: "1002" },
    });
    ann.close();
  });

  it("sends a notice or a chat from this machine, stored as the app will read it", async () => {
    const handle = await subscribe();
    // User "0" is no chat receiver here, but the device still belongs to the portfolio. So the
    // notice reaches it, while the chat to 1001 finds no handle and reaches 0.
    await registerDevice(handle, "0", "dev-x");
    const device = stream(handle);
    await device.opened;
    const notice = await send({ enccid: RUNNING, notice: "Doors open" });
    expect(notice.json()).toMatchObject({ reached: 1 });
    const chat = await send({ enccid: RUNNING, chat: "Hello", from: "1002", to: "1001" });
    expect(chat.json()).toEqual({ reached: 0 });
    // A notice for one device reaches that device only.
    expect((await send({ enccid: RUNNING, notice: "Just you", device: "dev-other" })).json()).toMatchObject({
      reached: 0,
    });
    const [event] = await device.next(1);
    expect(event?.data).toEqual({
      message: "Doors open",
      title: "",
      additionalData: { enccid: RUNNING, historyid: 0 },
    });
    // Asks with a different uid and uuid from the registered device, as a notice is stored for the
    // event rather than for a device.
    const notices = await server.app.inject({
      url: read("Trigger/", {
        API_Key: KEY,
        EncCId: RUNNING,
        Mode: "LoadMobileTriggersJason",
        uid: "99",
        uuid: "d",
      }),
    });
    expect(notices.json().items.map((n: { value2: string }) => n.value2)).toContain("Doors open");
    device.close();
  });

  it("a stream that comes back gets what it missed, and only that", async () => {
    const handle = await subscribe();
    await registerDevice(handle, "1001");
    const first = stream(handle);
    await first.opened;
    await send({ enccid: RUNNING, chat: "one", from: "1002", to: "1001" });
    const [one] = await first.next(1);
    first.close();
    // Gives the server time to see the closed connection, so that "two" is sent while no stream is
    // held. The hub still keeps it, because the first stream made the handle known.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await send({ enccid: RUNNING, chat: "two", from: "1002", to: "1001" });
    // Only ids greater than the one passed are replayed, so "one" is left out. Ids start from
    // milliseconds times 1000, which gives 16 digits, the most the route accepts.
    const again = stream(handle, one?.id);
    await again.opened;
    const events = await again.next(1);
    expect(events.map((e) => (e.data as { message: string }).message)).toEqual(["two"]);
    again.close();
  });

  // No device is registered here: the tag "1001" equals the receiver's user id, and that match
  // alone leads to the installation's channel.
  it("an installation's tags bring a user's chats to its channel", async () => {
    const handle = await subscribe();
    const put = (id: string, body: unknown) =>
      server.app.inject({ method: "PUT", url: `/push/installations/${id}`, payload: body as object });
    const ok = await put("inst-1", {
      installationId: "inst-1",
      platform: "gcm",
      pushChannel: handle,
      templates: { mytemplate: { body: { data: { message: "{$(messageParam)}" } } } },
      tags: ["dev 1", "1001"],
    });
    expect(ok.statusCode).toBe(204);
    const tab = stream(handle);
    await tab.opened;
    expect((await send({ enccid: RUNNING, chat: "via tag", from: "1003", to: "1001" })).json()).toEqual({
      reached: 1,
    });
    expect((await tab.next(1))[0]?.data).toMatchObject({ title: "Zoë Müller", message: "via tag" });
    tab.close();
    // Each body breaks one rule: an id unlike the address, an empty platform, tags that are no
    // list, and 17 tags where 16 are allowed.
    for (const bad of [
      { installationId: "other", platform: "gcm", pushChannel: "h" },
      { platform: "", pushChannel: "h" },
      { platform: "gcm", pushChannel: "h", tags: "1001" },
      { platform: "gcm", pushChannel: "h", tags: Array.from({ length: 17 }, (_, i) => String(i)) },
    ])
      expect((await put("inst-1", bad)).statusCode).toBe(400);
  });

  it("refuses senders elsewhere, bad handles and bad sends", async () => {
    // The peer's address is checked before the body, so an otherwise valid notice gets 403 rather
    // than 400.
    expect((await send({ enccid: RUNNING, notice: "x" }, "10.0.0.7")).statusCode).toBe(403);
    expect((await send({ enccid: "nope", notice: "x" })).statusCode).toBe(400);
    expect((await send({ enccid: RUNNING })).statusCode).toBe(400);
    // Both ends of a chat must be attendees of the event; 42 is not, and the check comes before
    // anything is stored.
    expect((await send({ enccid: RUNNING, chat: "x", from: "1002", to: "42" })).statusCode).toBe(400);
    // Five characters fall short of the 16 a handle needs. Injecting works here because a refusal
    // ends the response.
    const bad = await server.app.inject({ url: "/push/stream?handle=short" });
    expect(bad.statusCode).toBe(400);
    // Sent as raw text so that the broken JSON reaches the push routes' own parser, which turns
    // the failure into a 400.
    const notJson = await server.app.inject({
      method: "POST",
      url: "/push/send",
      headers: { "content-type": "application/json" },
      payload: "{",
    });
    expect(notJson.statusCode).toBe(400);
  });
});
