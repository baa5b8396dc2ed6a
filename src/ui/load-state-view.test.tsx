// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { content, EMPTY, FAILED, LOADING, type LoadState, listState, NOT_LOADED } from "./load-state.ts";
import { LoadStateView, type LoadStateViewProps } from "./load-state-view.tsx";
import { mount } from "./testing.tsx";

/**
 * Partial, so that a table row names only the props it changes; the render below supplies the
 * rest.
 */
type Props = Partial<LoadStateViewProps<string[]>>;

describe("LoadStateView", () => {
  // Columns: test name, state, props, the whole text drawn, and whether a status region is
  // expected. The text is compared without separators, so a failure's message and its button run
  // together, as in "GoneTry Again". An empty list reaches the empty text only through
  // `listState`, which turns it into EMPTY; `content([])` keeps its kind and draws the children
  // with no rows.
  it.each<[string, LoadState<readonly string[]>, Props, string, boolean]>([
    ["loading", LOADING, {}, "Loading...", true],
    ["loading as a status line", LOADING, { waiting: "line" }, "Loading...", true],
    ["loading under the frame's indicator", LOADING, { waiting: "frame" }, "", false],
    ["empty", EMPTY, {}, "No Sessions Found", true],
    ["empty without a text", EMPTY, { emptyText: undefined }, "", false],
    ["failed", FAILED, {}, "", false],
    ["failed with a text", FAILED, { failedText: "Could not load" }, "Could not load", true],
    ["failed with a retry", FAILED, { onRetry: () => {} }, `${NOT_LOADED}Try Again`, false],
    [
      "failed with a text and a retry",
      FAILED,
      { failedText: "Gone", onRetry: () => {} },
      "GoneTry Again",
      false,
    ],
    ["content", content(["Keynote", "Lunch"]), {}, "Keynote, Lunch", false],
    ["content that is empty", content([]), {}, "", false],
    ["a list once loaded", listState(["Keynote"]), {}, "Keynote", false],
    ["an empty list once loaded", listState([]), {}, "No Sessions Found", true],
    ["a list not loaded yet", listState(["Keynote"], false), { waiting: "frame" }, "", false],
  ])("%s shows its own view", (_name, state, props, text, status) => {
    // The spread comes after `emptyText`, so a row holding `emptyText: undefined` removes the
    // default text instead of inheriting it.
    const { container } = mount(
      <LoadStateView state={state} emptyText="No Sessions Found" {...props}>
        {(rows) => <p class="rows">{rows.join(", ")}</p>}
      </LoadStateView>,
    );
    expect(container.textContent).toBe(text);
    // A failure with a retry expects false although it has text, because it is drawn with the
    // alert role.
    expect(container.querySelector("[role=status]") !== null).toBe(status);
  });

  it("loads again from the Try Again button of a failure", () => {
    let retried = 0;
    const { container } = mount(
      <LoadStateView state={FAILED} onRetry={() => retried++}>
        {() => null}
      </LoadStateView>,
    );
    // No `failedText` is needed to get the button: `onRetry` alone brings it.
    (container.querySelector("button.load-retry") as HTMLButtonElement).click();
    expect(retried).toBe(1);
  });
});
