// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonGroup } from "./button-group.tsx";
import { Tabs } from "./tabs.tsx";
import { click, key, type Mounted, mount } from "./testing.tsx";

/**
 * Sends keys and taps to the tab bar and the button group and checks what reaches `onSelect`. The
 * selection is a prop that the tests leave unchanged, so a move shows only in the callback and in
 * the focus.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

const tabs = [
  { key: "all", label: "All" },
  { key: "mine", label: "My Agenda" },
  { key: "fav", label: "Favorites" },
];

describe("Tabs", () => {
  // The arrows wrap round: from "fav" right is (2 + 1 + 3) % 3 = 0, and from "all" left is (0 - 1
  // + 3) % 3 = 2. "nothing" matches no tab, so its index -1 is raised to 0 and right gives 1,
  // "mine".
  it.each([
    ["mine", "ArrowRight", "fav"],
    ["fav", "ArrowRight", "all"],
    ["all", "ArrowLeft", "fav"],
    ["fav", "Home", "all"],
    ["all", "End", "fav"],
    ["nothing", "ArrowRight", "mine"],
  ])("from %s, %s selects and focuses %s", (selected, k, expected) => {
    const onSelect = vi.fn();
    mounted = mount(<Tabs tabs={tabs} selected={selected} onSelect={onSelect} label="Agenda" />);
    // With an unknown selection the first tab takes tabindex 0, so this finds a tab in the
    // "nothing" case as well.
    const current = mounted.container.querySelector<HTMLElement>("[tabindex='0']") as HTMLElement;
    current.focus();
    expect(key(current, k).defaultPrevented).toBe(true);
    expect(onSelect).toHaveBeenCalledWith(expected);
    expect(document.activeElement?.textContent).toBe(tabs.find((t) => t.key === expected)?.label);
  });

  it("has exactly one tab in the Tab order, the selected one", () => {
    mounted = mount(<Tabs tabs={tabs} selected="mine" onSelect={() => undefined} />);
    const all = Array.from(mounted.container.querySelectorAll("[role=tab]"));
    expect(all.map((t) => [t.getAttribute("aria-selected"), t.getAttribute("tabindex")])).toEqual([
      ["false", "-1"],
      ["true", "0"],
      ["false", "-1"],
    ]);
    // A key the bar does not handle must keep its default action.
    expect(key(all[1] as Element, "a").defaultPrevented).toBe(false);
  });
});

describe("ButtonGroup", () => {
  it("presses the selected option and reports taps", () => {
    const onSelect = vi.fn();
    mounted = mount(<ButtonGroup options={tabs} selected="fav" onSelect={onSelect} label="Show" />);
    const buttons = Array.from(mounted.container.querySelectorAll("button"));
    expect(buttons.map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "false", "true"]);
    click(buttons[0]);
    expect(onSelect).toHaveBeenCalledWith("all");
  });
});
