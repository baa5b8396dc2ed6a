// Cold start on a slow phone: headless Chromium at 390x844 with 4x CPU throttling, from navigation to
// the first painted event row and to the home tiles, beside a bare Preact page drawing the same list.
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromePath } from "../e2e/browser.ts";
import { buildBase, serveBuiltApp } from "./built-app.ts";

const RUNS = 7;
const DEMO_KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";

// Runs in the page before any script: reports, through the console, when the frame that first
// holds each watched selector began and when that element was painted, as the browser's element timing
// gives it. The element is marked in the same microtask that sees it, before any frame can paint it.
// A task posted after the frame would instead wait behind whatever the page queued meanwhile.
// Nothing else is run in the page until both are seen, so the measurement adds no script work to the
// start it measures.
const WATCH = `
  const began = {};
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries())
      console.log("seen " + e.identifier + " " + began[e.identifier] + " " + (e.renderTime || e.loadTime));
  }).observe({ type: "element", buffered: true });
  new MutationObserver(() => {
    for (const sel of [".row-title", ".tile-label"]) {
      const el = !(sel in began) && document.querySelector(sel);
      if (el) {
        began[sel] = Number.NaN;
        el.setAttribute("elementtiming", sel);
        requestAnimationFrame((t) => { began[sel] = t; });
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
    const times = new Map<string, { began: number; painted: number }>();
    const all = new Promise<void>((done) => {
      page.on("console", (msg) => {
        const m = /^seen (\S+) ([\d.]+) ([\d.]+)$/.exec(msg.text());
        if (m) times.set(m[1] as string, { began: Number(m[2]), painted: Number(m[3]) });
        if (selectors.every((s) => times.has(s))) done();
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${app.url}${path}`);
    await Promise.race([all, page.waitForTimeout(30_000)]);
    // A cache hit reports no bytes transferred: every script asked for before the first row's paint must
    // come over the wire. Later chunks may come from the service worker's cache, filled meanwhile.
    const first = times.get(selectors[0] as string)?.painted ?? Number.POSITIVE_INFINITY;
    const cached = await page.evaluate(
      `performance.getEntriesByType("resource").filter((e) => e.initiatorType === "script" && e.startTime < ${first} && e.transferSize === 0).length`,
    );
    await context.close();
    const none = { began: Number.NaN, painted: Number.NaN };
    return { times: selectors.map((s) => times.get(s) ?? none), cached: cached as number };
  };
  try {
    type Start = Awaited<ReturnType<typeof measure>>["times"][number];
    const list: Start[] = [];
    const bare: Start[] = [];
    const before: Start[] = [];
    const tiles: number[] = [];
    const beforeTiles: number[] = [];
    let cachedScripts = 0;
    const bareStart = () => measure(`bare/index.html?key=${DEMO_KEY}`, [".row-title"]);
    // The browser's first start pays its own one-off set-up: one start of each page, not counted.
    await measure("", [".row-title"]);
    await bareStart();
    type Result = Awaited<ReturnType<typeof measure>>;
    const appStart = () => measure("", [".row-title", ".tile-label"]);
    const baseStart = () => measure("base/index.html", [".row-title", ".tile-label"]);
    for (let i = 0; i < RUNS; i++) {
      // Each page takes each place in the round in turn, so that none always starts on a browser just
      // busied by another.
      const pages: [string, () => Promise<Result>][] = [
        ["app", appStart],
        ["bare", bareStart],
      ];
      if (base) pages.push(["base", baseStart]);
      const round = new Map<string, Result>();
      for (let k = 0; k < pages.length; k++) {
        const [name, start] = pages[(i + k) % pages.length] as [string, () => Promise<Result>];
        round.set(name, await start());
      }
      const a = round.get("app") as Result;
      const b = round.get("bare") as Result;
      list.push(a.times[0] as Start);
      tiles.push(a.times[1]?.painted ?? Number.NaN);
      bare.push(b.times[0] as Start);
      cachedScripts += a.cached + b.cached;
      const c = round.get("base");
      if (c) {
        before.push(c.times[0] as Start);
        beforeTiles.push(c.times[1]?.painted ?? Number.NaN);
        cachedScripts += c.cached;
      }
    }
    // Each start beside the bare page's start that ran next to it.
    const ratios = (starts: Start[], at: keyof Start) =>
      starts.map((s, i) => s[at] / (bare[i]?.[at] ?? Number.NaN));
    const range = (xs: number[]) =>
      `${median(xs).toFixed(2)}x the bare page (single starts ${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}x)`;
    const painted = ratios(list, "painted");
    console.log(
      `${RUNS} cold starts each, 4x CPU throttling, 390x844, app${base ? `, ${base}` : ""} and bare page in turn`,
    );
    console.log(
      `scripts of the first paint served from the cache in those starts: ${cachedScripts} (must be 0)`,
    );
    console.log(
      `bare Preact page, event list painted   median ${median(bare.map((s) => s.painted)).toFixed(0)} ms`,
    );
    console.log(
      `app, event list painted                median ${median(list.map((s) => s.painted)).toFixed(0)} ms, ${range(painted)}; goal: the median <= 1.5x in every run ${median(painted) <= 1.5 ? "ok" : "OVER"}`,
    );
    if (base) console.log(`${base} (before), event list painted  ${range(ratios(before, "painted"))}`);
    // The frame's start, before its style, layout and paint: the figure this bench printed until it
    // timed the paint, kept for comparing with older results.
    console.log(
      `  the same to the start of that frame: app ${range(ratios(list, "began"))}${base ? `; ${base} ${range(ratios(before, "began"))}` : ""}`,
    );
    console.log(
      `app, home tiles painted (after the 3 s sponsor splash) median ${median(tiles).toFixed(0)} ms${base ? `, ${base} (before) ${median(beforeTiles).toFixed(0)} ms` : ""}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
