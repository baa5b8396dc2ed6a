// Lighthouse with its mobile defaults (simulated slow 4G, 4x CPU, a phone's screen) on the event
// list, the home screen and the session browser, each reached the way a user reaches it.
import { startFlow } from "lighthouse";
import puppeteer from "puppeteer-core";
import { chromePath } from "../e2e/browser.ts";
import { serveBuiltApp } from "./built-app.ts";

const RUNS = 3;
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
type Category = (typeof CATEGORIES)[number];
type Scores = Partial<Record<Category, number>>;

// Debian's Chromium cannot use its sandbox when run as root.
const sandbox = process.getuid?.() === 0 ? ["--no-sandbox"] : [];

interface Step {
  lhr: { gatherMode: string; categories: Record<string, { score: number | null }> };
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

export default async function lighthouseBench(): Promise<void> {
  const app = await serveBuiltApp("lighthouse");
  const browser = await puppeteer.launch({
    executablePath: chromePath(),
    args: ["--headless=new", ...sandbox],
  });
  const screens = ["event list", "home", "session browser"] as const;
  const seen: Record<string, Record<Category, number[]>> = {};
  for (const s of screens) seen[s] = { performance: [], accessibility: [], "best-practices": [] };
  const note = (screen: string, s: Scores) => {
    for (const c of CATEGORIES) if (s[c] !== undefined) seen[screen]?.[c].push(s[c]);
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh browser context per run: a cold cache and an empty store, like a first start.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const flow = await startFlow(page, { config: { extends: "lighthouse:default" } });
      // The cold start: the event list loads and selects the running event by itself.
      await flow.navigate(app.url, { name: "cold start" });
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
      const [start, home, toSessions, sessions] = (await flow.createFlowResult()).steps as Step[];
      // A navigation scores all three; a snapshot scores what a page shows (accessibility, best
      // practices); a timespan scores the performance of what happened in it.
      note("event list", scores(start, CATEGORIES));
      note("home", scores(start, ["performance"]));
      note("home", scores(home, ["accessibility", "best-practices"]));
      note("session browser", scores(toSessions, ["performance"]));
      note("session browser", scores(sessions, ["accessibility", "best-practices"]));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`Lighthouse ${RUNS} runs, mobile; goal 100/100/100 on each screen`);
  console.log("screen             performance  accessibility  best practices");
  for (const s of screens) {
    const c = seen[s] as Record<Category, number[]>;
    console.log(
      `${s.padEnd(18)} ${range(c.performance).padStart(11)}  ${range(c.accessibility).padStart(13)}  ${range(c["best-practices"]).padStart(14)}`,
    );
  }
  console.log("(home: performance of the cold start that leads to it; session browser: of the way in)");
}
