import type { ComponentChildren, Ref } from "preact";
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";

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
  /** Orders the groups instead of first appearance; rows keep their order within a group. */
  sortGroups?: (a: string, b: string) => number;
  /** Called once each time the end of the list comes near (and again after more items arrive). */
  onEndReached?: () => void;
  /** Shown instead of the list when there are no items. */
  emptyText?: string;
  /** Imperative scrolling; `scrollTo` is the declarative form of the same. */
  handle?: Ref<ListViewHandle>;
  scrollTo?: ScrollRequest | null;
  /** Rows rendered at first and added per step while scrolling (default 60). */
  chunk?: number;
  class?: string;
}

interface Group<T> {
  label: string;
  items: T[];
}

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

export function ListView<T>(props: ListViewProps<T>) {
  const { items, rowKey, row, onRowTap, rowClass = "row", group, groupHeader, sortGroups, emptyText } = props;
  const chunk = Math.max(1, props.chunk ?? 60);
  const groups = useMemo(() => groupItems(items, group, sortGroups), [items, group, sortGroups]);
  const total = items.length;
  const [limit, setLimit] = useState(chunk);
  const root = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const pending = useRef<ScrollRequest | null>(null);
  const endRef = useRef(props.onEndReached);
  endRef.current = props.onEndReached;

  // A different list starts from the first chunk again; a longer copy of the same list keeps its rows.
  const firstKey = total > 0 ? rowKey(items[0] as T) : null;
  const seen = useRef({ firstKey, total });
  let shown = limit;
  if (seen.current.firstKey !== firstKey || total < seen.current.total) {
    shown = chunk;
    if (limit !== chunk) setLimit(chunk);
  }
  seen.current = { firstKey, total };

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
    const scroller = el && scrollParent(el);
    if (!el || !scroller) return false;
    el.style.paddingBottom = "";
    if ("top" in request) {
      scroller.scrollTop = 0;
      return true;
    }
    const start = groupStart(request.group);
    if (start < 0) return false;
    if (start >= shown) {
      // The group is not rendered yet: render up to it, then scroll once it is in the page.
      pending.current = request;
      setLimit(start + chunk);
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
    props.handle,
    () => ({
      scrollToGroup: (label: string) => apply({ group: label }),
      scrollToTop: () => void apply({ top: true }),
    }),
    [groups, shown],
  );

  useLayoutEffect(() => {
    const request = pending.current;
    if (request) {
      pending.current = null;
      apply(request);
    }
  });

  const latest = useRef<ScrollRequest | null>(null);
  useLayoutEffect(() => {
    latest.current = props.scrollTo ?? null;
    if (props.scrollTo) apply(props.scrollTo);
  }, [props.scrollTo]);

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
        if (shown < total) setLimit(shown + chunk);
        else endRef.current?.();
      },
      { root, rootMargin: AHEAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, total, chunk]);

  if (total === 0) return emptyText ? <p class="list-empty">{emptyText}</p> : <div class="list-sentinel" />;

  let budget = shown;
  const classOf = (item: T) => (typeof rowClass === "function" ? rowClass(item) : rowClass);
  const sections: ComponentChildren[] = [];
  for (const g of groups) {
    if (budget <= 0) break;
    const rows = g.items.slice(0, budget);
    budget -= rows.length;
    const list = (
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
    sections.push(
      group ? (
        <section key={g.label} class="list-group" data-group={g.label} aria-label={g.label}>
          <h3 class="group-header">{groupHeader ? groupHeader(g.label) : g.label}</h3>
          {list}
        </section>
      ) : (
        <div key={NO_GROUP}>{list}</div>
      ),
    );
  }

  return (
    <div ref={root} class={props.class ? `list-view ${props.class}` : "list-view"}>
      {sections}
      <div ref={sentinel} class="list-sentinel" aria-hidden="true" />
    </div>
  );
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return (el.ownerDocument.scrollingElement as HTMLElement | null) ?? el.ownerDocument.documentElement;
}
