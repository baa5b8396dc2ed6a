// What a list's first chunk must fill, for the screens that size it; a module of its own, so the first
// screen's chunk does without it.
import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { pageHeight } from "./page-height.ts";

/**
 * The element's height as it last reported its size (the page's until then), read without forcing
 * layout: what a list's first chunk must fill.
 */
export function useReportedHeight(element: RefObject<HTMLElement | null>): number {
  // The window's height only where the frame has not reported the page's: reading it forces layout.
  const height = useRef<number | null>(null);
  height.current ??= pageHeight() || (typeof innerHeight === "number" ? innerHeight : 0);
  useEffect(() => {
    const el = element.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) height.current = entry.contentRect.height;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return height.current;
}
