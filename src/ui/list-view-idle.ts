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

/**
 * A list's `fill` that keeps adding rest steps in idle time until every row is drawn, so that
 * scrolling seldom has to stop for new rows. A group an idle step draws is laid out in full then,
 * and is skipped while off screen only once it is whole and its height is known,
 * which then stands in for it. Skipped from the start, it would be laid out for the first time as
 * it scrolls into view, in the middle of the scroll, and stand in with a guessed height until then.
 */
export function useIdleFill<T>({
  root,
  items,
  groups,
  shown,
  restChunk,
  setLimit,
  scrolling,
}: ListFillState<T>) {
  const settled = useRef<{ items: readonly T[]; labels: Set<string>; idleFrom: number }>({
    items,
    labels: new Set(),
    idleFrom: Number.POSITIVE_INFINITY,
  });
  if (settled.current.items !== items)
    settled.current = { items, labels: new Set(), idleFrom: Number.POSITIVE_INFINITY };
  const state = settled.current;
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
  // Groups drawn before the idle steps (those in view, those a scroll request needed) are skipped
  // off screen from the start, as in any list: laying them all out at once would hold up the first paint.
  const starts = new Map<string, number>();
  let start = 0;
  for (const g of groups) {
    if (start >= shown) break;
    starts.set(g.label, start);
    start += g.items.length;
  }
  return (label: string) =>
    labels.has(label) || (starts.get(label) ?? 0) < state.idleFrom ? "list-group" : "list-group fresh";
}
