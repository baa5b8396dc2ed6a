// @vitest-environment happy-dom
import { createRef } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groupItems, ListView, type ListViewHandle, type ListViewProps } from "./list-view.tsx";
import { useIdleFill } from "./list-view-idle.ts";
import { click, FakeIntersections, type Mounted, mount } from "./testing.tsx";

interface Session {
  id: number;
  day: string;
  title: string;
}

/**
 * Spreads the rows over the days in even, unbroken runs. With 6 rows and 3 days, row 3 gets
 * `floor(3 * 3 / 6) = 1`, "Tue"; with 300 rows, "Tue" starts at row 100 and "Wed" at row 200.
 */
const sessions = (n: number, days = ["Mon", "Tue", "Wed"]): Session[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    day: days[Math.floor((i * days.length) / n)] ?? "",
    title: `Talk ${i}`,
  }));

/**
 * Stands in for the browser's intersection observer, so a test decides when the sentinel counts as
 * near by calling `io.report`.
 */
const io = new FakeIntersections();
let mounted: Mounted | null = null;
beforeEach(() => io.install());
afterEach(() => {
  // Unmounted while the fake is still installed, so the list's cleanup meets the same observer
  // that it was set up with.
  mounted?.unmount();
  mounted = null;
  io.restore();
});

/**
 * The props are spread last, so a test can replace the default `rowKey` and `row` as well as add
 * its own.
 */
function list(props: Partial<ListViewProps<Session>> & { items: readonly Session[] }) {
  return (
    <ListView<Session> rowKey={(s) => s.id} row={(s) => <span class="title">{s.title}</span>} {...props} />
  );
}

const titles = (m: Mounted) => Array.from(m.container.querySelectorAll(".title")).map((t) => t.textContent);
const headers = (m: Mounted) =>
  Array.from(m.container.querySelectorAll(".group-header")).map((h) => h.textContent);
const sentinel = (m: Mounted) => m.container.querySelector(".list-sentinel") as Element;

describe("groupItems", () => {
  // The two "Tue" rows are not neighbours, so grouping has to gather them across the "Mon" row and
  // still keep 1 before 3.
  const items = [
    { id: 1, day: "Tue", title: "a" },
    { id: 2, day: "Mon", title: "b" },
    { id: 3, day: "Tue", title: "c" },
  ];
  it.each([
    [
      "first appearance",
      undefined,
      [
        ["Tue", [1, 3]],
        ["Mon", [2]],
      ],
    ],
    [
      "a comparator",
      (a: string, b: string) => a.localeCompare(b),
      [
        ["Mon", [2]],
        ["Tue", [1, 3]],
      ],
    ],
  ])("orders groups by %s and keeps rows in order", (_name, sort, expected) => {
    const groups = groupItems(items, (s) => s.day, sort);
    expect(groups.map((g) => [g.label, g.items.map((s) => s.id)])).toEqual(expected);
  });
});

describe("ListView", () => {
  it("draws groups under pinned headers, with rows as buttons that report their item", () => {
    const onRowTap = vi.fn();
    mounted = mount(
      list({ items: sessions(6), group: (s) => s.day, groupHeader: (d) => `Day ${d}`, onRowTap }),
    );
    expect(headers(mounted)).toEqual(["Day Mon", "Day Tue", "Day Wed"]);
    const rows = mounted.container.querySelectorAll("button.row");
    expect(rows.length).toBe(6);
    // The index runs across groups: "Mon" holds rows 0 and 1, "Tue" 2 and 3, so this taps the
    // second row of the second group.
    click(rows[3]);
    expect(onRowTap).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });

  it("without a tap handler draws plain rows, so rows may hold their own buttons", () => {
    mounted = mount(list({ items: sessions(2), rowClass: (s) => (s.id ? "row odd" : "row") }));
    expect(mounted.container.querySelectorAll("button").length).toBe(0);
    expect(Array.from(mounted.container.querySelectorAll("div.row")).map((r) => r.className)).toEqual([
      "row",
      "row odd",
    ]);
  });

  it("names each group section by its visible header, not by the key behind it", () => {
    // The key is a time in milliseconds, unfit to be read out, which lets the test tell it from
    // the header text. Made and read in UTC, it gives the same hours in any time zone.
    const at = (hour: number) => String(Date.UTC(2027, 1, 5, hour));
    // `9 + (i >> 1)` gives 9, 9 and 10, so three rows make two groups.
    const items = [0, 1, 2].map((i) => ({ id: i, day: at(9 + (i >> 1)), title: `Talk ${i}` }));
    const header = (key: string) => `${new Date(Number(key)).getUTCHours()}:00 AM`;
    mounted = mount(list({ items, group: (s) => s.day, groupHeader: header }));
    // Follows `aria-labelledby` to the element it points at. The id is matched as an attribute
    // value, since a `#id` selector would fail on an id that is not a valid CSS identifier.
    const names = Array.from(mounted.container.querySelectorAll("section")).map(
      (section) =>
        mounted?.container.querySelector(`[id="${section.getAttribute("aria-labelledby")}"]`)?.textContent,
    );
    expect(names).toEqual(["9:00 AM", "10:00 AM"]);
    expect(mounted.container.querySelector("[aria-label]")).toBeNull();
  });

  it("announces the count of all its rows, not of the chunk drawn so far", () => {
    mounted = mount(list({ items: sessions(1_000), chunk: 60, countOf: "Sessions" }));
    expect(titles(mounted).length).toBe(60);
    // The count comes from `items`, 1000 here, while only 60 rows are in the page.
    expect(mounted.container.querySelector("[role='status']")?.textContent).toBe("1000 Sessions");
  });

  it("draws nothing but its sentinel for no items", () => {
    mounted = mount(list({ items: [] }));
    expect(mounted.container.innerHTML).toBe('<div class="list-sentinel"></div>');
  });

  it("renders a long list in chunks as the end comes near, then asks for more once per approach", () => {
    const onEndReached = vi.fn();
    const items = sessions(10_000);
    mounted = mount(list({ items, group: (s) => s.day, onEndReached, chunk: 60 }));
    expect(titles(mounted).length).toBe(60);
    io.report(sentinel(mounted), true);
    expect(titles(mounted).length).toBe(120);
    // Leaving the sentinel's range adds nothing; only an approach takes a step.
    io.report(sentinel(mounted), false);
    expect(titles(mounted).length).toBe(120);
    // With 120 of 10,000 rows drawn the list still has rows of its own to show, so the caller is
    // not asked for more yet.
    expect(onEndReached).not.toHaveBeenCalled();

    // 70 rows are fewer than two chunks of 60, so the list is drawn whole after the next report,
    // and its end is then the real end of the data.
    const short = sessions(70);
    mounted.rerender(list({ items: short, group: (s) => s.day, onEndReached, chunk: 60 }));
    io.report(sentinel(mounted), true);
    expect(titles(mounted).length).toBe(70);
    io.report(sentinel(mounted), true);
    // One call in all for both reports: the sentinel was not reported as out of range between
    // them, so they are a single approach.
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it("keeps the rows it has when a page is appended, and starts over for a new list", () => {
    const first = sessions(100);
    mounted = mount(list({ items: first, chunk: 30 }));
    io.report(sentinel(mounted), true);
    io.report(sentinel(mounted), true);
    // The first 30 and two steps of 30.
    expect(titles(mounted).length).toBe(90);
    // A new array, but its first 100 entries are the very same objects, as when a page is
    // appended; the 90 drawn rows must stay.
    mounted.rerender(list({ items: [...first, ...sessions(150).slice(100)], chunk: 30 }));
    expect(titles(mounted).length).toBe(90);
    // This list begins with another row and holds new objects, so it counts as a new list and goes
    // back to one chunk of 30.
    mounted.rerender(list({ items: sessions(150).slice(1), chunk: 30 }));
    expect(titles(mounted)[0]).toBe("Talk 1");
    expect(titles(mounted).length).toBe(30);
  });

  it("draws a first chunk of its own size, then steps by the chunk, and again for a new list", () => {
    const items = sessions(300);
    mounted = mount(list({ items, firstChunk: 20, chunk: 100 }));
    expect(titles(mounted).length).toBe(20);
    io.report(sentinel(mounted), true);
    // 20 from the first chunk plus a whole step of 100.
    expect(titles(mounted).length).toBe(120);
    mounted.rerender(list({ items: items.slice(1), firstChunk: 20, chunk: 100 }));
    expect(titles(mounted).length).toBe(20);
  });

  it("steps by its rest chunk while still, by the whole chunk while scrolling", () => {
    const items = sessions(300);
    const wrap = () => (
      <div class="scroller" style={{ overflowY: "auto", height: "400px" }}>
        {list({ items, firstChunk: 10, chunk: 60, restChunk: 12 })}
      </div>
    );
    mounted = mount(wrap());
    io.report(sentinel(mounted), true);
    // 10 rows at first plus the rest chunk of 12, as nothing has scrolled yet.
    expect(titles(mounted).length).toBe(22);
    // The scroll event goes to the `.scroller` around the list, since that is the element that
    // scrolls; the list is then taken to be in motion.
    act(() => {
      mounted?.container.firstElementChild?.dispatchEvent(new Event("scroll"));
    });
    io.report(sentinel(mounted), true);
    // The same report now adds the whole chunk: 22 + 60 = 82.
    expect(titles(mounted).length).toBe(82);
  });

  // "Tue" starts at row 100 of 300, so 100 rows come before it. Past them come the 5 of the first
  // chunk, or the ordinary chunk of 60 where no first chunk is given: 105 or 160.
  it.each([
    ["a first chunk", { firstChunk: 5 }, 105],
    ["no first chunk", {}, 160],
  ])("draws up to a requested group and, with %s, that many rows past it", (_, sizes, drawn) => {
    const items = sessions(300);
    mounted = mount(
      <div class="scroller">
        {list({ items, group: (s) => s.day, chunk: 60, scrollTo: { group: "Tue" }, ...sizes })}
      </div>,
    );
    expect(titles(mounted).length).toBe(drawn);
  });

  it("scrolls to a group, rendering up to it first when it is not drawn yet", async () => {
    const handle = createRef<ListViewHandle>();
    const items = sessions(300);
    const wrap = (extra: Partial<ListViewProps<Session>> = {}) => (
      <div class="scroller" style={{ overflowY: "auto", height: "400px" }}>
        {list({ items, group: (s) => s.day, handle, chunk: 20, ...extra })}
      </div>
    );
    mounted = mount(wrap());
    // 20 rows are drawn and "Mon" has 100, so the other groups have no header to scroll to yet.
    expect(headers(mounted)).toEqual(["Mon"]);
    let ok = false;
    // `act` flushes the rendering that the call sets off, so the headers can be checked right
    // after it. The result is carried out through `ok`.
    act(() => {
      ok = handle.current?.scrollToGroup("Wed") ?? false;
    });
    expect(ok).toBe(true);
    expect(headers(mounted)).toEqual(["Mon", "Tue", "Wed"]);
    // A label that no group has is answered with false.
    expect(handle.current?.scrollToGroup("Sun")).toBe(false);

    const scroller = mounted.container.firstElementChild as HTMLElement;
    // Set by hand, so that the list has a position to be reset from.
    scroller.scrollTop = 250;
    mounted.rerender(wrap({ scrollTo: { top: true } }));
    // The reset comes once a frame has laid the list out, two frames on at the latest.
    await new Promise((done) => requestAnimationFrame(done));
    await new Promise((done) => requestAnimationFrame(done));
    expect(scroller.scrollTop).toBe(0);
  });

  it("fills in idle time, and lets a group be skipped off screen only once it is whole and measured", () => {
    // Holds the idle callbacks until the test runs them, so each idle step happens on demand.
    const idle: (() => void)[] = [];
    // The elements under observation. The hook observes again after every render, and the set
    // absorbs the repeats while keeping the order of first observation.
    const sized = new Set<Element>();
    let report: ResizeObserverCallback = () => {};
    // `push` returns the new length, which serves as the numeric handle that the real function
    // would give.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: ResizeObserverCallback) {
          report = cb;
        }
        observe(el: Element) {
          sized.add(el);
        }
        unobserve(el: Element) {
          sized.delete(el);
        }
        disconnect() {}
      },
    );
    try {
      const items = sessions(40, ["Mon", "Tue", "Wed", "Thu"]);
      // Four groups of 10 rows. The first 5 rows fall within "Mon", and steps of 12 take the limit
      // to 17, 29 and 41, which covers all 40.
      mounted = mount(list({ items, group: (s) => s.day, firstChunk: 5, restChunk: 12, fill: useIdleFill }));
      const sections = () => [...(mounted?.container.querySelectorAll<HTMLElement>(".list-group") ?? [])];
      // What the first drawing holds is skipped off screen from the start, as in any list.
      expect(sections().map((s) => s.className)).toEqual(["list-group"]);
      // Each step that draws rows queues the next one after its rendering, so the queue is emptied
      // one callback at a time until the list is full.
      while (idle.length > 0) act(() => idle.shift()?.());
      expect(titles(mounted).length).toBe(40);
      // The groups the idle steps drew are whole now; each is measured once laid out, and skipped from then on.
      expect([...sized].map((s) => (s as HTMLElement).dataset.group)).toEqual(["Tue", "Wed", "Thu"]);
      // Reports a height for the observed groups, which the stub does not do by itself. The
      // entries are built before the callback runs, since the hook unobserves each section as it
      // handles it and so shrinks the set.
      act(() => {
        report(
          [...sized].map(
            (target) => ({ target, borderBoxSize: [{ blockSize: 99.5 }] }) as unknown as ResizeObserverEntry,
          ),
          {} as ResizeObserver,
        );
      });
      expect(sections().map((s) => [s.className, s.style.containIntrinsicSize])).toEqual([
        ["list-group", ""],
        ...Array(3).fill(["list-group", "auto 100px"]),
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the stubbed globals in place for
      // other tests.
      vi.unstubAllGlobals();
    }
  });
});
