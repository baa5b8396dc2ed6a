const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that a Tab may land on: shown, not inert, one stop per radio group. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  const seenGroups = new Set<string>();
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if (el.tabIndex < 0 || el.closest("[inert]") !== root.closest("[inert]")) return false;
    if (typeof el.checkVisibility === "function" && !el.checkVisibility({ visibilityProperty: true }))
      return false;
    if (el instanceof HTMLInputElement && el.type === "radio" && el.name) {
      const group = root.querySelectorAll<HTMLInputElement>(
        `input[type="radio"][name="${CSS.escape(el.name)}"]`,
      );
      const stop = [...group].find((r) => r.checked) ?? group[0];
      if (stop !== el || seenGroups.has(el.name)) return false;
      seenGroups.add(el.name);
    }
    return true;
  });
}

/**
 * Moves the focus on Tab and Shift+Tab round the controls of `root` and never out of it, so an
 * open drawer or dialog holds the focus even when its last control is hidden or the browser would
 * hand the focus to its own toolbar.
 */
export function holdFocus(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  event.preventDefault();
  const stops = tabStops(root);
  if (stops.length === 0) {
    root.focus();
    return;
  }
  const at = stops.indexOf(root.ownerDocument.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 ? 0 : at + 1;
  stops[next]?.focus();
}
