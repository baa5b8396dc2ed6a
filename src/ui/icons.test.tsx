// @vitest-environment happy-dom
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Circle, House, Landmark } from "lucide";
import { describe, expect, it } from "vitest";
import { ICON_NAMES, ICONS } from "./icon-set.ts";
import { Icon, iconNode } from "./icons.tsx";
import { mount } from "./testing.tsx";

describe("icons", () => {
  // Reads the sources as text, with paths relative to the working directory, so it has to run from
  // the folder that holds `src`.
  it("come whole with every module that draws a glyph beyond the first screen's few", () => {
    // Without the set, a screen opened by its address would draw the neutral circle in their place.
    const first = new Set(
      [...readFileSync("src/ui/icons.tsx", "utf8").matchAll(/\["([a-z-]+)", [A-Z]\w*\]/g)].map((m) => m[1]),
    );
    // Shows that the pattern still matches the way `icons.tsx` writes its table.
    expect(first.has("calendar")).toBe(true);
    const lacking: string[] = [];
    for (const file of readdirSync("src", { recursive: true, encoding: "utf8" })) {
      if (!file.endsWith(".tsx") || file.includes(".test.")) continue;
      const text = readFileSync(join("src", file), "utf8");
      // A name given at run time may be any of them.
      const named = [...text.matchAll(/(?:<Icon name=|\bicon\(\{ name: )(?:"([^"]+)"|\{|[a-z])/g)]
        .map((m) => m[1] ?? "(any)")
        .filter((n) => !first.has(n));
      // A module needs the import only if it names a glyph outside the first few. `filter.tsx`
      // names "filter" and so must have it; `header.tsx` uses "menu", "chevron-left" and "user",
      // which are all in the first table, and does without.
      if (named.length > 0 && !/^import "[./]+(ui\/)?icon-set\.ts";$/m.test(text))
        lacking.push(`${file}: ${named}`);
    }
    expect(lacking).toEqual([]);
  });

  it("has a glyph of its own for every name, and none missing from the list", () => {
    expect(ICON_NAMES).toEqual(Object.keys(ICONS));
    // `Circle` is what an unknown name falls back to, so a listed name that draws it counts as
    // missing. No name in the set may therefore map to `Circle` itself.
    for (const name of ICON_NAMES) expect(iconNode(name), name).not.toBe(Circle);
    expect(ICONS["building-columns"]).toBe(Landmark);
  });

  // Names are trimmed and lowercased before the lookup. "constructor" and "__proto__" would find
  // inherited members on a plain object; the `Map` knows only the names put into it.
  it.each([
    ["home", House],
    [" Home ", House],
    ["no-such-glyph", Circle],
    ["", Circle],
    ["constructor", Circle],
    ["__proto__", Circle],
  ])("name %j draws the expected glyph", (name, glyph) => {
    expect(iconNode(name)).toBe(glyph);
  });

  it("draws the glyph's elements, decorative unless labelled", () => {
    const { container } = mount(
      <div>
        <Icon name="home" />
        <Icon name="bell" label="Notifications" size={32} />
      </div>,
    );
    const [plain, labelled] = Array.from(container.querySelectorAll("svg"));
    expect(plain?.getAttribute("aria-hidden")).toBe("true");
    expect(plain?.getAttribute("role")).toBeNull();
    // Compares the paths with the number of House's nodes, which works as long as that glyph is
    // made of paths alone.
    expect(plain?.querySelectorAll("path").length).toBe(House.length);
    expect(labelled?.getAttribute("role")).toBe("img");
    expect(labelled?.getAttribute("aria-label")).toBe("Notifications");
    expect(labelled?.getAttribute("aria-hidden")).toBeNull();
    expect(labelled?.getAttribute("width")).toBe("32");
  });
});
