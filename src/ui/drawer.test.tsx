// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Drawer, type DrawerSide, installEdgeSwipe } from "./drawer.tsx";
import { click, key, type Mounted, mount } from "./testing.tsx";

/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation throws; a
 * drawer left open could otherwise still react to the next test's keys.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * The opener lies outside the drawer. The link and the second button are the drawer's first and
 * last focusable elements, the two ends at which Tab has to wrap.
 */
function page(open: boolean, onClose = vi.fn()) {
  return (
    <div>
      <button type="button" id="opener">
        Open
      </button>
      <Drawer side="left" open={open} onClose={onClose} label="Menu">
        <a href="#home" id="first">
          Home
        </a>
        <button type="button" id="last">
          Change Event
        </button>
      </Drawer>
    </div>
  );
}

describe("Drawer", () => {
  it("is inert and hidden while closed", () => {
    mounted = mount(page(false));
    const layer = mounted.container.querySelector<HTMLElement>(".drawer-layer");
    // The layer stays in the document while closed, so inert has to keep focus and taps out of it,
    // and aria-hidden keeps it from screen readers.
    expect(layer?.inert).toBe(true);
    expect(layer?.getAttribute("aria-hidden")).toBe("true");
    expect(layer?.classList.contains("open")).toBe(false);
  });

  it("takes the focus on open, keeps it inside, and gives it back on close", () => {
    const onClose = vi.fn();
    mounted = mount(page(false, onClose));
    const q = (s: string) => mounted?.container.querySelector<HTMLElement>(s) as HTMLElement;
    // The focus must be on the opener before the drawer opens, since this is the element that
    // should get it back on close.
    q("#opener").focus();
    mounted.rerender(page(true, onClose));
    expect(q(".drawer-layer").inert).toBe(false);
    expect(document.activeElement).toBe(q("#first"));

    q("#last").focus();
    // A scripted key press moves no focus by itself, so the jump from the last element to the
    // first is the drawer's own work. The prevented default stops a browser from adding its own
    // Tab step on top.
    expect(key(q("#last"), "Tab").defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(q("#first"));
    key(q("#first"), "Tab", { shiftKey: true });
    expect(document.activeElement).toBe(q("#last"));

    mounted.rerender(page(false, onClose));
    expect(document.activeElement).toBe(q("#opener"));
  });

  it("closes on Escape and on a scrim tap, only while open", () => {
    const onClose = vi.fn();
    mounted = mount(page(false, onClose));
    // Escape is sent to the body, not to the drawer, so the drawer has to hear keys from outside
    // its own elements.
    key(document.body, "Escape");
    expect(onClose).not.toHaveBeenCalled();
    mounted.rerender(page(true, onClose));
    key(document.body, "Escape");
    click(mounted.container.querySelector(".drawer-scrim"));
    // One call comes from Escape and one from the scrim. The mock does not change the open prop,
    // so the drawer is still open for the second.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(mounted.container.querySelector(".drawer-scrim")?.getAttribute("aria-label")).toBe("Close Menu");
  });
});

describe("installEdgeSwipe", () => {
  const WIDTH = 390;
  // Plays one gesture and returns the sides reported: the first point is the press, the others are
  // moves, and the release repeats the last point. With a single point, press and release share
  // it.
  function swipe(points: [number, number][]) {
    const el = document.createElement("div");
    document.body.appendChild(el);
    // The test DOM does no layout, so the element's box is supplied by hand; its right edge at 390
    // is what the right-hand cases are measured from.
    el.getBoundingClientRect = () =>
      ({ left: 0, right: WIDTH, width: WIDTH, top: 0, bottom: 844, height: 844 }) as DOMRect;
    const seen: DrawerSide[] = [];
    const remove = installEdgeSwipe(el, (side) => seen.push(side));
    const [first, ...rest] = points;
    const fire = (type: string, [x, y]: [number, number]) =>
      el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));
    if (first) fire("pointerdown", first);
    for (const p of rest) fire("pointermove", p);
    fire("pointerup", rest[rest.length - 1] ?? first ?? [0, 0]);
    remove();
    el.remove();
    return seen;
  }

  // A swipe counts when it starts near an edge, goes inwards far enough and is mostly level. From
  // 5 to 80 is 75 px and reports left, while 5 to 30 is only 25 px and reports nothing. The
  // downward case goes 40 px across but 100 px down, so it is left to scrolling.
  it.each<[string, [number, number][], DrawerSide[]]>([
    [
      "from the left edge rightwards",
      [
        [5, 300],
        [30, 302],
        [80, 305],
      ],
      ["left"],
    ],
    [
      "from the right edge leftwards",
      [
        [WIDTH - 4, 300],
        [WIDTH - 90, 310],
      ],
      ["right"],
    ],
    [
      "from the middle",
      [
        [200, 300],
        [300, 300],
      ],
      [],
    ],
    [
      "from the left edge leftwards",
      [
        [20, 300],
        [0, 300],
      ],
      [],
    ],
    [
      "from the right edge rightwards",
      [
        [WIDTH - 10, 300],
        [WIDTH, 300],
      ],
      [],
    ],
    [
      "mostly downwards from the edge",
      [
        [5, 300],
        [45, 400],
      ],
      [],
    ],
    [
      "too short",
      [
        [5, 300],
        [30, 300],
      ],
      [],
    ],
  ])("a swipe %s reports %j", (_name, points, expected) => {
    expect(swipe(points)).toEqual(expected);
  });

  it("reports one gesture once, and nothing after removal", () => {
    const el = document.createElement("div");
    document.body.appendChild(el);
    el.getBoundingClientRect = () => ({ left: 0, right: WIDTH, width: WIDTH }) as DOMRect;
    const onSwipe = vi.fn();
    const remove = installEdgeSwipe(el, onSwipe);
    el.dispatchEvent(new PointerEvent("pointerdown", { clientX: 2, clientY: 10 }));
    // The moves end 48, 88 and 138 px from the press. At least the last two are long enough to
    // count, so a single call shows that a gesture is not reported again as it goes on.
    for (const x of [50, 90, 140])
      el.dispatchEvent(new PointerEvent("pointermove", { clientX: x, clientY: 10 }));
    remove();
    // The same long swipe from the edge is repeated after removal; the count below stays at one
    // only if the listeners are gone.
    el.dispatchEvent(new PointerEvent("pointerdown", { clientX: 2, clientY: 10 }));
    el.dispatchEvent(new PointerEvent("pointermove", { clientX: 140, clientY: 10 }));
    expect(onSwipe).toHaveBeenCalledTimes(1);
    el.remove();
  });
});
