// Test helpers for the components; nothing here is used by the app itself.
import { type ComponentChild, render } from "preact";
import { act } from "preact/test-utils";

/**
 * Mounts components in a real container and sends them events, with renders and events wrapped in
 * `act` so that effects and state updates have run before a helper returns. A mounted tree stays
 * in the document until `unmount`, which the caller must call. `FakeIntersections` stands in for
 * the global observer between `install` and `restore`.
 */
export interface Mounted {
  container: HTMLElement;
  rerender(node: ComponentChild): void;
  unmount(): void;
}

export function mount(node: ComponentChild): Mounted {
  const container = document.createElement("div");
  // An element takes focus only when it is in the document.
  document.body.appendChild(container);
  act(() => render(node, container));
  return {
    container,
    rerender: (next) => act(() => render(next, container)),
    unmount: () => {
      // Rendering null runs the effect cleanups before the container goes.
      act(() => render(null, container));
      container.remove();
    },
  };
}

export function click(el: Element | null | undefined): void {
  // A query that found nothing fails here instead of passing unnoticed.
  if (!el) throw new Error("nothing to click");
  act(() => {
    (el as HTMLElement).click();
  });
}

export function key(target: EventTarget, k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // `cancelable` lets callers read `defaultPrevented` from the returned event; `init` comes last,
  // so it can override these values.
  const event = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/** An IntersectionObserver that reports only when the test says so. */
export class FakeIntersections {
  private readonly observers = new Set<{ cb: IntersectionObserverCallback; els: Set<Element> }>();
  private readonly original = globalThis.IntersectionObserver;

  install(): void {
    // Inside the class `this` is the fake observer, so the shared set is captured here.
    const observers = this.observers;
    globalThis.IntersectionObserver = class {
      private readonly entry: { cb: IntersectionObserverCallback; els: Set<Element> };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb, els: new Set() };
        observers.add(this.entry);
      }
      observe(el: Element) {
        this.entry.els.add(el);
      }
      unobserve(el: Element) {
        this.entry.els.delete(el);
      }
      disconnect() {
        observers.delete(this.entry);
      }
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  }

  restore(): void {
    globalThis.IntersectionObserver = this.original;
    this.observers.clear();
  }

  /** Tells every live observer of `el` whether it now intersects. */
  report(el: Element, isIntersecting: boolean): void {
    act(() => {
      // Iterates over a copy, as a callback may disconnect or create observers and so change the
      // set.
      for (const o of [...this.observers]) {
        if (o.els.has(el))
          o.cb([{ target: el, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
      }
    });
  }
}
