// @vitest-environment happy-dom
import { createRef } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PagedStrip, type PagedStripHandle, pageOf, type StripCell } from "./paged-strip.tsx";
import { click, type Mounted, mount } from "./testing.tsx";

/**
 * Keys count from 0 and labels from 1, so "d5" is May 6. The tests below rely on four cells to a
 * page: 0 to 3, 4 to 7, and 8 to 9.
 */
const days: StripCell[] = Array.from({ length: 10 }, (_, i) => ({
  key: `d${i}`,
  label: <b>{i + 1}</b>,
  accessibleLabel: `May ${i + 1}`,
}));

/**
 * Shared so that the hook below can unmount whatever a test left in the page, even when that test
 * failed midway.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe("pageOf", () => {
  // The last two rows are the edges: an index of -1 stays on page 0, and a page size of 0 counts
  // as one cell to a page.
  it.each([
    [0, 4, 0],
    [3, 4, 0],
    [4, 4, 1],
    [9, 4, 2],
    [-1, 4, 0],
    [5, 0, 5],
  ])("cell %i with %i to a page is on page %i", (index, per, page) => {
    expect(pageOf(index, per)).toBe(page);
  });
});

describe("PagedStrip", () => {
  function strip(props: { selected?: string | null; page?: number; onSelect?: (k: string) => void } = {}) {
    const handle = createRef<PagedStripHandle>();
    const view = (p: typeof props) => (
      <PagedStrip
        cells={days}
        selected={p.selected ?? null}
        onSelect={p.onSelect ?? (() => undefined)}
        page={p.page}
        handle={handle}
        label="Days"
      />
    );
    mounted = mount(view(props));
    const el = mounted.container.querySelector(".strip") as HTMLElement;
    // The test DOM does no layout, so the width is set by hand; page n then starts at n * 390.
    Object.defineProperty(el, "clientWidth", { value: 390 });
    const scrolls: number[] = [];
    // Records each requested offset instead of scrolling; -1 would show a call that gave no
    // `left`.
    el.scrollTo = ((opts: ScrollToOptions) => scrolls.push(opts.left ?? -1)) as typeof el.scrollTo;
    return { el, handle, scrolls, rerender: (p: typeof props) => mounted?.rerender(view(p)) };
  }

  it("marks the selected cell, names every cell, and snaps on the first cell of each page", () => {
    const onSelect = vi.fn();
    const { el } = strip({ selected: "d5", onSelect });
    const cells = Array.from(el.querySelectorAll("button"));
    expect(cells.map((c) => c.getAttribute("aria-pressed") === "true")).toEqual(
      days.map((d) => d.key === "d5"),
    );
    expect(cells[2]?.querySelector(".sr-only")?.textContent).toBe("May 3");
    // Each text is the visible number followed by the screen reader's name, hence "1May 1".
    expect(cells.filter((c) => c.classList.contains("page-start")).map((c) => c.textContent)).toEqual([
      "1May 1",
      "5May 5",
      "9May 9",
    ]);
    click(cells[7]);
    expect(onSelect).toHaveBeenCalledWith("d7");
  });

  it("marks the dot of the selected cell's page, also while another page is shown", () => {
    const { el } = strip({ selected: "d5" });
    const dots = () => Array.from(mounted?.container.querySelectorAll(".strip-dot") ?? []);
    // Cell 5 lies on page 1 while the strip still stands at page 0, so "selected" and "current"
    // fall on different dots.
    expect(dots().map((d) => d.className)).toEqual(["strip-dot current", "strip-dot selected", "strip-dot"]);
    expect(dots()[1]?.getAttribute("aria-label")).toBe("Page 2 of 3, with the selected one");
    // 780 / 390 puts page 2 in view. The scroll event has to follow by hand, as setting the
    // property fires none, and `act` flushes the update before the dots are read again.
    Object.defineProperty(el, "scrollLeft", { value: 780, configurable: true });
    act(() => {
      el.dispatchEvent(new Event("scroll"));
    });
    expect(dots().map((d) => d.className)).toEqual(["strip-dot", "strip-dot selected", "strip-dot current"]);
  });

  it("scrolls a page at a time to the page of a cell, or to a given page", () => {
    const s = strip();
    act(() => s.handle.current?.showCell(9));
    act(() => s.handle.current?.showCell(4));
    s.rerender({ page: 1 });
    // Cell 9 is on page 2 (780) and cell 4 on page 1 (390); the `page` prop then asks for 390 once
    // more.
    expect(s.scrolls).toEqual([780, 390, 390]);
  });
});
