// Every screen, drawer and dialog by keyboard alone: each control is a Tab stop in document order,
// Shift+Tab walks the same stops back, each stop shows a focus ring that stands out from what lies
// behind it, and nothing answers a tap without also being a control.
import { readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type StandIn, spawnStandIn } from "../bench/stand-in.ts";
import { tempDir } from "../server/testing.ts";
import { launch, phone, settle } from "./browser.ts";
import { walkEveryScreen } from "./walk.ts";

// The demo portfolio, as `npm start` serves it, in a stand-in of its own: its fixture carries the
// key that the journeys' build was made with, and its media stay where the demo keeps them.
const tmp = tempDir();
let browser: Browser;
let demo: StandIn;
let base = "";
beforeAll(async () => {
  const fixture = JSON.parse(readFileSync(join(process.cwd(), "fixtures", "demo.json"), "utf8")) as {
    portfolios: { id: string; apikey: string }[];
  };
  for (const p of fixture.portfolios) if (p.id === "0") p.apikey = inject("apiKey");
  writeFileSync(join(tmp.dir, "demo.json"), JSON.stringify(fixture));
  symlinkSync(join(process.cwd(), "fixtures", "media"), join(tmp.dir, "media"));
  [browser, demo] = await Promise.all([
    launch(),
    spawnStandIn(join(tmp.dir, "demo.json"), join(tmp.dir, "demo.db"), {
      PLATFORM_NOW: inject("now"),
      PLATFORM_DIST: join(process.cwd(), "e2e", ".artifacts", "dist"),
    }),
  ]);
  base = demo.url.replace(/\/$/, "");
});
afterAll(async () => {
  await browser?.close();
  await demo?.stop();
  tmp.cleanup();
});

// Notes which elements get tap and key handlers, as the app attaches them, so that a tap-only
// element can be told from a control.
const WATCH_HANDLERS = `window.__tapped = new Set(); window.__keyed = new WeakSet();
const add = EventTarget.prototype.addEventListener;
EventTarget.prototype.addEventListener = function (type, listener, options) {
  if (this instanceof Element) {
    if (type === "click" || type === "pointerup" || type === "touchend") window.__tapped.add(this);
    if (type === "keydown" || type === "keyup" || type === "keypress") window.__keyed.add(this);
  }
  return add.call(this, type, listener, options);
};
window.__name = (el) => {
  const cls = typeof el.className === "string" && el.className.trim() ? "." + el.className.trim().split(/\\s+/)[0] : "";
  const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\\s+/g, " ").slice(0, 30);
  return el.tagName.toLowerCase() + cls + ' "' + text + '"';
};`;

/** The page's name for an element (tag, first class, label or text), from the script above. */
type Named = { __name: (el: Element) => string };

/** Where keyboard reach falls short on the page as it stands; `controls` counts what was reached. */
interface Reach {
  controls: number;
  unreachable: string[];
  /** Stops outside the screen, or outside the open drawer or dialog. */
  escaped: string[];
  unshown: string[];
  order: string[];
  tapOnly: string[];
}

/** The controls of the part of the page that takes the keyboard now: an open overlay, or the screen. */
function controlsNow(page: Page): Promise<{ names: string[]; tapOnly: string[]; skipped: string[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __tapped: Set<Element>; __keyed: WeakSet<Element>; __scope?: Element[] };
    const overlay = [...document.querySelectorAll(".drawer-layer.open .drawer, dialog[open]")].at(-1);
    const scopes = overlay
      ? [overlay]
      : [...document.querySelectorAll(".app-header, .screen:not(.screen-leave)")].filter(
          (el) => !el.closest("[inert], [aria-hidden='true']"),
        );
    w.__scope = scopes;
    const shown = (el: Element) =>
      !el.closest("[inert], [aria-hidden='true']") &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      el.getClientRects().length > 0;
    const name = (el: Element) => (window as unknown as Named).__name(el);
    const FOCUSABLE =
      'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
    const ROLES = "[role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=option]";
    const inScope = (el: Element) => scopes.some((s) => s.contains(el));
    const controls = scopes
      .flatMap((s) => [...s.querySelectorAll(FOCUSABLE)])
      .filter((el) => shown(el) && (el as HTMLElement).tabIndex >= 0);
    // A member of a roving group (tabs) is reached with the arrows from the group's one Tab stop.
    const roving = (el: Element) => el.matches("[role=tab]") && el.closest("[role=tablist]") !== null;
    const tapOnly = [...w.__tapped]
      .filter((el) => el.isConnected && inScope(el) && shown(el))
      // Overlays close on a tap outside (Escape does it by key); formatted text catches its links' taps.
      .filter((el) => !el.matches("dialog, .drawer-scrim, .drawer-layer, label, .formatted"))
      .filter((el) => {
        const control = el.matches(FOCUSABLE) || el.matches(ROLES);
        if (el.matches("a[href], button, input, select, textarea, summary")) return false;
        if (control && ((el as HTMLElement).tabIndex >= 0 || roving(el)) && el.matches(ROLES))
          return !(w.__keyed.has(el) || [...w.__tapped].some((p) => p.contains(el) && w.__keyed.has(p)));
        // A row that can be tapped anywhere is fine when a control inside it does the same by key.
        return el.querySelector(FOCUSABLE) === null;
      })
      .map(name);
    // A shown control left out of the Tab order, other than a roving group's members and the scrim.
    const skipped = scopes
      .flatMap((s) => [...s.querySelectorAll(`a[href], button, input, select, textarea, ${ROLES}`)])
      .filter(
        (el) =>
          shown(el) &&
          (el as HTMLElement).tabIndex < 0 &&
          !roving(el) &&
          !el.matches(".drawer-scrim, :disabled, [aria-disabled='true']"),
      )
      .map(name);
    return { names: [...new Set(controls)].map(name), tapOnly, skipped };
  });
}

/** One Tab or Shift+Tab press: the element it lands on and how its focus is drawn. */
async function press(
  page: Page,
  key: "Tab" | "Shift+Tab",
): Promise<{ name: string; index: number; outside: boolean } | null> {
  await page.keyboard.press(key);
  return page.evaluate(() => {
    const w = window as unknown as { __stops: Element[]; __scope: Element[] };
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    w.__stops ??= [];
    let index = w.__stops.indexOf(el);
    if (index < 0) index = w.__stops.push(el) - 1;
    const name = (window as unknown as Named).__name(el);
    const s = getComputedStyle(el);
    (el as unknown as { __focused: string[] }).__focused = [
      s.outlineStyle,
      s.outlineWidth,
      s.outlineColor,
      s.outlineOffset,
      s.boxShadow,
    ];
    return { name, index, outside: !w.__scope.some((scope) => scope.contains(el)) };
  });
}

/** Each stop whose focus ring is missing, the same as without focus, or below 3:1 on its background. */
function unshownFocus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __stops?: Element[] };
    (document.activeElement as HTMLElement | null)?.blur();
    const rgba = (text: string) => {
      const m = text.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = (m[1] as string)
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number) as number[];
      return [r, g, b, a] as [number, number, number, number];
    };
    const over = (top: number[], under: number[]) => {
      const a = top[3] as number;
      return [0, 1, 2].map((i) => (top[i] as number) * a + (under[i] as number) * (1 - a)).concat(1);
    };
    // What lies behind an element: its ancestors' backgrounds laid over one another, on white.
    const behind = (el: Element | null): number[] => {
      const layers: number[][] = [];
      for (let at = el; at; at = at.parentElement) {
        const c = rgba(getComputedStyle(at).backgroundColor);
        if (c && (c[3] as number) > 0) layers.push(c);
        if (c && c[3] === 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const lum = (c: number[]) =>
      c
        .slice(0, 3)
        .map((v) => v / 255)
        .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, s, i) => sum + s * ([0.2126, 0.7152, 0.0722][i] as number), 0);
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const found: string[] = [];
    for (const el of w.__stops ?? []) {
      const focused = (el as unknown as { __focused?: string[] }).__focused;
      if (!el.isConnected || !focused) continue;
      const [style, width, color, offset, shadow] = focused as [string, string, string, string, string];
      const s = getComputedStyle(el);
      const name = (window as unknown as Named).__name(el);
      const outline = style !== "none" && Number.parseFloat(width) > 0 ? color : null;
      const changed =
        (outline !== null &&
          (s.outlineStyle === "none" || s.outlineColor !== color || s.outlineWidth !== width)) ||
        (shadow !== "none" && s.boxShadow !== shadow);
      if (!changed) {
        found.push(`${name}: no focus ring`);
        continue;
      }
      // A ring drawn outside the element lies on its parent's background, one drawn inside on its own;
      // of a ring in two bands (an outline and a shadow), the band that stands out more counts.
      const ground = behind(outline && Number.parseFloat(offset) < 0 ? el : el.parentElement);
      const bands = [outline, shadow !== "none" ? shadow : null]
        .map((band) => (band ? rgba(band) : null))
        .filter((c) => c !== null);
      const best = Math.max(0, ...bands.map((c) => ratio(over(c, ground), ground)));
      if (best < 3) found.push(`${name}: focus ring ${best.toFixed(2)}:1 on its background`);
    }
    w.__stops = [];
    return found;
  });
}

/** Waits until the page has not changed for a while: a late reply re-rendering rows moves the focus. */
function quiet(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        let timer = setTimeout(finish, 300);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, 300);
        });
        function finish() {
          observer.disconnect();
          done();
        }
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
  );
}

/** Stops the page's clock a moment ahead of its time (which runs on while the pause is asked for). */
async function standStill(page: Page): Promise<void> {
  for (let tries = 0; ; tries++) {
    const at = await page.evaluate(() => Date.now() + 100);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (tries === 3) throw error;
    }
  }
}

/** Tabs round the part of the page that takes the keyboard now, and back with Shift+Tab. */
async function reach(page: Page, where: string, { still = true } = {}): Promise<Reach> {
  if (still) await quiet(page);
  const { names, tapOnly, skipped } = await controlsNow(page);
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    (window as unknown as { __stops: Element[] }).__stops = [];
  });
  const presses = names.length + 2;
  const forward: { name: string; index: number; outside: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    const stop = await press(page, "Tab");
    if (stop) forward.push(stop);
  }
  const backward: { name: string; index: number; outside: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    const stop = await press(page, "Shift+Tab");
    if (stop) backward.push(stop);
  }
  const reached = new Set(forward.map((s) => s.name));
  const back = new Set(backward.map((s) => s.name));
  // Stops come in document order, wrapping round once at the end; Shift+Tab walks them backwards.
  const rank = await page.evaluate(() => {
    const stops = (window as unknown as { __stops: Element[] }).__stops;
    const sorted = [...stops].sort((a, b) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));
    return stops.map((el) => sorted.indexOf(el));
  });
  // Each press lands on the next stop in document order (the previous one for Shift+Tab), round the end.
  const stepsOff = (stops: { index: number }[], step: 1 | -1) => {
    const seq = stops.map((s) => rank[s.index] as number);
    return seq.slice(1).filter((r, i) => r !== ((seq[i] as number) + step + rank.length) % rank.length)
      .length;
  };
  const misordered =
    stepsOff(forward, 1) + stepsOff(backward, -1) > 0
      ? [`${where}: Tab order leaves document order: ${forward.map((s) => s.name).join(", ")}`]
      : [];
  const unshown = (await unshownFocus(page)).map((line) => `${where}: ${line}`);
  return {
    controls: names.length,
    unreachable: [
      ...names
        .filter((n) => !reached.has(n) || !back.has(n))
        .map((n) => `${where}: ${n}${reached.has(n) ? " (not by Shift+Tab)" : ""}`),
      ...skipped.map((n) => `${where}: ${n} (out of the Tab order)`),
    ],
    escaped: [
      ...new Set([...forward, ...backward].filter((s) => s.outside).map((s) => `${where}: ${s.name}`)),
    ],
    unshown,
    order: misordered,
    tapOnly: tapOnly.map((n) => `${where}: tap only ${n}`),
  };
}

// The demo's attendee who logs in.
const login = { lastName: "Lee", id: "1001" };

describe("keyboard reach", () => {
  it("reaches every control of every screen, drawer and dialog, in order, with a visible focus", {
    timeout: 150_000,
  }, async () => {
    const { context, page } = await phone(browser, { init: WATCH_HANDLERS });
    const found: Reach = { controls: 0, unreachable: [], escaped: [], unshown: [], order: [], tapOnly: [] };
    const screens = await walkEveryScreen(
      page,
      base,
      login,
      async (where) => {
        // The sponsor splash gives way to home by itself: its clock stands still while it is checked.
        const splash = where === "splash";
        if (splash) await standStill(page);
        const r = await reach(page, where, { still: !splash });
        if (splash) await page.clock.resume();
        found.controls += r.controls;
        found.unreachable.push(...r.unreachable);
        found.escaped.push(...r.escaped);
        found.unshown.push(...r.unshown);
        found.order.push(...r.order);
        found.tapOnly.push(...r.tapOnly);
      },
      { searchWord: "keynote" },
    );
    console.log(
      `keyboard: ${screens.length} screens, ${found.controls} controls, ${found.unreachable.length} unreachable, ${found.unshown.length} without visible focus, ${found.tapOnly.length} tap-only`,
    );
    const { controls, ...faults } = found;
    for (const line of Object.values(faults).flat()) console.log(line);
    expect(faults).toEqual({ unreachable: [], escaped: [], unshown: [], order: [], tapOnly: [] });
    await context.close();
  });
});

async function logIn(page: Page): Promise<void> {
  await page.goto(base);
  await page.locator(".tile", { hasText: "Messages" }).first().click({ timeout: 10_000 });
  await page.getByPlaceholder("Last Name").fill(login.lastName);
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill(login.id);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.locator(".badge-initials").waitFor();
}

async function show(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  await page.locator(ready).first().waitFor({ timeout: 10_000 });
  await settle(page);
}

// Each overlay with the screen it opens from and the control that opens it.
const OVERLAYS: [string, (page: Page) => Promise<void>, string | RegExp][] = [
  ["left drawer", (page) => show(page, "#homeView", ".tile"), "Menu"],
  ["right drawer", (page) => show(page, "#homeView", ".tile"), /^My Event/],
  ["session filter", (page) => show(page, "#sessionsView?srs=1&sac=", ".session-row"), "Filter"],
  ["exhibitor filter", (page) => show(page, "#exhibitorsView", ".exhibitor-row"), "Filter"],
  [
    "sub-session sheet",
    async (page) => {
      // A workshop of the demo's first day in two parts; the attendee's orders may have put it on
      // the agenda already.
      await show(page, "#sessionView?sid=7010", ".session-header h1");
      const add = page.getByRole("button", { name: "Add", exact: true });
      const remove = page.getByRole("button", { name: "Remove", exact: true });
      await add.or(remove).waitFor();
      if (await remove.isVisible()) await remove.click();
      await add.waitFor();
    },
    "Add",
  ],
  [
    "printers sheet",
    async (page) => {
      await show(page, "#printView", ".print-choice");
      await page.waitForTimeout(500);
    },
    /^Choose/,
  ],
];

describe("overlays by keyboard", () => {
  it("each drawer, popover and sheet holds the focus, closes on Escape and gives the focus back", {
    timeout: 90_000,
  }, async () => {
    const { context, page } = await phone(browser, { init: WATCH_HANDLERS });
    await logIn(page);
    const faults: string[] = [];
    for (const [name, open, opener] of OVERLAYS) {
      await open(page);
      const button = page.getByRole("button", { name: opener, exact: typeof opener === "string" }).first();
      await button.focus();
      await page.keyboard.press("Enter");
      await page.locator(".drawer-layer.open, dialog[open]").first().waitFor();
      await page.waitForTimeout(350);
      const r = await reach(page, name);
      faults.push(...r.unreachable, ...r.escaped, ...r.unshown, ...r.order, ...r.tapOnly);
      if (r.controls === 0) faults.push(`${name}: no controls`);
      await page.keyboard.press("Escape");
      await page.locator(".drawer-layer.open, dialog[open]").first().waitFor({ state: "detached" });
      await page.locator("dialog[open]").waitFor({ state: "detached" });
      if (!(await button.evaluate((el) => el === document.activeElement)))
        faults.push(`${name}: the focus did not go back to "${opener}"`);
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});
