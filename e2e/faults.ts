// Faults put between the page and the platform API: every request under /PlatformApi/ hangs, times
// out, or gets a broken reply made from the real one.
import type { Page, Route } from "playwright-core";

export const FAULTS = [
  "hang",
  "timeout",
  "html error page",
  "garbage",
  "wrong callback",
  "count as text",
  "empty arrays",
  "nulls",
  "missing fields",
] as const;
export type Fault = (typeof FAULTS)[number];

const API = /\/PlatformApi\//;

/** The JSON of a wrapped reply and the name it was wrapped in, or the plain JSON of a write's. */
function opened(text: string): { callback: string | null; json: unknown } | null {
  const m = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  try {
    return m ? { callback: m[1]!, json: JSON.parse(m[2]!) } : { callback: null, json: JSON.parse(text) };
  } catch {
    return null;
  }
}

type Json = unknown;
const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Rewrites every value of a reply, deepest first. */
function each(value: Json, change: (v: Json, key: string) => Json, key = ""): Json {
  if (Array.isArray(value))
    return change(
      value.map((v) => each(v, change, key)),
      key,
    );
  if (isObject(value)) {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) {
      const changed = each(v, change, k);
      if (changed !== undefined) out[k] = changed;
    }
    return change(out, key);
  }
  return change(value, key);
}

const CHANGES: Partial<Record<Fault, (json: Json) => Json>> = {
  "count as text": (json) => each(json, (v, k) => (k === "count" && typeof v === "number" ? String(v) : v)),
  "empty arrays": (json) => each(json, (v) => (Array.isArray(v) ? [] : v)),
  // Every member of every record null, the envelope's own `count` and `items` too.
  nulls: (json) => each(json, (v) => (isObject(v) || Array.isArray(v) ? v : null)),
  // Records keep only their first member; the envelope keeps `count` and loses the rest.
  "missing fields": (json) =>
    each(json, (v) => {
      if (!isObject(v)) return v;
      const [first] = Object.keys(v);
      return first === undefined ? v : { [first]: v[first] };
    }),
};

async function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case "hang":
      // Never answered: the page waits as long as it chooses to.
      return;
    case "timeout":
      await new Promise((r) => setTimeout(r, 6_500));
      await route.abort("timedout").catch(() => undefined);
      return;
    case "html error page":
      await route.fulfill({
        status: 502,
        contentType: "text/html",
        body: "<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>",
      });
      return;
    case "garbage":
      await route.fulfill({
        status: 200,
        contentType: "application/javascript",
        body: "\u0000\ufffd{{]]cb(%%%",
      });
      return;
  }
  const real = await route.fetch();
  const text = await real.text();
  const reply = opened(text);
  if (!reply) {
    await route.fulfill({ response: real, body: text });
    return;
  }
  const body =
    fault === "wrong callback"
      ? `${reply.callback ?? "cb"}_other(${JSON.stringify(reply.json)})`
      : JSON.stringify(CHANGES[fault]!(reply.json));
  const wrapped = fault === "wrong callback" || reply.callback === null ? body : `${reply.callback}(${body})`;
  await route.fulfill({ response: real, body: wrapped });
}

/** Puts `fault` on every later platform request of the page; the returned function lifts it. */
export async function withFault(page: Page, fault: Fault): Promise<() => Promise<void>> {
  // A request whose page has gone, or that was answered once the fault was lifted, needs no answer.
  const handler = (route: Route) => answer(route, fault).catch(() => undefined);
  await page.route(API, handler);
  return () => page.unroute(API, handler);
}
