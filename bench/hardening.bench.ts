// Figures of the stand-in under a hostile client: what redacting a 16 KB address costs in the log
// line, and the event list's reads/s while one client keeps sending such addresses. Loopback only,
// bounded in requests and time.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { redactUrl } from "../server/redact.ts";
import { spawnStandIn } from "./stand-in.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const TEST_FIXTURE = join(ROOT, "fixtures", "test.json");
const KEY = "11111111-2222-3333-4444-555555555555";
// Just under Node's 16 KB limit on a request's head, so the address reaches the server.
const LONG = `/PlatformApi/api/App/?${"?".repeat(16_000)}`;
// The pattern the log line used before: its time grows with the square of the address.
const quadratic = (url: string) => url.replace(/([?&][^=&]*api_key=)[^&]*/gi, "$1[redacted]");

function median(runs: number, once: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    once();
    samples.push(performance.now() - t);
  }
  return samples.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

async function eventList(url: string, duration = 3) {
  return autocannon({
    url: `${url}PlatformApi/api//Campaign/?Mode=PortfolioCampaigns&API_Key=${KEY}&ProtfolioId=0&EncID=0&MobileOnly=True&callback=cb1_1`,
    connections: 10,
    duration,
  });
}

export default async function (): Promise<void> {
  const now = median(50, () => redactUrl(LONG));
  const before = median(5, () => quadratic(LONG));
  console.log(
    `log redaction of a 16 KB address of "?": ${now.toFixed(3)} ms (the former pattern: ${before.toFixed(1)} ms)`,
  );

  const dir = mkdtempSync(join(tmpdir(), "platform-attack-"));
  const server = await spawnStandIn(TEST_FIXTURE, join(dir, "p.db"));
  try {
    await eventList(server.url, 1);
    const alone = await eventList(server.url);
    // 8 connections sending 9 such addresses a second each, for about as long as the reads run.
    const attack = autocannon({
      url: `${server.url.replace(/\/$/, "")}${LONG}`,
      connections: 8,
      overallRate: 72,
      amount: 220,
    });
    const beside = await eventList(server.url);
    const sent = await attack;
    console.log(
      `event list reads/s on loopback: ${Math.round(alone.requests.average)} alone, ${Math.round(beside.requests.average)} beside ${sent.requests.total} 16 KB addresses at 72/s, ${sent["4xx"]} of them refused with a 4xx (p50 ${beside.latency.p50} ms, p99 ${beside.latency.p99} ms; autocannon, 10 connections, 3 s)`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
