/*
 * Checks in a real browser that the web build can be installed and keeps working without a
 * network. The first test follows the page's manifest link to the icons and then reads the
 * registered service worker. The second is one journey whose steps depend on their order: the
 * agenda is loaded online through the worker, reloaded offline and compared, then a login fails
 * offline and succeeds once the network is back. Each test opens its own phone context from the
 * shared browser and closes it at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { fillLogin, home, tile } from "./app.ts";
import { cspViolations, phone, snap, useBrowser } from "./browser.ts";

const base = inject("baseUrl");

const browser = useBrowser();

const band = (page: Page) => page.locator(".offline-band");

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  /**
   * An icon without a purpose counts as "any" in the look-up below.
   */
  purpose?: string;
}

describe("the installable web build", () => {
  it("names a valid manifest with icons that load, and registers its service worker", async () => {
    const { context, page } = await phone(browser(), { serviceWorkers: "allow" });
    await page.goto(base);
    // The href property is read instead of the attribute because it is already absolute, so it can
    // be fetched and later serve as the base for relative icon paths.
    const href = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
    const reply = await page.request.get(href);
    expect(reply.ok()).toBe(true);
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: "DELM Events",
      short_name: "DELM Events",
      display: "standalone",
      start_url: "./",
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    // Chromium's install needs a 192 and a 512 PNG; a maskable one keeps the mark off the edge.
    for (const [size, purpose] of [
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ]) {
      // The purpose must match exactly, so an icon declaring "any maskable" would satisfy neither
      // entry.
      const icon = manifest.icons.find((i) => i.sizes === size && (i.purpose ?? "any") === purpose);
      expect(icon?.type, `${size} ${purpose}`).toBe("image/png");
      const image = await page.request.get(new URL(icon?.src ?? "", href).href);
      expect(image.headers()["content-type"]).toBe("image/png");
      const body = await image.body();
      // A PNG holds its width and height as big-endian 32-bit numbers after 16 bytes of signature
      // and chunk header, so a 192 pixel square icon gives "192x192".
      expect([body.readUInt32BE(16), body.readUInt32BE(20)].join("x")).toBe(size);
    }
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { script: registration.active?.scriptURL ?? "", scope: registration.scope };
    });
    expect(worker).toEqual({ script: `${base}/sw.js`, scope: `${base}/` });
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("shows the shell and the agenda offline after a reload, with the offline band, and a login fails with the connection alert", async () => {
    const { context, page } = await phone(browser(), { serviceWorkers: "allow" });
    await home(page);
    // The agenda's reads go through the worker once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await tile(page, "Agenda").click();
    await page.getByRole("button", { name: /View All/ }).click();
    const rows = page.locator(".session-row");
    await rows.first().waitFor();
    // Taken while online as the reference for the rows shown after the offline reload.
    const online = await rows.allInnerTexts();
    await expect.poll(() => band(page).isHidden()).toBe(true);

    await context.setOffline(true);
    // With the network off, even the page itself has to come from the worker.
    await page.reload();
    await rows.first().waitFor({ timeout: 15_000 });
    expect(await rows.allInnerTexts()).toEqual(online);
    await expect
      .poll(() => band(page).innerText())
      .toMatch(/^Offline: showing the agenda as of \d{1,2}:\d\d [AP]M$/);
    await snap(page, "offline-agenda");

    // A read that was never stored fails as it would without the worker: the login's connection alert.
    await page.locator(".session-row").first().getByRole("button", { name: "Add" }).click();
    await fillLogin(page);
    const alert = page.locator("dialog.bridge-dialog[open]");
    await alert.getByText("Error Connecting! Please Make Sure you Are Online.").waitFor();
    await expect.poll(() => band(page).innerText()).toBe("Offline");
    await alert.getByRole("button", { name: "OK" }).click();

    // Back online, the same login goes through and the band goes away without a reload.
    await context.setOffline(false);
    // The fields are not filled again, so this also needs the failed attempt to have left their
    // contents in place.
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.getByRole("heading", { name: "Please Login" }).waitFor({ state: "detached" });
    await expect.poll(() => band(page).isHidden()).toBe(true);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });
});
