import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { ANN, home, tile } from "./app.ts";
import { cspViolations, phone, settle, textSize, useBrowser } from "./browser.ts";
import { walkEveryScreen } from "./walk.ts";

const base = inject("baseUrl");
// Run through the debugging protocol rather than as a script element, which the app's CSP refuses.
const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

const browser = useBrowser();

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

describe("accessibility of every screen", () => {
  for (const percent of [100, 200]) {
    it(`axe finds nothing at WCAG 2.2 AA on any screen, in the event's colours, at ${percent}% text`, async () => {
      const { context, page } = await phone(browser());
      await textSize(page, percent);
      const found: string[] = [];
      const screens = await walkEveryScreen(page, base, ANN, async (where) => {
        // The sponsor splash may give way to home while axe reads it.
        const seen = audit(page, where);
        found.push(...(await (where === "splash" ? seen.catch(() => []) : seen)));
        // Axe leaves text over scrolling bars undecided; the theme's pairs are measured here instead.
        if (where === "home") expect(await themePairs(page)).toEqual([]);
        const alts = (selector: string) =>
          page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute("alt")));
        // Images from the platform carry their fixed alternative texts, banners their company's name.
        if (where === "home") {
          expect(await alts(".home-header img")).toContain("Event Image");
          expect((await alts(".home-banner img")).filter((alt) => !alt)).toEqual([]);
        }
        if (where === "campaigns")
          expect(new Set(await alts(".event-thumb"))).toEqual(new Set(["Event Thumbnail"]));
        if (where === "login") expect(await alts(".sponsor-image")).toEqual(["App Sponsor"]);
      });
      console.log(`axe at ${percent}% text: ${screens.length} screens, ${found.length} violations`);
      for (const line of found) console.log(line);
      expect(found).toEqual([]);
      expect(await cspViolations(page)).toEqual([]);
      await context.close();
    });
  }
});

// Records every animation or transition that lasts longer than a frame, as the page runs it.
const WATCH_MOTION = `window.__motion = [];
setInterval(() => {
  for (const a of document.getAnimations()) {
    const d = Number(a.effect?.getComputedTiming().duration) || 0;
    const el = a.effect?.target;
    if (d > 16) window.__motion.push((el ? el.className : "?") + " " + d + "ms");
  }
}, 20);`;

describe("reduced motion", () => {
  it("moves nothing on the splash, the banner rotation or between screens when the reader asks for stillness", async () => {
    const { context, page } = await phone(browser(), { init: WATCH_MOTION });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await walkEveryScreen(page, base, ANN, async (where) => {
      // Long enough on home for the banners to turn.
      if (where === "home") await page.waitForTimeout(6_000);
    });
    const motion = await page.evaluate(() => (window as unknown as { __motion: string[] }).__motion);
    expect([...new Set(motion)]).toEqual([]);
    await context.close();
  });
});

/** The colour a glyph paints with, and the text colour of the element it stands in. */
function glyphInk(page: Page, selector: string): Promise<[string, string]> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const glyph = el.querySelector(".glyph");
      return [glyph ? getComputedStyle(glyph).backgroundColor : "", getComputedStyle(el).color];
    });
}

describe("forced colours", () => {
  it("paints the session rows' glyphs in the forced text colour, the white add glyph included", async () => {
    const { context, page } = await phone(browser());
    await page.emulateMedia({ forcedColors: "active" });
    await home(page);
    await tile(page, "Agenda").click();
    await page.getByRole("button", { name: /View All/ }).click();
    await page.locator(".session-action.add").first().waitFor();
    await settle(page);
    for (const selector of [".session-action.add .action-circle", ".session-row .session-location"]) {
      const [ink, text] = await glyphInk(page, selector);
      expect(ink, selector).toBe(text);
    }
    await context.close();
  });
});
