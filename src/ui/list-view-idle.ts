// Filling a list in idle time; a module of its own, so the first screen's chunk does without it.
import { useEffect, useRef } from "preact/hooks";
import type { ListFillState } from "./list-view.tsx";
import "./list-view-idle.css";

// Idle steps wait no longer than this for idle time (ms), and this long where the page cannot tell.
const IDLE_LIMIT_MS = 1000;
const IDLE_FALLBACK_MS = 50;

/** Runs `action` once the page is idle; gives what cancels it. */
function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(action, { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(action, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}

const fillState = <T>(items: readonly T[]) => ({
  items,
  /** Groups measured: skipped off screen from now on. */
  labels: new Set<string>(),
  /** Where the idle steps began. */
  idleFrom: Number.POSITIVE_INFINITY,
  /** Where the rows in view begin, until the idle steps begin. */
  viewFrom: 0,
  /** Whether each group drawn so far was first drawn to be laid out at once. */
  fresh: new Map<string, boolean>(),
});

/**
 * A list's `fill` that keeps adding rest steps in idle time until every row is drawn, so that
 * scrolling seldom has to stop for new rows. A group an idle step draws is laid out in full then,
 * and is skipped while off screen only once it is whole and its height is known,
 * which then stands in for it. Skipped from the start, it would be laid out for the first time as
 * it scrolls into view, in the middle of the scroll, and stand in with a guessed height until then.
 * The groups of the first chunk, which fill the view, are laid out at once too: skipped, the first
 * frame would lay them out twice, once skipped and again when it finds them in view.
 */
export function useIdleFill<T>({
  root,
  items,
  groups,
  shown,
  first,
  restChunk,
  setLimit,
  scrolling,
}: ListFillState<T>) {
  const settled = useRef(fillState(items));
  if (settled.current.items !== items) settled.current = fillState(items);
  const state = settled.current;
  // Until the idle steps begin, the last first chunk drawn is what the view shows: at the top, or from
  // the group a scroll request brings up.
  if (state.idleFrom === Number.POSITIVE_INFINITY) state.viewFrom = Math.max(0, shown - first);
  const labels = state.labels;

  const total = items.length;
  useEffect(() => {
    if (shown >= total) return;
    let cancel = () => {};
    const step = () => {
      // Rows added in the middle of a scroll would cost it a frame; a scrolling list adds them as its end nears.
      if (scrolling()) {
        cancel = whenIdle(step);
        return;
      }
      state.idleFrom = Math.min(state.idleFrom, shown);
      setLimit((current) => Math.max(current, shown + restChunk));
    };
    cancel = whenIdle(step);
    return () => cancel();
  }, [shown, total, restChunk]);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    // Sizes come after layout, so reading them forces none.
    const sized = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const section = entry.target as HTMLElement;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        sized.unobserve(section);
        if (!section.classList.contains("fresh") || height <= 0) continue;
        section.style.containIntrinsicSize = `auto ${Math.ceil(height)}px`;
        section.classList.remove("fresh");
        labels.add(section.dataset.group ?? "");
      }
    });
    observer.current = sized;
    return () => {
      sized.disconnect();
      observer.current = null;
    };
  }, []);
  useEffect(() => {
    const sized = observer.current;
    if (!sized) return;
    // Only a whole group: rows added to a skipped group would leave its height stale.
    const whole = new Set<string>();
    let budget = shown;
    for (const g of groups) {
      if (budget < g.items.length) break;
      whole.add(g.label);
      budget -= g.items.length;
    }
    for (const section of root.current?.querySelectorAll<HTMLElement>(".list-group.fresh") ?? [])
      if (whole.has(section.dataset.group ?? "")) sized.observe(section);
  });
  // Groups above those in view that a scroll request needed are skipped off screen from the start, as
  // in any list: laying them all out at once would hold up the first paint.
  const starts = new Map<string, number>();
  let start = 0;
  for (const g of groups) {
    if (start >= shown) break;
    starts.set(g.label, start);
    start += g.items.length;
  }
  // A group keeps what it was first drawn as until it is measured: skipped without a known height,
  // a group laid out above the view would shrink or grow to the guess and move the rows in view.
  return (label: string) => {
    let fresh = state.fresh.get(label);
    if (fresh === undefined) {
      const at = starts.get(label) ?? 0;
      fresh = at >= state.idleFrom || at >= state.viewFrom;
      state.fresh.set(label, fresh);
    }
    return fresh && !labels.has(label) ? "list-group fresh" : "list-group";
  };
}
