import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch, phone, storeOf } from "./browser.ts";

let browser: Browser;
const base = inject("baseUrl");
const RUNNING = "UnVubmluZ0V2ZW50MDAwMDAx";

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();
const dialog = (page: Page) => page.locator("dialog.bridge-dialog[open]");

/** Sends a push from outside the app, as the demo's organisers would; answers how many streams it reached. */
async function send(body: Record<string, string>): Promise<number> {
  const res = await fetch(`${base}/push/send`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ enccid: RUNNING, ...body }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { reached: number }).reached;
}

async function loggedInHome(page: Page): Promise<void> {
  await page.goto(base);
  await tile(page, "Search").waitFor({ timeout: 10_000 });
  await tile(page, "Messages").click();
  // The login registers the device again, now for Omar, so his pushes reach this page. Other journeys
  // run beside this one as Ann, so these pushes go to Omar or to this one device only.
  const registered = page.waitForResponse(
    (r) =>
      r.request().method() === "POST" && /mode=device&.*&userid=1002$/.test(r.request().postData() ?? ""),
  );
  await page.getByPlaceholder("Last Name").fill("Khan");
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1002");
  await page.getByPlaceholder("Confirmation Id / Badge Id").press("Enter");
  await tile(page, "Search").waitFor();
  await registered;
}

describe("live push in the web build", () => {
  it("a chat sent to the logged-in user from outside asks to view it, and View opens the thread", async () => {
    const { context, page } = await phone(browser);
    await loggedInHome(page);
    expect(await send({ chat: "Coffee at 3? <b>&</b>", from: "1003", to: "1002" })).toBe(1);
    await dialog(page).waitFor();
    expect(await dialog(page).locator(".bridge-dialog-title").textContent()).toBe("Zoë Müller");
    expect(await dialog(page).locator(".bridge-dialog-message").first().textContent()).toContain(
      "Coffee at 3? <b>&</b>",
    );
    await dialog(page).getByRole("button", { name: "View" }).click();
    await expect
      .poll(() => page.evaluate(() => decodeURI(location.hash)))
      .toBe(`#messageView?hid=1003&fname=${encodeURIComponent("Zoë Müller")}`);
    await context.close();
  });

  it("a notice push asks with no title and refreshes the notices bubble on the home tile", async () => {
    const { context, page } = await phone(browser);
    await loggedInHome(page);
    const bubble = tile(page, "Notices").locator(".bubble");
    const count = async () =>
      Number.parseInt((await bubble.textContent({ timeout: 2000 }).catch(() => "")) || "0", 10);
    await expect.poll(count).toBeGreaterThan(0);
    const before = await count();
    expect(await send({ notice: "Doors open in Hall C", device: (await storeOf(page)).uuid ?? "" })).toBe(1);
    await dialog(page).waitFor();
    expect(await dialog(page).locator(".bridge-dialog-title").count()).toBe(0);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(count).toBe(before + 1);
    await context.close();
  });
});
