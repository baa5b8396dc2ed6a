import { useDialog } from "./popover.tsx";

export interface SheetAction {
  label: string;
  destructive?: boolean;
  onSelect: () => void;
}

export interface ActionSheetProps {
  open: boolean;
  title?: string;
  actions: readonly SheetAction[];
  cancelLabel?: string;
  /** Runs on cancel, on Escape, on a backdrop tap and after every action. */
  onClose: () => void;
}

/** A list of choices rising from the bottom of the screen. */
export function ActionSheet({ open, title, actions, cancelLabel = "Cancel", onClose }: ActionSheetProps) {
  const ref = useDialog(open, onClose);
  return (
    <dialog ref={ref} class="action-sheet" aria-label={title || "Actions"}>
      {title && <h2>{title}</h2>}
      {actions.map((action) => (
        <button
          key={action.label}
          type="button"
          class={action.destructive ? "sheet-action destructive" : "sheet-action"}
          onClick={() => {
            onClose();
            action.onSelect();
          }}
        >
          {action.label}
        </button>
      ))}
      <button type="button" class="sheet-action cancel" onClick={onClose}>
        {cancelLabel}
      </button>
    </dialog>
  );
}
