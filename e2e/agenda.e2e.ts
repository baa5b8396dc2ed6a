/*
 * Takes a phone-sized page through two journeys around one running session: adding it to My Agenda
 * and exporting it as a calendar file, and checking in to it by camera. Both start from a fresh
 * profile, so each logs in on its way. Both reach the session page through the same helper and
 * answer its check-in offer before going on. One browser, launched with a fake camera, serves them
 * both.
 */
import { readFileSync } from "node:fs";
import ICAL from "ical.js";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { alerts, home, login, tile } from "./app.ts";
import { cspViolations, fakeCamera, phone, snap, useBrowser } from "./browser.ts";
import { qrVideoFile } from "./qr-video.ts";

// The all-day session of the test portfolio's running event, and its check-in code.
const RUNNING = "Help Desk (open all day)";
const CODE = "HELPDESK";

/**
 * The video is made in the hook that launches the browser, not while the file loads. The camera is
 * a launch flag, so it can't change between journeys.
 */
const browser = useBrowser(() => fakeCamera(qrVideoFile("checkin-qr.y4m", CODE)));

async function openRunningSession(page: Page): Promise<void> {
  await tile(page, "Agenda").click();
  await page.getByRole("button", { name: /View All/ }).click();
  await page.getByText(RUNNING).first().click();
  // The list row carries the same title, so only the match inside the header proves that the
  // session page has opened.
  await page.locator(".session-header").getByText(RUNNING).waitFor();
}

/** The running session offers its check-in as soon as its page opens; these journeys decline it. */
async function declineCheckInOffer(page: Page): Promise<void> {
  const offer = alerts(page).filter({ hasText: "Would You Like to Check-In?" });
  await offer.waitFor();
  await offer.getByRole("button", { name: "No" }).click();
}

describe("agenda", () => {
  it("adds a session after logging in from its page, and My Agenda then lists it", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    await openRunningSession(page);
    await declineCheckInOffer(page);
    await snap(page, "session");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await login(page);
    await page.locator(".session-header").getByText(RUNNING).waitFor();
    // Coming back from the login opens the session page anew, so the offer appears a second time.
    // The first tap on Add only led to the login; the session is added by the second.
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
    // A file without an event gives null here, which fails the comparison instead of throwing.
    expect(vevent && new ICAL.Event(vevent).summary).toBe(RUNNING);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it("checks in by scanning the session's QR code with the camera", async () => {
    const { context, page } = await phone(browser());
    await home(page);
    // Messages is tapped only for the login it asks for; the app then returns to the home screen,
    // where openRunningSession finds its Agenda tile.
    await tile(page, "Messages").click();
    await login(page);
    await tile(page, "Search").waitFor();
    await openRunningSession(page);
    const offer = alerts(page).filter({ hasText: "Would You Like to Check-In?" });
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
