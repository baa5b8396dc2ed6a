import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { holdFocus } from "./focus-trap.ts";
import { Icon } from "./icons.tsx";

/**
 * Opens or closes a `<dialog>` to match `open`. Engines without `showModal` get the `open`
 * attribute, which shows the dialog without the modal layer.
 */
export function useDialog(open: boolean, onClose: () => void) {
  const ref = useRef<HTMLDialogElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      if (typeof dialog.showModal === "function") {
        try {
          dialog.showModal();
        } catch {
          dialog.setAttribute("open", "");
        }
      } else dialog.setAttribute("open", "");
    } else if (!open && dialog.open) {
      if (typeof dialog.close === "function") dialog.close();
      else dialog.removeAttribute("open");
    }
  }, [open]);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Escape makes the browser close the dialog itself; tell the owner instead, so its state leads.
    const onCancel = (event: Event) => {
      event.preventDefault();
      closeRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && dialog.open) {
        event.preventDefault();
        closeRef.current();
      } else if (dialog.open) holdFocus(dialog, event);
    };
    // A tap on the backdrop lands on the dialog element itself, outside its content box.
    const onClick = (event: MouseEvent) => {
      if (event.target !== dialog) return;
      const r = dialog.getBoundingClientRect();
      const inside =
        event.clientX >= r.left &&
        event.clientX <= r.right &&
        event.clientY >= r.top &&
        event.clientY <= r.bottom;
      if (!inside || r.width === 0) closeRef.current();
    };
    dialog.addEventListener("cancel", onCancel);
    dialog.addEventListener("keydown", onKey);
    dialog.addEventListener("click", onClick);
    return () => {
      dialog.removeEventListener("cancel", onCancel);
      dialog.removeEventListener("keydown", onKey);
      dialog.removeEventListener("click", onClick);
    };
  }, []);

  return ref;
}

export interface PopoverProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /** Header actions at the left and the right of the title; with them there is no close button. */
  start?: ComponentChildren;
  end?: ComponentChildren;
  children?: ComponentChildren;
}

export function Popover({ open, onClose, title, start, end, children }: PopoverProps) {
  const ref = useDialog(open, onClose);
  const actions = start !== undefined || end !== undefined;
  return (
    <dialog ref={ref} class="popover" aria-label={title}>
      <div class={actions ? "popover-head with-actions" : "popover-head"}>
        {actions && <div class="popover-start">{start}</div>}
        <h2>{title}</h2>
        {actions ? (
          <div class="popover-end">{end}</div>
        ) : (
          <button type="button" class="popover-close" aria-label="Close" onClick={onClose}>
            <Icon name="x" />
          </button>
        )}
      </div>
      <div class="popover-body scroller">{open && children}</div>
    </dialog>
  );
}
