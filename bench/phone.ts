// What the phone benchmarks share: the app built with a fixture's key and served by the stand-in,
// a phone-sized page in Chromium, CPU throttling, and the percentile of the figures.
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { chromePath } from "../e2e/browser.ts";
import { serveBuiltApp } from "./built-app.ts";

/** A mid-range phone's screen. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)] ?? Number.NaN;

/**
 * Builds the app for the fixture's API key, serves it, and runs `bench` on a 390x844 phone page.
 * `afterBuild` may add to the served folder (an earlier commit's build) before the stand-in starts.
 */
export async function onPhone(
  name: string,
  fixture: { path: string; apiKey: string },
  bench: (page: Page, context: BrowserContext, url: string) => Promise<void>,
  afterBuild?: (outDir: string) => Promise<unknown>,
): Promise<void> {
  const app = await serveBuiltApp(name, { fixturePath: fixture.path, apiKey: fixture.apiKey, afterBuild });
  const browser = await chromium.launch({ executablePath: chromePath(), args: ["--no-sandbox"] });
  try {
    const context = await browser.newContext(PHONE);
    await bench(await context.newPage(), context, app.url);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(fixture.path, { force: true });
  }
}

/** Slows the page's CPU as a mid-range phone is slower than this machine. */
export async function throttle(context: BrowserContext, page: Page, rate = 4): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export interface Load {
  /** How the machine was loaded, for the figures' heading ("quiet", "busy: 15 spinning processes on 15 cores"). */
  readonly label: string;
  stop(): void;
}

/**
 * BENCH_BUSY=N keeps N processes spinning on the CPU until `stop`, to see the figures of a busy
 * machine; none without it.
 */
export function busyLoad(): Load {
  const n = Math.max(0, Math.floor(Number(process.env.BENCH_BUSY) || 0));
  const cores = availableParallelism();
  if (n === 0) return { label: `quiet (nothing else started; ${cores} cores)`, stop: () => {} };
  const spinners = Array.from({ length: n }, () =>
    spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }),
  );
  const stop = () => {
    for (const child of spinners) child.kill("SIGKILL");
    process.off("exit", stop);
  };
  // A bench that throws still takes its load down with it.
  process.on("exit", stop);
  return { label: `busy: ${n} spinning processes on ${cores} cores`, stop };
}
