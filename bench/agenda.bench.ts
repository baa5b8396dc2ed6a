// The session browser on a slow phone (4x CPU throttling, 390x844): switching to a day of 300
// sessions, from the list reply to the painted list, and frame times while that list scrolls.
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildBase } from "./built-app.ts";
import { busyLoad, onPhone, PHONE, pct, throttle } from "./phone.ts";

const SESSIONS = 300;
// BENCH_SWITCHES=N switches days N times per build (default 5).
const RUNS = Number(process.env.BENCH_SWITCHES) || 5;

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
}

async function measure(page: Page, url: string): Promise<Figures> {
  await page.goto(url);
  await page.locator(".tile", { hasText: "Agenda" }).first().click({ timeout: 15_000 });
  await page.getByRole("button", { name: /View All/ }).click();
  await page.locator(".session-row").first().waitFor();
  await throttle(page.context(), page);
  const switches: Switch[] = [];
  for (let i = 0; i < RUNS; i++) switches.push(await daySwitch(page));
  const scrolls: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(1500);
    scrolls.push(pct(await scrollFrames(page), 0.95));
    await page.evaluate(`document.querySelector(".sessions-list").scrollTop = 0`);
  }
  return { switches, scrolls };
}

function report(label: string, { switches, scrolls }: Figures, goals: boolean): void {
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
}

export default async function agenda(): Promise<void> {
  const fixture = busyFixture(join(tmpdir(), `delm-bench-busy-${process.pid}.json`));
  let base: string | null = null;
  // With BENCH_BASE, the same screen of an earlier commit, served beside it and measured after it
  // (before it with BENCH_BASE_FIRST=1, to see whether going first or second biases the figures).
  const buildEarlier = async (outDir: string) => {
    base = await buildBase(join(outDir, "base"));
  };
  await onPhone(
    "agenda",
    fixture,
    async (page, context, url) => {
      const browser = context.browser();
      const earlier = async (): Promise<Figures | null> => {
        if (!base || !browser) return null;
        const other = await browser.newContext(PHONE);
        const figures = await measure(await other.newPage(), `${url}base/index.html`);
        await other.close();
        return figures;
      };
      // The same load for both builds, from before the first measurement to after the last.
      const load = busyLoad();
      try {
        const first = process.env.BENCH_BASE_FIRST === "1" ? await earlier() : null;
        const now = await measure(page, url);
        console.log(
          `day of ${SESSIONS} sessions, 4x CPU throttling, 390x844, ${load.label}${first ? ", the earlier build measured first" : ""}`,
        );
        report("", now, true);
        const then = first ?? (await earlier());
        if (then) report(`${base} (before): `, then, false);
      } finally {
        load.stop();
      }
    },
    buildEarlier,
  );
}
