// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import "../ui/icon-set.ts";
import { iconNode } from "../ui/icons.tsx";
import { mount } from "../ui/testing.tsx";
import { type GlyphName, glyph } from "./glyph.tsx";

/**
 * The path starts at the working directory, so the tests must be run from the project root.
 */
const css = readFileSync(join(process.cwd(), "src", "widgets", "glyph.css"), "utf8");
/**
 * The type rejects an unknown name here but not a missing one, so a new glyph has to be added by
 * hand to be compared.
 */
const NAMES: GlyphName[] = ["plus", "minus", "map-pin", "calendar-plus"];

/** The drawing a glyph's rule paints through: its elements and their attributes. */
function drawing(name: GlyphName): [string, Record<string, string>][] {
  // Matches only when `--glyph` is the first declaration of the rule and its data address is
  // double-quoted; the group captures the encoded markup up to the closing quote.
  const rule = new RegExp(`\\.glyph-${name} \\{\\s*--glyph: url\\("data:image/svg\\+xml,([^"]+)"\\)`).exec(
    css,
  );
  const svg = decodeURIComponent(rule?.[1] ?? "");
  const parts = new DOMParser().parseFromString(svg, "image/svg+xml").documentElement;
  // Takes the root's direct children only, so attributes on the `svg` element itself are not
  // compared.
  return [...parts.children].map((el) => [
    el.tagName,
    Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
  ]);
}

describe("glyphs painted through the style sheet's drawings", () => {
  it.each(NAMES)("%s is drawn as Icon draws it", (name) => {
    // Element order matters here, while attribute order does not, because `toEqual` compares the
    // attribute objects by key.
    expect(drawing(name)).toEqual(iconNode(name).map(([tag, attrs]) => [tag, attrs]));
  });

  it("is one decorative element that names its drawing and size", () => {
    const page = mount(
      <div>
        {glyph({ name: "map-pin", size: 14 })}
        {glyph({ name: "plus", size: 16, white: true, class: "extra" })}
      </div>,
    );
    const drawn = [...page.container.querySelectorAll(".glyph")];
    // The class string is compared whole, so its order counts: name, size, white, then the
    // caller's class. Zero child nodes shows that no SVG is built inside.
    expect(
      drawn.map((el) => [el.tagName, el.className, el.getAttribute("aria-hidden"), el.childNodes.length]),
    ).toEqual([
      ["SPAN", "icon glyph glyph-map-pin glyph-14", "true", 0],
      ["SPAN", "icon glyph glyph-plus glyph-16 glyph-white extra", "true", 0],
    ]);
    page.unmount();
  });
});
