import type { ComponentChildren } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { systemTimers, type Timers } from "../core/clock.ts";

export type Transition = "slide" | "slideup" | "none";
export type TransitionDirection = "forward" | "back";

export interface HostedScreen {
  /** Differs for every showing, so two showings of one screen id animate as a change. */
  key: string;
  node: ComponentChildren;
  /** How this screen comes in going forward, and goes out again when the user goes back from it. */
  transition: Transition;
  direction: TransitionDirection;
  /** Classes of the screen's own layer (where it sits in the frame); a leaving screen keeps its own. */
  className?: string;
}

export interface ScreenHostProps {
  screen: HostedScreen | null;
  /** Runs once per showing, when its transition has ended (at once when nothing animates). */
  onShown?: (key: string) => void;
  /** Leave undefined to follow the user's `prefers-reduced-motion` setting. */
  reducedMotion?: boolean;
  timers?: Timers;
}

// A little longer than the CSS animation, for when no animationend arrives (hidden page, old engine).
const FALLBACK_MS = 400;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

const layerClass = (screen: HostedScreen, state: string) =>
  ["screen scroller", state, screen.className].filter(Boolean).join(" ");

/**
 * Shows the current screen. On a change the old screen stays until the new one has slid in;
 * after that only the current screen is mounted.
 */
export function ScreenHost({ screen, onShown, reducedMotion, timers = systemTimers }: ScreenHostProps) {
  const shownRef = useRef<HostedScreen | null>(null);
  const leaving = useRef<HostedScreen | null>(null);
  const animation = useRef<string>("");
  const done = useRef<string | null>(null);
  const onShownRef = useRef(onShown);
  onShownRef.current = onShown;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const prev = shownRef.current;
  if (screen?.key !== prev?.key) {
    const back = screen?.direction === "back";
    // Going back, the screen on top leaves the way it came in.
    const kind = (back ? prev?.transition : screen?.transition) ?? "none";
    // The user's motion setting is read only when there is a change to animate (not for the first screen).
    const animate =
      screen !== null && prev !== null && kind !== "none" && !(reducedMotion ?? prefersReducedMotion());
    leaving.current = animate ? prev : null;
    animation.current = animate ? `${kind} ${back ? "back" : "forward"}` : "";
  }
  shownRef.current = screen;

  const key = screen?.key ?? null;
  const finish = (k: string) => {
    if (done.current === k || shownRef.current?.key !== k) return;
    done.current = k;
    const hadLeaving = leaving.current !== null || animation.current !== "";
    leaving.current = null;
    animation.current = "";
    if (hadLeaving) rerender(0);
    onShownRef.current?.(k);
  };

  useEffect(() => {
    if (key === null) return;
    if (animation.current === "") {
      finish(key);
      return;
    }
    const id = timers.setTimeout(() => finish(key), FALLBACK_MS);
    return () => timers.clearTimeout(id);
  }, [key]);

  const anim = animation.current;
  const out = leaving.current;
  return (
    <div class="screen-host">
      {out && (
        <div key={out.key} class={layerClass(out, `screen-leave ${anim}`)} inert aria-hidden="true">
          {out.node}
        </div>
      )}
      {screen && (
        <div
          key={screen.key}
          class={layerClass(screen, anim ? `screen-enter ${anim}` : "")}
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget) finish(screen.key);
          }}
        >
          {screen.node}
        </div>
      )}
    </div>
  );
}
