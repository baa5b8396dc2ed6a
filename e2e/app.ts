// The app's own landmarks and steps that many journeys take the same way.
import type { Page } from "playwright-core";
import { inject } from "vitest";

/** A home-screen tile by its label. */
export const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();

/** The app's alerts and questions that are open. */
export const alerts = (page: Page) => page.locator("dialog.bridge-dialog[open]");

/** Opens the app and waits for the running event's home screen, past the sponsor splash. */
export async function home(page: Page): Promise<void> {
  await page.goto(inject("baseUrl"));
  await tile(page, "Search").waitFor({ timeout: 10_000 });
}

/** Who logs in: a last name and a confirmation or badge id. */
export interface Attendee {
  lastName: string;
  id: string;
}

/** Ann Lee, attendee 1001 of the test and the demo portfolio. */
export const ANN: Attendee = { lastName: "Lee", id: "1001" };

/** Fills the login form shown, as Ann Lee unless told, and taps Login. */
export async function fillLogin(page: Page, who: Attendee = ANN): Promise<void> {
  await page.getByPlaceholder("Last Name").fill(who.lastName);
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill(who.id);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** Waits for the login screen, then logs Ann Lee in from it. */
export async function login(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Please Login" }).waitFor();
  await fillLogin(page);
}

/**
 * Logs Ann Lee in from the home screen's Scan Badge tile, which asks for a login; the app comes back
 * to the home screen. `timeout` bounds the tap where the home screen may still be on its way.
 */
export async function loginFromHome(page: Page, timeout?: number): Promise<void> {
  await tile(page, "Scan Badge").click({ timeout });
  await login(page);
  await tile(page, "Exhibitors").waitFor();
}
