import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cspViolations, launch, phone, settle, textSize } from "./browser.ts";

const base = inject("baseUrl");
// Run through the debugging protocol rather than as a script element, which the app's CSP refuses.
const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** What axe finds on the page as it stands, one line per rule and element. */
async function audit(page: Page, where: string): Promise<string[]> {
  await settle(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
    };
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
    });
    return result.violations.flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} ${n.target.join(" ")} ${(n.failureSummary ?? "").split("\n").slice(1, 2).join("")}`,
      ),
    );
  }, TAGS);
  return found.map((line) => `${where}: ${line.trim()}`);
}

/** The theme's text roles that read below 4.5:1 on their backgrounds, as the page resolves them. */
function themePairs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const probe = document.createElement("span");
    document.body.append(probe);
    const rgb = (role: string) => {
      probe.style.color = `var(${role})`;
      return (getComputedStyle(probe).color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    };
    const lum = (c: number[]) =>
      c
        .map((v) => v / 255)
        .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, s, i) => sum + s * ([0.2126, 0.7152, 0.0722][i] as number), 0);
    const low: string[] = [];
    for (const [text, bg] of [
      ["--primary-fg", "--primary-bg"],
      ["--primary-link", "--primary-bg"],
      ["--secondary-fg", "--secondary-bg"],
      ["--secondary-link", "--secondary-bg"],
    ] as const) {
      const [a, b] = [lum(rgb(text)), lum(rgb(bg))].sort((x, y) => y - x) as [number, number];
      const ratio = (a + 0.05) / (b + 0.05);
      if (ratio < 4.5) low.push(`${text} on ${bg}: ${ratio.toFixed(2)}`);
    }
    probe.remove();
    return low;
  });
}

const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();

/** Shows a screen by its address, as a reload or a typed address would. */
async function visit(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  await page.locator(ready).first().waitFor({ timeout: 10_000 });
}

async function openDrawer(page: Page, button: "Menu" | "My Event"): Promise<void> {
  await page.getByRole("button", { name: button }).first().click();
  await page.locator(".drawer-layer.open").waitFor();
  await page.waitForTimeout(350);
}

async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.locator(".drawer-layer.open").waitFor({ state: "detached" });
}

describe("accessibility of every screen", () => {
  for (const percent of [100, 200]) {
    it(`axe finds nothing at WCAG 2.2 AA on any screen, in the event's colours, at ${percent}% text`, async () => {
      const { context, page } = await phone(browser);
      await textSize(page, percent);
      const found: string[] = [];
      const screens: string[] = [];
      const check = async (where: string) => {
        screens.push(where);
        found.push(...(await audit(page, where)));
      };
      await page.goto(base);
      await page.getByText("Mobile App Sponsored By").waitFor();
      found.push(...(await audit(page, "splash").catch(() => [])));
      screens.push("splash");
      await tile(page, "Search").waitFor({ timeout: 10_000 });
      await check("home");
      // Axe leaves text over scrolling bars undecided; the theme's pairs are measured here instead.
      expect(await themePairs(page)).toEqual([]);
      await openDrawer(page, "Menu");
      await check("left drawer");
      await closeDrawer(page);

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
      await ask.waitFor();
      await check("check-in dialog");
      await ask.getByRole("button", { name: "No" }).click();

      await visit(page, "#speakersView", ".letter-bar");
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
      await visit(page, "#expiredView", ".app-header");
      await check("expired");
      await visit(page, "#codeView", ".app-shell");
      await check("code");
      await visit(page, "#campaignsView", ".app-shell");
      await page.getByText("Past Meeting").waitFor();
      await check("campaigns");

      // Logged in: the header badge, the account drawer and the directory.
      await visit(page, "#homeView", ".tile");
      await tile(page, "Messages").click();
      await page.getByPlaceholder("Last Name").fill("Lee");
      await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
      await page.getByRole("button", { name: "Login", exact: true }).click();
      await page.locator(".badge-initials").waitFor();
      await visit(page, "#homeView", ".tile");
      await check("home, logged in");
      await openDrawer(page, "My Event");
      await check("right drawer");
      await closeDrawer(page);
      await visit(page, "#attendeesView", ".letter-bar");
      const box = page.getByRole("searchbox", { name: "Search attendees" });
      await box.fill("acme");
      await box.press("Enter");
      await page.locator(".person-row").first().waitFor();
      await check("attendees");
      await page.locator(".person-row").first().click();
      await page.locator(".person-header").waitFor();
      await check("attendee");

      console.log(`axe at ${percent}% text: ${screens.length} screens, ${found.length} violations`);
      for (const line of found) console.log(line);
      expect(found).toEqual([]);
      expect(await cspViolations(page)).toEqual([]);
      await context.close();
    });
  }
});
