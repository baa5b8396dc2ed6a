import { batch, type ReadonlySignal, signal } from "@preact/signals";
import type { Nav, RouteParams, ScreenContext, ScreenModel } from "./context.ts";
import { BACK, parseRoute } from "./route-text.ts";
import { isScreenId, ROUTES, type RouteDefinition, type ScreenId, type ScreenModule } from "./routes.ts";

export type Direction = "forward" | "back";

/** The screen now on show, with what the frame needs to draw it. */
export interface Shown {
  /** Changes with every navigation, so the host can tell two showings of one screen apart. */
  key: number;
  id: ScreenId;
  params: RouteParams;
  route: RouteDefinition;
  module: ScreenModule;
  model: ScreenModel;
  direction: Direction;
}

interface Entry {
  id: ScreenId;
  params: RouteParams;
  /** The route text as given, which the web build shows in the address. */
  route: string;
}

/** A step of the history, reported to a listener (the web build's browser history mirror). */
export type NavStep =
  | { kind: "push"; route: string }
  | { kind: "back" }
  /** A step put in the place of the latest one (a screen that handed over), not after it. */
  | { kind: "replace"; route: string }
  /** Back with no earlier step of its own (after a reload): the browser may still hold one. */
  | { kind: "beyond" };

// Enough steps back for any real road through the app, without growing for ever.
const HISTORY_LIMIT = 64;

/**
 * Navigation by route text with a history of steps. Each screen id has one model for the run of
 * the app, created on first show; every show calls its `onShow` with the route parameters.
 */
export class Navigator implements Nav {
  private readonly history: Entry[] = [];
  private readonly models = new Map<ScreenId, ScreenModel>();
  private readonly shownSignal = signal<Shown | null>(null);
  private readonly currentSignal = signal<string | null>(null);
  private seq = 0;
  private ctx: ScreenContext | null = null;
  private listener: ((step: NavStep) => void) | null = null;
  private codeFailed: (() => void) | null = null;

  constructor(private readonly routes: Record<ScreenId, RouteDefinition> = ROUTES) {}

  /** The context handed to every model; set once, before the first navigation. */
  attach(ctx: ScreenContext): void {
    this.ctx = ctx;
  }

  /** Told when a screen's code could not be fetched, so that the tap does not pass unexplained. */
  onCodeFailed(report: () => void): void {
    this.codeFailed = report;
  }

  get shown(): ReadonlySignal<Shown | null> {
    return this.shownSignal;
  }

  get current(): ReadonlySignal<string | null> {
    return this.currentSignal;
  }

  /** Reports each step the app takes through its history (not those that `restore` makes). */
  listen(listener: ((step: NavStep) => void) | null): void {
    this.listener = listener;
  }

  /** The route text of the screen now shown, or null before the first one. */
  get currentRoute(): string | null {
    return this.history.at(-1)?.route ?? null;
  }

  /** How many steps "Back" can go. */
  get depth(): number {
    return this.history.length;
  }

  go(route: string): void {
    if (route === BACK) {
      this.back();
      return;
    }
    const { id, params } = parseRoute(route);
    // No visible control leads to an unknown screen; such a route changes nothing. Only the id is
    // logged, never the parameters, which may carry user data.
    if (!isScreenId(id)) {
      console.warn(`No screen named "${id.slice(0, 40)}"`);
      return;
    }
    const entry = { id, params, route };
    this.history.push(entry);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
    this.listener?.({ kind: "push", route });
    void this.show(entry, "forward", true);
  }

  handOver(from: string, route: string): void {
    const { id, params } = parseRoute(route);
    const last = this.history.length - 1;
    if (this.history[last]?.id !== from || !isScreenId(id)) return;
    const entry = { id, params, route };
    this.history[last] = entry;
    this.listener?.({ kind: "replace", route });
    void this.show(entry, "forward");
  }

  back(): void {
    if (this.history.length < 2) {
      this.listener?.({ kind: "beyond" });
      return;
    }
    this.history.pop();
    const previous = this.history[this.history.length - 1];
    this.listener?.({ kind: "back" });
    if (previous) void this.show(previous, "back");
  }

  /**
   * Shows a route the app's own history no longer holds (the browser went back past it, or forward
   * again) as the only step, without reporting it. False for a route to no screen.
   */
  restore(route: string, direction: Direction): boolean {
    const { id, params } = parseRoute(route);
    if (!isScreenId(id)) return false;
    const entry = { id, params, route };
    this.history.splice(0, this.history.length, entry);
    void this.show(entry, direction);
    return true;
  }

  /** Resolves when the latest navigation has shown its screen (for tests and start-up). */
  settled: Promise<void> = Promise.resolve();

  private show(entry: Entry, direction: Direction, pushed = false): Promise<void> {
    const seq = ++this.seq;
    const route = this.routes[entry.id];
    const loading = route.load();
    // The screen's code could not be fetched (the server that sent the app has gone): the step is
    // taken back, so Back leaves the screen still shown and the next tap fetches the code again.
    loading.catch(() => {
      this.codeFailed?.();
      if (pushed && seq === this.seq && this.history.at(-1) === entry) {
        this.history.pop();
        this.listener?.({ kind: "back" });
      }
    });
    const done = loading.then(({ default: module }) => {
      // A later navigation has overtaken this one while its screen was loading.
      if (seq !== this.seq) return;
      const ctx = this.ctx;
      if (!ctx) throw new Error("Navigator used before attach()");
      let model = this.models.get(entry.id);
      if (!model) {
        model = module.create(ctx);
        this.models.set(entry.id, model);
      }
      const previous = this.shownSignal.peek();
      if (previous && previous.model !== model) previous.model.onHide?.();
      batch(() => {
        this.currentSignal.value = entry.id;
        this.shownSignal.value = {
          key: seq,
          id: entry.id,
          params: entry.params,
          route,
          module,
          model,
          direction,
        };
        model.onShow(entry.params);
      });
      const next = route.next;
      if (next) ctx.frame.whenIdle(() => this.preload(next));
    });
    this.settled = done.catch((error: unknown) => {
      console.error(error);
    });
    return this.settled;
  }

  /** Fetches the screens' code ahead of their first showing; a failed fetch is tried again then. */
  private preload(ids: readonly ScreenId[]): void {
    for (const id of ids) void this.routes[id].load().catch(() => undefined);
  }

  /** Runs the shown screen's `afterShow` once its transition has ended. */
  transitionEnded(key: number): void {
    const shown = this.shownSignal.peek();
    if (shown && shown.key === key) shown.model.afterShow?.();
  }
}
