// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { AppHeader, type HeaderLayout } from "./header.tsx";
import { click, mount } from "./testing.tsx";

/**
 * Mounts the header with fresh spies and collects the button names in document order. The name is
 * the `aria-label` where there is one, else the text, which is how "Back" gets its name.
 */
function header(layout: HeaderLayout, initials = "") {
  const calls = { onMenu: vi.fn(), onBack: vi.fn(), onBadge: vi.fn() };
  const m = mount(<AppHeader layout={layout} title="Events" initials={initials} {...calls} />);
  const names = Array.from(m.container.querySelectorAll("button")).map(
    (b) => b.getAttribute("aria-label") ?? b.textContent,
  );
  return { ...m, calls, names };
}

describe("AppHeader", () => {
  it.each<[HeaderLayout, string[], string]>([
    ["main", ["Menu", "Back", "My Event"], "Events"],
    ["main-noback", ["Menu", "My Event"], "Events"],
    ["main-nonav", [], "Events"],
  ])("%s shows the buttons %j", (layout, buttons, text) => {
    const { container, names } = header(layout);
    expect(names).toEqual(buttons);
    expect(container.querySelector(".header-title")?.textContent).toBe(text);
  });

  it("main-nonav-noheader draws nothing", () => {
    // The component returns null for this layout, so not even an empty `<header>` is left in the
    // container.
    expect(header("main-nonav-noheader").container.innerHTML).toBe("");
  });

  it("sends each button to its own handler", () => {
    const { container, calls } = header("main");
    const [menu, back, badge] = Array.from(container.querySelectorAll("button"));
    click(menu);
    click(back);
    click(badge);
    // The second click gives the badge a count of its own, 2 against 1 and 1, so a badge wired to
    // another button's handler would show.
    click(badge);
    expect([
      calls.onMenu.mock.calls.length,
      calls.onBack.mock.calls.length,
      calls.onBadge.mock.calls.length,
    ]).toEqual([1, 1, 2]);
  });

  // The blank case passes two spaces, which are trimmed to nothing and so count as no initials:
  // the glyph appears and the ring's text is empty.
  it.each([
    ["", true, ""],
    ["  ", true, ""],
    ["JD", false, "JD"],
  ])("initials %j: exactly one badge form", (initials, glyph, ring) => {
    const { container } = header("main", initials);
    const badge = container.querySelector(".header-badge");
    expect(badge?.querySelector(".badge-glyph svg") !== null).toBe(glyph);
    expect(badge?.querySelector(".badge-initials")?.textContent ?? "").toBe(ring);
    // The glyph and the ring are alternatives, so the badge has a single child whichever is drawn.
    expect(badge?.children.length).toBe(1);
  });
});
