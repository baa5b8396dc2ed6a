/*
 * Checks what the app's first start writes to its store and that a reload leaves it in place.
 */
import { describe, expect, inject, it } from "vitest";
import { cspViolations, phone, storeOf, useBrowser } from "./browser.ts";

const base = inject("baseUrl");

const browser = useBrowser();

describe("first start", () => {
  it("writes the build settings and a device id, and keeps the store over a reload", async () => {
    const { context, page } = await phone(browser());
    await page.goto(base);
    await page.getByText("Mobile App Sponsored By").waitFor();
    // The splash text is awaited before each read of the store, so the start has got far enough to
    // have written its settings.
    const first = await storeOf(page);
    expect(first).toMatchObject({
      appname: "DELM Events",
      appversion: "4.4.0",
      apitimeout: "5",
      apiserver: `${base}/PlatformApi/api/`,
      apikey: inject("apiKey"),
      protfolioid: "0",
      id: "0",
      prevpage: "splash",
    });
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);

    // The raw key carries a prefix that storeOf leaves off. A value planted by hand shows that the
    // second start keeps what it finds.
    await page.evaluate(() => localStorage.setItem("delm:a-search-letter", "K"));
    await page.reload();
    await page.getByText("Mobile App Sponsored By").waitFor();
    const again = await storeOf(page);
    expect(again.uuid).toBe(first.uuid);
    expect(again["a-search-letter"]).toBe("K");
    expect(again.enccid).toBe(first.enccid);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });
});
