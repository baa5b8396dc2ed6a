// The JS heap and DOM counts while a user tours every built screen again and again: after the first
// tour everything the app keeps is made, so later tours should leave the heap where it was.
import { type CDPSession, chromium, type Page } from "playwright-core";
import { chromePath } from "../e2e/browser.ts";
import { serveBuiltApp } from "./built-app.ts";

const TOURS = Number(process.env.TOURS ?? 20);
const HALF = Math.floor(TOURS / 2);

const tile = (page: Page, label: string) => page.locator("button.tile", { hasText: label }).first();
const back = (page: Page) => page.locator(".app-header .header-back").click();

/** Event list, sponsor splash, home, sections, session browser, a session, favourites, login, a placeholder. */
async function tour(page: Page): Promise<void> {
  await page.locator(".header-button[aria-label=Menu]").click();
  await page.getByRole("button", { name: "Change Event" }).click();
  const event = (await page.locator(".drawer-header h2").first().textContent()) ?? "";
  await page.locator(".event-row", { hasText: event }).first().click();
  await tile(page, "Agenda").waitFor({ timeout: 15_000 });
  await tile(page, "Agenda").click();
  await page.locator(".view-all-tile").click();
  await page.locator(".session-row .session-open").first().click();
  await page.locator(".session-header").waitFor();
  // The running session offers its check-in once its record and check-in state are in: wait for the
  // offer a moment and decline it (another session may offer none).
  const offer = page.locator("dialog.bridge-dialog[open]");
  await offer.waitFor({ timeout: 2_000 }).then(
    () => offer.getByRole("button", { name: "No" }).click(),
    () => undefined,
  );
  await back(page);
  await page.locator(".session-row").first().waitFor();
  await back(page);
  await page.locator(".view-all-tile").waitFor();
  await back(page);
  await tile(page, "Favorites").click();
  await page.locator(".app-header .header-back").waitFor();
  await back(page);
  await tile(page, "My Agenda").click();
  await page.getByRole("button", { name: "Cancel" }).click();
  await tile(page, "Speakers").click();
  await back(page);
  await tile(page, "Agenda").waitFor();
}

// What the app's own script keeps: compiled code, which grows while the engine optimises, and the
// browser's buffers (the DevTools network log that the driver keeps, performance entries) are left out.
const SCRIPT_TYPES = new Set([
  "object",
  "closure",
  "array",
  "string",
  "concatenated string",
  "sliced string",
  "number",
  "regexp",
  "symbol",
  "bigint",
]);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function scriptHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snap = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const step = fields.length;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let sum = 0;
  for (let i = 0; i < snap.nodes.length; i += step)
    if (SCRIPT_TYPES.has(types[snap.nodes[i + type] ?? -1] ?? "")) sum += snap.nodes[i + size] ?? 0;
  return sum;
}

export default async function heap(): Promise<void> {
  const app = await serveBuiltApp("heap");
  const browser = await chromium.launch({ executablePath: chromePath(), args: ["--no-sandbox"] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(app.url);
    await tile(page, "Agenda").waitFor({ timeout: 15_000 });
    const sample = async () => {
      await page.waitForTimeout(200);
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const dom = await cdp.send("Memory.getDOMCounters");
      return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    const after: { heap: number; nodes: number; listeners: number }[] = [];
    const script: number[] = [];
    for (let i = 0; i < TOURS; i++) {
      await tour(page);
      after.push(await sample());
      // The first half fills what is bounded (the navigation history holds 64 steps); the second must not grow.
      if (i === HALF - 1 || i === TOURS - 1) script.push(await scriptHeap(cdp));
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const first = after[1] ?? after[0];
    const last = after.at(-1);
    if (!first || !last) return;
    console.log(
      `${TOURS} tours of the built screens (event list, splash, home, sections, sessions, session, favourites, login)`,
    );
    for (const i of [0, 1, 4, 9, 14, 19, 29, 39].filter((n) => n < TOURS)) {
      const s = after[i];
      if (s)
        console.log(
          `after tour ${String(i + 1).padStart(2)}  heap ${kb(s.heap).padStart(8)}  DOM nodes ${s.nodes}  listeners ${s.listeners}`,
        );
    }
    const perTour = (last.heap - first.heap) / (TOURS - 2);
    console.log(
      `whole heap, tour 2 to tour ${TOURS}: ${kb(last.heap - first.heap)} (${(perTour / 1024).toFixed(1)} KB a tour, with compiled code and the driver's network log)`,
    );
    const [from = 0, to = 0] = script;
    console.log(
      `app script objects, tour ${HALF} to tour ${TOURS}: ${kb(from)} -> ${kb(to)}, ${((to - from) / 1024).toFixed(1)} KB (${((100 * (to - from)) / Math.max(1, from)).toFixed(1)}%; goal: no growth beyond noise)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
