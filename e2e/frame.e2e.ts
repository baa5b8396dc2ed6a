/*
 * Checks what surrounds the screens: Back, the drawers, the address in the browser and the state
 * left after switching events. Most tests open a phone page, go through home and compare the
 * screen with the location hash, since the route is kept there. One test instead reads the built
 * scripts from disk and fetches the served page. The tests that need isolation within one context
 * open further tabs, which share its storage but load the app afresh.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { home, tile } from "./app.ts";
import { phone, useBrowser } from "./browser.ts";

const base = inject("baseUrl");

const browser = useBrowser();

/**
 * Read inside the page, so it gives the route as the app itself sees it at that moment.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

/** A tap on the dimmed page beside the open drawer closes it. */
async function closeDrawer(page: Page, side: "left" | "right"): Promise<void> {
  // The tap has to land beside the drawer, not on it: near the right edge (380) for the left
  // drawer, near the left edge (10) for the right one.
  const x = side === "left" ? 380 : 10;
  await page.locator(".drawer-layer.open .drawer-scrim").click({ position: { x, y: 400 } });
  // Detached here means that nothing matches the selector any more; losing the `open` class is
  // enough, the layer itself may stay.
  await page.locator(".drawer-layer.open").waitFor({ state: "detached" });
}

describe("the frame while a screen waits", () => {
  it("keeps Back, the menu and the profile badge working while a session's detail never answers", async () => {
    const { context, page } = await phone(browser());
    // The detail request has no time limit: a stalled connection holds it for ever.
    await page.route(
      (url) => url.search.includes("Mode=productsJson&productid="),
      () => undefined,
    );
    // The stalling route above must be in place before the app loads, so that no detail request
    // can slip past it.
    await home(page);
    await tile(page, "Agenda").click();
    await page.getByRole("button", { name: /View All/ }).click();
    await page.locator(".session-row .session-open", { hasText: "Workshop" }).click();
    // The visible loading sign proves that the detail is still pending; without this wait the
    // steps below might test an idle screen.
    await page.locator(".loading.visible").waitFor();

    await page.getByRole("button", { name: "Menu" }).click();
    await page.locator(".drawer-layer.open").waitFor();
    await closeDrawer(page, "left");
    await page.getByRole("button", { name: "My Event" }).click();
    await page.locator(".drawer-layer.open").getByRole("heading", { name: "My Event" }).waitFor();
    await closeDrawer(page, "right");

    // Back has to work although the request is still open; it is never answered during this test.
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator(".session-row", { hasText: "Workshop" }).waitFor();
    // The session page's wait does not cover the session browser once its own list has arrived.
    await expect.poll(() => page.locator(".loading.visible").count()).toBe(0);
    await context.close();
  });
});

describe("the browser's history in the web build", () => {
  it("shows the route in the address; Back, Forward, a reload and a copied address follow it", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    expect(await hash(page)).toBe("#homeView");
    await tile(page, "Agenda").click();
    await page.getByRole("button", { name: /View All/ }).waitFor();
    expect(await hash(page)).toBe("#subAgendaView");
    await page.getByRole("button", { name: /View All/ }).click();
    await page.locator(".session-row").first().waitFor();
    // Only the start is compared, because this route carries parameters after the question mark.
    expect(await hash(page)).toMatch(/^#sessionsView\?/);

    // This is the browser's own Back, while the button tapped further down is the app's. Both must
    // end on the same route.
    await page.goBack();
    await page.getByRole("button", { name: /View All/ }).waitFor();
    expect(await hash(page)).toBe("#subAgendaView");
    await page.goForward();
    await page.locator(".sessions-screen .session-row").first().waitFor();

    // The app's own Back moves the browser back with it.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /View All/ }).waitFor();
    expect(await hash(page)).toBe("#subAgendaView");

    // A reload opens the screen shown, not the sponsor splash and home.
    let splash = false;
    // Attached only now, after the first load, so that a splash request made on the way to home is
    // not counted.
    page.on("request", (request) => {
      if (request.url().includes("Mode=search&min=true") && request.url().includes("Extra12")) splash = true;
    });
    await page.reload();
    await page.getByRole("button", { name: /View All/ }).waitFor();
    // Checked after the agenda has been drawn, so the reload has had time to make the request if
    // it were going to.
    expect(splash).toBe(false);
    expect(await hash(page)).toBe("#subAgendaView");

    // A copied address opens its screen in another tab of the same browser.
    const copy = await context.newPage();
    // The id is fetched before the new tab navigates. Getting it moves the first page on to a
    // session, which does no harm as that page is not used again.
    await copy.goto(`${base}/#sessionView?sid=${await firstSessionId(page)}`);
    // The title element can exist while still empty, so the wait asks for at least one visible
    // character.
    await copy.locator(".session-header .session-title").filter({ hasText: /\S/ }).waitFor();
    await context.close();
  });

  it("draws a screen's own glyphs when the screen is opened by its address", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    // The neutral circle stands in for a glyph whose drawing the page has not got.
    const neutral = 'svg.icon:has(> circle[r="10"]:only-child)';
    for (const [route, row] of [
      ["#exhibitorsView", ".exhibitor-row .visit-mark"],
      ["#notificationsView", ".notice-row .notice-when svg"],
    ]) {
      // Each route gets a new tab: in a page that had already shown other screens, their glyphs
      // could be present and hide a missing one.
      const fresh = await context.newPage();
      await fresh.goto(`${base}/${route}`);
      await fresh
        .locator(row as string)
        .first()
        .waitFor();
      // The route is passed as the message, so a failure says which screen was at fault.
      expect(await fresh.locator(neutral).count(), route).toBe(0);
      await fresh.close();
    }
    await context.close();
  });

  it("opens the event code screen from its address, with no event chosen yet", async () => {
    const { context, page } = await phone(browser());
    // Goes straight to the route in a new context, without passing through home first.
    await page.goto(`${base}/#codeView?ld=1`);
    await page.getByPlaceholder("Event Code").waitFor();
    await context.close();
  });
});

/** The id of a session of the running event, as the session browser's rows link to it. */
async function firstSessionId(page: Page): Promise<string> {
  // The page must be showing the agenda, as this starts from its View All button; it ends on the
  // session's page.
  await page.getByRole("button", { name: /View All/ }).click();
  await page.locator(".session-row .session-open").first().click();
  await page.locator(".session-header").waitFor();
  // Takes everything up to the next ampersand: `#sessionView?sid=12&x=1` would give `12`.
  const match = /sid=([^&]+)/.exec(await hash(page));
  return match?.[1] ?? "";
}

describe("the build the journeys run", () => {
  it("is the production build: no development runtime, no source paths", async () => {
    // The same folder that the global setup builds into, so the tests must be started from the
    // project's root.
    const assets = join(process.cwd(), "e2e", ".artifacts", "dist", "assets");
    const scripts = readdirSync(assets).filter((name) => name.endsWith(".js"));
    // With no scripts found, the list of leaks would be empty too and the test would pass without
    // having checked anything.
    expect(scripts.length).toBeGreaterThan(0);
    // The working directory's absolute path would betray a source path, and `jsxDEV` is the
    // function that development builds of JSX call.
    const leaks = scripts.filter((name) => {
      const text = readFileSync(join(assets, name), "utf8");
      return text.includes(process.cwd()) || text.includes("jsxDEV");
    });
    expect(leaks).toEqual([]);
    // Ties the files on disk to the server: the page it sends must load a built index script.
    const page = await (await fetch(`${base}/`)).text();
    expect(page).toMatch(/assets\/index-[\w-]+\.js/);
  });
});

describe("switching events", () => {
  it("after an event code the home screen, its banners and the drawers show only the new event", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    // The first event's image must be up before the switch, or there would be nothing that could
    // wrongly stay behind.
    await page.locator(".home-header img[alt='Event Image']").waitFor();
    // Only the part after the # changes, so the page is not loaded anew and whatever the app holds
    // for the first event is still in memory.
    await page.goto(`${base}/#codeView?ld=1`);
    await page.getByPlaceholder("Event Code").fill("EXPO27");
    await page.locator(".code-enter").click();
    // The partner event has no menu and no banners of its own.
    await page.locator(".home-screen").waitFor();
    await expect.poll(() => page.locator(".home-screen .home-loading").count()).toBe(1);
    // The drawers are built when they first open.
    const drawerTexts = async (button: string, side: string) => {
      await page.getByRole("button", { name: button, exact: true }).click();
      const open = page.locator(`.drawer-${side}.open`);
      await open.waitFor();
      const texts = await open.locator(".drawer-entry").allTextContents();
      const title = await open.locator(".drawer-header h2").textContent();
      // The drawer has to be closed and gone before the next one opens, so the two calls below run
      // one after the other.
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator(".drawer-layer.open").count()).toBe(0);
      return { texts, title };
    };
    const left = await drawerTexts("Menu", "left");
    const right = await drawerTexts("My Event", "right");
    // Everything is gathered first, and the drawers' texts come from the strings read while each
    // was open.
    const shown = {
      ...(await page.evaluate(() => ({
        images: [...document.querySelectorAll(".home-screen img")].map((img) => img.getAttribute("alt")),
        tiles: document.querySelectorAll(".home-screen .tile").length,
      }))),
      left: left.texts,
      right: right.texts,
      title: left.title,
    };
    // The running event's menu gave the left drawer "Welcome" and the right one "Notices".
    expect(shown.images).toEqual([]);
    expect(shown.tiles).toBe(0);
    expect(shown.title).toBe("Partner Expo");
    expect(shown.left).not.toContain("Welcome");
    // at(-1) is the last entry, so Change Event must close the list and not merely be in it.
    expect(shown.left.at(-1)).toBe("Change Event");
    expect(shown.right).not.toContain("Notices");
    expect(shown.right).toContain("Favorites");
    await context.close();
  });
});
