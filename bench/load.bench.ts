// The stand-in under 200 simulated phones on loopback: each runs the home, agenda, directory search,
// chat and push requests in turn for 60 s (LOAD_SECONDS), first alone and then beside a hostile
// client sending 16 KB addresses, a mail flood and over-long writes. Bounded in time and count.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { spawnStandIn } from "./stand-in.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const TEST_FIXTURE = join(ROOT, "fixtures", "test.json");
const KEY = "11111111-2222-3333-4444-555555555555";
const EVENT = "UnVubmluZ0V2ZW50MDAwMDAx";
const CLIENTS = 200;
const SECONDS = Number(process.env.LOAD_SECONDS ?? "60");

const q = (pairs: Record<string, string>) =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
const ev = { API_Key: KEY, EncCId: EVENT };
const read = (resource: string, pairs: Record<string, string>) => ({
  method: "GET" as const,
  path: `/PlatformApi/api/${resource}/?${q({ ...pairs, callback: "cb1_1" })}`,
});
const write = (resource: string, pairs: Record<string, string>) => ({
  method: "POST" as const,
  path: `/PlatformApi/api/${resource}/complex`,
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: q(pairs),
});

// One phone's round: what the home, agenda, directory, chat and push code send, in that order.
const ROUND = [
  // home
  read("Campaign", {
    Mode: "PortfolioCampaigns",
    API_Key: KEY,
    ProtfolioId: "0",
    EncID: "0",
    MobileOnly: "True",
  }),
  read("App", { Mode: "AppMenus", ...ev }),
  write("App", { mode: "client", api_key: KEY, enccid: EVENT, page: "home", id: "1001" }),
  // agenda
  read("Product", { Mode: "productDatesJsonV2", ...ev }),
  read("Product", { Mode: "productsJsonV2", ...ev, Date: "", Categories: "", section: "", min: "True" }),
  read("Product", { Mode: "myAgendaJson", ...ev, Id: "1001", Date: "" }),
  // directory search
  read("Attendee", { Mode: "seachmgmtapp", ...ev, params: '{"firstname^lastname^company" : "%an%"}' }),
  // chat
  read("Chat", { mode: "UnreadChats", ...ev, toid: "1001", uuid: "load" }),
  read("Chat", { mode: "ChatsListJson", ...ev, toid: "1001" }),
  write("Chat", { mode: "client", api_key: KEY, enccid: EVENT, fromid: "1002", toid: "1003", chat: "Hello" }),
  // push
  { method: "POST" as const, path: "/push/subscribe" },
  write("App", {
    mode: "device",
    api_key: KEY,
    uuid: "load-device",
    registrationid: "bG9hZC1oYW5kbGUtMDAwMDAwMDAw",
    platform: "browser",
    userid: "1001",
  }),
];

/** What a hostile client sends beside them: refused with a 4xx past the mail limit's first few. */
const ATTACK = [
  { method: "GET" as const, path: `/PlatformApi/api/App/?${"?".repeat(16_000)}` },
  read("Attendee", { Mode: "forgotid", ...ev, params: '{"email" : "ann.lee@example.com"}' }),
  write("Attendee", {
    mode: "UpdateMGMTApp",
    api_key: KEY,
    enccid: EVENT,
    Id: "1001",
    description: "x".repeat(70_000),
  }),
];

interface Figures {
  requests: number;
  errors: number;
  non2xx: number;
  p50: number;
  p99: number;
  perSecond: number;
}

async function phones(url: string): Promise<Figures> {
  const r = await autocannon({
    url,
    connections: CLIENTS,
    duration: SECONDS,
    requests: ROUND,
    // A phone waits for each answer before the next request; 30 s is far past any it should take.
    timeout: 30,
  });
  return {
    requests: r.requests.total,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
    p50: r.latency.p50,
    p99: r.latency.p99,
    perSecond: Math.round(r.requests.average),
  };
}

const line = (f: Figures) =>
  `${f.requests} requests, ${f.errors + f.non2xx} errors (${f.errors} failed, ${f.non2xx} not 2xx), p50 ${f.p50} ms, p99 ${f.p99} ms, ${f.perSecond}/s`;

export default async function (): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "platform-load-"));
  // The limits stay on: writes raised above what 200 phones behind one loopback address send, mail
  // left as it is so that the flood meets it.
  const server = await spawnStandIn(TEST_FIXTURE, join(dir, "p.db"), {
    PLATFORM_WRITES_PER_MINUTE: "10000000",
    PLATFORM_NOW: "2026-05-01T12:00:00Z",
  });
  try {
    const alone = await phones(server.url);
    console.log(`load, ${CLIENTS} phones for ${SECONDS} s: ${line(alone)}`);
    // 3 requests of each kind a second, stopping by themselves after SECONDS.
    const attack = autocannon({
      url: server.url,
      connections: 6,
      overallRate: 9,
      amount: 9 * SECONDS,
      requests: ATTACK,
      timeout: 30,
    });
    const beside = await phones(server.url);
    const sent = await attack;
    console.log(
      `load beside attacks: ${line(beside)}; attacker ${sent.requests.total} requests, ${sent["4xx"]} refused with a 4xx, ${sent["2xx"]} mails within the limit, ${sent["5xx"]} 5xx, ${sent.errors} failed`,
    );
    const bad = alone.errors + alone.non2xx + beside.errors + beside.non2xx + sent["5xx"] + sent.errors;
    if (bad > 0) process.exitCode = 1;
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
