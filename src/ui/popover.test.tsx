// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionSheet } from "./action-sheet.tsx";
import { Popover } from "./popover.tsx";
import { click, key, type Mounted, mount } from "./testing.tsx";

/**
 * Checks how the `open` prop, user input and the owner's `onClose` work together in the dialog
 * components. Each test leaves its tree in `mounted`, and the hook below unmounts it and undoes
 * spies, so a patched `showModal` cannot reach the next test.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

const pop = (open: boolean, onClose: () => void) => (
  <Popover open={open} onClose={onClose} title="Filter">
    <p class="inside">Categories</p>
  </Popover>
);

describe("Popover", () => {
  it("opens and closes its dialog with `open`, and draws its content only while open", () => {
    const onClose = vi.fn();
    mounted = mount(pop(false, onClose));
    const dialog = mounted.container.querySelector("dialog") as HTMLDialogElement;
    expect(dialog.open).toBe(false);
    expect(mounted.container.querySelector(".inside")).toBeNull();
    // The rerender keeps the same `<dialog>` node, so the `dialog` found above stays valid through
    // opening and closing.
    mounted.rerender(pop(true, onClose));
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector("h2")?.textContent).toBe("Filter");
    expect(mounted.container.querySelector(".inside")).not.toBeNull();
    mounted.rerender(pop(false, onClose));
    expect(dialog.open).toBe(false);
    // Closing through the prop must not echo back; `onClose` carries only the user's requests.
    expect(onClose).not.toHaveBeenCalled();
  });

  it("Escape and the close button ask the owner to close", () => {
    const onClose = vi.fn();
    mounted = mount(pop(true, onClose));
    const dialog = mounted.container.querySelector("dialog") as HTMLDialogElement;
    key(dialog, "Escape");
    click(mounted.container.querySelector("button[aria-label=Close]"));
    // One call comes from the keydown listener and one from the button. Neither changes `open`, so
    // the dialog is still open for the second.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("works where the engine has no showModal", () => {
    // The spy is still a function, so the `typeof` check passes and the throw leads to the catch
    // branch, which sets the `open` attribute.
    vi.spyOn(HTMLDialogElement.prototype, "showModal").mockImplementation(() => {
      throw new DOMException("not supported", "NotSupportedError");
    });
    mounted = mount(pop(false, () => undefined));
    mounted.rerender(pop(true, () => undefined));
    expect(mounted.container.querySelector("dialog")?.hasAttribute("open")).toBe(true);
  });
});

describe("ActionSheet", () => {
  it("runs the chosen action after closing, and cancel only closes", () => {
    const order: string[] = [];
    const onClose = () => order.push("close");
    mounted = mount(
      <ActionSheet
        open
        title="Photo"
        actions={[
          { label: "Take Photo", onSelect: () => order.push("take") },
          { label: "Remove", destructive: true, onSelect: () => order.push("remove") },
        ]}
        onClose={onClose}
      />,
    );
    const buttons = Array.from(mounted.container.querySelectorAll("button"));
    expect(buttons.map((b) => [b.textContent, b.classList.contains("destructive")])).toEqual([
      ["Take Photo", false],
      ["Remove", true],
      ["Cancel", false],
    ]);
    // `onClose` only records here and `open` stays true, so Cancel can still be clicked after an
    // action has run.
    click(buttons[1]);
    click(buttons[2]);
    expect(order).toEqual(["close", "remove", "close"]);
  });
});
