// The stand-in process is killed and started again on the same port and database in the middle of a
// journey: the look-up made while it is down gives the connection alert, and the next action works.
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { type StandIn, spawnStandIn } from "../bench/stand-in.ts";
import { RUNNING, TEST_FIXTURE, tempDir } from "../server/testing.ts";
import { launch, phone, settle } from "./browser.ts";

const SESSION = "Deep-Dive Series";
const SESSION_CODE = "S4";

// Its own copy of the fixture and its own database, so the shared stand-in of the other journeys
// is left alone; the app is the build that global setup made.
const tmp = tempDir();
const fixture = join(tmp.dir, "fixture.json");
const dbPath = join(tmp.dir, "p.db");
let env: Record<string, string>;
let browser: Browser;
let server: StandIn;

beforeAll(async () => {
  copyFileSync(TEST_FIXTURE, fixture);
  env = { PLATFORM_NOW: inject("now"), PLATFORM_DIST: join(process.cwd(), "e2e", ".artifacts", "dist") };
  [browser, server] = await Promise.all([launch(), spawnStandIn(fixture, dbPath, env)]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  tmp.cleanup();
});

const dialog = (page: Page) => page.locator("dialog.bridge-dialog[open]");

/** The session codes on attendee 1001's agenda, as the stand-in serves them. */
async function agendaOnServer(): Promise<string[]> {
  const query = new URLSearchParams({
    API_Key: inject("apiKey"),
    EncCId: RUNNING,
    id: "1001",
    Mode: "LoadAgendaJson",
  });
  const res = await fetch(`${server.url}PlatformApi/api/Order/?${query}`);
  const reply = (await res.json()) as { items: { code: string }[] };
  return reply.items.map((item) => item.code);
}

it("recovers from a restart of the stand-in between two visits of a session", async () => {
  const { context, page } = await phone(browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.locator(".tile", { hasText: "Agenda" }).first().click({ timeout: 10_000 });
  await page.getByRole("button", { name: /View All/ }).click();
  // The session of the event's second day, which has a speaker and sub-sessions.
  await page.locator(".strip-cell").nth(1).click();
  const row = page.locator(".session-row", { hasText: SESSION }).locator(".session-open");
  await row.click();
  const title = page.locator(".session-header").getByRole("heading", { name: SESSION });
  await title.waitFor();
  const add = page.getByRole("button", { name: "Add", exact: true });
  await add.click();
  await page.getByPlaceholder("Last Name").fill("Lee");
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await title.waitFor();
  await page.getByRole("tab", { name: "Speakers" }).click();
  const speaker = page.locator(".speaker-row").first();
  // The speaker's page once while the stand-in is up, so the app holds its code as an installed
  // app does.
  await speaker.click();
  await page.locator(".person-header").waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await title.waitFor();
  await page.getByRole("tab", { name: "Speakers" }).click();
  await speaker.waitFor();

  const port = new URL(server.url).port;
  await server.kill();
  // The speaker's look-up is one that tells the user when it fails.
  await speaker.click();
  // The record and the biography are two look-ups; one outage gives one alert.
  const alerts = dialog(page).filter({ hasText: "Look Up Failed" });
  await alerts.getByText("Error Connecting! Please Make Sure you Are Online.").first().waitFor();
  await page.waitForTimeout(500);
  expect(await alerts.count()).toBe(1);
  await alerts.getByRole("button", { name: "OK" }).click();
  // Back to the list while the stand-in is still down: the session page and the list reload
  // without an alert.
  await page.getByRole("button", { name: "Back" }).click();
  await settle(page);
  await page.getByRole("button", { name: "Back" }).click();
  await row.waitFor();
  await page.waitForTimeout(500);
  expect(await dialog(page).count()).toBe(0);

  const down = Date.now();
  server = await spawnStandIn(fixture, dbPath, { ...env, PORT: port });
  const restartMs = Date.now() - down;
  expect(new URL(server.url).port).toBe(port);
  // The next action works: the row opens the session again, and adding it reaches the server.
  await row.click();
  await title.waitFor();
  await add.click();
  await page.locator(".action-sheet").getByRole("button", { name: "Do Not Include Sub Sessions" }).click();
  await page.getByRole("button", { name: "Remove" }).waitFor();
  await expect.poll(agendaOnServer).toContain(SESSION_CODE);
  console.log(
    `restart: stand-in back on port ${port} in ${restartMs} ms; the look-up while down gave the connection alert; the session opened and was added after it; ${errors.length} uncaught errors`,
  );
  expect(errors).toEqual([]);
  await context.close();
});
