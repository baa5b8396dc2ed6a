/*
 * Fills the test fixture with script-bearing text, addresses and colours, serves it from a server
 * of its own and walks the app's screens over it. Four signs are collected on the way: scripts
 * that ran, navigations to script or data addresses, elements pointing at such addresses, and
 * broken CSP rules. All of them must stay empty. The hostile fixture has to be on disk before the
 * server starts, and the login uses the rewritten last name, so it is taken from the same fixture.
 */
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type FreshServer, serveFresh } from "../server/testing.ts";
import { cspViolations, phone, useBrowser } from "./browser.ts";
import { walkEveryScreen } from "./walk.ts";

// Each calls the page's probe if it ever runs; none may.
const MARKUP = [
  "<script>__xss()</script>",
  "<img src=x onerror=__xss()>",
  "<svg onload=__xss()>",
  '"><img src=x onerror=__xss()>',
  "'><svg/onload=__xss()>",
  '<iframe src="javascript:__xss()"></iframe>',
  '<a href="javascript:__xss()">tap</a>',
  "<body onload=__xss()>",
  "<details open ontoggle=__xss()>",
  "<math><mtext><table><mglyph><style><img src=x onerror=__xss()>",
  '<noscript><p title="</noscript><img src=x onerror=__xss()>">',
  "<svg><script>__xss()</script></svg>",
  '<object data="javascript:__xss()"></object>',
  '<embed src="data:text/html,<script>__xss()</script>">',
  '<form action="javascript:__xss()"><button>go</button></form>',
  "<input autofocus onfocus=__xss()>",
  "<video><source onerror=__xss()></video>",
  "<style>@import 'javascript:__xss()'</style>",
  '<meta http-equiv="refresh" content="0;url=javascript:__xss()">',
  '<base href="javascript:__xss()//">',
  "{{constructor.constructor('__xss()')()}}",
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal's hole is the payload itself
  "${__xss()}",
  '<a href="&#106;avascript:__xss()">tap</a>',
  "<marquee onstart=__xss()>",
  '<div style="background:url(javascript:__xss())">',
  "</textarea><script>__xss()</script>",
  '<img srcset="x" onerror=__xss()>',
  "\u2028<script>__xss()</script>",
  "<x onclick=__xss()>tap</x>",
  '<svg><a xlink:href="javascript:__xss()"><text>tap</text></a></svg>',
  '<a href="data:text/html,<script>__xss()</script>">tap</a>',
  "<p>ok</p><!--<img src=x onerror=__xss()>-->",
];
/**
 * The spellings vary because URL parsing ignores letter case, leading spaces and tabs inside the
 * scheme; a plain comparison with `javascript:` would miss some of them.
 */
const ADDRESSES = [
  "javascript:__xss()",
  " JaVaScRiPt:__xss()",
  "data:text/html,<script>__xss()</script>",
  "vbscript:__xss()",
  '" onerror="__xss()',
  "java\tscript:__xss()",
];
/**
 * These try to get out of the place a colour is put in: a style declaration, a quoted attribute or
 * a style element.
 */
const COLOURS = [
  "red;background:url(javascript:__xss())",
  "expression(__xss())",
  '#fff" onload="__xss()',
  "</style><script>__xss()</script>",
];

// Texts the app shows: the payload follows the text, so every journey still finds what it looks for.
const TEXT = new Set(
  "address1 answertext categoryheader chat city company contactname country createdby description detaileddescription distributionname documentname email expiredmessage firstname lastname location name questiontext role station state telephone title updatemessage value2 other".split(
    " ",
  ),
);
// Addresses of links and images: the payload stands in their place.
const ADDRESS = new Set(
  "detail url icon iconimage imageurl smallimage mobilebannnerimage mobilethumbimage mobileexmapurl pdfurl previewlink extra9 extra10 extra11 extra12".split(
    " ",
  ),
);
/**
 * Keys are matched exactly as written, in lower case: `mobileprimarybackground` counts as a
 * colour, `mobilebackground` does not.
 */
const COLOUR = (key: string) =>
  key === "color" || /^mobile(primary|secondary)(background|font|link)$/.test(key);

/** The test fixture with hostile text written into every field the app shows; counts the fields. */
function hostileFixture(source: unknown): { fixture: unknown; fields: number } {
  // One counter does two jobs: it gives the total of rewritten fields and picks the next payload.
  let fields = 0;
  // Walks round a list by the running count, whichever list is asked for. When 7 fields are done,
  // an address gets 7 % 6 = 1, the second entry, and a text would get entry 7 of the markup.
  const pick = (list: readonly string[]) => list[fields++ % list.length] as string;
  // Copies the fixture and leaves the source as it was. `within` is the key of the nearest
  // enclosing array, which tells a menu entry's fields from the same names elsewhere.
  const rewrite = (value: unknown, key: string, within = ""): unknown => {
    // Elements have no key of their own, so they take the array's; strings listed directly under
    // `email` would be treated as emails.
    if (Array.isArray(value)) return value.map((v) => rewrite(v, key, key));
    if (value && typeof value === "object")
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, k, within)]));
    // A menu entry's location names the screen it opens, not a place.
    if (typeof value !== "string" || (within === "menus" && key === "location")) return value;
    // Colours and addresses are replaced whole, even when empty, so a field that was blank in the
    // fixture is tried too.
    if (COLOUR(key)) return pick(COLOURS);
    if (ADDRESS.has(key)) return pick(ADDRESSES);
    // An empty text stays empty, so a field the fixture leaves out on purpose does not suddenly
    // appear on a screen.
    if (TEXT.has(key) && value !== "") return value + pick(MARKUP);
    return value;
  };
  // The order matters: `rewrite` runs first and `fields` is read after it. The other way round the
  // count would be 0.
  return { fixture: rewrite(source, ""), fields };
}

// Counts scripts the payloads run, and every address that would leave for javascript: or data:.
const PROBE = `window.__xssRuns = 0; window.__xss = () => { window.__xssRuns++; };
window.__badNavigations = [];
const __bad = (url) => /^\\s*(javascript|data|vbscript):/i.test(String(url).replace(/[\\t\\n\\r]/g, ""));
document.addEventListener("click", (e) => {
  const link = e.target instanceof Element && e.target.closest("a[href], area[href]");
  if (link && __bad(link.getAttribute("href"))) window.__badNavigations.push(link.getAttribute("href"));
}, true);
const __open = window.open;
window.open = (url, ...rest) => { if (__bad(url)) { window.__badNavigations.push(String(url)); return null; } return __open.call(window, url, ...rest); };`;

/** Elements of the screen that point at a javascript: or data: address, which a tap would follow. */
function badAddresses(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module and has to carry its
  // own test for bad addresses.
  return page.evaluate(() => {
    const found: string[] = [];
    // Tabs and line breaks are removed first, as browsers do when they read an address, so
    // `java\tscript:` is recognised. A missing attribute is null and never bad.
    const bad = (v: string | null) =>
      v !== null && /^\s*(javascript|vbscript|data):/i.test(v.replace(/[\t\n\r]/g, ""));
    for (const el of document.querySelectorAll(
      "[href], [src], [action], [formaction], [data], [srcset], [poster]",
    ))
      for (const attr of ["href", "src", "action", "formaction", "data", "srcset", "poster", "xlink:href"])
        if (bad(el.getAttribute(attr)))
          found.push(`${el.tagName.toLowerCase()} ${attr}=${el.getAttribute(attr)}`);
    return found;
  });
}

const browser = useBrowser();
let server: FreshServer;
let base: string;
let fields = 0;
let lastName = "";
/**
 * The process id in the name keeps runs that share the temporary folder from overwriting each
 * other's fixture.
 */
const fixturePath = join(tmpdir(), `delm-hostile-${process.pid}.json`);

beforeAll(async () => {
  const made = hostileFixture(JSON.parse(readFileSync(join(process.cwd(), "fixtures", "test.json"), "utf8")));
  fields = made.fields;
  writeFileSync(fixturePath, JSON.stringify(made.fixture));
  // Gathers the attendees of every event in the first portfolio; an event without any adds
  // nothing.
  const running = (
    made.fixture as { portfolios: { events: { attendees?: { id: string; lastname: string }[] }[] }[] }
  ).portfolios[0]?.events.flatMap((e) => e.attendees ?? []);
  // The last name now ends in a payload, and the login has to give it exactly as the server holds
  // it.
  lastName = running?.find((a) => a.id === "1001")?.lastname ?? "";
  // A separate server keeps this data away from the other suites, while the app it serves is the
  // build the global setup made.
  server = await serveFresh({
    fixturePath,
    distDir: join(process.cwd(), "e2e", ".artifacts", "dist"),
    host: "127.0.0.1",
    now: inject("now"),
  });
  // Drops the closing slash so that paths can be added with their own.
  base = server.url.replace(/\/$/, "");
});
afterAll(async () => {
  // If the setup failed before the server was up there is nothing to close, and `force` below
  // likewise accepts a missing file.
  await server?.close();
  rmSync(fixturePath, { force: true });
});

describe("hostile text from the platform", () => {
  it("runs no script, follows no javascript: or data: address and breaks no CSP rule on any screen", async () => {
    // The probe defines the function that the payloads call, and it also records taps on bad links
    // and attempts to open windows at bad addresses.
    const { context, page } = await phone(browser(), { init: PROBE });
    const navigations: string[] = [];
    // Fires for every frame, so a payload that navigates an embedded frame is noticed as well as
    // one that moves the page.
    page.on("framenavigated", (frame) => {
      if (/^(javascript|data):/i.test(frame.url())) navigations.push(frame.url());
    });
    // Any popup counts as a failure here, whatever its address.
    page.on("popup", (popup) => navigations.push(`popup ${popup.url()}`));
    const addresses: string[] = [];
    // The callback looks at the elements on each screen it is called for and puts the screen's
    // name before each find, so a failure shows where it was.
    const screens = await walkEveryScreen(page, base, { lastName, id: "1001" }, async (where) => {
      addresses.push(...(await badAddresses(page)).map((a) => `${where}: ${a}`));
    });
    const runs = await page.evaluate(() => (window as unknown as { __xssRuns: number }).__xssRuns);
    // Adds what the probe recorded to what the browser reported; an address that the probe stopped
    // in window.open causes no navigation event and shows up only here.
    navigations.push(
      ...(await page.evaluate(() => (window as unknown as { __badNavigations: string[] }).__badNavigations)),
    );
    const csp = await cspViolations(page);
    console.log(
      `hostile input: ${MARKUP.length + ADDRESSES.length + COLOURS.length} payloads in ${fields} fields over ${screens.length} screens: ${runs} script runs, ${navigations.length + addresses.length} javascript:/data: navigations, ${csp.length} CSP violations`,
    );
    // Comparing all four in one object means that a failure shows every result at once, not just
    // the first that is wrong.
    expect({ runs, navigations, addresses, csp }).toEqual({
      runs: 0,
      navigations: [],
      addresses: [],
      csp: [],
    });
    await context.close();
  });
});
