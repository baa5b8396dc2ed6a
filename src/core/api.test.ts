/*
 * Exercises the request layer against a scripted transport and a clock that moves only when told
 * to. Requests are started without being awaited and their outcomes gathered in a list, so a case
 * can tell a pending request from a settled one before it moves time or feeds a reply. The cases
 * follow a request through its address, time limit, reply parsing and record reading, and end with
 * the wait for all requests to settle.
 */
import { describe, expect, it } from "vitest";
import {
  type ApiRequest,
  type ApiResult,
  countOf,
  field,
  fixedTimeout,
  NO_TIMEOUT,
  PlatformApi,
  records,
  STORE_TIMEOUT,
  type Timeout,
} from "./api.ts";
import { FakeTime } from "./clock.ts";
import { enc } from "./encoded.ts";
import { SessionStore } from "./store.ts";
import { callbackOf, flush, raw, scriptedTransport } from "./testing.ts";

function setup(initial: Record<string, string> = {}) {
  // Values given by a case come last and so replace these defaults. The server address ends in a
  // slash because the resource is simply appended to it.
  const store = new SessionStore(null, { apiserver: "https://api.test/base/", apitimeout: "5", ...initial });
  const wire = scriptedTransport();
  const time = new FakeTime();
  // A fixed run id makes callback names predictable: 7 gives cb7_1 for the first GET, then cb7_2.
  const api = new PlatformApi(store, wire.transport, time, 7);
  const results: ApiResult[] = [];
  // Outcomes are stored in the order they settle, not the order sent; an empty list means nothing
  // has settled yet.
  const keep = (p: Promise<ApiResult>) => void p.then((r) => results.push(r));
  return { store, wire, time, api, results, keep };
}

describe("request address", () => {
  it("puts the base before the resource as given, and the callback after every key", () => {
    const { api, wire, keep } = setup();
    // Neither the leading slash here nor the leading ampersand in the next query is tidied away;
    // both reach the wire as written.
    keep(api.get("/Campaign/", "Mode=PortfolioCampaigns&EncID=0", NO_TIMEOUT));
    keep(api.get("App/", "&Mode=Apps", NO_TIMEOUT));
    expect(wire.requests.map((r) => r.url)).toEqual([
      "https://api.test/base//Campaign/?Mode=PortfolioCampaigns&EncID=0&callback=cb7_1",
      "https://api.test/base/App/?&Mode=Apps&callback=cb7_2",
    ]);
  });

  it("posts the body as given to the resource address", async () => {
    const { api, wire, keep, results } = setup();
    keep(api.post("Order/complex", "mode=addAgenda&id=1", NO_TIMEOUT));
    expect(wire.requests[0]).toMatchObject({ method: "POST", url: "https://api.test/base/Order/complex" });
    expect(wire.requests[0]?.body).toBe("mode=addAgenda&id=1");
    // A POST names no callback, so its reply is bare JSON without a wrapper.
    await wire.reply(0, { response: "ok" });
    expect(results).toEqual([{ ok: true, reply: { response: "ok" } }]);
  });
});

describe("time limits", () => {
  // The stored limit is in seconds and a fixed one in milliseconds. The text "soon" is not a
  // number, so 5000 applies, and the fixed limit ignores the stored 1.
  it.each<[string, Timeout, Record<string, string>, number]>([
    ["the store's apitimeout", STORE_TIMEOUT, { apitimeout: "5" }, 5000],
    ["apitimeout read at sending", STORE_TIMEOUT, { apitimeout: "2" }, 2000],
    ["the default for an unusable apitimeout", STORE_TIMEOUT, { apitimeout: "soon" }, 5000],
    ["a fixed limit", fixedTimeout(6000), { apitimeout: "1" }, 6000],
  ])("fails at %s and not before", async (_name, timeout, initial, ms) => {
    const { api, time, results, keep, wire } = setup(initial);
    keep(api.get("Attendee/", "Mode=x", timeout));
    // Stops one millisecond short, for example at 4999 of 5000, to show that the limit does not
    // fire early.
    time.advance(ms - 1);
    await flush();
    expect(results).toEqual([]);
    time.advance(1);
    await flush();
    expect(results).toEqual([{ ok: false, reason: "timeout" }]);
    expect(wire.requests[0]?.aborted).toBe(true);
    // Nothing may be left waiting, since a leftover timer would outlive its request.
    expect(time.pending()).toBe(0);
  });

  it("waits without a limit until the reply comes", async () => {
    const { api, time, wire, results, keep } = setup();
    keep(api.get("App/", "Mode=Apps", NO_TIMEOUT));
    time.advance(24 * 3600 * 1000);
    await flush();
    expect(results).toEqual([]);
    // With no limit, no timer is created at all, rather than a very long one.
    expect(time.pending()).toBe(0);
    await wire.reply(0, { count: 0 });
    expect(results).toEqual([{ ok: true, reply: { count: 0 } }]);
  });

  it("clears the timer once the reply is in", async () => {
    const { api, time, wire, results, keep } = setup();
    keep(api.get("App/", "Mode=Apps", STORE_TIMEOUT));
    await wire.reply(0, { count: 1 });
    expect(time.pending()).toBe(0);
    // Goes past the 5 second limit to show that a late timer cannot add to or change the outcome.
    time.advance(10_000);
    await flush();
    expect(results).toEqual([{ ok: true, reply: { count: 1 } }]);
  });
});

describe("replies", () => {
  it("reads a reply wrapped in the callback the request named", async () => {
    const { api, wire, results, keep } = setup();
    keep(api.get("App/", "Mode=Apps", NO_TIMEOUT));
    const name = callbackOf(wire.requests[0]!.url);
    // The outer space, semicolon and newline are stripped before the wrapper is checked. The count
    // stays the text "2", as parsing converts no members.
    await wire.reply(0, raw(` ${name}({"count":"2","items":[{"a":1}]});\n`));
    expect(results).toEqual([{ ok: true, reply: { count: "2", items: [{ a: 1 }] } }]);
  });

  // The callback expected is cb7_1. The name cb7_12 shares that prefix but fails because an
  // opening bracket must follow at once. The body with trailing script does start and end
  // correctly, but what lies between is not a single JSON value, so parsing rejects it.
  it.each([
    ["not wrapped", '{"count":1}'],
    ["an HTML page", "<!DOCTYPE html><html><body>Server Error</body></html>"],
    ["empty", ""],
    ["a wrapper holding script", "cb7_1(globalThis.__ran = 1)"],
    ["a wrapper followed by script", 'cb7_1({"count":1}); globalThis.__ran = 1; cb7_1({"count":1})'],
    ["another callback's name", 'cb7_12({"count":1})'],
    ["a JSON array", "cb7_1([1,2])"],
    ["a JSON text", 'cb7_1("x")'],
    ["null", "cb7_1(null)"],
  ])("fails as a format error when the body is %s, running nothing", async (_name, text) => {
    const { api, wire, results, keep } = setup();
    keep(api.get("App/", "Mode=Apps", NO_TIMEOUT));
    await wire.reply(0, raw(text));
    expect(results).toEqual([{ ok: false, reason: "format" }]);
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });

  // The 500 reply carries a well-formed body, which shows that the status is judged before the
  // text is parsed.
  it.each([
    ["a non-2xx status", raw('cb7_1({"count":1})', 500)],
    ["a redirect status", raw("", 302)],
    ["a transport failure", "network" as const],
  ])("fails as a network error on %s", async (_name, answer) => {
    const { api, wire, results, keep } = setup();
    keep(api.get("App/", "Mode=Apps", STORE_TIMEOUT));
    await wire.reply(0, answer);
    expect(results).toEqual([{ ok: false, reason: "network" }]);
  });

  // The two bodies fail differently: the array parses but is not an object, while the HTML makes
  // the parser throw. Both end as a format error.
  it("fails a POST whose reply is not one JSON object", async () => {
    const { api, wire, results, keep } = setup();
    keep(api.post("App/complex", "mode=client", NO_TIMEOUT));
    keep(api.post("App/complex", "mode=client", NO_TIMEOUT));
    await wire.reply(0, raw("[]"));
    await wire.reply(1, raw("<html></html>"));
    expect(results).toEqual([
      { ok: false, reason: "format" },
      { ok: false, reason: "format" },
    ]);
  });
});

describe("reply envelope", () => {
  // Anything that does not yield a finite number reads as 0, so a caller can compare the count
  // without checking it first.
  it.each<[unknown, number]>([
    [0, 0],
    ["0", 0],
    [3, 3],
    [" 12 ", 12],
    ["", 0],
    ["many", 0],
    [null, 0],
    [undefined, 0],
  ])("count %j reads as %i", (count, expected) => {
    expect(countOf({ count })).toBe(expected);
  });

  it("takes only the object records of an array and reads fields as text", () => {
    // Only the first and last entries survive; null, text and nested arrays are dropped, so
    // positions in the result can differ from those in the reply.
    const reply = { items: [{ id: 1 }, null, "x", [1], { id: "b", ok: true }], other: {} };
    expect(records(reply)).toEqual([{ id: 1 }, { id: "b", ok: true }]);
    expect(records(reply, "other")).toEqual([]);
    expect(records(reply, "missing")).toEqual([]);
    const [first, second] = records(reply);
    expect([field(first, "id"), field(second, "id"), field(second, "ok"), field(first, "nope")]).toEqual([
      "1",
      "b",
      "true",
      "",
    ]);
    // A nested object gives empty text instead of its string conversion, "[object Object]".
    expect(field({ nested: { a: 1 } }, "nested")).toBe("");
  });
});

describe("quiet", () => {
  const get = (resource: string): ApiRequest => ({
    method: "GET",
    resource,
    query: enc("x"),
    timeout: STORE_TIMEOUT,
  });

  it("wakes its waiter once every request has an outcome, after the callers have taken theirs", async () => {
    const { api, wire, time } = setup();
    // With nothing on its way, the promise resolves at once.
    await expect(api.whenQuiet()).resolves.toBeUndefined();
    const seen: string[] = [];
    void api.request(get("App/")).then((r) => seen.push(`app ${r.ok}`));
    void api.request(get("Campaign/")).then((r) => seen.push(`list ${r.ok}`));
    void api.whenQuiet().then(() => seen.push("quiet"));
    // Answering the second request first brings the pending number from two to one, so the waiter
    // must stay asleep.
    await wire.reply(1, { count: 0 });
    expect(seen).toEqual(["list true"]);
    // A request given up at its time limit counts as answered too.
    time.advance(5000);
    await flush();
    // "quiet" comes last because waiters are woken a microtask after the final outcome, once its
    // caller has taken it in.
    expect(seen).toEqual(["list true", "app false", "quiet"]);
  });
});
