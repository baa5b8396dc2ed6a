// Picture addresses from server data, before the page loads them.

const IMAGE_SCHEMES = new Set(["http:", "https:", "blob:"]);

/**
 * An image address from server data as the page may load it: web and in-page (blob) addresses and
 * paths on this host pass; any other scheme (`javascript:`, `data:`, ...) gives "", shown as no image.
 */
export function imageAddress(address: string): string {
  const trimmed = address.trim();
  if (trimmed === "") return "";
  try {
    return IMAGE_SCHEMES.has(new URL(trimmed, "http://host.invalid/").protocol) ? trimmed : "";
  } catch {
    return "";
  }
}
