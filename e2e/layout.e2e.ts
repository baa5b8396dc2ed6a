/*
 * Measures the app's screens in a real browser at three viewport sizes and two text sizes, looking
 * for layout a reader would stumble over. Each test sets the text size, walks to a screen, lets it
 * settle, takes a picture and expects `faults` to come back empty, so a failure lists the
 * offending elements by name. Two further groups check positions that `faults` does not cover:
 * where the session list comes to rest, and whether the end letters of the directory's letter bar
 * show whole. The measurements are taken once and never retried, so waiting for the screen
 * beforehand is essential.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { fillLogin, home, tile } from "./app.ts";
import { phone, settle, snap, textSize, useBrowser } from "./browser.ts";

const base = inject("baseUrl");

/**
 * Used as `browser()` inside the tests, not while the file loads and the loops below register
 * them.
 */
const browser = useBrowser();

/**
 * Each entry is passed whole as the viewport; `name` goes into test titles and picture names.
 * Crossed with two text sizes, an entry adds two tests to each group that loops over the list.
 */
const SCREENS = [
  { name: "320", width: 320, height: 568 },
  { name: "390", width: 390, height: 844 },
  { name: "768", width: 768, height: 1024 },
] as const;

/** What a reader would find wrong on the screen shown: each finding names the element and the fault. */
function faults(page: Page): Promise<string[]> {
  // The callback is sent to the page as source, so it cannot use anything declared outside it, and
  // its helpers must stay inside. Only plain data comes back, hence strings rather than elements.
  return page.evaluate(() => {
    const found: string[] = [];
    const screen = document.querySelector(".screen:not(.screen-leave)");
    // An element scrolled out of view still counts as visible; only an empty box, or an inert,
    // hidden or closed-dialog ancestor, rules it out.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest("[inert], [hidden], dialog:not([open])");
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}"`;
    // The yardstick for the reader's text size: the text and content-width checks below scale with
    // it.
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    // The extra pixel here and in later checks absorbs the rounding of fractional sizes.
    if (document.documentElement.scrollWidth > innerWidth + 1) found.push("the page scrolls sideways");
    if (screen && screen.scrollWidth > screen.clientWidth + 1) found.push("the screen scrolls sideways");
    // Text that keeps a fixed size while the reader's text grows.
    for (const el of document.querySelectorAll(".app-shell *")) {
      // Only elements with text directly inside them are measured; a wrapper's own font size says
      // nothing about the text its children show.
      if (!visible(el) || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
        continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      // With a root of 16px the limit is 11.2px, with 32px it is 22.4px. Text fixed at 14px
      // therefore passes at the smaller root and is reported at the larger one.
      if (size < root * 0.7) found.push(`${name(el)}: text ${size}px at a root of ${root}px`);
    }
    // Words broken across lines, and text spilling out of its box.
    for (const el of document.querySelectorAll(".tile-label, .row-title, .tab, .button-group button")) {
      if (!visible(el)) continue;
      // Goes through the text nodes one at a time, because a range needs a node and an offset
      // within it. A word split over two nodes is checked as two pieces.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives a rectangle for each line it touches. Tops of 100.2 and 119.6 round to
          // 100 and 120, two lines, so the word was broken; rounding keeps tiny differences on one
          // line from counting as two.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(`${name(el)}: "${match[0]}" broken inside the word`);
        }
      }
    }
    for (const el of document.querySelectorAll(".day-number, .badge-initials, .badge-glyph, .tab")) {
      if (!visible(el)) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        found.push(`${name(el)}: text spills out of its box`);
      if (el.getBoundingClientRect().right > innerWidth + 1) found.push(`${name(el)}: off the screen`);
    }
    // Times beside titles must not overlap them.
    for (const row of document.querySelectorAll(".session-row")) {
      const time = row.querySelector(".session-time")?.getBoundingClientRect();
      const title = row.querySelector(".session-open")?.getBoundingClientRect();
      if (!time || !title) continue;
      // Two boxes are apart when one lies wholly to the left, right, above or below the other, and
      // touching edges are allowed. A time beside the title passes, and so does one stacked above
      // it when the text is large.
      const apart =
        time.right <= title.left ||
        title.right <= time.left ||
        time.bottom <= title.top ||
        title.bottom <= time.top;
      if (!apart) found.push(`${name(row)}: the time overlaps the title`);
    }
    // Touch targets of at least 44 x 44 CSS pixels.
    for (const el of document.querySelectorAll(".app-shell button, .app-shell a, .app-shell input")) {
      // The controls of a closed drawer are skipped, since they cannot be tapped until it opens.
      if (!visible(el) || el.closest(".drawer-layer:not(.open)")) continue;
      const r = el.getBoundingClientRect();
      // Half a pixel below 44 is let through for fractional layout: 43.6 passes and 43.4 is
      // reported.
      if (r.width < 43.5 || r.height < 43.5)
        found.push(`${name(el)}: target ${r.width.toFixed(0)}x${r.height.toFixed(0)}`);
    }
    // A group header in view shows its first row too, rather than an empty-looking group.
    const scroller = screen?.querySelector(".sessions-list");
    if (scroller) {
      const view = scroller.getBoundingClientRect();
      for (const section of scroller.querySelectorAll("[data-group]")) {
        const header = section.querySelector(".group-header")?.getBoundingClientRect();
        const row = section.querySelector(".list-item")?.getBoundingClientRect();
        // Leaves out groups whose header is above the view, or no more than 2px into it, and those
        // that start below it.
        if (!header || !row || header.bottom <= view.top + 2 || header.top >= view.bottom) continue;
        // The row fails if it begins at or below the view's bottom edge, or more than a pixel
        // above the header's own bottom, where the header would cover it. In a view from 100 to
        // 700, a header ending at 690 with its row at 702 is reported.
        if (row.top >= view.bottom || row.top < header.bottom - 1)
          found.push(
            `group "${section.querySelector(".group-header")?.textContent}" shows its header without its first row (${Math.round(header.bottom)}, ${Math.round(row.top)})`,
          );
      }
    }
    // A list finds what scrolls it by a class: the nearest box that scrolls it must carry that class,
    // or its resting place and endless scrolling would go to the page instead.
    for (const list of document.querySelectorAll(".list-view")) {
      let box = list.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically. If there is none, `box` ends as
      // null and nothing is reported.
      while (box && !["auto", "scroll"].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      if (box && !box.classList.contains("scroller"))
        found.push(`${name(box)}: scrolls a list without the scroller class`);
    }
    // On a tablet the content keeps a readable width.
    const content = screen?.firstElementChild?.getBoundingClientRect();
    // The limit is 40 root ems but never under 640px. A 16px root gives 640; a 32px root gives
    // 1280, wider than every viewport in `SCREENS`, so there the check cannot fail.
    if (content && content.width > Math.max(root * 40, 640) + 1)
      found.push(`content ${content.width}px wide`);
    return found;
  });
}

/** The theme roles the selected day of the strip is painted in. */
function selectedDayColours(page: Page): Promise<{ circle: string[]; name: string }> {
  return page.evaluate(() => {
    // A custom property's value may be written in any colour notation. Painting it on a probe and
    // reading the computed colour gives the same form as the other computed colours, so plain
    // string comparison works. The probe must be in the document, or its computed style would be
    // empty.
    const probe = document.createElement("span");
    document.body.append(probe);
    const resolve = (role: string) => {
      probe.style.color = `var(${role})`;
      return getComputedStyle(probe).color;
    };
    const roles = ["--primary-bg", "--primary-fg", "--secondary-bg", "--secondary-fg", "--secondary-link"];
    // If a theme gives two roles the same colour, the one listed first is named. A colour that
    // fits no role is returned as it is, so the failed expectation shows it.
    const roleOf = (colour: string) => roles.find((role) => resolve(role) === colour) ?? colour;
    const circle = document.querySelector(".strip-cell[aria-pressed='true'] .day-number");
    const name = document.querySelector(".strip-cell[aria-pressed='true'] .day-name");
    // With no selected day, `circle` is empty and `name` falls to "--secondary-link". Neither is
    // what the test expects, so a missing selection fails instead of slipping through.
    const result = {
      circle: circle
        ? [roleOf(getComputedStyle(circle).backgroundColor), roleOf(getComputedStyle(circle).color)]
        : [],
      name:
        name && roleOf(getComputedStyle(name).color) !== "--secondary-link"
          ? "not --secondary-link"
          : "--secondary-link",
    };
    // Taken out again so that the probe cannot disturb later measurements of the page.
    probe.remove();
    return result;
  });
}

describe("layout at every screen size and text size", () => {
  for (const screen of SCREENS) {
    for (const percent of [100, 200]) {
      it(`home, session browser, session page and login at ${screen.name} px, ${percent}% text`, async () => {
        const { context, page } = await phone(browser(), { viewport: screen });
        // Set before the app is opened, so that its screens are laid out at this size from the
        // start.
        await textSize(page, percent);
        await home(page);
        await settle(page);
        await snap(page, `home-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);

        await tile(page, "Agenda").click();
        await page.getByRole("button", { name: /View All/ }).click();
        await page.locator(".session-row").first().waitFor();
        await settle(page);
        // A little more time after settling: `faults` reads the list's position only once, and a
        // list still moving would give false findings.
        await page.waitForTimeout(100);
        await snap(page, `sessions-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);
        expect(await selectedDayColours(page)).toEqual({
          circle: ["--primary-bg", "--primary-fg"],
          name: "not --secondary-link",
        });

        // A click needs exactly one match, so the test data must keep a single listed session with
        // "Workshop" in its title.
        await page.locator(".session-row .session-open", { hasText: "Workshop" }).click();
        await page.locator(".session-header").getByText("Workshop").waitFor();
        await settle(page);
        await snap(page, `session-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);

        // Nobody is logged in yet, so Add leads to the login instead of adding the session.
        await page.getByRole("button", { name: "Add", exact: true }).click();
        await page.getByRole("heading", { name: "Please Login" }).waitFor();
        await settle(page);
        expect(await faults(page)).toEqual([]);

        // Logged in, the header badge shows the initials in its ring.
        await fillLogin(page);
        await page.locator(".badge-initials").waitFor();
        // The login returns to the session it was asked from, so the same page can be measured
        // again with the badge in its header.
        await page.locator(".session-header").getByText("Workshop").waitFor();
        await settle(page);
        await snap(page, `session-logged-in-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);
        await context.close();
      });

      it(`exhibitors, an exhibitor's page and sponsors at ${screen.name} px, ${percent}% text`, async () => {
        const { context, page } = await phone(browser(), { viewport: screen });
        await textSize(page, percent);
        await page.goto(base);
        // Stands in for the wait in `home`: the click itself waits up to ten seconds for the tile
        // to appear.
        await tile(page, "Exhibitors").click({ timeout: 10_000 });
        await page.locator(".exhibitor-row").first().waitFor();
        await settle(page);
        await snap(page, `exhibitors-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);

        await page.locator(".exhibitor-row", { hasText: "Header Banner Co" }).click();
        await page.locator(".exhibitor-name h1").waitFor();
        await page.getByRole("tab", { name: "Profile" }).click();
        await settle(page);
        await snap(page, `exhibitor-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);

        // The first Back returns to the exhibitor list, the second to the home tiles, where
        // Sponsors is found.
        await page.getByRole("button", { name: "Back" }).click();
        await page.getByRole("button", { name: "Back" }).click();
        await tile(page, "Sponsors").click();
        await page.locator(".sponsor-row", { hasText: "Main Sponsor Co" }).click();
        await page.locator(".exhibitor-logo").waitFor();
        await settle(page);
        await snap(page, `sponsor-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);
        await context.close();
      });
    }
  }
});

describe("layout of the messaging screens", () => {
  for (const screen of SCREENS) {
    for (const percent of [100, 200]) {
      it(`threads, a thread and the notices at ${screen.name} px, ${percent}% text`, async () => {
        const { context, page } = await phone(browser(), { viewport: screen });
        await textSize(page, percent);
        await home(page);
        // The notices open without a login, so they are measured before the messages ask for one.
        await tile(page, "Notices").click();
        await page.locator(".notice-row").first().waitFor();
        await settle(page);
        await snap(page, `notices-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);

        await page.getByRole("button", { name: "Back" }).click();
        await tile(page, "Messages").click();
        await fillLogin(page);
        // After this login the app is back on the home tiles, not in the messages, so the Messages
        // tile has to be tapped a second time.
        await tile(page, "Search").waitFor();
        await tile(page, "Messages").click();
        await page.locator(".thread-row").first().waitFor();
        await settle(page);
        await snap(page, `messages-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);

        await page.locator(".thread-row .thread-open").first().click();
        await page.locator(".chat-bubble").first().waitFor();
        await settle(page);
        await snap(page, `message-${screen.name}-text${percent}`);
        expect(await faults(page)).toEqual([]);
        await context.close();
      });
    }
  }
});

describe("resting place of the session list", () => {
  // Two cases only: an ordinary phone at normal text, and the smallest screen with doubled text,
  // where the least of the list fits in view.
  for (const [width, height, percent] of [
    [390, 844, 100],
    [320, 568, 200],
  ] as const) {
    it(`rests on the latest group that has begun, its header and first row in view (${width} px, ${percent}% text)`, async () => {
      const { context, page } = await phone(browser(), { viewport: { width, height } });
      await textSize(page, percent);
      // Two hours on, past the start of the day's last group, which a short list cannot bring to the top.
      await context.clock.pauseAt(new Date(Date.parse(inject("now")) + 2 * 3600_000 + 10 * 60_000));
      // Pausing jumps the clock to the chosen moment and holds it there; resuming lets the app's
      // timers run on. Both come before `home`, so the app starts with the later time.
      await context.clock.resume();
      await home(page);
      await tile(page, "Agenda").click();
      await page.getByRole("button", { name: /View All/ }).click();
      await page.locator(".session-row").first().waitFor();
      await settle(page);
      // The offset below is read once, so the list needs time to finish moving to its resting
      // place.
      await page.waitForTimeout(600);
      await snap(page, `sessions-resting-${width}-text${percent}`);
      const top = await page.evaluate(() => {
        // Header positions are relative to the window; subtracting the list's own top turns them
        // into a distance from the list's edge.
        const list = document.querySelector(".sessions-list")?.getBoundingClientRect().top ?? 0;
        const headers = [...document.querySelectorAll(".sessions-list .group-header")];
        const last = headers.at(-1);
        return {
          text: last?.textContent,
          offset: Math.round((last?.getBoundingClientRect().top ?? 0) - list),
        };
      });
      // Zero means the header sits exactly on the list's top edge. The last group can get there
      // only if there is enough room to scroll below it. The time and its "Now" mark are read as
      // one text.
      expect(top).toEqual({ text: "11:00 AM Now", offset: 0 });
      expect(await faults(page)).toEqual([]);
      await context.close();
    });
  }
});

/** How far the selected letter's block stands in from each side of the screen, in CSS pixels. */
function selectedLetterInset(page: Page): Promise<{ left: number; right: number }> {
  // A letter 40px wide starting at 12 in a 320px window gives 12 on the left and 268 on the right.
  // A letter cut off at an edge gives a negative number there, and a missing selection gives -1 on
  // both sides, which fails the tests' minimum of 4.
  return page.evaluate(() => {
    const letter = document.querySelector(".letter-bar .letter.selected");
    const r = letter?.getBoundingClientRect();
    return r
      ? { left: Math.round(r.left), right: Math.round(innerWidth - r.right) }
      : { left: -1, right: -1 };
  });
}

describe("letter bar of the people directory", () => {
  for (const screen of SCREENS) {
    for (const percent of [100, 200]) {
      it(`shows the selected first and last letters whole at ${screen.name} px, ${percent}% text`, async () => {
        const { context, page } = await phone(browser(), { viewport: screen });
        await textSize(page, percent);
        await home(page);
        await page.getByRole("button", { name: "Menu" }).click();
        await page.locator(".drawer-layer.open .drawer-entry", { hasText: "Speakers" }).first().click();
        await page.locator(".letter-bar .letter.selected").waitFor();
        await settle(page);
        await snap(page, `speakers-${screen.name}-text${percent}`);
        // The letter selected on arrival is measured before the bar is touched, and has to stand
        // clear of both edges.
        const first = await selectedLetterInset(page);
        expect(first.left).toBeGreaterThanOrEqual(4);
        expect(first.right).toBeGreaterThanOrEqual(4);

        // Without `exact`, the name would match any button in the bar whose label merely contains
        // a z.
        const z = page.locator(".letter-bar").getByRole("button", { name: "Z", exact: true });
        await z.click();
        await page.locator(".letter-bar .letter.selected", { hasText: "Z" }).waitFor();
        // The browser limits the value to the furthest possible scroll: with 1000px of content in
        // a 300px bar, 1000 becomes 700. That brings the bar to its very end, where too little
        // room after the last letter would show.
        await page.locator(".letter-bar").evaluate((bar) => {
          bar.scrollLeft = bar.scrollWidth;
        });
        const last = await selectedLetterInset(page);
        // Only the right side matters here, as Z is measured with the bar scrolled to its end.
        expect(last.right).toBeGreaterThanOrEqual(4);
        await context.close();
      });
    }
  }
});
