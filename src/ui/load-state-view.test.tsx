// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { content, EMPTY, LOADING, type LoadState, LoadStateView } from "./load-state-view.tsx";
import { mount } from "./testing.tsx";

describe("LoadStateView", () => {
  it.each<[string, LoadState<string[]>, string]>([
    ["loading", LOADING, "Loading..."],
    ["empty", EMPTY, "No Sessions Found"],
    ["content", content(["Keynote", "Lunch"]), "Keynote, Lunch"],
    ["content that is empty", content([]), ""],
  ])("%s shows its own view", (_name, state, text) => {
    const { container } = mount(
      <LoadStateView state={state} emptyText="No Sessions Found">
        {(rows) => <p class="rows">{rows.join(", ")}</p>}
      </LoadStateView>,
    );
    expect(container.textContent).toBe(text);
    expect(container.querySelector("[role=status]") !== null).toBe(state.kind === "loading");
  });
});
