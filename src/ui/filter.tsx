import "./icon-set.ts";
import type { ComponentChildren } from "preact";
import { Icon } from "./icons.tsx";
import { Popover } from "./popover.tsx";

/** The "Filter" button of a list's footer; pressed once a filter is applied. */
export function FilterButton({ active, onClick }: { active: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      class={active ? "filter-button active" : "filter-button"}
      aria-pressed={active}
      onClick={onClick}
    >
      <Icon name="filter" size={18} /> <span class="filter-label">Filter</span>
    </button>
  );
}

export interface FilterPopoverProps {
  open: boolean;
  onClose: () => void;
  /** "Clear" at the left of the header. */
  onClear: () => void;
  /** "Apply" at the right of the header. */
  onApply: () => void;
  children?: ComponentChildren;
}

/** The popover titled "Filter" with "Clear" and "Apply" in its header. */
export function FilterPopover({ open, onClose, onClear, onApply, children }: FilterPopoverProps) {
  return (
    <Popover
      open={open}
      onClose={onClose}
      title="Filter"
      start={
        <button type="button" class="link filter-action" onClick={onClear}>
          Clear
        </button>
      }
      end={
        <button type="button" class="link filter-action" onClick={onApply}>
          Apply
        </button>
      }
    >
      {children}
    </Popover>
  );
}
