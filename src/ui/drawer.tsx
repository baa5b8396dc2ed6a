import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { holdFocus, tabStops } from "./focus-trap.ts";

export type DrawerSide = "left" | "right";

export interface DrawerProps {
  side: DrawerSide;
  open: boolean;
  onClose: () => void;
  /** The accessible name of the drawer panel ("Menu", "My Event"). */
  label: string;
  children?: ComponentChildren;
}

/** A panel that slides over the screen; while open it holds the focus, and Escape or the scrim closes it. */
export function Drawer({ side, open, onClose, label, children }: DrawerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const el = panel.current;
    if (!open || !el) return;
    const active = el.ownerDocument.activeElement;
    opener.current = active instanceof HTMLElement && !el.contains(active) ? active : null;
    (tabStops(el)[0] ?? el).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        closeRef.current();
      } else holdFocus(el, event);
    };
    el.ownerDocument.addEventListener("keydown", onKey);
    return () => {
      el.ownerDocument.removeEventListener("keydown", onKey);
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus();
    };
  }, [open]);

  return (
    <div
      class={`drawer-layer drawer-${side}${open ? " open" : ""}`}
      inert={!open}
      aria-hidden={open ? undefined : "true"}
    >
      <button
        type="button"
        class="drawer-scrim"
        tabIndex={-1}
        aria-label={`Close ${label}`}
        onClick={onClose}
      />
      <div ref={panel} class="drawer" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}

// How far from the screen edge a swipe must start, and how far it must travel sideways.
const EDGE_PX = 24;
const TRAVEL_PX = 40;

interface Start {
  x: number;
  y: number;
  side: DrawerSide;
}

/**
 * Reports a sideways swipe that starts at a screen edge: from the left edge moving right gives
 * "left", from the right edge moving left gives "right". Returns a function that removes it.
 */
export function installEdgeSwipe(el: HTMLElement, onSwipe: (side: DrawerSide) => void): () => void {
  let start: Start | null = null;

  const begin = (x: number, y: number) => {
    const rect = el.getBoundingClientRect();
    const left = rect.width > 0 ? rect.left : 0;
    const right = rect.width > 0 ? rect.right : el.ownerDocument.defaultView?.innerWidth || 0;
    if (x - left <= EDGE_PX) start = { x, y, side: "left" };
    else if (right - x <= EDGE_PX) start = { x, y, side: "right" };
    else start = null;
  };
  const move = (x: number, y: number) => {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > TRAVEL_PX) {
      start = null;
      return;
    }
    const inward = start.side === "left" ? dx : -dx;
    if (inward >= TRAVEL_PX && inward > Math.abs(dy)) {
      const side = start.side;
      start = null;
      onSwipe(side);
    }
  };
  const end = () => {
    start = null;
  };

  // Touch and pointer events both arrive on phones; whichever reports first ends the gesture.
  const onPointerDown = (e: PointerEvent) => begin(e.clientX, e.clientY);
  const onPointerMove = (e: PointerEvent) => move(e.clientX, e.clientY);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && !start) begin(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY);
  };
  const passive = { passive: true } as const;
  el.addEventListener("pointerdown", onPointerDown, passive);
  el.addEventListener("pointermove", onPointerMove, passive);
  el.addEventListener("pointerup", end, passive);
  el.addEventListener("touchstart", onTouchStart, passive);
  el.addEventListener("touchmove", onTouchMove, passive);
  el.addEventListener("touchend", end, passive);
  el.addEventListener("touchcancel", end, passive);
  return () => {
    el.removeEventListener("pointerdown", onPointerDown);
    el.removeEventListener("pointermove", onPointerMove);
    el.removeEventListener("pointerup", end);
    el.removeEventListener("touchstart", onTouchStart);
    el.removeEventListener("touchmove", onTouchMove);
    el.removeEventListener("touchend", end);
    el.removeEventListener("touchcancel", end);
  };
}
