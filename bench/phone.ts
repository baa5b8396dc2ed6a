// What the phone benchmarks share: the app built with a fixture's key and served by the stand-in,
// a phone-sized page in Chromium, CPU throttling, and the percentile of the figures.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { chromePath } from "../e2e/browser.ts";
import { startServer } from "../server/app.ts";

export const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)] ?? Number.NaN;

/** Builds the app for the fixture's API key, serves it, and runs `bench` on a 390x844 phone page. */
export async function onPhone(
  name: string,
  fixture: { path: string; apiKey: string },
  bench: (page: Page, context: BrowserContext, url: string) => Promise<void>,
): Promise<void> {
  process.env.VITE_API_KEY = fixture.apiKey;
  const outDir = join(process.cwd(), "bench", ".out", name);
  await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  delete process.env.VITE_API_KEY;
  const dbPath = join(tmpdir(), `delm-bench-${name}-${process.pid}.db`);
  const server = await startServer({
    fixturePath: fixture.path,
    dbPath,
    reset: true,
    distDir: outDir,
    logger: false,
    port: 0,
  });
  const browser = await chromium.launch({ executablePath: chromePath(), args: ["--no-sandbox"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await bench(await context.newPage(), context, server.url);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    for (const f of [fixture.path, dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(f, { force: true });
  }
}

/** Slows the page's CPU as a mid-range phone is slower than this machine. */
export async function throttle(context: BrowserContext, page: Page, rate = 4): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
