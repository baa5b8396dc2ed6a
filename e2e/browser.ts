import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

/** The system Chromium: `CHROME_PATH`, else the first browser command found on the PATH. */
export function chromePath(): string {
  const given = process.env.CHROME_PATH;
  if (given) return given;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium package or set CHROME_PATH");
}

export function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    args: ["--no-sandbox", "--disable-dev-shm-usage", ...args],
  });
}

/**
 * One browser for a file's journeys: launched before them (with the flags `args` gives, worked out
 * then) and closed after them. Answers a getter, as the browser exists only once launched.
 */
export function useBrowser(args: () => string[] = () => []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch(args());
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not launched yet");
    return browser;
  };
}

/** Chromium flags that give pages a camera showing the given Y4M video, without asking. */
export function fakeCamera(videoPath: string): string[] {
  return [
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}

export interface PhoneOptions {
  timezoneId?: string;
  /** The screen in CSS pixels; a 390x844 phone unless given. */
  viewport?: { width: number; height: number };
  /** Runs in the page before the app, e.g. to fix the clock. */
  init?: string;
  /**
   * Whether the web build's service worker may run. Blocked unless asked for: requests that a worker
   * sends are out of reach of `page.route`, which the other journeys use to hang or fail requests.
   */
  serviceWorkers?: "allow" | "block";
}

// Every page records what its Content-Security-Policy blocked, so a journey can show that nothing was.
const RECORD_CSP = `window.__cspViolations = [];
document.addEventListener("securitypolicyviolation", (e) => {
  window.__cspViolations.push(e.violatedDirective + " " + (e.blockedURI || "inline") + " " + e.sourceFile + ":" + e.lineNumber);
});`;

/**
 * A fresh phone-sized browser profile (empty storage) with one page. Its clock starts at the
 * stand-in's "now" and runs on, so the page and the server agree on the day whenever a run starts.
 */
export async function phone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId ?? "America/Chicago",
    locale: "en-US",
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  await context.clock.install({ time: new Date(inject("now")) });
  await context.clock.resume();
  await context.addInitScript(RECORD_CSP);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}

/** What the page's Content-Security-Policy has blocked since it loaded. */
export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
}

/** Everything the app keeps in its store, read from the page's localStorage. */
export function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const pairs: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith("delm:")) pairs[key.slice(5)] = localStorage.getItem(key) ?? "";
    }
    return pairs;
  });
}

/** Saves a screenshot under e2e/.artifacts so a person can look at the screen as a user would. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join(process.cwd(), "e2e", ".artifacts");
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** A swipe from one screen edge towards the middle, as a finger would make it. */
export async function edgeSwipe(page: Page, from: "left" | "right"): Promise<void> {
  const y = 420;
  const [x0, x1] = from === "left" ? [4, 240] : [386, 150];
  await page.evaluate(
    ([x0, x1, y]) => {
      const target = document.elementFromPoint(x0 as number, y as number) ?? document.body;
      const point = (x: number) => ({
        pointerId: 1,
        pointerType: "touch",
        clientX: x,
        clientY: y as number,
        bubbles: true,
        isPrimary: true,
      });
      target.dispatchEvent(new PointerEvent("pointerdown", point(x0 as number)));
      for (let step = 1; step <= 6; step++) {
        const x = (x0 as number) + (((x1 as number) - (x0 as number)) * step) / 6;
        target.dispatchEvent(new PointerEvent("pointermove", point(x)));
      }
      target.dispatchEvent(new PointerEvent("pointerup", point(x1 as number)));
    },
    [x0, x1, y],
  );
}

/**
 * The browser's own default text size, as a reader's text-size setting sets it: the page sees a
 * larger root font size and nothing is zoomed, so only what is sized in rem or em grows.
 */
export async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
}

/** Waits until the screen transition has ended, so a screenshot shows the screen at rest. */
export async function settle(page: Page): Promise<void> {
  await page.locator(".screen-leave").waitFor({ state: "detached" });
  await page.waitForFunction(() => document.querySelectorAll(".screen-enter").length === 0);
}
