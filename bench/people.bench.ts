// The attendee directory on a slow phone (4x CPU throttling, 390x844): a search that lists 10,000
// attendees, from the search reply to its first rows painted, and frame times while that list
// scrolls and pages in further rows.
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { attendeeList, LIST_SIZE } from "./attendee-list.ts";
import { onPhone, pct, throttle } from "./phone.ts";

const ATTENDEES = LIST_SIZE;
const RUNS = 5;

interface Fixture {
  portfolios: {
    id: string;
    apikey: string;
    events: { attendees?: Record<string, unknown>[]; menus?: Record<string, unknown>[] }[];
  }[];
}

/** The test portfolio's running event with the 10,000 attendees of the list benchmarks added. */
function crowdedFixture(path: string): { path: string; apiKey: string } {
  const fixture = JSON.parse(readFileSync(join(process.cwd(), "fixtures", "test.json"), "utf8")) as Fixture;
  const portfolio = fixture.portfolios[0];
  const event = portfolio?.events.find((e) => (e.attendees?.length ?? 0) > 0);
  if (!portfolio || !event?.attendees) throw new Error("the test fixture has no event with attendees");
  // New ids, clear of the test event's own people.
  for (const [i, person] of attendeeList(ATTENDEES).entries())
    event.attendees.push({ ...person, id: String(100_000 + i), speaker: "0" });
  writeFileSync(path, JSON.stringify(fixture));
  return { path, apiKey: portfolio.apikey };
}

const letter = (page: Page, l: string) =>
  page.locator(".letter-bar").getByRole("button", { name: l, exact: true });

/** Letter A first, then the empty words search that lists everyone, timed from its reply to rows. */
async function searchAll(page: Page): Promise<number> {
  const clear = page.getByRole("button", { name: "Clear", exact: true });
  if ((await clear.count()) > 0) await clear.click();
  else await letter(page, "A").click();
  await page.waitForTimeout(400);
  const replied = page.waitForResponse(
    (r) => r.url().includes("seachmgmtapp") && r.url().includes("start=0&"),
  );
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await replied;
  // Page code is passed as text: the TypeScript loader would add helpers that the page lacks.
  return page.evaluate<number>(`new Promise((resolve) => {
    const entries = performance.getEntriesByType("resource").filter((e) => e.name.includes("seachmgmtapp"));
    const reply = entries.length ? entries[entries.length - 1].responseEnd : performance.now();
    const give = performance.now() + 20000;
    function check() {
      if (document.querySelectorAll(".screen:not(.screen-leave) .person-row").length >= 12)
        requestAnimationFrame(() => resolve(performance.now() - reply));
      else if (performance.now() > give) resolve(NaN);
      else requestAnimationFrame(check);
    }
    check();
  })`);
}

/** 600 frames of scrolling by `step` pixels each, from the top (or, going up, from where the list is). */
async function scrollFrames(page: Page, step: number): Promise<{ frames: number[]; rows: number }> {
  return page.evaluate<{ frames: number[]; rows: number }>(`new Promise((resolve) => {
    const scroller = document.querySelector(".screen:not(.screen-leave)");
    if (!scroller) return resolve({ frames: [], rows: 0 });
    const deltas = [];
    let last = performance.now();
    let y = ${step} < 0 ? scroller.scrollTop : 0;
    function step(t) {
      deltas.push(t - last);
      last = t;
      y += ${step};
      scroller.scrollTop = y;
      if (deltas.length < 600) requestAnimationFrame(step);
      else resolve({ frames: deltas.slice(5), rows: document.querySelectorAll(".person-row").length });
    }
    requestAnimationFrame(step);
  })`);
}

const figures = (frames: number[]) =>
  `frame p50 ${pct(frames, 0.5).toFixed(1)} ms, p95 ${pct(frames, 0.95).toFixed(1)} ms (goal p95 <= 16.7 ms), ` +
  `${frames.filter((f) => f > 20).length} frames over 20 ms`;

export default async function people(): Promise<void> {
  const fixture = crowdedFixture(join(tmpdir(), `delm-bench-people-${process.pid}.json`));
  await onPhone("people", fixture, async (page, context, url) => {
    await page.goto(url);
    await page.locator(".tile", { hasText: "Attendees" }).first().click({ timeout: 15_000 });
    await page.getByPlaceholder("Last Name").fill("Lee");
    await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.locator(".tile", { hasText: "Attendees" }).first().click({ timeout: 15_000 });
    await page.locator(".person-row").first().waitFor();
    await throttle(context, page);
    const switches: number[] = [];
    for (let i = 0; i < RUNS; i++) switches.push(await searchAll(page));
    await page.waitForTimeout(1000);
    const runs: string[] = [];
    for (let i = 0; i < 3; i++) {
      await searchAll(page);
      await page.waitForTimeout(800);
      const { frames, rows } = await scrollFrames(page, 60);
      runs.push(`scroll run ${i + 1} (600 frames down, ${rows} rows by the end): ${figures(frames)}`);
    }
    // Back up over rows already drawn: what scrolling costs without any paging.
    const back = await scrollFrames(page, -60);
    console.log(`all ${ATTENDEES} attendees (empty search), pages of 100, 4x CPU throttling, 390x844`);
    console.log(
      `search reply to first rows painted: median ${pct(switches, 0.5).toFixed(0)} ms, max ${Math.max(...switches).toFixed(0)} ms (goal <= 100 ms)`,
    );
    for (const line of runs) console.log(line);
    console.log(`scrolling back up over drawn rows: ${figures(back.frames)}`);
  });
}
