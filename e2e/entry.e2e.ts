/*
 * Follows a visitor from opening the app to the running event's home screen, through its drawers
 * and event list, and through login and the forgotten-id mail. Each journey gets its own empty
 * profile, so it starts with no event chosen and nobody logged in. Results are read from the
 * screen, from the app's localStorage and, for the mail, from the server's outbox.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { tile } from "./app.ts";
import { cspViolations, edgeSwipe, phone, snap, storeOf, useBrowser } from "./browser.ts";

const base = inject("baseUrl");

const browser = useBrowser();

/**
 * Matches whichever drawer is open, left or right, so a count of 0 means that both are closed.
 */
const drawer = (page: Page) => page.locator(".drawer-layer.open");

/** Opens the app and waits for the home screen of the running event, past the sponsor splash. */
async function home(page: Page): Promise<void> {
  await page.goto(base);
  // Stricter than the shared helper in app.ts: the journey fails if the sponsor splash never
  // shows.
  await page.getByText("Mobile App Sponsored By").waitFor();
  await tile(page, "Search").waitFor({ timeout: 10_000 });
}

describe("the way into the running event", () => {
  it("selects it by itself, shows the sponsor, then the themed home screen with the event's drawers", async () => {
    const { context, page } = await phone(browser());
    await page.goto(base);
    await page.getByText("Mobile App Sponsored By").waitFor();
    await snap(page, "splash");
    await tile(page, "Search").waitFor({ timeout: 10_000 });
    await snap(page, "home");
    const store = await storeOf(page);
    // Only these three keys are compared; others may be present. The id is "0" as long as nobody
    // has logged in, and becomes "1001" in the login journey below.
    expect(store).toMatchObject({
      campaignname: "Running Conference",
      primarybackground: "#1d3557",
      id: "0",
    });
    // Reads the inline style of the root element, so it shows that the stored colour was applied
    // to the page and not merely saved.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--primary-bg"))).toBe(
      "#1d3557",
    );

    // On the home screen a swipe from either edge opens a drawer, rebuilt from the event's menu.
    await edgeSwipe(page, "left");
    await drawer(page).waitFor();
    // allTextContents doesn't wait for anything, so the drawer has to be open before its entries
    // are read.
    const left = await drawer(page).locator(".drawer-entry").allTextContents();
    expect(left[0]).toBe("Home");
    expect(left.at(-1)).toBe("Change Event");
    expect(left).toContain("Search");
    await snap(page, "drawer-left");
    await page.keyboard.press("Escape");
    // The left drawer must be gone before the next swipe, or the wait for an open drawer could be
    // met by the old one.
    await expect.poll(() => drawer(page).count()).toBe(0);
    await edgeSwipe(page, "right");
    await drawer(page).waitFor();
    expect(await drawer(page).locator(".version-line").textContent()).toBe("v4.4.0");
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("lists the events from Change Event without selecting one, and opens no drawer there", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    await page.getByRole("button", { name: "Menu" }).click();
    await drawer(page).getByText("Change Event").click();
    await page.getByText("Past Meeting").waitFor();
    // Nothing signals that an event was not selected, so the page gets 600 ms in which it could
    // still move on by itself before the header is read.
    await page.waitForTimeout(600);
    expect(await page.locator(".app-header").textContent()).toContain("Events");
    await snap(page, "events");
    // The event list is one of the screens on which no drawer opens.
    await edgeSwipe(page, "left");
    await edgeSwipe(page, "right");
    // count() answers at once, so a drawer set off by either swipe needs this time to show up.
    await page.waitForTimeout(300);
    expect(await drawer(page).count()).toBe(0);
    await context.close();
  });
});

describe("login", () => {
  it("opens from a login-required tile, logs in and returns to the screen that asked", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    await tile(page, "Messages").click();
    await page.getByRole("heading", { name: "Please Login" }).waitFor();
    await snap(page, "login");
    // Typed with stray spaces and in lower case on purpose: the login must still find Ann Lee, and
    // the store below holds her name as "Ann Lee", not as typed.
    await page.getByPlaceholder("Last Name").fill("  lee ");
    await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
    // Submits with the Enter key, where the shared fillLogin taps the button.
    await page.getByPlaceholder("Confirmation Id / Badge Id").press("Enter");
    await tile(page, "Search").waitFor();
    await expect.poll(() => page.locator(".badge-initials").textContent()).toBe("AL");
    expect(await storeOf(page)).toMatchObject({ id: "1001", name: "Ann Lee", linitials: "AL" });
    await context.close();
  });

  it("mails a forgotten id, which the stand-in's outbox then lists", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    await tile(page, "Messages").click();
    await page.getByRole("button", { name: "Forgot Id?" }).click();
    await page.getByPlaceholder("Email Address").fill("omar.khan@example.com");
    await page.getByRole("button", { name: "Send Id" }).click();
    const dialog = page.locator("dialog.bridge-dialog[open]");
    await dialog.getByText("Your Id Has Been Sent!").waitFor();
    await snap(page, "forgot-sent");
    await dialog.getByRole("button", { name: "OK" }).click();
    await page.getByRole("heading", { name: "Please Login" }).waitFor();
    // Fetched by the test process and not by the page, after the app has confirmed the sending and
    // gone back to the login screen.
    const outbox = await (await fetch(`${base}/outbox`)).text();
    expect(outbox).toContain("omar.khan@example.com");
    await context.close();
  });
});
