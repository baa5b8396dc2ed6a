// Addresses from server records and menus, before they are handed to a browser.
import type { Browsers } from "../platform/bridge.ts";

/** Puts "http://" in front of a non-empty address whose first four characters are not "http" in any case. */
export function withScheme(address: string): string {
  if (address === "" || address.slice(0, 4).toUpperCase() === "HTTP") return address;
  return `http://${address}`;
}

const SAFE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);
const KEPT_AS_IS = /^(?:mailto|tel):/i;

/**
 * The address to open, or null when it must not be opened: mail and phone links stay as they are,
 * everything else gets the scheme rule, and only web, mail and phone addresses pass, so a
 * `javascript:` or `data:` address from server data never reaches a browser.
 */
export function openableAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === "") return null;
  const candidate = KEPT_AS_IS.test(trimmed) ? trimmed : withScheme(trimmed);
  let scheme: string;
  try {
    scheme = new URL(candidate).protocol.toLowerCase();
  } catch {
    return null;
  }
  return SAFE_SCHEMES.has(scheme) ? candidate : null;
}

/**
 * Opens an address from server data outside the app: web addresses in the system browser, mail and
 * phone links in their facilities. Anything else (a `javascript:` or `data:` text) is dropped.
 * Returns whether something opened.
 */
export function openAddress(bridge: { browsers: Browsers }, address: string): boolean {
  const target = openableAddress(address);
  if (target === null) return false;
  const scheme = /^(mailto|tel):/i.exec(target)?.[1]?.toLowerCase();
  const rest = scheme ? decoded(target.slice(scheme.length + 1)) : target;
  const opened =
    scheme === "mailto"
      ? bridge.browsers.mail(rest)
      : scheme === "tel"
        ? bridge.browsers.dial(rest)
        : bridge.browsers.openExternal(target);
  void opened.catch(() => undefined);
  return true;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The event list's pictures need only this; it lives on its own so the first chunk does without the rest.
export { imageAddress } from "./image-address.ts";
