// Seeded fuzzing of the API's query strings, form bodies and search filters over every resource and
// mode: the stand-in answers no request with a 5xx, and refuses every malformed filter with a 4xx.
import { afterAll, beforeAll, expect, it } from "vitest";
import { RESOURCES } from "./api.ts";
import { parseFilter } from "./filter.ts";
import { resources } from "./resources/index.ts";
import { FORM, KEY, OTHER_EVENT, OTHER_KEY, RUNNING, testServer } from "./testing.ts";

const RUNS = 10_000;
const SEED = 0x17_5eed;

/** Small, fast and the same on every machine. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Every query key a mode reads, and a few it never does.
const NAMES = [
  "Id",
  "id",
  "uid",
  "hid",
  "fromid",
  "toid",
  "productid",
  "registrationid",
  "uuid",
  "UUID",
  "Code",
  "Email",
  "Name",
  "Version",
  "ProtfolioId",
  "EncID",
  "MobileOnly",
  "Date",
  "Location",
  "Categories",
  "section",
  "subs",
  "includesubs",
  "min",
  "start",
  "limit",
  "chat",
  "description",
  "ModifiedBy",
  "EnLId",
  "ToAPI_Key",
  "ToEncCId",
  "key",
  "page",
  "firstname",
  "lastname",
  "company",
  "__proto__",
];
const FIELDS = [
  "firstname",
  "lastname",
  "company",
  "email",
  "showtype",
  "id",
  "uid",
  "city",
  "nope",
  "__proto__",
  "",
];
const WORDS = [
  "",
  "0",
  "1",
  "1001",
  "1002",
  "-1",
  "1e9",
  "99999999999",
  "NaN",
  "true",
  "false",
  "null",
  "undefined",
  "[]",
  "{}",
  "%ann%",
  "ann",
  "%",
  "_",
  "'",
  "' OR 1=1 --",
  '"',
  "\\",
  "<script>alert(1)</script>",
  "2026-05-01",
  "05/01/2026",
  "@0",
  "@-1",
  "ZELTSPN",
  KEY,
  OTHER_KEY,
  RUNNING,
  OTHER_EVENT,
  "\u0000",
  "\ud83d\ude00",
  "é",
  "a".repeat(300),
  "x".repeat(5000),
];

/** Encodes as a client would; a lone surrogate (a cut emoji) goes as U+FFFD, as a browser sends it. */
const enc = (s: string) =>
  encodeURIComponent(
    s.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, "\ufffd"),
  );

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

function quote(s: string): string {
  return JSON.stringify(s);
}

/** A well-formed filter text over known and unknown fields. */
function wellFormed(rnd: () => number): string {
  const n = 1 + Math.floor(rnd() * 3);
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const fields = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => pick(rnd, FIELDS)).join("^");
    const values = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () =>
      quote(pick(rnd, WORDS).slice(0, 60)),
    );
    parts.push(`${quote(fields)} : ${values.join("^")}`);
  }
  return `{${parts.join(", ")}}`;
}

const JUNK = ['"', "{", "}", ":", "^", ",", "\\", "\\u12", "\\q", " ", "\n", "[", "]", "null", "'", "\u0000"];

/** A filter text, often broken: cut short, with junk put in or characters dropped. */
function filterText(rnd: () => number): string {
  let text = wellFormed(rnd);
  const roll = rnd();
  if (roll < 0.15) return text;
  if (roll < 0.3) return text.slice(0, Math.floor(rnd() * text.length));
  if (roll < 0.35) return `{${'"a":"b",'.repeat(600)}"a":"b"}`;
  if (roll < 0.4) return pick(rnd, ["", " ", "{}", "[]", "null", "{", '{"a"}', '{"a":}', '{"a":"b"', "{}}"]);
  const edits = 1 + Math.floor(rnd() * 4);
  for (let i = 0; i < edits; i++) {
    const at = Math.floor(rnd() * (text.length + 1));
    text =
      rnd() < 0.6
        ? text.slice(0, at) + pick(rnd, JUNK) + text.slice(at)
        : text.slice(0, at) + text.slice(at + 1);
  }
  return text;
}

/** One `name=value` pair, mostly encoded as a client would and sometimes not at all. */
function pair(rnd: () => number, name: string, value: string): string {
  const roll = rnd();
  if (roll < 0.05) return `${name}=${value}`; // raw: "%", "&", "#" and non-ASCII as they are
  if (roll < 0.1) return `${enc(name)}=${enc(value)}${pick(rnd, ["%", "%G1", "%C3", "%ED%A0%80", "%FF"])}`;
  if (roll < 0.12) return enc(name);
  return `${enc(name)}=${enc(value)}`;
}

interface Case {
  method: "GET" | "POST";
  url: string;
  payload?: string;
  /** The filter text sent under a key that a filter-reading mode reads, when parsing it fails. */
  malformed?: string;
}

const modesOf = (name: (typeof RESOURCES)[number], write: boolean) =>
  Object.keys(resources[name][write ? "writes" : "reads"]);

// Modes whose reply depends on a `params` or `Categories` filter; a broken one must be refused there.
const FILTER_MODES: Record<string, string> = {
  "attendee:searchv2": "params",
  "attendee:seachmgmtapp": "params",
  "attendee:forgotid": "params",
  "exhibitor:search": "params",
  "exhibitor:searchmy": "params",
  "product:productsjsonv2": "Categories",
};

function makeCase(rnd: () => number): Case {
  const write = rnd() < 0.25;
  let resource = rnd() < 0.03 ? pick(rnd, ["Nope", "", "constructor", "App/extra"]) : pick(rnd, RESOURCES);
  const known = (RESOURCES as readonly string[]).includes(resource)
    ? modesOf(resource as (typeof RESOURCES)[number], write)
    : [];
  let mode =
    known.length > 0 && rnd() < 0.92
      ? pick(rnd, known)
      : pick(rnd, ["", "constructor", "toString", "x".repeat(200), "Search "]);
  // The filter-reading modes are few; a fifth of the reads go to them.
  if (!write && rnd() < 0.2)
    [resource, mode] = pick(rnd, Object.keys(FILTER_MODES)).split(":") as [string, string];
  const pairs: string[] = [];
  const authed = rnd() < 0.85;
  if (rnd() < 0.97) pairs.push(pair(rnd, pick(rnd, ["Mode", "mode", "MODE"]), mode));
  if (authed) {
    pairs.push(pair(rnd, "API_Key", rnd() < 0.9 ? KEY : pick(rnd, WORDS)));
    pairs.push(pair(rnd, pick(rnd, ["EncCId", "enccid"]), rnd() < 0.9 ? RUNNING : pick(rnd, WORDS)));
  }
  const filterKey = FILTER_MODES[`${resource.toLowerCase()}:${mode.toLowerCase()}`];
  let malformed: string | undefined;
  const extra = Math.floor(rnd() * 6);
  for (let i = 0; i < extra; i++) pairs.push(pair(rnd, pick(rnd, NAMES), pick(rnd, WORDS)));
  if (rnd() < 0.7) {
    const key = filterKey ?? pick(rnd, ["params", "Categories"]);
    const text = filterText(rnd);
    const encoded = `${key}=${enc(text)}`;
    pairs.unshift(encoded);
    if (filterKey && text.trim() !== "") {
      try {
        parseFilter(text);
      } catch {
        malformed = text;
      }
    }
  }
  if (!write && rnd() < 0.3)
    pairs.push(pair(rnd, "callback", pick(rnd, ["cb1_1", "cb", "alert(1)", "a.b", "<x>", ""])));
  // Shuffle, so the filter is not always first.
  for (let i = pairs.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [pairs[i], pairs[j]] = [pairs[j]!, pairs[i]!];
  }
  const text = pairs.join(rnd() < 0.97 ? "&" : pick(rnd, ["&&", ";", "&=&"]));
  // Only the first-named filter counts, so a repeated key would make the verdict unsure.
  if (malformed !== undefined && text.toLowerCase().split(`${filterKey!.toLowerCase()}=`).length > 2)
    malformed = undefined;
  if (!authed || !text.includes(RUNNING) || !text.includes(KEY)) malformed = undefined;
  return write
    ? { method: "POST", url: `/PlatformApi/api/${resource}/complex`, payload: text, malformed }
    : { method: "GET", url: `/PlatformApi/api/${resource}/?${text}`, malformed };
}

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  // The limits stay on, high enough that the fuzzing reaches the modes behind them.
  server = await testServer({ mailPerMinute: 100_000, writesPerMinute: 100_000 });
});
afterAll(() => server.close());

it(`answers ${RUNS} fuzzed requests with no 5xx and refuses every malformed filter`, {
  timeout: 120_000,
}, async () => {
  const rnd = mulberry32(SEED);
  const statuses = new Map<number, number>();
  const fives: string[] = [];
  const accepted: string[] = [];
  let malformed = 0;
  const started = performance.now();
  for (let i = 0; i < RUNS; i++) {
    const c = makeCase(rnd);
    const res = await server.app.inject({
      method: c.method,
      url: c.url,
      ...(c.payload !== undefined ? { payload: c.payload, headers: FORM } : {}),
    });
    statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
    if (res.statusCode >= 500)
      fives.push(`${res.statusCode} ${c.method} ${c.url.slice(0, 300)} ${c.payload?.slice(0, 300) ?? ""}`);
    if (c.malformed !== undefined) {
      malformed++;
      if (res.statusCode < 400 || res.statusCode >= 500)
        accepted.push(`${res.statusCode} ${c.url.slice(0, 300)}`);
    }
  }
  const ms = performance.now() - started;
  const byStatus = [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}: ${n}`)
    .join(", ");
  console.log(
    `fuzz: ${RUNS} requests (seed ${SEED}) in ${(ms / 1000).toFixed(1)} s, ${fives.length} answered 5xx, ${malformed - accepted.length} of ${malformed} malformed filters refused with a 4xx (${byStatus})`,
  );
  expect(fives.slice(0, 5)).toEqual([]);
  expect(accepted.slice(0, 5)).toEqual([]);
  // The generator reaches the modes, not only the refusals in front of them.
  expect(statuses.get(200) ?? 0).toBeGreaterThan(RUNS / 10);
  expect(malformed).toBeGreaterThan(RUNS / 20);
});
