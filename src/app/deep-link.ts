// Links that open the native app lead to the screen they name: `delmevents://sessionView?sid=7`,
// or a web address of the app whose fragment holds the route (`https://host/#sessionView?sid=7`),
// which reaches the app once the platform has verified the app for that host.
import type { SessionStore } from "../core/store.ts";
import { routeInAddress } from "./browser-history.ts";
import type { Navigator } from "./nav.ts";
import { mayOpenFromOutside } from "./outside-route.ts";

/** The app's own link scheme, declared in the Android manifest and the iOS Info.plist. */
export const LINK_SCHEME = "delmevents";

// Longer than any route the app writes; a link beyond it is not one of the app's.
const MAX_LINK = 2048;

/** The route text that a link names, or null for a link that is not one of the app's. */
export function linkRoute(url: string): string | null {
  if (url.length > MAX_LINK) return null;
  const scheme = url.slice(0, url.indexOf(":") + 1).toLowerCase();
  if (scheme === `${LINK_SCHEME}:`) return routeInAddress(url.slice(scheme.length).replace(/^\/+/, ""));
  if (scheme === "https:") {
    const mark = url.indexOf("#");
    return mark < 0 ? null : routeInAddress(url.slice(mark));
  }
  return null;
}

/**
 * Opens the screen a link names when the stored state can show it (the same gate as a typed web
 * address); any other link is ignored. A link to the screen already shown does nothing, so a link
 * that both started the app and arrives as an event opens its screen once. Returns whether it went.
 */
export function followLink(
  url: string,
  store: SessionStore,
  nav: Pick<Navigator, "go" | "currentRoute">,
): boolean {
  const route = openableLink(url, store);
  if (route === null || route === nav.currentRoute) return false;
  nav.go(route);
  return true;
}

/** The first screen of a start from a link: the one it names when the stored state can show it. */
export function launchRoute(url: string | null, store: SessionStore, initial: string): string {
  return (url !== null && openableLink(url, store)) || initial;
}

function openableLink(url: string, store: SessionStore): string | null {
  const route = linkRoute(url);
  if (route !== null && mayOpenFromOutside(route, store)) return route;
  // Only the fact is logged: the link may carry user data.
  console.warn("Ignored a link that names no screen the app can open");
  return null;
}
