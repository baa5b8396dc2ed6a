// An event's own splash page: a free page shown once after the event is chosen, then never again
// for that event, because showing it stores the event under `splashviewed`.

/** True when the event names a splash page: not 0 (as number or text), not empty. */
export function hasSplashPage(splashId: string): boolean {
  const text = splashId.trim();
  return text !== "" && Number(text) !== 0;
}

export type AfterSelection = { open: "home" } | { open: "splashPage"; mid: string };

/** Where a selection without a main sponsor leads: the event's unseen splash page, else home. */
export function afterSelection(
  splashId: string,
  enccid: string,
  splashViewed: string | undefined,
): AfterSelection {
  if (!hasSplashPage(splashId) || enccid === splashViewed) return { open: "home" };
  return { open: "splashPage", mid: splashId.trim() };
}

/** What a free page's show writes to `splashviewed`: the event, when opened as the splash page. */
export function splashViewedWrite(routeSplash: string | undefined, enccid: string): string | null {
  return routeSplash === "1" ? enccid : null;
}
