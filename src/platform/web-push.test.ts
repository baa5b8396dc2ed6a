/*
 * Runs createWebPush against in-memory substitutes for storage, fetch, the event stream and the
 * timer, so a test decides when a push arrives, a stream fails or a retry fires. The channel
 * helper wires these together and collects what the handlers receive in one list, in order. Tests
 * register first, then drive the recorded streams by hand and compare the list. The streams are
 * recorded in a static array shared by the tests, so each test has to call channel before it looks
 * at them.
 */
import { describe, expect, test, vi } from "vitest";
import type { PushHandlers, PushInitOptions } from "./bridge.ts";
import { createWebPush, PUSH_HANDLE_KEY } from "./web-push.ts";

const OPTIONS: PushInitOptions = {
  android: { senderID: "1" },
  ios: { alert: "true", badge: "true", sound: "true" },
  windows: {},
};
const HANDLE = "h0123456789abcdef";

/**
 * Instances are recorded in the order they are constructed, so made[0] is the first connection and
 * made[3] the one after three retries. The on… fields stay null until the channel assigns them,
 * and a test then calls them in the browser's place.
 */
class FakeSource {
  static made: FakeSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSource.made.push(this);
  }
  close() {
    this.closed = true;
  }
  /**
   * A string goes out as it stands and anything else as JSON, which lets a test deliver data that
   * does not parse.
   */
  send(id: string, data: unknown) {
    this.onmessage?.({
      lastEventId: id,
      data: typeof data === "string" ? data : JSON.stringify(data),
    } as MessageEvent);
  }
}

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

function channel(visibility: DocumentVisibilityState = "visible") {
  FakeSource.made = [];
  const storage = memoryStorage();
  const fetch = vi.fn(async () => Response.json({ handle: HANDLE }));
  // Retries are queued with their delays and run only when a test takes one out and calls it.
  const waits: [() => void, number][] = [];
  // Returned to the test as the same object the channel reads at each message, so changing
  // visibilityState halfway takes effect on the next push.
  const doc = { visibilityState: visibility };
  const push = createWebPush({
    storage,
    document: doc,
    fetch,
    EventSource: FakeSource as unknown as new (url: string) => EventSource,
    setTimeout: (run, ms) => waits.push([run, ms]),
  });
  const seen: unknown[] = [];
  const handlers: PushHandlers = {
    onRegistration: (h) => seen.push(`reg ${h}`),
    onNotification: (p) => seen.push(p),
    onError: (m) => seen.push(`error ${m}`),
  };
  push.listen(handlers);
  return { push, storage, fetch, waits, seen, doc };
}

describe("web push channel", () => {
  test("subscribes once, keeps the handle, and opens one stream however often it registers", async () => {
    const { push, storage, fetch, seen } = channel();
    await push.register(OPTIONS, "http://stand-in.test/push/");
    // The second call finds the handle in storage and its stream already open, so it neither
    // fetches nor connects, yet it still reports the registration.
    await push.register(OPTIONS, "http://stand-in.test/push/");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(["http://stand-in.test/push/subscribe", { method: "POST" }]);
    expect(JSON.parse(storage.getItem(PUSH_HANDLE_KEY) ?? "")).toEqual({
      base: "http://stand-in.test/push/",
      handle: HANDLE,
    });
    expect(FakeSource.made.map((s) => s.url)).toEqual([`http://stand-in.test/push/stream?handle=${HANDLE}`]);
    expect(seen).toEqual([`reg ${HANDLE}`, `reg ${HANDLE}`]);
  });

  test("reports pushes with foreground from the payload, else from the page's visibility", async () => {
    const { push, seen, doc } = channel("hidden");
    await push.register(OPTIONS, "http://stand-in.test/push");
    const [source] = FakeSource.made;
    source?.send("1", { message: "Hi", title: "Ann", additionalData: { historyid: 1002, enccid: "E" } });
    source?.send("2", { message: "Yo", additionalData: { foreground: true } });
    doc.visibilityState = "visible";
    source?.send("3", { message: "No data" });
    // Data that is no payload object is dropped.
    source?.send("4", "not json");
    // An array is an object to typeof, so it needs a rejection of its own.
    source?.send("5", [1, 2]);
    // The first entry is the registration report, which the slice skips.
    expect(seen.slice(1)).toEqual([
      { message: "Hi", title: "Ann", additionalData: { historyid: 1002, enccid: "E", foreground: false } },
      { message: "Yo", additionalData: { foreground: true } },
      { message: "No data", additionalData: { foreground: true } },
    ]);
  });

  test("reconnects with growing pauses, asks for what came after, and never handles a push twice", async () => {
    const { push, seen, waits } = channel();
    await push.register(OPTIONS, "http://stand-in.test/push/");
    const first = FakeSource.made[0]!;
    first.onopen?.();
    first.send("41", { message: "a" });
    first.onerror?.();
    expect(first.closed).toBe(true);
    // Two failures in a row before the stream opens again.
    waits.shift()?.[0]();
    FakeSource.made[1]?.onerror?.();
    waits.shift()?.[0]();
    FakeSource.made[2]?.onerror?.();
    // The first stream had opened, so its failure counts as try 1 and waits 1000 ms. The next two
    // never open: tries 2 and 3 wait 2000 and 4000 ms. The earlier waits were already taken out,
    // so one is left.
    expect(waits.map(([, ms]) => ms)).toEqual([4000]);
    waits.shift()?.[0]();
    const back = FakeSource.made[3]!;
    expect(back.url).toBe(`http://stand-in.test/push/stream?handle=${HANDLE}&after=41`);
    back.onopen?.();
    // The last handled id is still 41 after the reconnects, so this repeat is dropped and only 42
    // gets through.
    back.send("41", { message: "a" });
    back.send("42", { message: "b" });
    expect(seen.slice(1).map((p) => (p as { message: string }).message)).toEqual(["a", "b"]);
  });

  test("a refused subscription or a missing channel is a registration error", async () => {
    const { push, fetch, seen } = channel();
    // An empty channel is turned down before any request, so the 429 queued next is left for the
    // second call.
    await push.register(OPTIONS, "");
    fetch.mockResolvedValueOnce(Response.json({ error: "no" }, { status: 429 }));
    await push.register(OPTIONS, "http://stand-in.test/push/");
    expect(seen).toEqual([
      "error This browser has no push channel.",
      "error the push channel refused the subscription (429)",
    ]);
    expect(FakeSource.made).toEqual([]);
  });
});
