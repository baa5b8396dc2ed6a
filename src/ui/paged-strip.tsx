import type { ComponentChildren, Ref } from "preact";
import { useEffect, useImperativeHandle, useRef, useState } from "preact/hooks";

export interface StripCell {
  key: string;
  label: ComponentChildren;
  /** What a screen reader says for the cell ("Tuesday, May 5"). */
  accessibleLabel: string;
}

export interface PagedStripHandle {
  /** Scrolls to the page that holds the cell at this index. */
  showCell(index: number, smooth?: boolean): void;
}

export interface PagedStripProps {
  cells: readonly StripCell[];
  /** Cells to a page (default 4). */
  perPage?: number;
  selected: string | null;
  onSelect: (key: string) => void;
  /** When given, the strip rests on this page (0-based) whenever it changes. */
  page?: number;
  handle?: Ref<PagedStripHandle>;
  /** The accessible name of the strip ("Days"). */
  label?: string;
}

/** The page (0-based) that holds a cell; a missing cell gives page 0. */
export function pageOf(index: number, perPage: number): number {
  return index > 0 ? Math.floor(index / Math.max(1, perPage)) : 0;
}

/**
 * A row of cells that scrolls sideways a page at a time (scroll-snap on each page's first cell),
 * with a page indicator under it whose dots also jump to their page.
 */
export function PagedStrip({ cells, perPage = 4, selected, onSelect, page, handle, label }: PagedStripProps) {
  const strip = useRef<HTMLFieldSetElement>(null);
  const per = Math.max(1, perPage);
  const pages = Math.max(1, Math.ceil(cells.length / per));
  const [shownPage, setShownPage] = useState(0);

  const showPage = (p: number, smooth = false) => {
    const el = strip.current;
    if (!el) return;
    const left = p * el.clientWidth;
    if (typeof el.scrollTo === "function") el.scrollTo({ left, behavior: smooth ? "smooth" : "auto" });
    else el.scrollLeft = left;
  };

  useImperativeHandle(handle, () => ({ showCell: (index, smooth) => showPage(pageOf(index, per), smooth) }), [
    per,
  ]);

  useEffect(() => {
    if (page !== undefined) showPage(page);
  }, [page, cells.length]);

  const onScroll = () => {
    const el = strip.current;
    if (el && el.clientWidth > 0) setShownPage(Math.round(el.scrollLeft / el.clientWidth));
  };

  // The page holding the selected cell keeps a mark of its own, so the selection stays findable
  // while another page is shown.
  const selectedIndex = cells.findIndex((cell) => cell.key === selected);
  const selectedPage = selectedIndex < 0 ? -1 : pageOf(selectedIndex, per);
  const dots = (
    <div class="strip-pages">
      {Array.from({ length: pages }, (_, p) => (
        <button
          key={p}
          type="button"
          class={`strip-dot${p === shownPage ? " current" : ""}${p === selectedPage ? " selected" : ""}`}
          aria-label={`Page ${p + 1} of ${pages}${p === selectedPage ? ", with the selected one" : ""}`}
          aria-current={p === shownPage ? "true" : undefined}
          onClick={() => showPage(p, true)}
        />
      ))}
    </div>
  );

  return (
    <div class="strip-frame">
      <fieldset
        ref={strip}
        class="strip"
        aria-label={label}
        style={{ "--per-page": String(per) }}
        onScroll={onScroll}
      >
        {cells.map((cell, i) => (
          <button
            key={cell.key}
            type="button"
            class={i % per === 0 ? "strip-cell page-start" : "strip-cell"}
            aria-pressed={cell.key === selected}
            onClick={() => onSelect(cell.key)}
          >
            {cell.label}
            {/* Spoken after what is shown, so the name a voice user says is the one they see. */}
            <span class="sr-only">{cell.accessibleLabel}</span>
          </button>
        ))}
      </fieldset>
      {pages > 1 && dots}
    </div>
  );
}
