import { computed, effect, type ReadonlySignal, signal } from "@preact/signals";
import { systemTimers, type Timers } from "../core/clock.ts";
import type { StoreKey } from "../core/keys.ts";
import type { SessionStore } from "../core/store.ts";
import type { DrawerSide } from "../ui/edge-swipe.ts";
import type { HeaderLayout } from "../ui/header.tsx";
import { createNotices, type Notices } from "../ui/notice.tsx";
import type { DrawerEntry, Frame, HeaderForm, Nav } from "./context.ts";
import { routeTo } from "./route-text.ts";
import { drawersAllowed, isScreenId } from "./routes.ts";
import { applyTheme, THEME_KEYS } from "./theme.ts";

// Longer than a frame on a slow phone; only a page that draws no frames waits this long.
const AFTER_PAINT_LIMIT_MS = 250;
// A page that is never idle still runs its deferred work after this long.
const IDLE_LIMIT_MS = 2000;

export interface DrawerHeader {
  name: string;
  location: string;
  date: string;
}

/** The drawer guard: false cancels the opening of either drawer on the current screen (its route says). */
export function onBeforeShowDrawer(screenId: string | null): boolean {
  return screenId === null || !isScreenId(screenId) || drawersAllowed(screenId);
}

/** The login test: `id` present, not empty and not "0". */
export function isLoggedIn(store: SessionStore): boolean {
  const id = store.get("id");
  return id !== undefined && id !== "" && id !== "0";
}

/** The frame's state; the shell view draws it, screens change it through the `Frame` methods. */
export class AppFrame implements Frame {
  /** The screens waiting with the loading indicator, one entry per wait. */
  private readonly waits = signal<readonly { screen: string | null }[]>([]);
  /** True while the screen now shown waits with the loading indicator; other screens' waits do not count. */
  readonly loading = computed(() => {
    const shown = this.nav.current.value;
    return this.waits.value.some((w) => w.screen === shown);
  });
  /** The header badge's letters: `linitials`, whenever it changes. */
  readonly initials: ReadonlySignal<string>;
  /** The left drawer's header: the selected event's name, location and dates. */
  readonly drawerHeader: ReadonlySignal<DrawerHeader>;
  /** What each drawer lists, as a screen set it; null: the default list (drawer-lists.ts builds it). */
  readonly leftEntries = signal<readonly DrawerEntry[] | null>(null);
  readonly rightEntries = signal<readonly DrawerEntry[] | null>(null);
  readonly versionLine = signal("");
  readonly openDrawer = signal<DrawerSide | null>(null);
  readonly notices: Notices;
  /** Work waiting for the frame's first drawing (see `holdUntilDrawn`). */
  private held: (() => void)[] | null = null;
  /** Work waiting for the next paint, all of it for the same frame. */
  private painting: (() => void)[] | null = null;
  private readonly header = signal<{ screen: string | null; form: HeaderForm }>({
    screen: null,
    form: "full",
  });

  constructor(
    readonly store: SessionStore,
    readonly nav: Nav,
    root: HTMLElement | null = globalThis.document?.documentElement ?? null,
    private readonly timers: Timers = systemTimers,
  ) {
    this.notices = createNotices(timers);
    const text = (key: StoreKey) => store.watch(key).value ?? "";
    this.initials = computed(() => text("linitials"));
    this.drawerHeader = computed(() => ({
      name: text("campaignname"),
      location: text("campaignlocation"),
      date: text("campaigndate"),
    }));
    // The page wears the selected event's colours from the moment they are stored.
    const page = root;
    if (page)
      effect(() => {
        for (const key of THEME_KEYS) store.watch(key).value;
        applyTheme(store, page);
      });
  }

  resetDrawers(): void {
    this.leftEntries.value = null;
    this.rightEntries.value = null;
  }

  setLeftEntries(entries: readonly DrawerEntry[]): void {
    this.leftEntries.value = entries;
  }

  setRightEntries(entries: readonly DrawerEntry[]): void {
    this.rightEntries.value = entries;
  }

  setVersionLine(text: string): void {
    this.versionLine.value = text;
  }

  showLoading(): () => void {
    const wait = { screen: this.nav.current.peek() };
    this.waits.value = [...this.waits.value, wait];
    return () => {
      this.waits.value = this.waits.value.filter((w) => w !== wait);
    };
  }

  setHeader(form: HeaderForm): void {
    this.header.value = { screen: this.nav.current.peek(), form };
  }

  /** The header layout of the screen now shown: its route's, as far as the screen has not changed it. */
  headerLayout(layout: HeaderLayout): HeaderLayout {
    const { screen, form } = this.header.value;
    if (form === "full" || screen !== this.nav.current.value) return layout;
    if (form === "none") return "main-nonav-noheader";
    return layout === "main" ? "main-noback" : layout;
  }

  notice(text: string): void {
    this.notices.show(text);
  }

  loggedIn(): boolean {
    return isLoggedIn(this.store);
  }

  requireLogin(action: () => void): void {
    if (this.loggedIn()) action();
    else this.nav.go(routeTo("loginView"));
  }

  /**
   * Until `drawn`, what waits for a paint or for idle time waits for the frame's first drawing too:
   * before it a frame paints an empty page, and the wait for the first replies is no idle time.
   */
  holdUntilDrawn(): void {
    this.held ??= [];
  }

  /** The frame has been drawn: what waited for it goes on waiting for the paint. */
  drawn(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const action of held) action();
  }

  /** Opens a drawer unless the current screen forbids it; header buttons and edge swipes both come here. */
  showDrawer(side: DrawerSide): boolean {
    if (!onBeforeShowDrawer(this.nav.current.peek())) return false;
    this.openDrawer.value = side;
    return true;
  }

  closeDrawer(): void {
    this.openDrawer.value = null;
  }

  afterPaint(action: () => void): void {
    if (this.held) {
      this.held.push(() => this.afterPaint(action));
      return;
    }
    // Everything asked for before the same paint waits for one frame: each wait of its own is a
    // callback more in the very frame that draws the screen.
    if (this.painting) {
      this.painting.push(action);
      return;
    }
    const batch = [action];
    this.painting = batch;
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      if (this.painting === batch) this.painting = null;
      for (const next of batch) {
        try {
          next();
        } catch (error) {
          // One failing action leaves the others to run, and is still reported as uncaught.
          if (typeof reportError === "function") reportError(error);
          else console.error(error);
        }
      }
    };
    // The animation frame comes before the paint; a task queued from it runs after the paint. A
    // hidden page draws no frames, so a short time-out runs the actions there.
    if (typeof requestAnimationFrame === "function")
      requestAnimationFrame(() => this.timers.setTimeout(run, 0));
    this.timers.setTimeout(run, AFTER_PAINT_LIMIT_MS);
  }

  whenIdle(action: () => void): void {
    this.afterPaint(() => {
      // Not in every browser (Safari): a task of its own then, after those already queued.
      if (typeof requestIdleCallback === "function") requestIdleCallback(action, { timeout: IDLE_LIMIT_MS });
      else this.timers.setTimeout(action, 0);
    });
  }
}
