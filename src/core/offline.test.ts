/*
 * Covers the offline helpers first as pure functions on addresses and reply texts, then the
 * connection state that the transport updates as replies come in. The later tests pass one
 * `ConnectionState` into a transport over a fake fetch and read it after each request, so neither
 * a network nor real waiting is involved.
 */
import { describe, expect, it } from "vitest";
import { type ApiRequest, fetchTransport, PlatformApi, STORE_TIMEOUT } from "./api.ts";
import { FakeTime } from "./clock.ts";
import { ConnectionState } from "./connection.ts";
import { enc } from "./encoded.ts";
import { callbackOf, keptKey, keptRead, rewrap, STORED_AT_HEADER } from "./offline.ts";
import { SessionStore } from "./store.ts";

const API = "https://host.example/PlatformApi/api/";

describe("which platform reads the web build keeps", () => {
  // The rows vary letter case and slashes because resource and mode are matched in lower case and
  // extra slashes are allowed. `Mode=constructor` needs the own-property check: a plain lookup
  // would find the member every object inherits.
  it.each([
    [`${API}Product/?API_Key=k&EncCId=e&Mode=productsJsonV2&Date=x&callback=cb1`, "the agenda"],
    [`${API}/Product/?API_Key=k&Mode=myAgendaJson&callback=cb1`, "the agenda"],
    [`${API}product?mode=PRODUCTDATESJSONV2&callback=cb1`, "the agenda"],
    [`${API}Campaign/?API_Key=k&Mode=PortfolioCampaigns&callback=cb1`, "the event list"],
    [`${API}Attendee/?Mode=seachmgmtapp&params=x&callback=cb1`, "the speakers"],
    // a login, a lookup by e-mail and the writes are never kept
    [`${API}Attendee/?Mode=login&callback=cb1`, null],
    [`${API}App/complex`, null],
    [`${API}Order/?Mode=addAgenda&callback=cb1`, null],
    ["https://host.example/assets/index.js", null],
    [`${API}Product/?Mode=constructor&callback=cb1`, null],
  ])("%s", (url, what) => {
    expect(keptRead(url)).toBe(what);
  });
});

describe("the stored copy's key and wrapper", () => {
  // Taking the pair out must leave valid separators: in first place the "?" stays and the
  // following "&" goes, in last place the mark before it goes too.
  it.each([
    ["a?x=1&callback=cb9_3", "a?x=1", "cb9_3"],
    ["a?callback=cb9_3&x=1", "a?x=1", "cb9_3"],
    ["a?x=1&callback=cb9_3&y=2", "a?x=1&y=2", "cb9_3"],
    ["a?x=1", "a?x=1", ""],
  ])("%s is kept as %s", (url, key, callback) => {
    expect(keptKey(url)).toBe(key);
    expect(callbackOf(url)).toBe(callback);
  });

  it("hands a stored reply back under the wrapper name the new request asked for, and nothing else", () => {
    // The old name also occurs inside the data, where it must stay: only the wrapper at the very
    // start is replaced.
    expect(rewrap('cbold_1({"count":1,"items":[{"a":"cbold_1("}]});', "cbnew_7")).toBe(
      'cbnew_7({"count":1,"items":[{"a":"cbold_1("}]});',
    );
    expect(rewrap('{"count":1}', "cbnew_7")).toBeNull();
    // a name that is not a plain identifier is never written into the reply
    expect(rewrap('cb({"count":1})', "alert(1)//")).toBeNull();
  });
});

describe("what the replies say about the connection", () => {
  const agenda = `${API}Product/?Mode=productsJsonV2&callback=cb1`;
  // Builds a new Response for each call, since a body can be read only once.
  const reply = (headers: Record<string, string> = {}) =>
    Promise.resolve(new Response("cb1({})", { status: 200, headers }));

  it("follows each reply: stored copy, none at all, then the network again", async () => {
    const connection = new ConnectionState();
    // The transport calls through `() => next()`, so giving `next` a new function changes the
    // following reply without building another transport.
    let next: () => Promise<Response> = () => reply({ [STORED_AT_HEADER]: "1778079660000" });
    const transport = fetchTransport(() => next(), connection);
    await transport.get(agenda, new AbortController().signal);
    // The header's text has become a number, and the label matches what `keptRead` gives for this
    // address.
    expect(connection.state.value).toEqual({ kind: "stored", at: 1778079660000, what: "the agenda" });
    next = () => Promise.reject(new TypeError("Failed to fetch"));
    // This write is not a kept read, yet its failure still changes the state.
    await expect(transport.post(`${API}App/complex`, "a=1", new AbortController().signal)).rejects.toThrow();
    expect(connection.state.value).toEqual({ kind: "none" });
    next = () => reply();
    await transport.get(agenda, new AbortController().signal);
    expect(connection.state.value).toEqual({ kind: "online" });
  });

  it("leaves the band to the replies that are read: a forgotten report's failure keeps the stored copy's note", async () => {
    const connection = new ConnectionState();
    const stored = { [STORED_AT_HEADER]: "1778079660000" };
    let next: () => Promise<Response> = () => reply(stored);
    const api = new PlatformApi(
      new SessionStore(null, { apiserver: API, apitimeout: "5" }),
      fetchTransport(() => next(), connection),
      new FakeTime(),
      1,
    );
    // Puts the state at "stored" first, so that the failures below have something to overwrite.
    await api.get("Product/", "Mode=productsJsonV2", STORE_TIMEOUT);
    next = () => Promise.reject(new TypeError("Failed to fetch"));
    const report: ApiRequest = {
      method: "POST",
      resource: "App/complex",
      body: enc("a=1"),
      timeout: STORE_TIMEOUT,
    };
    // The caller still learns of the failure; only the connection state is left alone.
    expect(await api.sendAndForget(report)).toEqual({ ok: false, reason: "network" });
    expect(connection.state.value).toEqual({ kind: "stored", at: 1778079660000, what: "the agenda" });
    // The same request whose reply is read does tell.
    expect((await api.request(report)).ok).toBe(false);
    expect(connection.state.value).toEqual({ kind: "none" });
  });

  it("counts a request given up at its time limit as no reply", async () => {
    const connection = new ConnectionState();
    const time = new FakeTime();
    const api = new PlatformApi(
      new SessionStore(null, { apiserver: API, apitimeout: "5" }),
      fetchTransport(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // This fetch never settles by itself. It rejects only when the signal aborts, as a
            // real fetch does.
            init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          }),
        connection,
      ),
      time,
      1,
    );
    const pending = api.get("Product/", "Mode=productsJsonV2", STORE_TIMEOUT);
    // The limit of "5" in the store is in seconds, so 5000 ms reaches it. The clock must move
    // before `pending` is awaited, or the test would hang.
    time.advance(5000);
    // The caller can tell "timeout" from "network", though both leave the connection at "none".
    expect(await pending).toEqual({ ok: false, reason: "timeout" });
    expect(connection.state.value).toEqual({ kind: "none" });
  });
});
