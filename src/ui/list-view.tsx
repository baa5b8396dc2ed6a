import type { ComponentChildren, Ref, RefObject } from "preact";
import {
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "preact/hooks";

/** Where a list should come to rest; a new object asks again even for the same place. */
export type ScrollRequest = { group: string } | { top: true };

export interface ListViewHandle {
  /** Scrolls so that the group's header is at the top; false when no such group is shown. */
  scrollToGroup(label: string): boolean;
  scrollToTop(): void;
}

export interface ListViewProps<T> {
  items: readonly T[];
  rowKey: (item: T) => string | number;
  /** The row template: what one row shows. */
  row: (item: T) => ComponentChildren;
  /** Rows with a tap are buttons; without it a row is a plain block that may hold its own controls. */
  onRowTap?: (item: T) => void;
  /** Class of each row element (default "row"; "chevron-row" adds the chevron). */
  rowClass?: string | ((item: T) => string);
  /** Groups rows under pinned headers, in the order the groups first appear. */
  group?: (item: T) => string;
  groupHeader?: (label: string) => ComponentChildren;
  /** The level of the group headings (default 3): one below the heading that the list stands under. */
  headingLevel?: 2 | 3 | 4;
  /** Orders the groups instead of first appearance; rows keep their order within a group. */
  sortGroups?: (a: string, b: string) => number;
  /** Called once each time the end of the list comes near (and again after more items arrive). */
  onEndReached?: () => void;
  /** Imperative scrolling; `scrollTo` is the declarative form of the same. */
  handle?: Ref<ListViewHandle>;
  scrollTo?: ScrollRequest | null;
  /** Rows rendered at first and added per step while scrolling (default 60). */
  chunk?: number;
  /** Rows rendered at first when that should differ from a step: a quick first paint, fewer steps after. */
  firstChunk?: number;
  /**
   * Rows added per step while the list is at rest (not scrolled in the last moment), when that should
   * differ: small steps after a short first chunk keep every task short, and a scrolling list still
   * gets whole chunks, so it stops for new rows seldom.
   */
  restChunk?: number;
  /**
   * How rows beyond those in view come besides as the end nears (see list-view-idle.ts); it must stay
   * the same for as long as the list is shown, as it brings hooks of its own.
   */
  fill?: ListFill<T>;
  class?: string;
  /** What the rows are ("Sessions"): a screen reader hears "12 Sessions" when the list is shown or changes. */
  countOf?: string;
}

export interface Group<T> {
  label: string;
  items: T[];
}

/** What a fill strategy sees of the list; it gives the class of each group's section. */
export interface ListFillState<T> {
  root: RefObject<HTMLDivElement | null>;
  items: readonly T[];
  groups: readonly Group<T>[];
  shown: number;
  restChunk: number;
  setLimit: SetLimit;
  /** True while the list is being scrolled (it scrolled a moment ago). */
  scrolling: () => boolean;
}

export type ListFill<T> = (state: ListFillState<T>) => (label: string) => string;

const fillNear = () => () => "list-group";

const NO_GROUP = "";

export function groupItems<T>(
  items: readonly T[],
  group: ((item: T) => string) | undefined,
  sortGroups?: (a: string, b: string) => number,
): Group<T>[] {
  if (!group) return [{ label: NO_GROUP, items: [...items] }];
  const byLabel = new Map<string, T[]>();
  for (const item of items) {
    const label = group(item);
    const list = byLabel.get(label);
    if (list) list.push(item);
    else byLabel.set(label, [item]);
  }
  const groups = Array.from(byLabel, ([label, list]) => ({ label, items: list }));
  if (sortGroups) groups.sort((a, b) => sortGroups(a.label, b.label));
  return groups;
}

// How many frames a scroll to a group keeps it in place while the rows reach their full height
// (longer than a screen transition).
const SCROLL_TRIES = 30;

// Start loading the next rows well before the user reaches the bottom.
const AHEAD = "600px 0px";

// A list scrolled less than this long ago (ms) counts as scrolling.
const SCROLLING_MS = 200;

export type SetLimit = (limit: number | ((current: number) => number)) => void;

/**
 * How many rows are drawn: a chunk at first and a chunk more per step. A different list starts from
 * the first chunk again; a longer copy of the same list keeps its rows.
 */
function useChunks<T>(items: readonly T[], rowKey: (item: T) => string | number, first: number) {
  const total = items.length;
  const [limit, setLimit] = useState(first);
  const firstKey = total > 0 ? rowKey(items[0] as T) : null;
  const seen = useRef({ firstKey, total });
  let shown = limit;
  if (seen.current.firstKey !== firstKey || total < seen.current.total) {
    shown = first;
    if (limit !== first) setLimit(first);
  }
  seen.current = { firstKey, total };
  return { shown, setLimit };
}

/** Scrolling to the top or to a group's header, by handle or by the `scrollTo` request. */
function useScrollRequests<T>(
  root: RefObject<HTMLDivElement | null>,
  groups: readonly Group<T>[],
  drawn: { shown: number; first: number; setLimit: SetLimit },
  scrollTo: ScrollRequest | null | undefined,
  handle: Ref<ListViewHandle> | undefined,
): void {
  const pending = useRef<ScrollRequest | null>(null);
  const latest = useRef<ScrollRequest | null>(null);

  const groupStart = (label: string): number => {
    let index = 0;
    for (const g of groups) {
      if (g.label === label) return index;
      index += g.items.length;
    }
    return -1;
  };

  const apply = (request: ScrollRequest, tries = 0): boolean => {
    const el = root.current;
    if (!el) return false;
    el.style.paddingBottom = "";
    if ("top" in request) {
      // Once the next frame has laid the rows out, before it paints them: set earlier, the offset
      // would force that frame's style and layout ahead of time.
      const asked = latest.current;
      afterLayout(el, () => {
        if (el.isConnected && latest.current === asked) scrollParent(el).scrollTop = 0;
      });
      return true;
    }
    const scroller = scrollParent(el);
    const start = groupStart(request.group);
    if (start < 0) return false;
    if (start >= drawn.shown) {
      // The group is not rendered yet: render up to it and a first chunk past it (what fills the view
      // from its header on), then scroll once it is in the page; later rows come as they would below.
      pending.current = request;
      drawn.setLimit(start + drawn.first);
      return true;
    }
    const section = Array.from(el.querySelectorAll<HTMLElement>("[data-group]")).find(
      (s) => s.dataset.group === request.group,
    );
    if (!section) return false;
    const top = () => scroller.getBoundingClientRect().top;
    const offset = () => section.getBoundingClientRect().top - top();
    const wanted = scroller.scrollTop + offset();
    const end = scroller.scrollTop + el.getBoundingClientRect().bottom - top();
    // A list too short to bring the group to the top would stop at its end, where the group above
    // shows its pinned header over its own rows: room below the last row lets the group reach the top.
    const room = wanted + scroller.clientHeight - end;
    if (room > 0) el.style.paddingBottom = `${Math.ceil(room)}px`;
    scroller.scrollTop = wanted;
    // Rows may still change their height (fonts, images, groups measured once the screen has slid
    // in), which moves the group away again: keep it in place for a while, until the user scrolls.
    if (tries === 0) {
      const stop = () => {
        if (latest.current === request) latest.current = null;
      };
      for (const type of ["pointerdown", "wheel", "keydown"])
        scroller.addEventListener(type, stop, { once: true });
    }
    if (tries < SCROLL_TRIES && typeof requestAnimationFrame === "function")
      requestAnimationFrame(() => {
        if (latest.current === request) apply(request, tries + 1);
      });
    return true;
  };

  useImperativeHandle(
    handle,
    () => ({
      scrollToGroup: (label: string) => apply({ group: label }),
      scrollToTop: () => void apply({ top: true }),
    }),
    [groups, drawn.shown],
  );

  useLayoutEffect(() => {
    const request = pending.current;
    if (request) {
      pending.current = null;
      apply(request);
    }
  });

  useLayoutEffect(() => {
    latest.current = scrollTo ?? null;
    if (scrollTo) apply(scrollTo);
  }, [scrollTo]);
}

/**
 * Whether the list's scroller scrolled a moment ago, followed only when `follow` (a list whose steps
 * differ at rest, or that fills in idle time): one scroll listener per list, from its first rows on.
 */
function useScrolling(sentinel: RefObject<HTMLDivElement | null>, follow: boolean, drawn: boolean) {
  const scrolledAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    const el = sentinel.current;
    if (!follow || !el) return;
    const scroller = scrollParent(el);
    const target = scroller === el.ownerDocument.scrollingElement ? el.ownerDocument : scroller;
    const onScroll = () => {
      scrolledAt.current = performance.now();
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => target.removeEventListener("scroll", onScroll);
  }, [follow, drawn]);
  return useMemo(() => () => performance.now() - scrolledAt.current < SCROLLING_MS, []);
}

/** Endless scrolling: near the end, draw the next chunk, or ask for more once all are drawn. */
function useEndReached(
  sentinel: RefObject<HTMLDivElement | null>,
  drawn: { shown: number; total: number; chunk: number; restChunk: number; setLimit: SetLimit },
  scrolling: () => boolean,
  onEndReached: (() => void) | undefined,
): void {
  const endRef = useRef(onEndReached);
  endRef.current = onEndReached;
  const { shown, total, chunk, restChunk, setLimit } = drawn;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    // Observing anew after every change reports the sentinel's state at once, so a short page keeps filling.
    // The margin only widens the root, so the root must be the list's own scroller, not the viewport.
    const scroller = scrollParent(el);
    const root = scroller === el.ownerDocument.scrollingElement ? null : scroller;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        const step = scrolling() ? chunk : restChunk;
        // Never fewer rows than a scroll request has asked for meanwhile.
        if (shown < total) setLimit((current) => Math.max(current, shown + step));
        else endRef.current?.();
      },
      { root, rootMargin: AHEAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, total, chunk, restChunk]);
}

function Rows<T>({ rows, props }: { rows: readonly T[]; props: ListViewProps<T> }) {
  const { rowKey, row, onRowTap, rowClass = "row" } = props;
  const classOf = (item: T) => (typeof rowClass === "function" ? rowClass(item) : rowClass);
  return (
    <ul class="list">
      {rows.map((item) => (
        <li key={rowKey(item)} class="list-item">
          {onRowTap ? (
            <button type="button" class={classOf(item)} onClick={() => onRowTap(item)}>
              {row(item)}
            </button>
          ) : (
            <div class={classOf(item)}>{row(item)}</div>
          )}
        </li>
      ))}
    </ul>
  );
}

export function ListView<T>(props: ListViewProps<T>) {
  const { items, group, groupHeader, sortGroups } = props;
  const chunk = Math.max(1, props.chunk ?? 60);
  const groups = useMemo(() => groupItems(items, group, sortGroups), [items, group, sortGroups]);
  const total = items.length;
  const root = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const first = Math.max(1, props.firstChunk ?? chunk);
  const { shown, setLimit } = useChunks(items, props.rowKey, first);
  useScrollRequests(root, groups, { shown, first, setLimit }, props.scrollTo, props.handle);
  const restChunk = Math.max(1, props.restChunk ?? chunk);
  const scrolling = useScrolling(sentinel, restChunk !== chunk || props.fill !== undefined, total > 0);
  useEndReached(sentinel, { shown, total, chunk, restChunk, setLimit }, scrolling, props.onEndReached);
  const useFill = props.fill ?? fillNear;
  const groupClass = useFill({ root, items, groups, shown, restChunk, setLimit, scrolling });
  const listId = useId();

  if (total === 0) return <div class="list-sentinel" />;

  const Heading = `h${props.headingLevel ?? 3}` as "h3";
  let budget = shown;
  const sections: ComponentChildren[] = [];
  groups.forEach((g, index) => {
    if (budget <= 0) return;
    const rows = g.items.slice(0, budget);
    budget -= rows.length;
    const list = <Rows rows={rows} props={props} />;
    // The section is named by its visible header, never by the group key behind it.
    const headerId = `${listId}-${index}`;
    sections.push(
      group ? (
        <section key={g.label} class={groupClass(g.label)} data-group={g.label} aria-labelledby={headerId}>
          <Heading id={headerId} class="group-header">
            {groupHeader ? groupHeader(g.label) : g.label}
          </Heading>
          {list}
        </section>
      ) : (
        <div key={NO_GROUP}>{list}</div>
      ),
    );
  });

  return (
    <div ref={root} class={props.class ? `list-view ${props.class}` : "list-view"}>
      {props.countOf && <p class="sr-only" role="status">{`${total} ${props.countOf}`}</p>}
      {sections}
      <div ref={sentinel} class="list-sentinel" aria-hidden="true" />
    </div>
  );
}

/**
 * Runs `action` once the element's next layout is done: in a ResizeObserver's first report, which
 * comes after the layout and before the paint of the frame, or two frames on where none comes (an
 * element that is not laid out, a page without the observer).
 */
function afterLayout(el: Element, action: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    action();
  };
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(run) : null;
  observer?.observe(el);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => requestAnimationFrame(run));
  else run();
}

/**
 * The element that scrolls the list: the nearest one marked with the `scroller` class, which every
 * scrolling container carries, else the page. A class lookup forces no style, where reading each
 * parent's computed overflow would force it before the list's first paint.
 */
function scrollParent(el: Element): HTMLElement {
  return (
    el.parentElement?.closest<HTMLElement>(".scroller") ??
    (el.ownerDocument.scrollingElement as HTMLElement | null) ??
    el.ownerDocument.documentElement
  );
}
