// @vitest-environment happy-dom
import { MapPin, Plus } from "lucide";
import { describe, expect, it } from "vitest";
import { mount } from "../ui/testing.tsx";
import { glyph } from "./glyph.tsx";

const symbols = () => [...document.querySelectorAll("#glyph-sprite symbol")];

describe("glyphs drawn from the page's sprite", () => {
  it("holds each glyph once, however many rows draw it, and every use finds its symbol", () => {
    const page = mount(
      <div>
        {glyph({ name: "map-pin", size: 14 })}
        {glyph({ name: " Map-Pin ", size: 14 })}
        {glyph({ name: "plus", size: 16 })}
      </div>,
    );
    expect(symbols().map((s) => [s.id, s.children.length])).toEqual([
      ["glyph-map-pin", MapPin.length],
      ["glyph-plus", Plus.length],
    ]);
    const drawn = [...page.container.querySelectorAll("svg")];
    expect(drawn.map((svg) => [svg.getAttribute("width"), svg.getAttribute("aria-hidden")])).toEqual([
      ["14", "true"],
      ["14", "true"],
      ["16", "true"],
    ]);
    for (const svg of drawn) {
      const href = svg.querySelector("use")?.getAttribute("href") ?? "";
      expect(document.getElementById(href.slice(1))?.tagName.toLowerCase()).toBe("symbol");
    }
    page.unmount();
  });

  it("builds the sprite again when the page has lost it", () => {
    document.getElementById("glyph-sprite")?.remove();
    const page = mount(<div>{glyph({ name: "plus" })}</div>);
    expect(symbols().map((s) => s.id)).toEqual(["glyph-plus"]);
    page.unmount();
  });
});
