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

/**
 * Applies the selected event's colours while its primary background is set, and restores the
 * default look otherwise. Values reach the page only as custom-property values, never as style text.
 */
export function applyTheme(store: SessionStore, root: HTMLElement, isColour: ColourCheck = cssColour): void {
  const on = themeColour(store.text("primarybackground"), isColour) !== "";
  for (const [key, property] of THEME) {
    const colour = on ? themeColour(store.text(key), isColour) : "";
    if (colour) root.style.setProperty(property, colour);
    else root.style.removeProperty(property);
  }
  root.classList.toggle(THEMED_CLASS, on);
}
