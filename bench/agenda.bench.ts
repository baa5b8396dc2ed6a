// The session browser on a slow phone (4x CPU throttling, 390x844): switching to a day of 300
// sessions, from the list reply to the painted list, and frame times while that list scrolls.
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildBase } from "./built-app.ts";
import { busyLoad, onPhone, PHONE, pct, throttle } from "./phone.ts";

const SESSIONS = 300;
// BENCH_SWITCHES=N switches days N times per build (default 15: with 5, the medians of two builds of
// the same code still differed by up to 15 ms).
const RUNS = Number(process.env.BENCH_SWITCHES) || 15;

interface Fixture {
  portfolios: { id: string; apikey: string; events: { sessions?: Record<string, unknown>[] }[] }[];
}

/** The test portfolio with a busy first day: 300 sessions spread from 07:00 to 19:00. */
function busyFixture(path: string): { path: string; apiKey: string } {
  const fixture = JSON.parse(readFileSync(join(process.cwd(), "fixtures", "test.json"), "utf8")) as Fixture;
  const portfolio = fixture.portfolios[0];
  const event = portfolio?.events.find((e) => (e.sessions?.length ?? 0) > 0);
  if (!portfolio || !event?.sessions) throw new Error("the test fixture has no event with sessions");
  for (let i = 0; i < SESSIONS; i++) {
    const minutes = 7 * 60 + (i % 48) * 15;
    const hh = String(Math.floor(minutes / 60)).padStart(2, "0");
    const mm = String(minutes % 60).padStart(2, "0");
    event.sessions.push({
      id: String(20_000 + i),
      code: `B${i}`,
      description: `Breakout ${i + 1}: ${["Data", "Design", "Growth", "Policy"][i % 4]} in practice`,
      location: `Room ${100 + (i % 30)}`,
      rawstart: `@+1 ${hh}:${mm}`,
      rawend: `@+1 ${hh}:${mm === "45" ? "59" : String(Number(mm) + 14).padStart(2, "0")}`,
    });
  }
  writeFileSync(path, JSON.stringify(fixture));
  return { path, apiKey: portfolio.apikey };
}

interface Switch {
  /** From the list reply to the start of the frame that shows the busy day's rows filling the visible list. */
  view: number;
  /** The same, to when the browser painted that frame's last row in view. */
  painted: number;
  /** The same, to the frame that has 50 of its rows built. */
  rows50: number;
}

async function daySwitch(page: Page): Promise<Switch> {
  // Tap today, then the busy day after it, and time from the list reply to the frame showing its rows.
  const cells = page.locator(".strip-cell");
  await cells.nth(0).click();
  await page.waitForTimeout(300);
  // Watching starts before the tap, so that rows drawn before the reply's response event reaches the
  // bench still count from their frame. The reply's timing entry is recorded only once its body is in,
  // which can be after the rows are drawn: the figures wait for this request's entry, never an earlier one.
  // Page code is passed as text: the TypeScript loader would add helpers that the page lacks.
  await page.evaluate(`void (window.busySwitch = new Promise((resolve) => {
    const reply = new Promise((replied) => {
      const seen = new PerformanceObserver((entries) => {
        const entry = entries.getEntries().find((e) => e.name.includes("productsJsonV2"));
        if (entry) { seen.disconnect(); replied(entry.responseEnd); }
      });
      seen.observe({ type: "resource" });
    });
    const start = performance.now();
    const list = document.querySelector(".sessions-list");
    let filledAt = NaN;
    let paintedAt = NaN;
    function filled() {
      const rows = list.querySelectorAll(".session-row");
      const last = rows[rows.length - 1];
      if (!last || !list.textContent.includes("Breakout")) return false;
      return last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom;
    }
    function done(builtAt) {
      reply.then((at) => resolve({ view: filledAt - at, painted: paintedAt - at, rows50: builtAt - at }));
    }
    function check() {
      const now = performance.now();
      if (Number.isNaN(filledAt) && filled()) {
        filledAt = now;
        // The row across the list's lower edge is the last one the view needs: its paint, as the
        // browser's element timing gives it, ends the switch. A task posted from this frame would
        // instead wait behind the list's later chunks.
        const edge = list.getBoundingClientRect().bottom;
        const row = [...list.querySelectorAll(".session-row")].find((r) => r.getBoundingClientRect().bottom >= edge);
        const id = "switch" + start;
        new PerformanceObserver((entries, seen) => {
          const entry = entries.getEntries().find((e) => e.identifier === id);
          if (entry) { seen.disconnect(); paintedAt = entry.renderTime || entry.loadTime; }
        }).observe({ type: "element" });
        (row.querySelector(".row-title") ?? row).setAttribute("elementtiming", id);
      }
      if (!Number.isNaN(paintedAt) && list.querySelectorAll(".session-row").length >= 50)
        requestAnimationFrame(() => done(performance.now()));
      // Rows past the view may wait for the list to scroll: two seconds after the view is filled is enough.
      else if (now - start > 20000 || now - filledAt > 2000) done(NaN);
      else requestAnimationFrame(check);
    }
    check();
  }))`);
  await cells.nth(1).click();
  return page.evaluate<Switch>("window.busySwitch");
}

async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate<number[]>(`new Promise((resolve) => {
    const list = document.querySelector(".sessions-list");
    if (!list) return resolve([]);
    const deltas = [];
    let last = performance.now();
    let y = 0;
    function step(t) {
      deltas.push(t - last);
      last = t;
      y += 40;
      list.scrollTop = y;
      if (deltas.length < 150) requestAnimationFrame(step);
      else resolve(deltas.slice(5));
    }
    requestAnimationFrame(step);
  })`);
}

interface Figures {
  /** Per day switch: reply to the filled view, and to 50 rows built. */
  switches: Switch[];
  /** Frame p95 of each scroll run. */
  scrolls: number[];
  /** Frames of each scroll run that took longer than one 60 Hz frame, and how many frames it had. */
  missed: { over: number; of: number }[];
}

/** Opens the session browser on the busy day's neighbour, throttled, ready for day switches. */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(".tile", { hasText: "Agenda" }).first().click({ timeout: 15_000 });
  await page.getByRole("button", { name: /View All/ }).click();
  await page.locator(".session-row").first().waitFor();
  await throttle(page.context(), page);
}

/** One switch, then back to the quiet day, so the busy list's idle steps end before the other page's turn. */
async function switchAndSettle(page: Page): Promise<Switch> {
  const figures = await daySwitch(page);
  await page.locator(".strip-cell").nth(0).click();
  await page.waitForTimeout(300);
  return figures;
}

/**
 * Scrolls the busy day's list: first shown anew and left to fill for a moment, as after a switch;
 * then the same list again from the top.
 */
async function scrollRun(page: Page, round: number): Promise<number[]> {
  if (round === 0) await page.locator(".strip-cell").nth(1).click();
  else await page.evaluate(`document.querySelector(".sessions-list").scrollTop = 0`);
  await page.waitForTimeout(1500);
  return scrollFrames(page);
}

/**
 * Measures each page in turn, switch by switch and scroll by scroll, the first of each pair taken in
 * turn: measured one after the other, the build measured second came out 10-40% slower with the
 * same code, as the machine's and the browser's state drift over a run.
 */
async function measureAlternating(pages: Page[]): Promise<Figures[]> {
  const figures = pages.map((): Figures => ({ switches: [], scrolls: [], missed: [] }));
  const inTurn = async (round: number, each: (page: Page, i: number) => Promise<void>) => {
    const order = pages.map((_, i) => (i + round) % pages.length);
    for (const i of order) await each(pages[i] as Page, i);
  };
  // One switch each first, uncounted: the first switches of a page were 30-60 ms slower than the rest
  // (code not yet optimised, styles not yet shared), which says nothing of a phone in use.
  await inTurn(0, async (page) => void (await switchAndSettle(page)));
  for (let round = 0; round < RUNS; round++)
    await inTurn(round, async (page, i) => void figures[i]?.switches.push(await switchAndSettle(page)));
  for (let round = 0; round < 3; round++)
    await inTurn(round, async (page, i) => {
      const frames = await scrollRun(page, round);
      figures[i]?.scrolls.push(pct(frames, 0.95));
      figures[i]?.missed.push({ over: frames.filter((t) => t > 17).length, of: frames.length });
    });
  return figures;
}

function report(label: string, { switches, scrolls, missed }: Figures, goals: boolean): void {
  const painted = switches.map((r) => r.painted);
  const view = switches.map((r) => r.view);
  const built = switches.map((r) => r.rows50);
  const slowest = Math.max(...painted);
  const worst = Math.max(...scrolls);
  const verdict = (ok: boolean) => (goals ? (ok ? " ok" : " OVER") : "");
  const each = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(", ");
  console.log(
    `${label}day switch, list reply to the filled view painted: median ${pct(painted, 0.5).toFixed(0)} ms, max ${slowest.toFixed(0)} ms${goals ? " (goal: the median <= 50 ms)" : ""}${verdict(pct(painted, 0.5) <= 50)}`,
  );
  console.log(`${label}  each switch: ${each(painted)} ms`);
  // The frame's start, before its style, layout and paint: the figure this bench printed until it
  // timed the paint, kept for comparing with older results.
  console.log(
    `${label}  the same to the start of that frame: median ${pct(view, 0.5).toFixed(0)} ms, max ${Math.max(...view).toFixed(0)} ms (each: ${each(view)})`,
  );
  const unbuilt = built.filter((t) => Number.isNaN(t)).length;
  console.log(
    unbuilt > 0
      ? `${label}day switch, 50 rows built: not in ${unbuilt} of ${built.length} switches (later rows are built as the list scrolls)`
      : `${label}day switch, list reply to 50 rows built:   median ${pct(built, 0.5).toFixed(0)} ms, max ${Math.max(...built).toFixed(0)} ms`,
  );
  console.log(
    `${label}scrolling that list, frame p95 of 3 runs: ${scrolls.map((p) => p.toFixed(1)).join(", ")} ms${goals ? " (goal <= 17 ms in every run)" : ""}${verdict(worst <= 17)}`,
  );
  // The p95 is one frame or two: it turns to two once more than one frame in twenty misses.
  console.log(`${label}  frames over 17 ms: ${missed.map((m) => `${m.over} of ${m.of}`).join(", ")}`);
}

/** Switch by switch, this build's paint less the earlier build's, taken in the same round. */
function reportPairs(label: string, now: Figures, then: Figures): void {
  const deltas = now.switches.map((s, i) => s.painted - (then.switches[i]?.painted ?? Number.NaN));
  console.log(
    `${label}this build less the earlier, switch by switch: median ${pct(deltas, 0.5).toFixed(0)} ms (each: ${deltas.map((d) => d.toFixed(0)).join(", ")})`,
  );
}

export default async function agenda(): Promise<void> {
  const fixture = busyFixture(join(tmpdir(), `delm-bench-busy-${process.pid}.json`));
  let base: string | null = null;
  // With BENCH_BASE, the same screen of an earlier commit, served beside it, open in a second context
  // at the same time and measured in turn with this one.
  const buildEarlier = async (outDir: string) => {
    base = await buildBase(join(outDir, "base"));
  };
  await onPhone(
    "agenda",
    fixture,
    async (page, context, url) => {
      const browser = context.browser();
      const other = base && browser ? await browser.newContext(PHONE) : null;
      // The same load for both builds, from before the first measurement to after the last.
      const load = busyLoad();
      try {
        const pages = [page];
        await open(page, url);
        if (other) {
          const earlier = await other.newPage();
          await open(earlier, `${url}base/index.html`);
          pages.push(earlier);
        }
        const [now, then] = await measureAlternating(pages);
        console.log(
          `day of ${SESSIONS} sessions, 4x CPU throttling, 390x844, ${load.label}${then ? ", both builds open, measured in turn" : ""}`,
        );
        if (now) report("", now, true);
        if (now && then) {
          report(`${base} (before): `, then, false);
          reportPairs("", now, then);
        }
      } finally {
        load.stop();
        await other?.close();
      }
    },
    buildEarlier,
  );
}
