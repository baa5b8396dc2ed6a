import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { alerts, home, tile } from "./app.ts";
import { phone, storeOf, useBrowser } from "./browser.ts";

const browser = useBrowser();
const base = inject("baseUrl");
const RUNNING = "UnVubmluZ0V2ZW50MDAwMDAx";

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
  await home(page);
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
    const { context, page } = await phone(browser());
    await loggedInHome(page);
    expect(await send({ chat: "Coffee at 3? <b>&</b>", from: "1003", to: "1002" })).toBe(1);
    await alerts(page).waitFor();
    expect(await alerts(page).locator(".bridge-dialog-title").textContent()).toBe("Zoë Müller");
    expect(await alerts(page).locator(".bridge-dialog-message").first().textContent()).toContain(
      "Coffee at 3? <b>&</b>",
    );
    await alerts(page).getByRole("button", { name: "View" }).click();
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe("#messageView?hid=1003&fname=Zo%C3%AB%20M%C3%BCller");
    await expect.poll(() => page.locator(".message-band").textContent()).toBe("Zoë Müller");
    // The pushed message is in the thread, its markup shown as typed.
    await page.locator(".chat-bubble", { hasText: "Coffee at 3? <b>&</b>" }).waitFor();
    expect(await page.locator(".chat-bubble b").count()).toBe(0);
    // The reply goes to Zoë, whom no journey logs in as, so no other page is asked about it.
    const box = page.getByRole("textbox", { name: "Message" });
    await box.fill("Yes & see you at 3 😀");
    expect(await page.locator(".send-left").textContent()).toContain("479");
    await page.getByRole("button", { name: "Send" }).click();
    await page.locator(".bubble-row.own .chat-bubble", { hasText: "Yes & see you at 3 😀" }).waitFor();
    await expect.poll(() => box.inputValue()).toBe("");
    expect(await page.locator(".send-left").textContent()).toContain("500");
    // A reload opens the thread again under the whole name.
    await page.reload();
    await expect.poll(() => page.locator(".message-band").textContent()).toBe("Zoë Müller");
    await context.close();
  });

  it("lists the threads, opens one, and a chat from its partner appears there without wiping the draft", async () => {
    const { context, page } = await phone(browser());
    await loggedInHome(page);
    await tile(page, "Messages").click();
    const thread = page.locator(".thread-row", { hasText: "Ann Lee" });
    await thread.waitFor();
    await thread.locator(".thread-open").click();
    await page.locator(".chat-bubble", { hasText: "Coffee later?" }).waitFor();
    expect(await page.locator(".message-band").textContent()).toBe("Ann Lee");
    const box = page.getByRole("textbox", { name: "Message" });
    await box.fill("Half-written answer");
    expect(await send({ chat: "One more thing: bring the slides", from: "1001", to: "1002" })).toBe(1);
    await page.locator(".chat-bubble", { hasText: "One more thing: bring the slides" }).waitFor();
    // Shown in place: no dialog, the draft and its count as they were.
    expect(await alerts(page).count()).toBe(0);
    expect(await box.inputValue()).toBe("Half-written answer");
    expect(await page.locator(".send-left").textContent()).toContain("481");
    // Back to the list: the thread with its new latest message, still named as before.
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator(".thread-row", { hasText: "One more thing: bring the slides" }).waitFor();
    expect(await page.locator(".thread-row .thread-name").allTextContents()).toContain("Ann Lee");
    await context.close();
  });

  it("a notice push asks with no title and refreshes the notices bubble on the home tile", async () => {
    const { context, page } = await phone(browser());
    await loggedInHome(page);
    const bubble = tile(page, "Notices").locator(".bubble");
    const count = async () =>
      Number.parseInt((await bubble.textContent({ timeout: 2000 }).catch(() => "")) || "0", 10);
    await expect.poll(count).toBeGreaterThan(0);
    const before = await count();
    expect(await send({ notice: "Doors open in Hall C", device: (await storeOf(page)).uuid ?? "" })).toBe(1);
    await alerts(page).waitFor();
    expect(await alerts(page).locator(".bridge-dialog-title").count()).toBe(0);
    await alerts(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(count).toBe(before + 1);
    // The notices list it first and unread; opening it brings the bubble back down.
    await tile(page, "Notices").click();
    const first = page.locator(".notice-row").first();
    await expect.poll(() => first.locator(".notice-text").textContent()).toBe("Doors open in Hall C");
    expect(await first.locator(".unread-dot").isVisible()).toBe(true);
    await first.click();
    expect(await first.locator(".unread-dot").isVisible()).toBe(false);
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(count).toBe(before);
    await context.close();
  });
});
