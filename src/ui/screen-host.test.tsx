// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { FakeTime } from "../core/clock.ts";
import { type HostedScreen, ScreenHost, type Transition, type TransitionDirection } from "./screen-host.tsx";
import { mount } from "./testing.tsx";

/**
 * Follows a change of screen through the layers in the DOM and the keys reported to `onShown`.
 * `host` mounts the component with fake timers, and its `show` rerenders with a screen built here.
 * Time moves only when a test advances it, so a transition stays halfway until an `animationend`
 * event or the fallback timer finishes it.
 */
const screen = (
  key: string,
  transition: Transition = "slide",
  direction: TransitionDirection = "forward",
): HostedScreen => ({ key, node: <p class="content">{key}</p>, transition, direction });

/**
 * Mounts with no screen first, so the first `show` is a change from null and does not animate.
 * `reducedMotion` is passed as a boolean, so the user's motion setting is not consulted.
 */
function host(reducedMotion = false) {
  const time = new FakeTime();
  const shown: string[] = [];
  const view = (s: HostedScreen | null) => (
    <ScreenHost screen={s} onShown={(k) => shown.push(k)} reducedMotion={reducedMotion} timers={time} />
  );
  const m = mount(view(null));
  // Reads the DOM afresh on each call, one "class|text" string per layer in document order, the
  // leaving layer before the entering one.
  const layers = () =>
    Array.from(m.container.querySelectorAll<HTMLElement>(".screen")).map(
      (el) => `${el.className}|${el.textContent}`,
    );
  return { ...m, time, shown, layers, show: (s: HostedScreen) => m.rerender(view(s)) };
}

describe("ScreenHost", () => {
  it("gives each layer its own screen's classes, so a leaving screen keeps its place", () => {
    const h = host();
    h.show({ ...screen("a"), className: "under-header" });
    h.show(screen("b"));
    // The strings fix the class order too: base, state, then the screen's own. `under-header`
    // comes from the stored screen a, not from b.
    expect(h.layers()).toEqual([
      "screen scroller screen-leave slide forward under-header|a",
      "screen scroller screen-enter slide forward|b",
    ]);
  });

  it("shows the first screen at once, without a transition", () => {
    const h = host();
    h.show(screen("a"));
    expect(h.layers()).toEqual(["screen scroller|a"]);
    expect(h.shown).toEqual(["a"]);
  });

  it("keeps the old screen until the new one has come in, then reports the new one once", () => {
    const h = host();
    h.show(screen("a"));
    const kept = h.container.querySelector(".content");
    h.show(screen("b"));
    expect(h.layers()).toEqual([
      "screen scroller screen-leave slide forward|a",
      "screen scroller screen-enter slide forward|b",
    ]);
    // The leaving layer comes first, so this finds a's content. The same node shows that a was
    // kept by its key and not mounted again.
    expect(h.container.querySelector(".content")).toBe(kept);
    expect(h.container.querySelector(".screen-leave")?.hasAttribute("inert")).toBe(true);
    expect(h.shown).toEqual(["a"]);

    const entering = h.container.querySelector(".screen-enter") as HTMLElement;
    // An animation of something inside the screen is not the screen's own transition.
    act(() => {
      // The event bubbles to the layer with the paragraph as its target, and the layer finishes
      // only on events whose target is itself.
      entering.querySelector(".content")?.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(h.shown).toEqual(["a"]);
    act(() => {
      entering.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(h.layers()).toEqual(["screen scroller|b"]);
    // The 400 ms fallback timer is still set after the animation ended. When it fires, `finish`
    // finds "b" already done and returns, so there is no second report.
    act(() => h.time.advance(1000));
    expect(h.shown).toEqual(["a", "b"]);
  });

  it("finishes by its own timer when no animation event comes", () => {
    const h = host();
    h.show(screen("a"));
    h.show(screen("b"));
    act(() => h.time.advance(1000));
    expect(h.layers()).toEqual(["screen scroller|b"]);
    expect(h.shown).toEqual(["a", "b"]);
    // Only b set a timer, and it has fired; a came in without a transition and needed none.
    expect(h.time.pending()).toBe(0);
  });

  // Forward uses the entering screen's transition, back uses the leaving one's. So login
  // ("slideup") back to home ("slide") gives "slideup back".
  it.each<[string, HostedScreen, HostedScreen, string]>([
    ["login rises from below", screen("home"), screen("login", "slideup"), "slideup forward"],
    [
      "back from login sinks down",
      screen("login", "slideup"),
      screen("home", "slide", "back"),
      "slideup back",
    ],
    ["back slides the other way", screen("list"), screen("home", "slide", "back"), "slide back"],
  ])("%s", (_name, from, to, classes) => {
    const h = host();
    h.show(from);
    h.show(to);
    expect(h.container.querySelector(".screen-enter")?.className).toBe(
      `screen scroller screen-enter ${classes}`,
    );
  });

  it.each<[string, boolean, Transition]>([
    ["reduced motion", true, "slide"],
    ["a screen without transition", false, "none"],
  ])("%s swaps at once", (_name, reduced, transition) => {
    const h = host(reduced);
    h.show(screen("a"));
    h.show(screen("b", transition));
    // No time is advanced: without an animation the effect calls `finish` directly.
    expect(h.layers()).toEqual(["screen scroller|b"]);
    expect(h.shown).toEqual(["a", "b"]);
  });

  it("a navigation during a transition drops the oldest screen and reports only the last", () => {
    const h = host();
    h.show(screen("a"));
    h.show(screen("b"));
    h.show(screen("c"));
    // The change to c makes b the leaving screen in place of a. It also clears b's timer, so b is
    // never reported.
    expect(h.layers().map((l) => l.split("|")[1])).toEqual(["b", "c"]);
    act(() => h.time.advance(1000));
    expect(h.layers()).toEqual(["screen scroller|c"]);
    expect(h.shown).toEqual(["a", "c"]);
  });
});
