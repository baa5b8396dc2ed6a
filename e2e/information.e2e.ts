/*
 * Walks a phone-sized page of the app through search, the event's information page, the maps and a
 * free menu page, checking what a visitor would see. One browser is launched for the whole run,
 * while each test opens a context of its own through `phone`, starts from the home tiles and
 * closes that context at the end. Most steps wait for something visible before reading, because
 * the plain reads (`count`, `textContent`, `allTextContents`) that feed the expectations do not
 * retry.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cspViolations, launch, phone, snap } from "./browser.ts";

const base = inject("baseUrl");

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here, and the optional call keeps the
  // teardown from adding an error of its own.
  await browser?.close();
});

/**
 * `hasText` matches any part of the text and ignores case, so several tiles can fit one label; the
 * first in document order is taken.
 */
const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();
/** The screen on show, once the one it replaced has slid away. */
const shown = (page: Page) => page.locator(".screen:not(.screen-leave)");

async function home(page: Page): Promise<void> {
  await page.goto(base);
  await tile(page, "Search").waitFor({ timeout: 10_000 });
}

/**
 * Waits for the login heading, so it can be called straight after the tap that leads there. It
 * returns right after pressing Login: the caller must wait for whatever screen follows.
 */
async function login(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Please Login" }).waitFor();
  await page.getByPlaceholder("Last Name").fill("Lee");
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/**
 * A detail screen reached: its item's title, or the plain page of a screen not built yet. Either
 * way the search screen is gone.
 */
function reached(page: Page, title: string, placeholder: string): Locator {
  // The result row just tapped carries the same title, so without this filter the wait would
  // succeed on the search screen itself, before anything had opened.
  const screen = shown(page).filter({ hasNot: page.locator(".search-screen") });
  // A finished screen could match both the title and the heading; `first` keeps that from failing
  // as an ambiguous locator.
  return screen
    .getByText(title)
    .or(screen.getByRole("heading", { name: placeholder, exact: true }))
    .first();
}

describe("global search", () => {
  it("finds all five kinds with one letter, and each kind opens its own screen", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await tile(page, "Search").click();
    await page.getByText("Use the Search above").waitFor();
    const box = page.getByPlaceholder("Search...");
    await box.fill("e");
    await box.press("Enter");
    await page.locator(".count-bar").waitFor();
    // This reads at once without waiting, which is why the count bar is awaited first. The
    // comparison also fixes the order of the groups.
    const headers = await page.locator(".search-screen .group-header").allTextContents();
    expect(headers).toEqual(["Attendees", "Exhibitors", "Sessions", "Speakers", "Sponsors"]);
    await snap(page, "global-search");

    // The second entry is the heading accepted when the item's title is not shown. Sponsors share
    // the exhibitor's screen, hence the repeated "Exhibitor".
    const kinds: [group: string, placeholder: string][] = [
      ["Attendees", "Attendee"],
      ["Exhibitors", "Exhibitor"],
      ["Sessions", "Session"],
      ["Speakers", "Speaker"],
      ["Sponsors", "Exhibitor"],
    ];
    for (const [group, placeholder] of kinds) {
      const row = page
        .locator(".search-screen .list-group", { has: page.locator(".group-header", { hasText: group }) })
        .locator("button.search-row")
        .first();
      // Read before the tap, while the row is still on show.
      const title = (await row.locator(".row-title").textContent()) ?? "";
      await row.click();
      await reached(page, title, placeholder).waitFor();
      await page.getByRole("button", { name: "Back", exact: true }).click();
      // Back keeps the search: the same results stand.
      await page.locator(".search-screen .count-bar").waitFor();
    }
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("asks for a text before searching, and says when a search found nothing", async () => {
    const { context, page } = await phone(browser, { viewport: { width: 320, height: 568 } });
    await home(page);
    await tile(page, "Search").click();
    // The home tile is named Search too: tap the screen's button only once the screen is up.
    await page.getByPlaceholder("Search...").waitFor();
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const alert = page.locator("dialog.bridge-dialog[open]", {
      hasText: "Please Enter Something to Search.",
    });
    await alert.waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    const box = page.getByPlaceholder("Search...");
    // An overlong text that matches nothing: the search must still answer with its empty result.
    await box.fill("x".repeat(500));
    await box.press("Enter");
    await page.getByText("No Records Found").waitFor();
    expect(await page.locator(".count-bar").textContent()).toBe("0 Record(s)Global Search");
    // A reload starts the app afresh on this screen: the stored search is not shown again.
    await page.reload();
    await page
      .getByText("Use the Search above to find an Exhibitor, Session, Speaker, Sponsor, or Attendee")
      .waitFor();
    expect(await page.getByPlaceholder("Search...").inputValue()).toBe("");
    expect(await page.locator(".count-bar").count()).toBe(0);
    await context.close();
  });
});

describe("information and maps", () => {
  it("shows the event's page, and its organiser's Message button leads through the login to the chat", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await tile(page, "Information").click();
    await page.getByText("Three days of talks.").waitFor();
    await snap(page, "information");
    // After the reload the page must come up from its address alone, without the tap on the home
    // tile.
    await page.reload();
    await page.getByText("Three days of talks.").waitFor();
    await page.getByRole("button", { name: "Message Omar Khan" }).click();
    await login(page);
    await page.getByText("Three days of talks.").waitFor();
    // The first press only led to the login, which returns to this page; the message has to be
    // asked for again.
    await page.getByRole("button", { name: "Message Omar Khan" }).click();
    // The thread with the organiser opens under the organiser's name.
    await shown(page).getByRole("heading", { name: "Omar Khan", exact: true }).waitFor();
    expect(page.url()).toContain("messageView?hid=L1002");
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("opens a map's document, or its picture, in a new window", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await tile(page, "Maps").click();
    const rows = page.locator("button.map-row");
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(["Hall", "Site"]);
    await snap(page, "maps");

    // Listening starts before the tap and is awaited after it; a window opened in between would
    // otherwise be missed.
    const picture = context.waitForEvent("page");
    await rows.filter({ hasText: "Site" }).click();
    const opened = await picture;
    await opened.waitForURL(/\/media\/site-map\.svg$/);
    // The map's window has no hold on the app's page.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    // Watched on the context, since the request comes from the new window and not from `page`. The
    // request is enough: whether a PDF is then displayed or downloaded depends on the browser.
    const document = context.waitForEvent("request", (r) => r.url().endsWith("/media/hall-map.pdf"));
    await rows.filter({ hasText: "Hall" }).click();
    await document;
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("shows a free page of the menu", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await tile(page, "Welcome").click();
    await shown(page).getByText("Welcome!").waitFor();
    // `count` does not wait, so zero means something only because the page's text was awaited
    // first.
    expect(await shown(page).getByRole("button", { name: "Continue" }).count()).toBe(0);
    await context.close();
  });
});
