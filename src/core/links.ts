// Addresses from server records and menus, before they are handed to a browser.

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
