/*
 * Tests what stays out of the request log, the limits on mail and writes, who may see the outbox
 * page, and the headers sent with pages and replies. Redaction is tested mostly by calling
 * redactUrl directly, and once through a running server to show that real log lines pass through
 * it. The other groups inject requests without a network, choosing the remote address where limits
 * or access depend on it. The mail and write tests share one server and its database, so each uses
 * client addresses of its own and measures the outbox relative to its earlier count.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redactUrl } from "./redact.ts";
import { FORM, form, KEY, RUNNING, read, tempDir, testServer } from "./testing.ts";

type Server = Awaited<ReturnType<typeof testServer>>;
const ev = (pairs: Record<string, string>) => ({ API_Key: KEY, EncCId: RUNNING, ...pairs });
/**
 * The table name is pasted into the SQL because a placeholder cannot stand for one; pass literals
 * only.
 */
const count = (server: Server, table: string) =>
  (server.app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("the request log", () => {
  // Percent escapes can spell letters of a name: API%5FKey and %41PI_Key both mean API_Key, and
  // %69d means id. Comparing undecoded names would let those values through. The last rows cover
  // input without a clear name or value: a bare id, JSON lacking its closing brace, and escapes
  // that cannot be decoded.
  it.each([
    [
      "the key in each spelling",
      `/x?API_Key=${KEY}&api_key=${KEY}&API%5FKey=${KEY}&%41PI_Key=${KEY}&ToAPI_Key=${KEY}`,
    ],
    [
      "login look-ups",
      read("Attendee/", ev({ Mode: "searchv2", params: '{"history_id" : "1001","lastname":"Lee"}' })),
    ],
    [
      "ids of readers",
      "/x?Mode=UnreadChats&toid=1001&Id=1001&id=1001&hid=1001&uid=1001&fromid=1001&userid=1001",
    ],
    ["encoded names", "/x?%69d=1001&t%6Fid=1001&I%64=1001"],
    ["a bare id", "/x?Mode=Apps&1001"],
    ["a filter that does not parse", `/x?params=${encodeURIComponent('{"lastname":"Lee"')}&email=1001%40x`],
    ["an undecodable pair", "/x?%ZZ=1001&id=%E0%A4%A"],
  ])("hides %s", (_name, url) => {
    const logged = redactUrl(url);
    expect(logged).not.toContain(KEY);
    expect(logged).not.toMatch(/1001|Lee/);
  });

  // Field names inside the filter survive and only their values are replaced. The filter is logged
  // decoded and written out afresh, so the blanks around its colon are gone.
  it("keeps what tells requests apart", () => {
    expect(
      redactUrl(
        `/PlatformApi/api/Attendee/?API_Key=${KEY}&EncCId=${RUNNING}&Mode=seachmgmtapp&params=${encodeURIComponent('{"firstname^lastname^company" : "%ann%"}')}&start=0&limit=100&callback=cb1_2`,
      ),
    ).toBe(
      `/PlatformApi/api/Attendee/?API_Key=[redacted]&EncCId=${RUNNING}&Mode=seachmgmtapp&params={"firstname^lastname^company":"[redacted]"}&start=0&limit=100&callback=cb1_2`,
    );
  });

  // Each address repeats one fragment up to about 16 KB, for example 9 characters times 1800, or
  // 16,200. Long runs of near matches are what makes a backtracking or rescanning search slow.
  it.each([
    ["question marks", `/PlatformApi/api/App/?${"?".repeat(16 * 1024)}`],
    ["key names", `/x?${"xapi_key=".repeat(1800)}`],
    ["empty pairs", `/x?${"&".repeat(16 * 1024)}`],
    ["escapes", `/x?id=${"%41".repeat(5400)}`],
  ])("takes a few milliseconds for a 16 KB address of %s", (_name, url) => {
    redactUrl(url);
    // The best of a few runs, so a busy machine does not decide; the cost grew with the square of
    // the length (100 to 200 ms here), and linear work takes well under a millisecond.
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      redactUrl(url);
      best = Math.min(best, performance.now() - started);
    }
    expect(best).toBeLessThan(20);
    const logged = redactUrl(url);
    // The output must be cut as well as redacted, so that a huge address cannot fill the log.
    expect(logged.length).toBeLessThan(2200);
  });

  it("writes no login secret into the log line of a request", async () => {
    const lines: string[] = [];
    const server = await testServer({ logStream: { write: (line) => void lines.push(line) } });
    // Escapes the underscore in the key's name. The server has to decode the name to recognise it,
    // yet the log line keeps the spelling as it was sent.
    await server.app.inject(
      `${read("Attendee/", { API_Key: KEY, EncCId: RUNNING, Mode: "searchv2", params: '{"history_id" : "1001","lastname":"Lee"}' })}`.replace(
        "API_Key",
        "API%5FKey",
      ),
    );
    await server.close();
    const logged = lines.join("");
    // Shows that the request was logged at all; with no lines collected, the two negative checks
    // below would pass for nothing.
    expect(logged).toContain('"url":"/PlatformApi/api/Attendee/?API%5FKey=[redacted]');
    expect(logged).not.toContain(KEY);
    expect(logged).not.toMatch(/1001|Lee/);
  });
});

describe("mail and writes", () => {
  let server: Server;
  beforeAll(async () => {
    // The limits are tiny so that a handful of requests reaches them: two mails, three writes and
    // two stored activity rows.
    server = await testServer({ mailPerMinute: 2, writesPerMinute: 3, activityRows: 2 });
  });
  afterAll(() => server.close());

  const forgot = (remoteAddress = "127.0.0.1", method: "GET" | "HEAD" = "GET") =>
    server.app.inject({
      method,
      remoteAddress,
      url: read("Attendee/", ev({ Mode: "forgotid", params: '{"email" : "ann.lee@example.com"}' })),
    });
  const report = (page: string, remoteAddress = "127.0.0.1") =>
    server.app.inject({
      method: "POST",
      remoteAddress,
      url: "/PlatformApi/api/App/complex",
      headers: FORM,
      payload: form({ mode: "client", api_key: KEY, enccid: RUNNING, page, id: "1001" }),
    });

  // The look-up has an effect although it is a GET: it adds an outbox row. A HEAD handled as a GET
  // without a body would do the same, so the row count is checked along with the status.
  it("never acts on HEAD", async () => {
    const before = count(server, "outbox");
    const res = await forgot("10.0.0.9", "HEAD");
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe("GET, POST");
    expect(count(server, "outbox")).toBe(before);
  });

  it("limits mail per client address and minute", async () => {
    const before = count(server, "outbox");
    const statuses = [];
    // Requests are awaited one by one, so the order of the statuses is fixed: two pass and the
    // third is refused.
    for (let i = 0; i < 3; i++) statuses.push((await forgot("10.0.0.1")).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await forgot("10.0.0.1");
    expect(refused.json().error).toMatch(/too many requests/);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect((await forgot("10.0.0.2")).statusCode).toBe(200);
    // Two mails from the first address and one from the second make three; the refused requests
    // add no row.
    expect(count(server, "outbox")).toBe(before + 3);
  });

  it("limits writes per client address and keeps only the newest activity reports", async () => {
    const statuses = [];
    for (const page of ["a", "b", "c", "d"]) statuses.push((await report(page, "10.0.1.1")).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Reports a, b and c are accepted and d is refused by the limit. With room for two rows, a is
    // dropped, which leaves b and c.
    const pages = server.app.db.prepare("SELECT page FROM activity ORDER BY rid").all();
    expect(pages).toEqual([{ page: "b" }, { page: "c" }]);
    expect((await report("e", "10.0.1.2")).statusCode).toBe(200);
  });
});

describe("the outbox", () => {
  let closed: Server;
  let open: Server;
  beforeAll(async () => {
    closed = await testServer();
    open = await testServer({ outbox: "open" });
  });
  afterAll(async () => {
    await closed.close();
    await open.close();
  });
  // Sends a foreign origin, so that a reply opened to other origins would show in its headers.
  const page = (server: Server, remoteAddress: string) =>
    server.app.inject({ url: "/outbox", remoteAddress, headers: { origin: "capacitor://localhost" } });

  it.each([
    ["127.0.0.1", 200],
    ["127.8.9.10", 200],
    ["::1", 200],
    ["::ffff:127.0.0.1", 200],
    ["192.168.1.20", 403],
    ["::ffff:203.0.113.7", 403],
  ])("is shown to %s: %s", async (address, status) => {
    const res = await page(closed, address);
    expect(res.statusCode).toBe(status);
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("is shown to everyone when the setting opens it, still to no other origin's script", async () => {
    const res = await page(open, "192.168.1.20");
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<h1>Outbox</h1>");
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("security headers of the app pages", () => {
  const dist = tempDir();
  let server: Server;
  beforeAll(async () => {
    mkdirSync(dist.dir, { recursive: true });
    writeFileSync(join(dist.dir, "index.html"), "<!doctype html><title>app</title>");
    server = await testServer({ distDir: dist.dir });
  });
  // The server is closed before its directory is removed.
  afterAll(async () => {
    await server.close();
    dist.cleanup();
  });

  // Only index.html exists in the directory, so the second path matches no file and must still be
  // answered with 200.
  it.each(["/", "/some/route"])("%s", async (url) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(200);
    // A missing header turns into the text "undefined", which fails the checks below.
    const csp = String(res.headers["content-security-policy"]);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ])
      expect(csp).toContain(directive);
    // This directive and the strict-transport-security header both push browsers to HTTPS, which
    // would break pages served over plain HTTP.
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|upgrade-insecure/);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    expect(res.headers["strict-transport-security"]).toBeUndefined();
  });

  it("allows the outbox page its own style sheet only", async () => {
    const res = await server.app.inject("/outbox");
    const csp = String(res.headers["content-security-policy"]);
    // A SHA-256 digest is 32 bytes, hence 44 base64 characters with padding. The pattern is
    // anchored at both ends, so an added directive fails the test; with no script-src, scripts
    // fall under default-src 'none'.
    expect(csp).toMatch(
      /^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]{44}'; base-uri 'none'; frame-ancestors 'none'$/,
    );
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("marks the API's replies as not to be sniffed", async () => {
    // The callback parameter turns the reply into a script, hence the JavaScript content type.
    const res = await server.app.inject(read("App/", { Mode: "Apps", Name: "DELM Events", callback: "cb" }));
    expect(res.headers["content-type"]).toMatch(/^application\/javascript/);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });
});
