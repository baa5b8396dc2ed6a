import type { ComponentChildren } from "preact";
import { LoadingIndicator } from "./loading.tsx";

/** What a screen has to show: still waiting, nothing found, or its content. */
export type LoadState<T> = { kind: "loading" } | { kind: "empty" } | { kind: "content"; value: T };

export const LOADING: LoadState<never> = { kind: "loading" };
export const EMPTY: LoadState<never> = { kind: "empty" };
export const content = <T,>(value: T): LoadState<T> => ({ kind: "content", value });

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** The screen's own text for nothing found ("No Sessions Found"). */
  emptyText: string;
  /** Text of the waiting indicator (default "Loading..."). */
  loadingText?: string;
  children: (value: T) => ComponentChildren;
}

export function LoadStateView<T>({ state, emptyText, loadingText, children }: LoadStateViewProps<T>) {
  switch (state.kind) {
    case "loading":
      return <LoadingIndicator visible label={loadingText} />;
    case "empty":
      return <p class="list-empty">{emptyText}</p>;
    case "content":
      return <>{children(state.value)}</>;
  }
}
