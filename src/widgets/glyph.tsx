import "./glyph.css";

/** The glyphs that rows repeat; each has its drawing in glyph.css. */
export type GlyphName = "plus" | "minus" | "map-pin" | "calendar-plus";

export interface GlyphProps {
  name: GlyphName;
  /** Width and height in CSS pixels: 14 or 16. */
  size: 14 | 16;
  /** Always white, as on a coloured badge: drawn as an image, without the paint layer a mask brings. */
  white?: boolean;
  class?: string;
}

/**
 * A decorative glyph drawn as `Icon` draws it, but as one element painted in the text colour
 * through its drawing, which the style sheet holds once: rows that repeat a glyph hundreds of times
 * build one element each, with no SVG to style and lay out. Call it as a function inside a row
 * template: it keeps no state, so it needs no component of its own.
 */
export function glyph({ name, size, white, class: cls }: GlyphProps) {
  const classes = `icon glyph glyph-${name} glyph-${size}${white ? " glyph-white" : ""}`;
  return <span class={cls ? `${classes} ${cls}` : classes} aria-hidden="true" />;
}
