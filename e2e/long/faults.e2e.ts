// Every screen entered while its platform requests fail in each way: no uncaught error, the
// connection alert only where a screen has one, the user can always leave, and a failure never
// reads as a blank screen or as "No ... Found". Long: `npm run test:long`.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { CONNECTION_ERROR } from "../../src/core/api.ts";
import { launch, phone, storeOf } from "../browser.ts";
import { FAULTS, type Fault, withFault } from "../faults.ts";

const base = inject("baseUrl");

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const TIMED_OUT = "Your Search Timed Out! Please Refine your Search.";

/** Faults under which every request fails: the screen must say so in its own way. */
const FAILING: ReadonlySet<Fault> = new Set([
  "hang",
  "timeout",
  "html error page",
  "garbage",
  "wrong callback",
]);
/** Faults whose time limits must run out before the screen can show the failure. */
const SLOW: ReadonlySet<Fault> = new Set(["hang", "timeout"]);

/** What a screen shows when its requests fail. */
type OnFailure =
  /** The could-not-be-loaded line with Try Again. */
  | { kind: "retry" }
  /** The connection alert under this title; `retry` when the screen offers Try Again behind it. */
  | { kind: "alert"; title: string; retry?: boolean }
  /** This text in the screen's message panel. */
  | { kind: "message"; text: string }
  /** Nothing of the platform: what it shows is the device's own. */
  | { kind: "local" };

interface Screen {
  name: string;
  /** Runs with nobody logged in, in a browser profile of its own. */
  loggedOut?: boolean;
  /** Reaches the screen before the one under test, with the platform answering. */
  before(page: Page): Promise<void>;
  /** Opens the screen under test, or starts its request; its requests meet the fault. */
  enter(page: Page): Promise<void>;
  onFailure: OnFailure;
  /** Its request has no time limit and, as it should, no indicator: under a hang it just waits. */
  waits?: true;
  /**
   * The way out where the header has neither Back nor the drawer button: a button of the screen, the
   * screen moving on by itself, or the phone's own Back.
   */
  exit?: { button: string } | { movesOn: string } | "phone back";
}

const tile = (page: Page, label: string) => page.locator(".tile", { hasText: label }).first();
const tap = (label: string) => (page: Page) => tile(page, label).click();
const nothing = async () => {};
const RETRY: OnFailure = { kind: "retry" };
const LOCAL: OnFailure = { kind: "local" };

/** Shows a screen by its address, as a typed address would. */
const visit = (route: string) => async (page: Page) => {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
};

async function home(page: Page): Promise<void> {
  await page.goto(base);
  await tile(page, "Search").waitFor({ timeout: 10_000 });
}

async function fillLogin(page: Page): Promise<void> {
  await page.getByPlaceholder("Last Name").fill("Lee");
  await page.getByPlaceholder("Confirmation Id / Badge Id").fill("1001");
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** Logs Ann Lee in from a login-required tile; the app comes back to the home screen. */
async function login(page: Page): Promise<void> {
  await tile(page, "Scan Badge").click();
  await page.getByRole("heading", { name: "Please Login" }).waitFor();
  await fillLogin(page);
  await tile(page, "Exhibitors").waitFor();
}

const SCREENS: Screen[] = [
  { name: "home", before: nothing, enter: (page) => page.reload().then(() => undefined), onFailure: RETRY },
  // With its sections unread it hands over to the session browser, which says it could not load.
  { name: "sub-agenda", before: nothing, enter: tap("Agenda"), onFailure: RETRY },
  {
    name: "session browser",
    before: async (page) => {
      await tile(page, "Agenda").click();
      await page.getByRole("button", { name: /View All/ }).waitFor();
    },
    enter: (page) => page.getByRole("button", { name: /View All/ }).click(),
    onFailure: RETRY,
  },
  {
    name: "session page",
    before: async (page) => {
      await tile(page, "Agenda").click();
      await page.getByRole("button", { name: /View All/ }).click();
      await page.locator(".session-row").first().waitFor();
    },
    // The row's own open control: a tap elsewhere on the row may land on the sponsor banner.
    enter: (page) => page.locator(".session-row .session-open").first().click(),
    onFailure: RETRY,
  },
  {
    name: "My Agenda",
    before: async (page) => {
      await tile(page, "Agenda").click();
      await page.getByRole("button", { name: /View All/ }).click();
    },
    enter: (page) => page.locator(".sessions-footer").getByRole("button", { name: "My Agenda" }).click(),
    onFailure: RETRY,
  },
  {
    name: "speakers",
    before: nothing,
    enter: tap("Speakers"),
    onFailure: { kind: "message", text: TIMED_OUT },
  },
  {
    name: "speaker",
    before: async (page) => {
      await tile(page, "Speakers").click();
      await page.locator(".letter-bar").getByRole("button", { name: "M", exact: true }).click();
      await page.locator(".person-row").first().waitFor();
    },
    enter: (page) => page.locator(".person-row").first().click(),
    onFailure: { kind: "alert", title: "Look Up Failed" },
  },
  {
    name: "attendees",
    before: nothing,
    enter: tap("Attendees"),
    onFailure: { kind: "message", text: TIMED_OUT },
  },
  {
    name: "attendee",
    before: async (page) => {
      await tile(page, "Attendees").click();
      const box = page.getByRole("searchbox", { name: "Search attendees" });
      await box.fill("acme");
      await box.press("Enter");
      await page.locator(".person-row").first().waitFor();
    },
    enter: (page) => page.locator(".person-row").first().click(),
    onFailure: { kind: "alert", title: "Look Up Failed" },
    waits: true,
  },
  {
    name: "exhibitors",
    before: nothing,
    enter: tap("Exhibitors"),
    onFailure: { kind: "message", text: TIMED_OUT },
  },
  {
    name: "exhibitor",
    before: async (page) => {
      await tile(page, "Exhibitors").click();
      await page.locator(".exhibitor-row").first().waitFor();
    },
    enter: (page) => page.locator(".exhibitor-row").first().click(),
    onFailure: RETRY,
  },
  { name: "sponsors", before: nothing, enter: tap("Sponsors"), onFailure: RETRY },
  {
    name: "global search",
    before: async (page) => {
      await tile(page, "Search").click();
      await page.getByPlaceholder("Search...").waitFor();
    },
    enter: async (page) => {
      const words = page.getByPlaceholder("Search...");
      await words.fill("e");
      await words.press("Enter");
    },
    onFailure: { kind: "message", text: TIMED_OUT },
  },
  {
    name: "information",
    before: nothing,
    enter: tap("Information"),
    onFailure: { kind: "alert", title: "Network Error", retry: true },
  },
  { name: "dynamic page", before: nothing, enter: tap("Welcome"), onFailure: RETRY },
  { name: "maps", before: nothing, enter: tap("Maps"), onFailure: RETRY },
  { name: "messages", before: nothing, enter: tap("Messages"), onFailure: RETRY },
  {
    name: "message",
    before: async (page) => {
      await tile(page, "Messages").click();
      await page.locator(".thread-row").first().waitFor();
    },
    enter: (page) => page.locator(".thread-row .thread-open").first().click(),
    onFailure: RETRY,
  },
  { name: "notifications", before: nothing, enter: tap("Notices"), onFailure: RETRY },
  {
    name: "profile",
    before: nothing,
    enter: tap("My Profile"),
    onFailure: { kind: "alert", title: "Look Up Failed", retry: true },
  },
  {
    name: "profile picture",
    before: nothing,
    enter: visit("#profilePictureView"),
    onFailure: LOCAL,
    exit: { button: "Cancel" },
  },
  {
    name: "print badge",
    before: nothing,
    enter: tap("Print Badge"),
    onFailure: { kind: "alert", title: "Printer Look Up Failed" },
    waits: true,
  },
  { name: "badge", before: nothing, enter: visit("#badgeView"), onFailure: LOCAL },
  // The test event's menus hold no Favorites entry; the address names the screen instead.
  { name: "favourites", before: nothing, enter: visit("#myFavoritesView"), onFailure: LOCAL },
  {
    name: "splash",
    before: nothing,
    enter: visit("#splashView"),
    onFailure: LOCAL,
    exit: { movesOn: "#splashView" },
  },
  {
    name: "expired",
    // As the version check leaves it: the message the screen shows is stored before it opens.
    before: async (page) => {
      await page.evaluate(() => localStorage.setItem("delm:expiredmessage", "<p>Please update the app.</p>"));
      await home(page);
    },
    enter: visit("#expiredView"),
    onFailure: LOCAL,
  },
  {
    name: "event list",
    before: nothing,
    enter: visit("#campaignsView"),
    onFailure: RETRY,
    exit: "phone back",
  },
  {
    name: "event code",
    before: async (page) => {
      await visit("#codeView")(page);
      await page.getByPlaceholder("Event Code").waitFor();
    },
    enter: async (page) => {
      await page.getByPlaceholder("Event Code").fill("NOPE");
      await page.getByRole("button", { name: "Enter" }).click();
    },
    onFailure: { kind: "alert", title: "Code Check Failed" },
    exit: "phone back",
  },
  {
    name: "login",
    loggedOut: true,
    before: async (page) => {
      await tile(page, "Messages").click();
      await page.getByRole("heading", { name: "Please Login" }).waitFor();
    },
    enter: fillLogin,
    onFailure: { kind: "alert", title: "Login Failed" },
    exit: { button: "Cancel" },
  },
];

interface Seen {
  alerts: { title: string; message: string }[];
  text: string;
  loading: boolean;
  retry: boolean;
}

/** What the screen shows once the fault has had its effect. */
async function seen(page: Page): Promise<Seen> {
  const alerts = await page.locator("dialog.bridge-dialog[open]").evaluateAll((dialogs) =>
    dialogs.map((d) => ({
      title: d.querySelector(".bridge-dialog-title")?.textContent ?? "",
      message: d.querySelector(".bridge-dialog-message")?.textContent ?? "",
    })),
  );
  const main = page.locator(".screen:not(.screen-leave)").last();
  const text = ((await main.count()) > 0 ? await main.innerText() : "").replace(/\s+/g, " ").trim();
  const loading =
    (await page.locator(".app-main > .loading.visible").count()) > 0 ||
    (await main
      .getByRole("status")
      .filter({ hasText: /Loading|Searching/ })
      .count()) > 0;
  const retry = (await main.locator(".load-failed .load-retry").count()) > 0;
  return { alerts, text, loading, retry };
}

/** True once `check` holds, false when it has not within `ms`. */
async function until(check: () => boolean | Promise<boolean>, ms = 4_000): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Closes what the fault opened, then leaves: the header's Back or, where there is none, the drawer. */
async function leave(page: Page, screen: Screen): Promise<boolean> {
  const answer = page.locator("dialog.bridge-dialog[open]").getByRole("button", { name: /^(OK|Ok|No)$/ });
  // Stacked dialogs close from the top one down.
  while ((await answer.count()) > 0) await answer.last().click();
  const before = page.url();
  const moved = () => until(() => page.url() !== before);
  const exit = screen.exit;
  if (exit && typeof exit === "object" && "movesOn" in exit)
    return until(() => !page.url().includes(exit.movesOn));
  if (exit === "phone back") {
    await page.goBack();
    return moved();
  }
  // A screen that went on (a login that went through) leaves as any other.
  const button = exit ? page.getByRole("button", { name: exit.button, exact: true }) : null;
  if (button && (await button.count()) > 0) {
    await button.click();
    return moved();
  }
  const back = page.getByRole("button", { name: "Back" });
  if (screen.name !== "home" && (await back.count()) > 0) {
    await back.first().click();
    return moved();
  }
  const menu = page.getByRole("button", { name: "Menu" });
  if ((await menu.count()) === 0) return false;
  await menu.first().click();
  return until(async () => (await page.locator(".drawer-layer.open").count()) > 0, 3_000);
}

const NOT_FOUND = /\bNo [A-Z][A-Za-z ]* Found\b|\bNot Found\b/;

/** What is wrong with what a screen showed under a fault; empty when nothing is. */
function judge(screen: Screen, fault: Fault, shown: Seen): { kind: Problem; what: string }[] {
  const problems: { kind: Problem; what: string }[] = [];
  const expected = screen.onFailure;
  const failing = FAILING.has(fault);
  const connection = shown.alerts.filter((a) => a.message === CONNECTION_ERROR);
  // One outage, one alert, and only where the screen has one, under its title.
  const alertHere = failing && expected.kind === "alert";
  if (
    connection.length > (alertHere ? 1 : 0) ||
    connection.some((a) => alertHere && a.title !== expected.title)
  )
    problems.push({ kind: "alert", what: connection.map((a) => a.title).join(" + ") });
  if (shown.text === "" && !shown.loading && shown.alerts.length === 0)
    problems.push({ kind: "blank", what: "blank" });
  if (!failing || expected.kind === "local") return problems;
  if (NOT_FOUND.test(shown.text))
    problems.push({ kind: "blank", what: `"${NOT_FOUND.exec(shown.text)?.[0]}"` });
  // Requests without a time limit still wait under a hang: a loading screen says as much.
  if (fault === "hang" && (shown.loading || screen.waits)) return problems;
  const said =
    expected.kind === "retry"
      ? shown.retry
      : expected.kind === "message"
        ? shown.text.includes(expected.text)
        : connection.length === 1 && (!expected.retry || shown.retry);
  if (!said) problems.push({ kind: "unsaid", what: `no ${expected.kind}` });
  return problems;
}

type Problem = "alert" | "blank" | "unsaid";

interface Findings {
  cases: number;
  uncaught: string[];
  lost: string[];
  stuck: string[];
  blank: string[];
  unsaid: string[];
  alert: string[];
}

const newFindings = (): Findings => ({
  cases: 0,
  uncaught: [],
  lost: [],
  stuck: [],
  blank: [],
  unsaid: [],
  alert: [],
});

/** Every case's findings, for the one-line figure at the end. */
const all = newFindings();

afterAll(() => {
  const list = (items: string[]) => (items.length ? ` (${items.join("; ")})` : "");
  console.log(
    `fault walk: ${picked.length} screens × ${FAULTS.length} faults = ${all.cases} cases; ` +
      `${all.uncaught.length} uncaught errors${list(all.uncaught)}, ` +
      `${all.stuck.length} without a way out${list(all.stuck)}, ` +
      `${all.blank.length} blank or "not found" for a failure${list(all.blank)}, ` +
      `${all.unsaid.length} failures not shown${list(all.unsaid)}, ` +
      `${all.alert.length} connection alerts out of place${list(all.alert)}, ` +
      `${all.lost.length} with store keys lost${list(all.lost)}`,
  );
});

async function walk(
  fault: Fault,
  screens: Screen[],
  loggedIn: boolean,
  findings: Findings,
): Promise<string[]> {
  const { context, page } = await phone(browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const lines: string[] = [];
  try {
    await home(page);
    if (loggedIn) await login(page);
    for (const screen of screens) {
      const where = `${screen.name} / ${fault}`;
      await home(page);
      await screen.before(page);
      const keys = Object.keys(await storeOf(page)).sort();
      const errorsBefore = errors.length;
      const lift = await withFault(page, fault);
      await screen.enter(page);
      // Past the app's 5 s time limit where requests must run out; the other faults show at once.
      await page.waitForTimeout(SLOW.has(fault) ? 7_000 : 1_500);
      let shown = await seen(page);
      let problems = judge(screen, fault, shown);
      // A failure that follows another's time limit (the agenda's hand-over, the session's detail
      // read after its agenda codes), or a slow first alert, gets a few seconds more to show.
      for (let more = 0; more < 16 && problems.some((p) => p.kind === "unsaid"); more++) {
        await page.waitForTimeout(500);
        shown = await seen(page);
        problems = judge(screen, fault, shown);
      }
      for (const p of problems) findings[p.kind].push(`${where}: ${p.what}`);
      if (!(await leave(page, screen))) findings.stuck.push(where);
      await lift();
      for (const e of errors.slice(errorsBefore)) findings.uncaught.push(`${where}: ${e}`);
      findings.cases++;
      const alerts = shown.alerts.map((a) => `[${a.title}: ${a.message}]`).join(" ");
      lines.push(`${screen.name}: ${alerts}${alerts ? " " : ""}${shown.text.slice(0, 70) || "(blank)"}`);
      // The store keeps every key it held, whatever the screen met.
      await page.reload();
      const kept = new Set(Object.keys(await storeOf(page)));
      const lost = keys.filter((k) => !kept.has(k));
      if (lost.length > 0) findings.lost.push(`${where}: ${lost.join(", ")}`);
    }
  } finally {
    await context.close();
  }
  return lines;
}

const only = process.env.FAULT_SCREENS?.split(",");
const picked = only ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS;

describe.concurrent("every screen under every fault", () => {
  it.for(FAULTS)("%s", { timeout: 900_000 }, async (fault, { expect }) => {
    const findings = newFindings();
    try {
      const lines = [
        ...(await walk(
          fault,
          picked.filter((s) => s.loggedOut),
          false,
          findings,
        )),
        ...(await walk(
          fault,
          picked.filter((s) => !s.loggedOut),
          true,
          findings,
        )),
      ];
      console.log(`faults, ${fault}:\n  ${lines.join("\n  ")}`);
    } finally {
      for (const key of ["uncaught", "stuck", "blank", "unsaid", "alert"] as const)
        all[key].push(...findings[key]);
      all.cases += findings.cases;
    }
    expect(findings).toMatchObject({ uncaught: [], lost: [], stuck: [], blank: [], unsaid: [], alert: [] });
  });
});
