import { useRef } from "preact/hooks";

export interface TabItem {
  key: string;
  label: string;
}

export interface TabsProps {
  tabs: readonly TabItem[];
  selected: string;
  onSelect: (key: string) => void;
  /** The accessible name of the tab bar. */
  label?: string;
  /** Id prefix; tab `k` gets the id `${idPrefix}-k` so that a panel can name it with aria-labelledby. */
  idPrefix?: string;
}

const STEP: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** A tab bar: one tab in the Tab order, arrow keys and Home/End move and select. */
export function Tabs({ tabs, selected, onSelect, label, idPrefix }: TabsProps) {
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const at = tabs.findIndex((t) => t.key === selected);
    const n = tabs.length;
    if (n === 0) return;
    let next: number;
    const step = STEP[event.key];
    if (step !== undefined) next = (Math.max(at, 0) + step + n) % n;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = n - 1;
    else return;
    event.preventDefault();
    const tab = tabs[next];
    if (!tab) return;
    onSelect(tab.key);
    bar.current?.querySelectorAll<HTMLElement>("[role=tab]")[next]?.focus();
  };
  const anySelected = tabs.some((t) => t.key === selected);
  return (
    <div ref={bar} class="tabs" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabs.map((tab, i) => {
        const on = tab.key === selected;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={idPrefix ? `${idPrefix}-${tab.key}` : undefined}
            class="tab"
            aria-selected={on}
            tabIndex={on || (!anySelected && i === 0) ? 0 : -1}
            onClick={() => onSelect(tab.key)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
