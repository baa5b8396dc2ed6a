import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { DrawerSide } from "./edge-swipe.ts";
import { holdFocus, tabStops } from "./focus-trap.ts";

export { type DrawerSide, installEdgeSwipe } from "./edge-swipe.ts";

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

  // Installed before the browser paints the open drawer, so no key press can reach the page behind it.
  useLayoutEffect(() => {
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
      <div
        ref={panel}
        class="drawer scroller"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
