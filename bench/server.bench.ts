// Figures of the platform stand-in: look-up latencies over 50,000 attendees, wrapped GET throughput
// on loopback, and start-up time with the demo fixture.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { buildServer } from "../server/app.ts";
import { spawnStandIn } from "./stand-in.ts";

/**
 * Requests are timed in two ways: look-ups are injected into a server built in this process,
 * without a socket, while throughput is measured over HTTP against a spawned one. The attendees
 * are generated by index arithmetic instead of at random, so a look-up can recompute the name of
 * the person it asks for. Databases and the enlarged fixture share one temporary folder, which is
 * removed even when a step throws.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const TEST_FIXTURE = join(ROOT, "fixtures", "test.json");
const DEMO_FIXTURE = join(ROOT, "fixtures", "demo.json");
const KEY = "11111111-2222-3333-4444-555555555555";
const EVENT = "UnVubmluZ0V2ZW50MDAwMDAx";
const ATTENDEES = 50_000;

const FIRST = [
  "ann",
  "lee",
  "maria",
  "john",
  "zoe",
  "omar",
  "priya",
  "kai",
  "eva",
  "sam",
  "diego",
  "aiko",
  "noah",
];
const LAST = [
  "smith",
  "garcia",
  "brown",
  "nguyen",
  "khan",
  "muller",
  "rossi",
  "kim",
  "silva",
  "okafor",
  "tanaka",
];
const COMPANY = ["acme", "globex", "initech", "umbrella", "hooli", "stark", "wayne", "wonka", "cyberdyne"];
const cap = (s: string) => s[0]!.toUpperCase() + s.slice(1);

/**
 * Expects ascending, non-empty input. For 1000 samples, q = 0.95 picks index 950, and the clamp
 * keeps q = 1 on the last element.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * Runs go one after another, so the samples are latencies without competing requests. A rejected
 * run ends the whole benchmark instead of being counted.
 */
async function timed(label: string, runs: number, once: (i: number) => Promise<void>): Promise<void> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await once(i);
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  console.log(
    `${label}: p50 ${quantile(samples, 0.5).toFixed(2)} ms, p95 ${quantile(samples, 0.95).toFixed(2)} ms (${runs} requests)`,
  );
}

export default async function (): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "platform-bench-"));
  try {
    const fixture = JSON.parse(readFileSync(TEST_FIXTURE, "utf8"));
    const event = fixture.portfolios[0].events.find((e: { enccid: string }) => e.enccid === EVENT);
    // The fixture's own attendees stay: its sessions name some of them as speakers.
    event.attendees = event.attendees.concat(
      Array.from({ length: ATTENDEES }, (_, i) => ({
        id: String(100_000 + i),
        firstname: cap(FIRST[i % FIRST.length]!),
        lastname: `${cap(LAST[(i * 7) % LAST.length]!)}${i % 500}`,
        company: `${cap(COMPANY[(i * 3) % COMPANY.length]!)} ${i % 97}`,
        email: `person${i}@example.com`,
      })),
    );
    const big = join(dir, "big.json");
    writeFileSync(big, JSON.stringify(fixture));

    let t = performance.now();
    const app = await buildServer({
      fixturePath: big,
      dbPath: join(dir, "big.db"),
      distDir: join(dir, "none"),
    });
    console.log(`seeding ${ATTENDEES} attendees: ${(performance.now() - t).toFixed(0)} ms`);
    // Throwing on anything but 200 keeps a quick refusal from passing as a fast look-up. The query
    // must arrive already encoded.
    const get = async (query: string) => {
      const res = await app.inject(
        `/PlatformApi/api/Attendee/?API_Key=${KEY}&EncCId=${EVENT}&${query}&callback=cb1_1`,
      );
      if (res.statusCode !== 200) throw new Error(res.body);
    };
    await timed("searchv2 login look-up", 1000, (i) => {
      // 7919 shares no factor with 50,000, so the 1000 runs ask for 1000 different people spread
      // over the table. Run 1 asks for id 107919 with last name Khan419, just as the seeding made
      // it.
      const n = (i * 7919) % ATTENDEES;
      const last = `${cap(LAST[(n * 7) % LAST.length]!)}${n % 500}`;
      return get(
        `Mode=searchv2&params=${encodeURIComponent(`{"history_id" : "${100_000 + n}","lastname":"${last}"}`)}`,
      );
    });
    // The filter is written as text because it repeats one key, once per word, and a JavaScript
    // object would keep only the last. Encoding also turns its % wildcards into %25, so they
    // survive the URL.
    await timed("seachmgmtapp two-word filter", 500, (i) => {
      const a = FIRST[i % FIRST.length]!;
      const b = COMPANY[(i * 5) % COMPANY.length]!;
      const filter = `{"firstname^lastname^company" : "%${a}%","firstname^lastname^company" : "%${b}%"}`;
      return get(`Mode=seachmgmtapp&params=${encodeURIComponent(filter)}`);
    });
    // Many generated last names start with S or K and none with A, so the figure mixes broad and
    // narrow matches.
    await timed("seachmgmtapp initial letter", 500, (i) => {
      const letter = "ABCDEFGHIJKLMNOPQRSTUVWXYZ"[i % 26]!;
      return get(`Mode=seachmgmtapp&params=${encodeURIComponent(`{"lastname" : "${letter}%"}`)}`);
    });
    const search = async (text: string) => {
      const res = await app.inject(
        `/PlatformApi/api/App/?API_Key=${KEY}&EncCId=${EVENT}&Mode=GlobalSearch&id=&params=${encodeURIComponent(text)}&callback=cb1_1`,
      );
      if (res.statusCode !== 200) throw new Error(res.body);
    };
    // One letter matches most of the event: only counted, no rows sent.
    await timed("GlobalSearch one letter (counted, over 200)", 100, (i) => search("aeiou"[i % 5]!));
    // Each text names a last name that nine or ten generated attendees share. Run 1 sends "Garcia1
    // ", the name at indexes 4001, 9501 and so on in steps of 5500.
    await timed("GlobalSearch a last name (rows sent)", 200, (i) =>
      search(`${cap(LAST[i % LAST.length]!)}${i % 500} `),
    );
    await app.close();

    const server = await spawnStandIn(TEST_FIXTURE, join(dir, "small.db"));
    const result = await autocannon({
      url: `${server.url}PlatformApi/api//Campaign/?Mode=PortfolioCampaigns&API_Key=${KEY}&ProtfolioId=0&EncID=0&MobileOnly=True&callback=cb1_1`,
      connections: 10,
      duration: 3,
    });
    await server.stop();
    console.log(
      `wrapped event list on loopback: ${Math.round(result.requests.average)} requests/s, p99 ${result.latency.p99} ms, ${result.non2xx} non-2xx (autocannon, 10 connections, 3 s)`,
    );

    // The labels only name the passes. What differs is demo.db, which the first pass creates and
    // the second finds filled, so the order and the shared path matter.
    for (const label of ["first start (seeding)", "restart (seeded database)"]) {
      t = performance.now();
      const demo = await buildServer({
        fixturePath: DEMO_FIXTURE,
        dbPath: join(dir, "demo.db"),
        distDir: join(dir, "none"),
      });
      await demo.ready();
      console.log(`start-up with the demo fixture, ${label}: ${(performance.now() - t).toFixed(0)} ms`);
      await demo.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
