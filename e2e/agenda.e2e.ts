import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ICAL from "ical.js";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cspViolations, fakeCamera, launch, phone, snap } from "./browser.ts";
import { writeQrVideo } from "./qr-video.ts";

const base = inject("baseUrl");
// The all-day session of the test portfolio's running event, and its check-in code.
const RUNNING = "Help Desk (open all day)";
const CODE = "HELPDESK";

let browser: Browser;
beforeAll(async () => {
  const dir = join(process.cwd(), "e2e", ".artifacts");
  mkdirSync(dir, { recursive: true });
  const video = join(dir, "checkin-qr.y4m");
  writeQrVideo(video, CODE);
  browser = await launch(fakeCamera(video));
});
afterAll(async () => {
  await browser?.close();
});

const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();
const dialog = (page: Page) => page.locator("dialog.bridge-dialog[open]");

async function home(page: Page): Promise<void> {
  await page.goto(base);
  await tile(page, "Search").waitFor({ timeout: 10_000 });
}

async function openRunningSession(page: Page): Promise<void> {
  await tile(page, "Agenda").click();
  await page.getByRole("button", { name: /View All/ }).click();
  await page.getByText(RUNNING).first().click();
  await page.locator(".session-header").getByText(RUNNING).waitFor();
}

async function login(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Please Login" }).waitFor();
  await page.getByPlaceholder("Last Name").fill("Lee");
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** The running session offers its check-in as soon as its page opens; these journeys decline it. */
async function declineCheckInOffer(page: Page): Promise<void> {
  const offer = dialog(page).filter({ hasText: "Would You Like to Check-In?" });
  await offer.waitFor();
  await offer.getByRole("button", { name: "No" }).click();
}

describe("agenda", () => {
  it("adds a session after logging in from its page, and My Agenda then lists it", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await openRunningSession(page);
    await declineCheckInOffer(page);
    await snap(page, "session");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await login(page);
    await page.locator(".session-header").getByText(RUNNING).waitFor();
    await declineCheckInOffer(page);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await page.getByRole("button", { name: "Remove" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator(".sessions-footer").getByRole("button", { name: "My Agenda" }).click();
    const row = page.locator(".session-row", { hasText: RUNNING });
    await row.waitFor();
    await page.locator(".now-marker").waitFor();
    await snap(page, "my-agenda");
    // The row's calendar file is a download in the web build, and parses back to the session.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      row.getByRole("button", { name: "Add to Calendar" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("help-desk-open-all-day.ics");
    const text = readFileSync(await download.path(), "utf8");
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent");
    expect(vevent && new ICAL.Event(vevent).summary).toBe(RUNNING);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("checks in by scanning the session's QR code with the camera", async () => {
    const { context, page } = await phone(browser);
    await home(page);
    await tile(page, "Messages").click();
    await login(page);
    await tile(page, "Search").waitFor();
    await openRunningSession(page);
    const offer = dialog(page).filter({ hasText: "Would You Like to Check-In?" });
    await offer.waitFor();
    await offer.getByRole("button", { name: "Yes" }).click();
    await page.getByRole("button", { name: "Scan QR code" }).click();
    await expect
      .poll(
        () => page.locator(".checkin-step", { hasText: "Check-In" }).locator(".check-mark.done").count(),
        { timeout: 15_000 },
      )
      .toBe(1);
    await snap(page, "checked-in");
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });
});
