import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { edgeSwipe, launch, phone, snap, storeOf } from "./browser.ts";

let browser: Browser;
const base = inject("baseUrl");

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const openDrawer = (page: Page) => page.locator(".drawer-layer.open");

describe("first start", () => {
  it("writes the build settings, keeps them over a reload and guards the drawers on the event list", async () => {
    const { context, page } = await phone(browser);
    await page.goto(base);
    await expect.poll(() => page.locator(".app-header").textContent()).toContain("Events");
    const first = await storeOf(page);
    expect(first).toMatchObject({
      appname: "DELM Events",
      appversion: "4.4.0",
      apitimeout: "5",
      apiserver: `${base}/PlatformApi/api/`,
      apikey: inject("apiKey"),
      protfolioid: "0",
      id: "0",
    });
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    await snap(page, "start-events");

    // The event list is one of the screens on which no drawer opens, neither by swipe nor by button.
    await edgeSwipe(page, "left");
    await edgeSwipe(page, "right");
    expect(await openDrawer(page).count()).toBe(0);

    await page.evaluate(() => localStorage.setItem("delm:a-search-letter", "K"));
    await page.reload();
    await expect.poll(() => page.locator(".app-header").textContent()).toContain("Events");
    const again = await storeOf(page);
    expect(again.uuid).toBe(first.uuid);
    expect(again["a-search-letter"]).toBe("K");
    await context.close();
  });
});
