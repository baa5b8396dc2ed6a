// Small pieces that the web and native bridges share.

/** Drops trailing ".0" parts: "14.0.0" → "14", "17.4.0" → "17.4". */
export function compactVersion(version: string): string {
  const parts = version.replace(/_/g, ".").split(".");
  while (parts.length > 1 && /^0+$/.test(parts[parts.length - 1] ?? "")) parts.pop();
  return parts.join(".");
}

/** Only web addresses open in a browser window; a "javascript:" or "data:" text never does. */
export function webAddress(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

export function clickLink(doc: Document, href: string): void {
  const link = doc.createElement("a");
  link.href = href;
  link.rel = "noopener";
  link.style.display = "none";
  doc.body.append(link);
  link.click();
  link.remove();
}

export function mailtoHref(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, "@")}`;
}

export function telHref(number: string): string {
  return `tel:${encodeURIComponent(number.trim()).replace(/%2B/g, "+")}`;
}
