// Failures the long fault walk found, kept in the quick suite: one outage gives one alert, a failed
// page offers Try Again and recovers with it, and Back after a hand-over leaves.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch, phone } from "./browser.ts";
import { withFault } from "./faults.ts";

/**
 * The server is shared with the other suites, but the faults are not: they are routes on a single
 * page and go when its context closes.
 */
const base = inject("baseUrl");

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();
/**
 * Counts only dialogs that are open now, so a dismissed alert drops out even if its element stays
 * in the page.
 */
const alerts = (page: Page) => page.locator("dialog.bridge-dialog[open]");

/**
 * Waits for a tile, so that a fault set afterwards hits the next screen's requests and not the
 * loading of home.
 */
async function home(page: Page): Promise<void> {
  await page.goto(base);
  await tile(page, "Search").waitFor({ timeout: 10_000 });
}

describe("when the platform fails", () => {
  it("gives one alert for one outage on the speaker page, though two of its look-ups fail", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await tile(page, "Speakers").click();
    await page.locator(".letter-bar").getByRole("button", { name: "M", exact: true }).click();
    await page.locator(".person-row").first().waitFor();
    // Set only once the list of people is on screen: the rows come from real replies, and just the
    // speaker page's requests get the unreadable one.
    await withFault(page, "garbage");
    await page.locator(".person-row").first().click();
    await alerts(page).first().waitFor();
    // Both failures have reported by now; the second joined the first alert.
    await page.waitForTimeout(500);
    // Comparing the whole list of titles catches a second alert, which would add a second entry.
    expect(await alerts(page).locator(".bridge-dialog-title").allInnerTexts()).toEqual(["Look Up Failed"]);
    await alerts(page).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => alerts(page).count()).toBe(0);
    await context.close();
  });

  it("offers Try Again on a session page that failed, and shows the session once the platform answers", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await tile(page, "Agenda").click();
    await page.getByRole("button", { name: /View All/ }).click();
    await page.locator(".session-row").first().waitFor();
    const lift = await withFault(page, "html error page");
    await page.locator(".session-row .session-open").first().click();
    const retry = page.getByRole("button", { name: "Try Again" });
    await retry.waitFor();
    // The title element is already there but empty, which gives the later check for a non-empty
    // title its meaning.
    expect(await page.locator(".session-title").innerText()).toBe("");
    // The fault has to be lifted before the tap, or the retry would get the same error page again.
    await lift();
    await retry.click();
    await expect.poll(() => page.locator(".session-title").innerText()).not.toBe("");
    // The button must go once the session is shown.
    expect(await retry.count()).toBe(0);
    await context.close();
  });

  it("leaves with one Back after the agenda has handed over to the session browser", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    // Here the fault comes before the agenda opens, so its own load fails and it moves on to the
    // session browser, as the address below confirms.
    await withFault(page, "garbage");
    await tile(page, "Agenda").click();
    await page.getByRole("button", { name: "Try Again" }).waitFor();
    expect(page.url()).toContain("#sessionsView");
    // A single tap must reach home. If the agenda were still behind the session browser, Back
    // would open it and it could hand over again.
    await page.getByRole("button", { name: "Back" }).click();
    await tile(page, "Search").waitFor();
    // Nothing brings the user back into the agenda afterwards.
    await page.waitForTimeout(500);
    expect(page.url()).toContain("#homeView");
    await context.close();
  });
});
