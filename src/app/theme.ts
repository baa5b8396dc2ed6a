import type { StoreKey } from "../core/keys.ts";
import type { SessionStore } from "../core/store.ts";

// The one place where the event's six colours meet the page: stored key → CSS custom property.
const THEME: ReadonlyArray<readonly [StoreKey, string]> = [
  ["primarybackground", "--primary-bg"],
  ["primaryfont", "--primary-fg"],
  ["primarylink", "--primary-link"],
  ["secondarybackground", "--secondary-bg"],
  ["secondaryfont", "--secondary-fg"],
  ["secondarylink", "--secondary-link"],
];

export const THEMED_CLASS = "themed";

/** The six stored colours the theme is made of. */
export const THEME_KEYS: readonly StoreKey[] = THEME.map(([key]) => key);

type ColourCheck = (value: string) => boolean;

const cssColour: ColourCheck = (value) =>
  typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("color", value);

/** A colour from the platform counts only when the browser reads it as a colour; anything else is empty. */
export function themeColour(value: string, isColour: ColourCheck = cssColour): string {
  const trimmed = value.trim();
  return trimmed !== "" && isColour(trimmed) ? trimmed : "";
}

type Rgb = readonly [number, number, number];

/** Reads "#rgb", "#rrggbb" and "rgb(r g b)" / "rgb(r, g, b)"; other colour forms are left as they are. */
export function parseRgb(value: string): Rgb | null {
  const text = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  const rgb = /^rgb\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*\)$/.exec(text);
  if (!rgb) return null;
  const parts = rgb.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? (parts as unknown as Rgb) : null;
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast ratio of two colours, from 1 to 21, as accessibility guidelines measure it. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const toHex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
const mix = (from: Rgb, to: Rgb, t: number): Rgb =>
  from.map((c, i) => Math.round(c + ((to[i] as number) - c) * t)) as unknown as Rgb;

/** Normal-size text at WCAG AA. */
export const TEXT_CONTRAST = 4.5;

/**
 * The text colour as given when it reads on the background; else the same colour moved the least
 * way towards black or white (the side away from the background first) until it does. The
 * background, the event's own colour, never changes.
 */
export function readableText(text: string, background: string, minimum = TEXT_CONTRAST): string {
  const fg = parseRgb(text);
  const bg = parseRgb(background);
  if (!fg || !bg || contrastRatio(fg, bg) >= minimum) return text;
  const black: Rgb = [0, 0, 0];
  const white: Rgb = [255, 255, 255];
  const away = luminance(fg) <= luminance(bg) ? [black, white] : [white, black];
  for (const end of away) {
    if (contrastRatio(end, bg) < minimum) continue;
    // Contrast grows steadily along the way to the end colour: halve the step down to one level.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 16; i++) {
      const t = (lo + hi) / 2;
      if (contrastRatio(mix(fg, end, t), bg) >= minimum) hi = t;
      else lo = t;
    }
    return toHex(mix(fg, end, hi));
  }
  return text;
}

// Each text role and the background it is read on.
const TEXT_ON: ReadonlyArray<readonly [StoreKey, StoreKey]> = [
  ["primaryfont", "primarybackground"],
  ["primarylink", "primarybackground"],
  ["secondaryfont", "secondarybackground"],
  ["secondarylink", "secondarybackground"],
];

/**
 * Applies the selected event's colours while its primary background is set, and restores the
 * default look otherwise. Values reach the page only as custom-property values, never as style text.
 */
export function applyTheme(store: SessionStore, root: HTMLElement, isColour: ColourCheck = cssColour): void {
  const on = themeColour(store.text("primarybackground"), isColour) !== "";
  const given = (key: StoreKey) => (on ? themeColour(store.text(key), isColour) : "");
  for (const [key, property] of THEME) {
    const background = TEXT_ON.find(([text]) => text === key)?.[1];
    const colour = given(key) && background ? readableText(given(key), given(background)) : given(key);
    if (colour) root.style.setProperty(property, colour);
    else root.style.removeProperty(property);
  }
  root.classList.toggle(THEMED_CLASS, on);
}
