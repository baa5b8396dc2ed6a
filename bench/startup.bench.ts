// Cold start on a slow phone: headless Chromium at 390x844 with 4x CPU throttling, from navigation to
// the first painted event row and to the home tiles, beside a bare Preact page drawing the same list.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromePath } from "../e2e/browser.ts";
import { startServer } from "../server/app.ts";

const RUNS = 5;
const DEMO_KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";

// Runs in the page before any script: notes when each watched selector first appears.
const WATCH = `
  window.__seen = {};
  new MutationObserver(() => {
    for (const sel of [".row-title", ".tile"]) {
      if (!window.__seen[sel] && document.querySelector(sel)) window.__seen[sel] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export default async function startup(): Promise<void> {
  const outDir = join(process.cwd(), "bench", ".out", "startup");
  await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  await build({
    logLevel: "silent",
    root: join(process.cwd(), "bench", "bare"),
    base: "./",
    build: { outDir: join(outDir, "bare"), emptyOutDir: true },
  });
  const dbPath = join(tmpdir(), `delm-bench-startup-${process.pid}.db`);
  const server = await startServer({
    fixturePath: join(process.cwd(), "fixtures", "demo.json"),
    dbPath,
    reset: true,
    distDir: outDir,
    logger: false,
    port: 0,
  });
  const browser = await chromium.launch({ executablePath: chromePath(), args: ["--no-sandbox"] });
  const measure = async (path: string, selectors: string[]) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${server.url}${path}`);
    const times: number[] = [];
    for (const sel of selectors) {
      await page.waitForSelector(sel, { timeout: 30_000 });
      times.push(
        await page.evaluate(
          (s) => (window as unknown as { __seen: Record<string, number> }).__seen[s] ?? 0,
          sel,
        ),
      );
    }
    await context.close();
    return times;
  };
  try {
    const app: number[][] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await measure("", [".row-title", ".tile"]));
      bare.push((await measure(`bare/index.html?key=${DEMO_KEY}`, [".row-title"]))[0] ?? Number.NaN);
    }
    const list = median(app.map((t) => t[0] ?? Number.NaN));
    const tiles = median(app.map((t) => t[1] ?? Number.NaN));
    const yard = median(bare);
    console.log(`medians of ${RUNS} cold starts, 4x CPU throttling, 390x844`);
    console.log(`bare Preact page, event list painted   ${yard.toFixed(0)} ms`);
    console.log(
      `app, event list painted                ${list.toFixed(0)} ms (${(list / yard).toFixed(2)}x the bare page; goal <= 1.5x)`,
    );
    console.log(`app, home tiles painted (after the 3 s sponsor splash) ${tiles.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await server.close();
    for (const suffix of ["", "-wal", "-shm"]) rmSync(dbPath + suffix, { force: true });
  }
}
