/** What a screen has to show: still waiting, nothing found, a failure, or its content. */
export type LoadState<T> =
  { kind: "loading" } | { kind: "empty" } | { kind: "failed" } | { kind: "content"; value: T };

/** What a failed load shows where the screen has no text of its own for it. */
export const NOT_LOADED = "Could not be loaded. Please make sure you are online.";

export const LOADING: LoadState<never> = { kind: "loading" };
export const EMPTY: LoadState<never> = { kind: "empty" };
export const FAILED: LoadState<never> = { kind: "failed" };
export const content = <T>(value: T): LoadState<T> => ({ kind: "content", value });

/** A list that is there once `loaded`: empty when it has no items. */
export function listState<T>(items: readonly T[], loaded = true): LoadState<readonly T[]> {
  if (!loaded) return LOADING;
  return items.length === 0 ? EMPTY : content(items);
}

/** After a failed reload: what is shown stays; a screen that had nothing yet shows the failure. */
export function afterFailure<T>(state: LoadState<T>): LoadState<T> {
  return state.kind === "loading" ? FAILED : state;
}
