// @vitest-environment happy-dom
import { Circle, House, Landmark } from "lucide";
import { describe, expect, it } from "vitest";
import { ICON_NAMES, ICONS } from "./icon-set.ts";
import { Icon, iconNode } from "./icons.tsx";
import { mount } from "./testing.tsx";

describe("icons", () => {
  it("has a glyph of its own for every name, and none missing from the list", () => {
    expect(ICON_NAMES).toEqual(Object.keys(ICONS));
    for (const name of ICON_NAMES) expect(iconNode(name), name).not.toBe(Circle);
    expect(ICONS["building-columns"]).toBe(Landmark);
  });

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
    expect(plain?.querySelectorAll("path").length).toBe(House.length);
    expect(labelled?.getAttribute("role")).toBe("img");
    expect(labelled?.getAttribute("aria-label")).toBe("Notifications");
    expect(labelled?.getAttribute("aria-hidden")).toBeNull();
    expect(labelled?.getAttribute("width")).toBe("32");
  });
});
