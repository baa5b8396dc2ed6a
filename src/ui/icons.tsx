import { Calendar, ChevronLeft, ChevronRight, Circle, MapPin, Menu, User, X } from "lucide";
import { h } from "preact";

/** One glyph as lucide ships it: SVG child elements with their attributes, drawn on a 24x24 grid. */
export type IconNode = readonly (readonly [
  tag: string,
  attrs: Record<string, string | number | undefined>,
])[];

// The glyphs of the first screen and the frame; the rest arrive with icon-set.ts.
const known = new Map<string, IconNode>([
  ["calendar", Calendar],
  ["map-pin", MapPin],
  ["menu", Menu],
  ["chevron-left", ChevronLeft],
  ["chevron-right", ChevronRight],
  ["user", User],
  ["x", X],
]);

/** Adds glyphs by name (icon-set.ts adds all of them when it loads). */
export function registerIcons(table: Record<string, IconNode>): void {
  for (const [name, node] of Object.entries(table)) known.set(name, node);
}

const NEUTRAL: IconNode = Circle;

/** The glyph for a name as a menu record may write it; unknown names get a neutral circle. */
export function iconNode(name: string): IconNode {
  const key = name.trim().toLowerCase();
  return known.get(key) ?? NEUTRAL;
}

export interface IconProps {
  /** A glyph's name (see icon-set.ts); any other text shows a neutral glyph. */
  name: string;
  /** Width and height in CSS pixels (default 20). */
  size?: number;
  /** Makes the glyph meaningful on its own (role img); without it the glyph is decorative. */
  label?: string;
  class?: string;
}

/**
 * The glyph's SVG, for a row template to call as a function: it keeps no state, so it needs no
 * component of its own (one per glyph of every row).
 */
export function icon({ name, size = 20, label, class: cls }: IconProps) {
  const node = iconNode(name);
  return (
    <svg
      class={cls ? `icon ${cls}` : "icon"}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? "img" : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : "true"}
    >
      {node.map(([tag, attrs], i) => h(tag, { key: i, ...attrs }))}
    </svg>
  );
}

export function Icon(props: IconProps) {
  return icon(props);
}
