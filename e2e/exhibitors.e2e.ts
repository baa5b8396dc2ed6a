import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { loginFromHome, tile } from "./app.ts";
import { cspViolations, fakeCamera, phone, snap, useBrowser } from "./browser.ts";
import { qrVideoFile } from "./qr-video.ts";

const base = inject("baseUrl");
const RUNNING = "UnVubmluZ0V2ZW50MDAwMDAx";
// The code at the booth of the test portfolio's "apple orchards", which Ann Lee has not visited yet.
const BOOTH_CODE = "E504^apple orchards";

const browser = useBrowser(() => fakeCamera(qrVideoFile("exhibitor-qr.y4m", BOOTH_CODE)));

/**
 * hasText matches any part of a row's text, so a company whose name contains another's would match
 * both.
 */
const row = (page: Page, company: string) => page.locator(".exhibitor-row", { hasText: company });

/** Opens the app and logs Ann Lee in from a login-required tile; the app comes back to the home screen. */
async function openLoggedIn(page: Page): Promise<void> {
  await page.goto(base);
  await loginFromHome(page, 10_000);
}

/** The visits the stand-in holds for Ann Lee at one exhibitor. */
async function visitsAt(page: Page, exhibitorId: string): Promise<number> {
  // URLSearchParams does the percent-encoding, so the JSON in `params` can be written plainly,
  // quotes and braces included.
  const params = new URLSearchParams({
    API_Key: inject("apiKey"),
    EncCId: RUNNING,
    Mode: "search",
    uid: "1001",
    params: `{"show_reg.history_id":"${exhibitorId}"}`,
    callback: "cb",
  });
  // The request goes out from the test, not from the app's own code, so it shows what the server
  // stored whatever the screen displays.
  const reply = await page.request.get(`${base}/PlatformApi/api/Exhibitor/?${params}`);
  const text = await reply.text();
  // Cuts the callback wrapper off by position: `cb({"items":[]})` loses its first three characters
  // and its last one, leaving `{"items":[]}`. A reply ending in a semicolon would fail to parse.
  const json = JSON.parse(text.slice("cb(".length, -1)) as {
    items: { leads: { count: number } }[];
  };
  // An exhibitor that is not found gives -1, so it cannot be mistaken for one with 0 visits.
  return json.items[0]?.leads.count ?? -1;
}

describe("exhibitors", () => {
  it("filters to the visited exhibitors and shows a visit on the exhibitor's page", async () => {
    const { context, page } = await phone(browser());
    await openLoggedIn(page);
    await tile(page, "Exhibitors").click();
    await row(page, "apple orchards").waitFor();
    // count() does not wait, so this relies on the wait for a row just above.
    expect(await page.locator(".exhibitor-row").count()).toBe(3);
    await snap(page, "exhibitors");
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("button", { name: "Visited", exact: true }).click();
    await page.getByRole("button", { name: "Apply" }).click();
    await expect.poll(() => page.locator(".exhibitor-row").count()).toBe(1);
    await expect.poll(() => row(page, "Header Banner Co").locator(".visit-mark.visited").count()).toBe(1);
    expect(await page.getByRole("button", { name: "Filter" }).getAttribute("aria-pressed")).toBe("true");
    await row(page, "Header Banner Co").click();
    await page.locator(".exhibitor-name h1", { hasText: "Header Banner Co" }).waitFor();
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByText("Solar pumps").waitFor();
    await page.getByRole("tab", { name: "Visited" }).click();
    await expect.poll(() => page.locator(".visit-row").count()).toBe(1);
    await snap(page, "exhibitor-visited");
    // Back returns to the list with its filter still applied.
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => page.locator(".exhibitor-row").count()).toBe(1);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("records a visit by scanning an exhibitor's code, and the list then marks it", async () => {
    const { context, page } = await phone(browser());
    await openLoggedIn(page);
    // The starting point for the scan: without it, a visit left from earlier would satisfy the
    // check for 1 below.
    expect(await visitsAt(page, "504")).toBe(0);
    await tile(page, "Scan Badge").click();
    await page.locator(".exhibitor-name h1", { hasText: "apple orchards" }).waitFor({ timeout: 15_000 });
    // Polled, because the exhibitor's page may appear before the write has reached the server.
    await expect.poll(() => visitsAt(page, "504")).toBe(1);
    await snap(page, "exhibitor-scanned");
    await page.getByRole("button", { name: "Back" }).click();
    await tile(page, "Exhibitors").click();
    await expect.poll(() => row(page, "apple orchards").locator(".visit-mark.visited").count()).toBe(1);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("lists the sponsors by name and opens one as a sponsor", async () => {
    const { context, page } = await phone(browser());
    await page.goto(base);
    await tile(page, "Sponsors").click({ timeout: 10_000 });
    const names = page.locator(".sponsor-row .row-title");
    await expect.poll(() => names.count()).toBe(4);
    // The order is part of the check. The texts are read at once without waiting, which is why the
    // count is polled to 4 first.
    expect(await names.allTextContents()).toEqual([
      "Footer Banner Co",
      "Header Banner Co",
      "Main Sponsor Co",
      'Say "Q" 100% Back\\slash',
    ]);
    await snap(page, "sponsors");
    // nth counts from zero, so this is the second name, Header Banner Co.
    await names.nth(1).click();
    await page.locator(".exhibitor-name h1", { hasText: "Header Banner Co" }).waitFor();
    await context.close();
  });
});
