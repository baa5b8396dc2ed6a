import "../ui/icon-set.ts";
import { iconNode } from "../ui/icons.tsx";
import "./glyph.css";

const SVG_NS = "http://www.w3.org/2000/svg";
const SPRITE_ID = "glyph-sprite";

/** The id of a glyph's symbol in the page's sprite; names are the code's own, never a record's text. */
export const glyphId = (name: string) => `glyph-${name.trim().toLowerCase()}`;

/** Adds the glyph's symbol to the page's one sprite unless it is there already. */
function ensureSymbol(doc: Document, name: string): void {
  const id = glyphId(name);
  if (doc.getElementById(id)) return;
  let sprite: Element | null = doc.getElementById(SPRITE_ID);
  if (!sprite) {
    const made = doc.createElementNS(SVG_NS, "svg");
    made.id = SPRITE_ID;
    made.setAttribute("class", "glyph-sprite");
    made.setAttribute("aria-hidden", "true");
    made.setAttribute("focusable", "false");
    doc.body.append(made);
    sprite = made;
  }
  const symbol = doc.createElementNS(SVG_NS, "symbol");
  symbol.id = id;
  symbol.setAttribute("viewBox", "0 0 24 24");
  for (const [tag, attrs] of iconNode(name)) {
    const part = doc.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attrs))
      if (value !== undefined) part.setAttribute(key, String(value));
    symbol.append(part);
  }
  sprite.append(symbol);
}

export interface GlyphProps {
  /** A glyph's name (see ui/icon-set.ts); any other text shows the neutral glyph. */
  name: string;
  /** Width and height in CSS pixels (default 20). */
  size?: number;
  class?: string;
}

/**
 * A decorative glyph drawn as `Icon` draws it, but from a symbol that the page holds once: rows that
 * repeat a glyph hundreds of times build two elements each instead of the glyph's whole drawing.
 * Call it as a function inside a row template: it keeps no state, so it needs no component of its own.
 */
export function glyph({ name, size = 20, class: cls }: GlyphProps) {
  // Idempotent, and needed before the first paint that shows the glyph.
  if (typeof document !== "undefined") ensureSymbol(document, name);
  return (
    <svg
      class={cls ? `icon glyph ${cls}` : "icon glyph"}
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      <use href={`#${glyphId(name)}`} />
    </svg>
  );
}
