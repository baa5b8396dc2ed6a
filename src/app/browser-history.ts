import type { SessionStore } from "../core/store.ts";
import type { Navigator } from "./nav.ts";
import { mayOpenFromOutside } from "./outside-route.ts";

/** The parts of `window` the mirror uses; tests hand in a fake. */
export interface BrowserWindow {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "back">;
  readonly location: Pick<Location, "hash">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

/**
 * The route text that an address names in its fragment ("#sessionView?sid=7"), or null. The
 * fragment is the route text itself: its values are decoded once, when the route is read.
 */
export function routeInAddress(hash: string): string | null {
  const text = hash.startsWith("#") ? hash.slice(1) : hash;
  if (text === "") return null;
  try {
    decodeURI(text);
    return text;
  } catch {
    return null;
  }
}

/**
 * The fragment for a route: what an address may not hold raw is encoded, and the escapes that the
 * route's values already carry stay as they are, so no value is encoded twice.
 */
export const addressOf = (route: string) => `#${encodeURI(route).replace(/%25([0-9A-Fa-f]{2})/g, "%$1")}`;

interface Mark {
  delm: number;
}

const indexOf = (state: unknown): number | null =>
  typeof state === "object" && state !== null && typeof (state as Mark).delm === "number"
    ? (state as Mark).delm
    : null;

/**
 * Mirrors the app's navigation history into the browser's (web build only): each screen's route
 * text stands in the address, the browser's Back runs the app's Back, its Forward shows the screen
 * again, and the app's own Back moves the browser back with it.
 */
export function mirrorHistory(nav: Navigator, win: BrowserWindow): void {
  // Position of the shown screen among the browser entries that the app made.
  let index = indexOf(win.history.state) ?? 0;
  let first = true;
  // The app's own Back moves the browser back too; the popstate that follows is then no news.
  let ownBacks = 0;
  // Steps the mirror makes itself, following the browser, are not mirrored back.
  let following = false;

  nav.listen((step) => {
    if (following) return;
    // The browser's earlier entry is shown as a browser Back would show it; never step out of the app.
    if (step.kind === "beyond") {
      if (index > 0) win.history.back();
      return;
    }
    if (step.kind === "back") {
      ownBacks++;
      win.history.back();
      return;
    }
    // The first screen of a start takes over the entry the page was opened with, as a hand-over
    // takes over the entry of the screen that handed over.
    if (first || step.kind === "replace")
      win.history.replaceState({ delm: index } satisfies Mark, "", addressOf(step.route));
    else win.history.pushState({ delm: ++index } satisfies Mark, "", addressOf(step.route));
    first = false;
  });

  win.addEventListener("popstate", (event) => {
    const to = indexOf(event.state);
    if (ownBacks > 0) {
      ownBacks--;
      if (to !== null) index = to;
      return;
    }
    const route = routeInAddress(win.location.hash);
    if (route === null) return;
    following = true;
    try {
      if (to !== null && to < index) {
        // Back by one step, or more from the browser's list of pages.
        for (let steps = index - to; steps > 0 && nav.depth >= 2; steps--) nav.back();
        // The app's history was shorter than the browser's (after a reload, or old steps dropped).
        const shown = nav.currentRoute;
        if (shown === null || addressOf(shown) !== addressOf(route)) nav.restore(route, "back");
      } else {
        // Forward again, or an address typed into the bar: the browser has its entry already.
        nav.go(route);
      }
      if (to !== null) index = to;
    } finally {
      following = false;
    }
  });
}

/**
 * The first screen of a start in the web build: the one the address names (a reload, a copied
 * address), when it is a screen that the stored state can show; else the usual first screen.
 */
export function firstRoute(hash: string, store: SessionStore, initial: string): string {
  const route = routeInAddress(hash);
  return route !== null && mayOpenFromOutside(route, store) ? route : initial;
}
