/*
 * Drives the people directory in a phone-sized browser page, once for speakers and once for
 * attendees. Both tests reach their list through the menu drawer, narrow it, open one person and
 * finally read the app's store to see what the search left there. The speaker path works logged
 * out and goes on to a session, while the attendee path has to pass the login first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { home, login } from "./app.ts";
import { cspViolations, phone, snap, storeOf, useBrowser } from "./browser.ts";

const browser = useBrowser();

/**
 * The entry is looked up only inside an open drawer layer, so the click waits until the menu has
 * opened.
 */
async function drawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.locator(".drawer-layer.open .drawer-entry", { hasText: label }).first().click();
}

const rows = (page: Page) => page.locator(".person-row");

describe("people directory", () => {
  it("speakers: a letter, the speaker's page, and one of their sessions", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    await drawerEntry(page, "Speakers");
    await page.locator(".letter-bar").waitFor();
    // No letter is chosen yet, so the list starts empty. The poll repeats the read, as textContent
    // alone does not wait for the count to change.
    await expect.poll(() => page.locator(".count-bar").textContent()).toContain("0 Record(s)");
    await page.locator(".letter-bar").getByRole("button", { name: "M", exact: true }).click();
    await rows(page).filter({ hasText: "Zoë Müller" }).waitFor();
    await expect.poll(() => page.locator(".count-bar").textContent()).toContain("1 Record(s)");
    await snap(page, "speakers-m");
    await rows(page).filter({ hasText: "Zoë Müller" }).click();
    const header = page.locator(".person-header");
    await header.getByRole("heading", { name: "Zoë Müller" }).waitFor();
    await header.getByText('Say "Hi" Inc').waitFor();
    await header.getByRole("link", { name: "zoe@example.com" }).waitFor();
    await header.locator(".person-avatar.initials", { hasText: "ZM" }).waitFor();
    await page.getByRole("tab", { name: "Session" }).click();
    await page.getByRole("heading", { name: "Presenting At" }).waitFor();
    await snap(page, "speaker-sessions");
    await page.getByText("Deep-Dive Series").click();
    await page.locator(".session-header").getByText("Deep-Dive Series").waitFor();
    // The chosen letter is still stored after leaving the list for a speaker and then a session.
    expect((await storeOf(page))["s-search-letter"]).toBe("M");
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("attendees: logged out, the login first, then a words search and an attendee's page", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    await drawerEntry(page, "Attendees");
    await login(page);
    await page.locator(".letter-bar").waitFor();
    const box = page.getByRole("searchbox", { name: "Search attendees" });
    // The padding is deliberate input: the store must end up with the trimmed word.
    await box.fill("  acme  ");
    await box.press("Enter");
    await rows(page).filter({ hasText: "Lena Larsen" }).waitFor();
    await expect.poll(() => rows(page).count()).toBe(2);
    // A words search takes the letter bar away, and the stored letter is emptied with it.
    await expect.poll(() => page.locator(".letter-bar").count()).toBe(0);
    await snap(page, "attendees-words");
    await rows(page).filter({ hasText: "Lena Larsen" }).click();
    await page.locator(".person-header").getByRole("heading", { name: "Lena Larsen" }).waitFor();
    await page.locator(".person-header .person-avatar", { hasText: "LL" }).waitFor();
    await expect.poll(() => page.locator(".screen-leave").count()).toBe(0);
    await snap(page, "attendee");
    expect(await storeOf(page)).toMatchObject({ "a-search": "acme", "a-search-letter": "" });
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });
});
