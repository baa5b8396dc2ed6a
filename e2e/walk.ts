/*
 * Leads one page through the app's screens, first logged out and then logged in, and hands each
 * one to the caller's callback. Most screens are reached by setting the address hash, the others
 * by clicks from the screen before, so the order of the steps matters. Each stop waits for an
 * element of the screen, lets the page settle, notes the name and then awaits the callback. The
 * names come back in the order of the visit.
 */
import type { Page } from "playwright-core";
import { settle } from "./browser.ts";

const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();

/** Shows a screen by its address, as a reload or a typed address would. */
async function visit(page: Page, route: string, ready: string): Promise<void> {
  // Setting the hash changes the route without loading the document again, so the login made
  // halfway stays in force for later visits.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  await page.locator(ready).first().waitFor({ timeout: 10_000 });
}

async function openDrawer(page: Page, button: "Menu" | "My Event"): Promise<void> {
  await page.getByRole("button", { name: button }).first().click();
  await page.locator(".drawer-layer.open").waitFor();
  // The open class can be set before the drawer has come to rest, so a short pause follows.
  await page.waitForTimeout(350);
}

async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  // The class is part of the locator, so a layer that stays in the page without it counts as
  // detached. Waiting here keeps the next click from meeting a drawer that is still open.
  await page.locator(".drawer-layer.open").waitFor({ state: "detached" });
}

/**
 * Opens the app (of the test portfolio or the demo) and shows every screen, drawer and dialog in turn, logged out
 * and then logged in as the given attendee, calling `check` on each at rest.
 */
export async function walkEveryScreen(
  page: Page,
  base: string,
  login: { lastName: string; id: string },
  visitScreen: (where: string) => Promise<void>,
  /** `searchWord`: what the global search looks for; it must find fewer records than the search's limit. */
  { searchWord = "e" }: { searchWord?: string } = {},
): Promise<string[]> {
  const screens: string[] = [];
  // The name is noted before the callback runs. An error thrown by the callback is not caught, so
  // it ends the walk.
  const check = async (where: string) => {
    await settle(page);
    screens.push(where);
    await visitScreen(where);
  };
  await page.goto(base);
  // A sponsor splash shows when the event has a sponsor image to show.
  const splash = page.getByText("Mobile App Sponsored By");
  // waitFor rejects when its time is up, and the two handlers turn that into true or false.
  // Without a splash the walk goes on after five seconds, and "splash" is missing from the result.
  if (
    await splash.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  )
    await check("splash");
  await tile(page, "Search").waitFor({ timeout: 10_000 });
  await check("home");
  await openDrawer(page, "Menu");
  await check("left drawer");
  await closeDrawer(page);

  // While logged out, this tile leads to the login instead of the messages, and the forgotten id
  // form is reached from there.
  await tile(page, "Messages").click();
  await page.getByRole("heading", { name: "Please Login" }).waitFor();
  await check("login");
  await page.getByRole("button", { name: "Forgot Id?" }).click();
  await page.getByPlaceholder("Email Address").waitFor();
  await check("forgot id");

  await visit(page, "#subAgendaView", ".app-header");
  await check("sub-agenda");
  await visit(page, "#sessionsView?srs=1&sac=", ".session-row");
  await check("sessions");
  await page.locator(".session-row .session-open").first().click();
  await page.locator(".session-header").waitFor();
  await check("session");
  // The session under way asks for a check-in: the dialog is audited too, then declined.
  const ask = page.locator("dialog.bridge-dialog[open]");
  // This wait has no fallback: the first session listed must be one that asks for a check-in, or
  // the walk fails here.
  await ask.waitFor();
  await check("check-in dialog");
  await ask.getByRole("button", { name: "No" }).click();

  await visit(page, "#speakersView", ".letter-bar");
  // The speakers are listed by letter, so the data needs at least one under M for a row to appear.
  await page.locator(".letter-bar").getByRole("button", { name: "M", exact: true }).click();
  await page.locator(".person-row").first().waitFor();
  await check("speakers");
  await page.locator(".person-row").first().click();
  await page.locator(".person-header").waitFor();
  await check("speaker");

  await visit(page, "#exhibitorsView", ".exhibitor-row");
  await check("exhibitors");
  await page.locator(".exhibitor-row").first().click();
  await page.locator(".exhibitor-name h1").waitFor();
  await check("exhibitor");
  await visit(page, "#sponsorsView", ".sponsor-row");
  await check("sponsors");
  await visit(page, "#myFavoritesView", ".app-header");
  await check("my favorites");
  await visit(page, "#globalSearchView", ".app-header");
  const words = page.getByPlaceholder("Search...");
  await words.fill(searchWord);
  await words.press("Enter");
  await page.locator(".search-screen .count-bar").waitFor();
  await check("global search");
  await visit(page, "#informationView", ".app-header");
  // The header says nothing about the content below it, so a fixed pause gives that time to load.
  // The same holds for the other half-second pauses after a visit.
  await page.waitForTimeout(500);
  await check("information");
  await visit(page, "#mapsView", ".app-header");
  await page.waitForTimeout(500);
  await check("maps");
  // The Welcome tile is found on the home screen, so the walk returns there before clicking it.
  await visit(page, "#homeView", ".tile");
  await tile(page, "Welcome").click();
  await page.waitForTimeout(500);
  await check("dynamic page");
  await visit(page, "#notificationsView", ".notice-row");
  await check("notifications");
  await visit(page, "#expiredView", ".app-header");
  await check("expired");
  await visit(page, "#codeView", ".app-shell");
  await check("code");
  await visit(page, "#campaignsView", ".app-shell");
  // The shell is no sign that the events have arrived, so the first row is awaited separately.
  await page.locator(".event-row").first().waitFor();
  await check("campaigns");

  // Logged in: the header badge, the account drawer and the directory.
  await visit(page, "#homeView", ".tile");
  await tile(page, "Messages").click();
  await page.getByPlaceholder("Last Name").fill(login.lastName);
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill(login.id);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  // The initials in the header show that the login has taken effect. Changing the address earlier
  // could leave the page before it is done.
  await page.locator(".badge-initials").waitFor();
  await visit(page, "#homeView", ".tile");
  await check("home, logged in");
  await openDrawer(page, "My Event");
  await check("right drawer");
  await closeDrawer(page);
  await visit(page, "#attendeesView", ".letter-bar");
  const box = page.getByRole("searchbox", { name: "Search attendees" });
  // Unlike the global search word this one is fixed, so the data served must hold an attendee
  // matching it.
  await box.fill("acme");
  await box.press("Enter");
  await page.locator(".person-row").first().waitFor();
  await check("attendees");
  await page.locator(".person-row").first().click();
  await page.locator(".person-header").waitFor();
  await check("attendee");
  await visit(page, "#sessionsView?srs=1&sac=", ".session-row");
  await page.locator(".sessions-footer").getByRole("button", { name: "My Agenda" }).click();
  // The pressed state tells that the filter is on, not that its list has loaded, hence the pause
  // after it.
  await page.locator(".sessions-footer button[aria-pressed='true']", { hasText: "My Agenda" }).waitFor();
  await page.waitForTimeout(500);
  await check("my agenda");
  await visit(page, "#messagesView", ".thread-row");
  await check("messages");
  // The attendee logged in needs at least one thread with a message in it, or the walk stops here.
  await page.locator(".thread-row .thread-open").first().click();
  await page.locator(".chat-bubble").first().waitFor();
  await check("message");
  // These screens need no clicks of their own, so a loop over address and name is enough. With "as
  // const" each entry is typed as a fixed pair.
  for (const [route, where] of [
    ["#profileView", "profile"],
    ["#badgeView", "badge"],
    ["#printView", "print"],
    ["#profilePictureView", "profile picture"],
  ] as const) {
    await visit(page, route, ".app-header");
    await page.waitForTimeout(500);
    await check(where);
  }

  return screens;
}
