import type { ComponentChildren } from "preact";
import { type LoadState, NOT_LOADED } from "./load-state.ts";
import { LoadingIndicator } from "./loading.tsx";

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** The screen's own text for nothing found ("No Sessions Found"). */
  emptyText?: string;
  /** What a failure shows: this text, else the could-not-load line when `onRetry` is given, else nothing. */
  failedText?: string;
  /** Loads again; given, a failure offers it under a Try Again button. */
  onRetry?: () => void;
  /**
   * How the wait shows: the spinner in place (default), a status line, or nothing where the frame's
   * loading indicator already covers it.
   */
  waiting?: "indicator" | "line" | "frame";
  /** Text of the spinner or status line (default "Loading..."). */
  loadingText?: string;
  /** Class of the status line and of the empty and failed texts (default "list-empty"). */
  textClass?: string;
  children: (value: T) => ComponentChildren;
}

/** The one way a screen draws its load state: loading, empty with its text, failed, or its content. */
export function LoadStateView<T>(props: LoadStateViewProps<T>) {
  const { state, waiting = "indicator", loadingText = "Loading...", textClass = "list-empty" } = props;
  switch (state.kind) {
    case "loading":
      if (waiting === "frame") return null;
      if (waiting === "line")
        return (
          <p class={textClass} role="status">
            {loadingText}
          </p>
        );
      return <LoadingIndicator visible label={loadingText} />;
    case "empty":
      return props.emptyText ? (
        <p class={textClass} role="status">
          {props.emptyText}
        </p>
      ) : null;
    case "failed": {
      const text = props.failedText ?? (props.onRetry ? NOT_LOADED : "");
      if (!props.onRetry)
        return text ? (
          <p class={textClass} role="status">
            {text}
          </p>
        ) : null;
      return (
        <div class="load-failed" role="alert">
          {text && <p class={textClass}>{text}</p>}
          <button type="button" class="load-retry" onClick={props.onRetry}>
            Try Again
          </button>
        </div>
      );
    }
    case "content":
      return <>{props.children(state.value)}</>;
  }
}
