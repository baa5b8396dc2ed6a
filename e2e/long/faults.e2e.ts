// Every built screen entered while its platform requests fail in each way: no uncaught error, the
// user can always leave, and what each screen then shows is recorded. Long: `npm run test:long`.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { NOT_LOADED } from "../../src/ui/load-state.ts";
import { launch, phone, storeOf } from "../browser.ts";
import { FAULTS, type Fault, withFault } from "../faults.ts";

const base = inject("baseUrl");

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();

async function home(page: Page): Promise<void> {
  await page.goto(base);
  await tile(page, "Search").waitFor({ timeout: 10_000 });
}

/** Logs Ann Lee in from a login-required tile; the app comes back to the home screen. */
async function login(page: Page): Promise<void> {
  await tile(page, "Scan Badge").click();
  await page.getByRole("heading", { name: "Please Login" }).waitFor();
  await page.getByPlaceholder("Last Name").fill("Lee");
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await tile(page, "Exhibitors").waitFor();
}

interface Screen {
  name: string;
  /** Reaches the screen before the one under test, with the platform answering. */
  before(page: Page): Promise<void>;
  /** Opens the screen under test; its requests meet the fault. */
  enter(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  { name: "home", before: async () => {}, enter: (page) => page.reload().then(() => undefined) },
  { name: "sub-agenda", before: async () => {}, enter: (page) => tile(page, "Agenda").click() },
  {
    name: "session browser",
    before: async (page) => {
      await tile(page, "Agenda").click();
      await page.getByRole("button", { name: /View All/ }).waitFor();
    },
    enter: (page) => page.getByRole("button", { name: /View All/ }).click(),
  },
  {
    name: "session page",
    before: async (page) => {
      await tile(page, "Agenda").click();
      await page.getByRole("button", { name: /View All/ }).click();
      await page.locator(".session-row").first().waitFor();
    },
    enter: (page) => page.locator(".session-row").first().click(),
  },
  {
    name: "My Agenda",
    before: async (page) => {
      await tile(page, "Agenda").click();
      await page.getByRole("button", { name: /View All/ }).click();
    },
    enter: (page) => page.locator(".sessions-footer").getByRole("button", { name: "My Agenda" }).click(),
  },
  { name: "speakers", before: async () => {}, enter: (page) => tile(page, "Speakers").click() },
  {
    name: "speaker",
    before: async (page) => {
      await tile(page, "Speakers").click();
      await page.locator(".letter-bar").getByRole("button", { name: "M", exact: true }).click();
      await page.locator(".person-row").first().waitFor();
    },
    enter: (page) => page.locator(".person-row").first().click(),
  },
  { name: "attendees", before: async () => {}, enter: (page) => tile(page, "Attendees").click() },
  {
    name: "attendee",
    before: async (page) => {
      await tile(page, "Attendees").click();
      const box = page.getByRole("searchbox", { name: "Search attendees" });
      await box.fill("acme");
      await box.press("Enter");
      await page.locator(".person-row").first().waitFor();
    },
    enter: (page) => page.locator(".person-row").first().click(),
  },
  { name: "exhibitors", before: async () => {}, enter: (page) => tile(page, "Exhibitors").click() },
  {
    name: "exhibitor",
    before: async (page) => {
      await tile(page, "Exhibitors").click();
      await page.locator(".exhibitor-row").first().waitFor();
    },
    enter: (page) => page.locator(".exhibitor-row").first().click(),
  },
  { name: "sponsors", before: async () => {}, enter: (page) => tile(page, "Sponsors").click() },
  { name: "profile", before: async () => {}, enter: (page) => tile(page, "My Profile").click() },
  { name: "print badge", before: async () => {}, enter: (page) => tile(page, "Print Badge").click() },
  {
    // The test event's menus hold no Favorites entry; the address names the screen instead.
    name: "favourites",
    before: async () => {},
    enter: async (page) => {
      await page.evaluate(() => {
        location.hash = "#myFavoritesView";
      });
    },
  },
];

/** What the screen shows the user once the fault has had its effect: its main text, shortened. */
async function shown(page: Page): Promise<string> {
  const dialog = page.locator("dialog.bridge-dialog[open]");
  const alerts = await dialog.count();
  if (alerts > 0)
    return `${alerts} alert(s) "${(await dialog.first().innerText()).replace(/\s+/g, " ").trim()}"`;
  const main = page.locator(".screen:not(.screen-leave)").last();
  const text = (await main.count()) > 0 ? await main.innerText() : await page.locator("body").innerText();
  return text.replace(/\s+/g, " ").trim().slice(0, 80) || "(blank)";
}

/** Leaves the screen: the alert's OK first, then the header's Back or, on the home screen, the drawer. */
async function leave(page: Page, screen: Screen): Promise<boolean> {
  const ok = page.locator("dialog.bridge-dialog[open]").getByRole("button", { name: "OK" });
  // Stacked alerts close from the top one down.
  while ((await ok.count()) > 0) await ok.last().click();
  const back = page.getByRole("button", { name: "Back" });
  if (screen.name !== "home" && (await back.count()) > 0) {
    const before = page.url();
    await back.first().click();
    return expect
      .poll(() => page.url(), { timeout: 3_000 })
      .not.toBe(before)
      .then(
        () => true,
        () => false,
      );
  }
  const menu = page.getByRole("button", { name: "Menu" });
  if ((await menu.count()) === 0) return false;
  await menu.first().click();
  return page
    .locator(".drawer-layer.open")
    .waitFor({ timeout: 3_000 })
    .then(
      () => true,
      () => false,
    );
}

describe("every screen under every fault", () => {
  it.each(FAULTS)("%s", { timeout: 300_000 }, async (fault: Fault) => {
    const { context, page } = await phone(browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await home(page);
    await login(page);
    const seen: string[] = [];
    const stuck: string[] = [];
    const notLoaded: string[] = [];
    for (const screen of SCREENS) {
      await home(page);
      await screen.before(page);
      const keys = Object.keys(await storeOf(page)).sort();
      const lift = await withFault(page, fault);
      await screen.enter(page);
      // Past the app's 5 s time limit when the fault is a time-out; the others show at once.
      await page.waitForTimeout(fault === "timeout" ? 7_000 : 1_500);
      seen.push(`${screen.name}: ${await shown(page)}`);
      // A screen that says it could not load offers to try again.
      if ((await page.getByText(NOT_LOADED).count()) > 0) {
        notLoaded.push(screen.name);
        if ((await page.getByRole("button", { name: "Try Again" }).count()) === 0) stuck.push(screen.name);
      }
      if (!(await leave(page, screen))) stuck.push(screen.name);
      await lift();
      // The store keeps every key it held, whatever the screen met.
      await page.reload();
      expect(Object.keys(await storeOf(page)).sort()).toEqual(expect.arrayContaining(keys));
    }
    console.log(
      `faults, ${fault}: ${SCREENS.length} screens, ${errors.length} uncaught errors, ${stuck.length} with no way out${stuck.length ? ` (${stuck.join(", ")})` : ""}, ${notLoaded.length} saying they could not load\n  ${seen.join("\n  ")}`,
    );
    expect(errors).toEqual([]);
    expect(stuck).toEqual([]);
    await context.close();
  });
});
