// Cold start on a slow phone: headless Chromium at 390x844 with 4x CPU throttling, from navigation to
// the first painted event row and to the home tiles, beside a bare Preact page drawing the same list.
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromePath } from "../e2e/browser.ts";
import { buildBase, serveBuiltApp } from "./built-app.ts";

const RUNS = 7;
const DEMO_KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";

// Runs in the page before any script: reports, through the console, the start of the frame that
// paints each watched selector first. Nothing else is run in the page until both are seen, so the
// measurement adds no script work to the start it measures.
const WATCH = `
  const seen = {};
  new MutationObserver(() => {
    for (const sel of [".row-title", ".tile"]) {
      if (!seen[sel] && document.querySelector(sel)) {
        seen[sel] = true;
        requestAnimationFrame((t) => console.log("seen " + sel + " " + t));
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export default async function startup(): Promise<void> {
  const app = await serveBuiltApp("startup");
  await build({
    logLevel: "silent",
    root: join(process.cwd(), "bench", "bare"),
    base: "./",
    build: { outDir: join(app.outDir, "bare"), emptyOutDir: true },
  });
  // With BENCH_BASE, the same start of an earlier commit, served beside it and measured in turn.
  const base = await buildBase(join(app.outDir, "base"));
  const browser = await chromium.launch({ executablePath: chromePath(), args: ["--no-sandbox"] });
  const measure = async (path: string, selectors: string[]) => {
    // A new context per start: an empty cache and an empty store.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const times = new Map<string, number>();
    const all = new Promise<void>((done) => {
      page.on("console", (msg) => {
        const m = /^seen (\S+) ([\d.]+)$/.exec(msg.text());
        if (m) times.set(m[1] as string, Number(m[2]));
        if (selectors.every((s) => times.has(s))) done();
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${app.url}${path}`);
    await Promise.race([all, page.waitForTimeout(30_000)]);
    // A cache hit reports no bytes transferred: every script of a cold start must come over the wire.
    const cached = await page.evaluate(
      `performance.getEntriesByType("resource").filter((e) => e.initiatorType === "script" && e.transferSize === 0).length`,
    );
    await context.close();
    return { times: selectors.map((s) => times.get(s) ?? Number.NaN), cached: cached as number };
  };
  try {
    const list: number[] = [];
    const tiles: number[] = [];
    const bare: number[] = [];
    const before: number[] = [];
    const beforeTiles: number[] = [];
    let cachedScripts = 0;
    for (let i = 0; i < RUNS; i++) {
      const a = await measure("", [".row-title", ".tile"]);
      const b = await measure(`bare/index.html?key=${DEMO_KEY}`, [".row-title"]);
      list.push(a.times[0] ?? Number.NaN);
      tiles.push(a.times[1] ?? Number.NaN);
      bare.push(b.times[0] ?? Number.NaN);
      cachedScripts += a.cached + b.cached;
      if (base) {
        const c = await measure("base/index.html", [".row-title", ".tile"]);
        before.push((c.times[0] ?? Number.NaN) / (b.times[0] ?? Number.NaN));
        beforeTiles.push(c.times[1] ?? Number.NaN);
        cachedScripts += c.cached;
      }
    }
    const ratios = list.map((t, i) => t / (bare[i] ?? Number.NaN));
    const worst = Math.max(...ratios);
    console.log(
      `${RUNS} cold starts each, 4x CPU throttling, 390x844, app${base ? `, ${base}` : ""} and bare page in turn`,
    );
    console.log(`scripts served from the cache in those starts: ${cachedScripts} (must be 0)`);
    console.log(`bare Preact page, event list painted   median ${median(bare).toFixed(0)} ms`);
    console.log(
      `app, event list painted                median ${median(list).toFixed(0)} ms, ${median(ratios).toFixed(2)}x the bare page (runs ${Math.min(...ratios).toFixed(2)}-${worst.toFixed(2)}x; goal <= 1.5x in every run) ${worst <= 1.5 ? "ok" : "OVER"}`,
    );
    if (base)
      console.log(
        `${base} (before), event list painted  median ${median(before).toFixed(2)}x the bare page (runs ${Math.min(...before).toFixed(2)}-${Math.max(...before).toFixed(2)}x)`,
      );
    console.log(
      `app, home tiles painted (after the 3 s sponsor splash) median ${median(tiles).toFixed(0)} ms${base ? `, ${base} (before) ${median(beforeTiles).toFixed(0)} ms` : ""}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
