// Lighthouse with its mobile defaults (simulated slow 4G, 4x CPU, a phone's screen) on the event
// list, the home screen and the session browser, each reached the way a user reaches it.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { startFlow } from "lighthouse";
import puppeteer, { type Browser } from "puppeteer-core";
import { chromePath } from "../e2e/browser.ts";
import { buildBase, serveBuiltApp } from "./built-app.ts";

const RUNS = Number(process.env.BENCH_RUNS) || 3;
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
type Category = (typeof CATEGORIES)[number];
type Scores = Partial<Record<Category, number>>;

// Debian's Chromium cannot use its sandbox when run as root.
const sandbox = process.getuid?.() === 0 ? ["--no-sandbox"] : [];

// The largest paint's element, as the report names it.
interface LcpDetails {
  items?: { items?: { node?: { selector?: string } }[] }[];
}

interface Step {
  lhr: {
    gatherMode: string;
    /** Set when Lighthouse could not measure the step; its scores are then missing. */
    runtimeError?: { code: string };
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { score: number | null; numericValue?: number; details?: LcpDetails }>;
  };
}

function scores(step: Step | undefined, only: readonly Category[]): Scores {
  const out: Scores = {};
  for (const c of only) {
    const score = step?.lhr.categories[c]?.score;
    if (typeof score === "number") out[c] = Math.round(score * 100);
  }
  return out;
}

const range = (xs: number[]) => {
  if (xs.length === 0) return "-";
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? String(lo) : `${lo}-${hi}`;
};

const screens = ["event list", "home", "session browser"] as const;
/** The scores of every run per screen, and the steps Lighthouse could not measure. */
interface Tally {
  scores: Record<string, Record<Category, number[]>>;
  failed: string[];
}

// What each cold start's performance score is made of, to see which metric lost the points.
const METRICS = {
  FCP: "first-contentful-paint",
  LCP: "largest-contentful-paint",
  TBT: "total-blocking-time",
  SI: "speed-index",
  CLS: "cumulative-layout-shift",
};
const metricsOf = (step: Step) => {
  const figures = Object.entries(METRICS).map(([short, id]) => {
    const value = step.lhr.audits[id]?.numericValue ?? Number.NaN;
    return `${short} ${id === METRICS.CLS ? value.toFixed(3) : Math.round(value)}`;
  });
  const selector =
    step.lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node?.selector;
  return `${figures.join(" ")} (largest: ${selector?.split(" > ").at(-1) ?? "?"})`;
};

/** One run of the three steps on a fresh browser context: a cold cache and an empty store. */
async function tour(browser: Browser, url: string, tally: Tally, keep: string | null): Promise<string> {
  const note = (screen: string, s: Scores) => {
    for (const c of CATEGORIES) if (s[c] !== undefined) tally.scores[screen]?.[c].push(s[c]);
  };
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const flow = await startFlow(page, { config: { extends: "lighthouse:default" } });
    // The cold start: the event list loads and selects the running event by itself.
    await flow.navigate(url, { name: "cold start" });
    // The sponsor splash gives way to the home screen after three seconds.
    await page.waitForSelector(".tile", { timeout: 20_000 });
    await flow.snapshot({ name: "home" });
    // Into the session browser: the load of its chunk and its first list, then the screen itself.
    await flow.startTimespan({ name: "to the session browser" });
    await page.locator("button.tile ::-p-text(Agenda)").click();
    await page.locator("button ::-p-text(View All)").click();
    await page.waitForSelector(".session-row", { timeout: 20_000 });
    await flow.endTimespan();
    await flow.snapshot({ name: "session browser" });
    const result = await flow.createFlowResult();
    if (keep) writeFileSync(keep, JSON.stringify(result));
    const steps = result.steps as (Step & { name: string })[];
    for (const step of steps) {
      if (step.lhr.runtimeError) tally.failed.push(`${step.name}: ${step.lhr.runtimeError.code}`);
    }
    const [start, home, toSessions, sessions] = steps;
    // A navigation scores all three; a snapshot scores what a page shows (accessibility, best
    // practices); a timespan scores the performance of what happened in it.
    note("event list", scores(start, CATEGORIES));
    note("home", scores(start, ["performance"]));
    note("home", scores(home, ["accessibility", "best-practices"]));
    note("session browser", scores(toSessions, ["performance"]));
    note("session browser", scores(sessions, ["accessibility", "best-practices"]));
    if (!start || start.lhr.runtimeError) return `not measured (${start?.lhr.runtimeError?.code})`;
    return `${metricsOf(start)} performance ${scores(start, ["performance"]).performance}`;
  } finally {
    await context.close();
  }
}

function print(title: string, tally: Tally): void {
  console.log(title);
  const seen = tally.scores;
  console.log("screen             performance  accessibility  best practices");
  for (const s of screens) {
    const c = seen[s] as Record<Category, number[]>;
    console.log(
      `${s.padEnd(18)} ${range(c.performance).padStart(11)}  ${range(c.accessibility).padStart(13)}  ${range(c["best-practices"]).padStart(14)}`,
    );
  }
  if (tally.failed.length > 0) console.log(`not measured, left out above: ${tally.failed.join(", ")}`);
}

const empty = (): Tally => ({
  scores: Object.fromEntries(
    screens.map((s) => [s, { performance: [], accessibility: [], "best-practices": [] }]),
  ),
  failed: [],
});

export default async function lighthouseBench(): Promise<void> {
  const app = await serveBuiltApp("lighthouse");
  // With BENCH_BASE, the same tour of an earlier commit, served beside it and run in turn.
  const base = await buildBase(join(app.outDir, "base"));
  // BENCH_KEEP=1 keeps each run's flow report (JSON) under bench/.out/lighthouse-reports.
  const keepDir =
    process.env.BENCH_KEEP === "1" ? join(process.cwd(), "bench", ".out", "lighthouse-reports") : null;
  if (keepDir) mkdirSync(keepDir, { recursive: true });
  const keep = (name: string, run: number) => (keepDir ? join(keepDir, `${name}-${run}.json`) : null);
  const browser = await puppeteer.launch({
    executablePath: chromePath(),
    args: ["--headless=new", ...sandbox],
  });
  const seen = empty();
  const before = empty();
  try {
    for (let run = 0; run < RUNS; run++) {
      console.log(`run ${run + 1} cold start: ${await tour(browser, app.url, seen, keep("app", run))}`);
      if (base) {
        const metrics = await tour(browser, `${app.url}base/index.html`, before, keep("base", run));
        console.log(`run ${run + 1} cold start of ${base}: ${metrics}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  print(`Lighthouse ${RUNS} runs, mobile; goal 100/100/100 on each screen`, seen);
  if (base) print(`The same of ${base}`, before);
  console.log("(home: performance of the cold start that leads to it; session browser: of the way in)");
}
