export interface LoadingIndicatorProps {
  visible: boolean;
  label?: string;
}

/** An overlay spinner; the status region stays in the page so that screen readers hear it appear. */
export function LoadingIndicator({ visible, label = "Loading..." }: LoadingIndicatorProps) {
  return (
    <div class={visible ? "loading visible" : "loading"} role="status" aria-live="polite">
      {visible && (
        <div class="loading-box">
          <span class="spinner" aria-hidden="true" />
          <span class="loading-label">{label}</span>
        </div>
      )}
    </div>
  );
}
