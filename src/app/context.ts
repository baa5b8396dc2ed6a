import type { ReadonlySignal } from "@preact/signals";
import type { PlatformApi } from "../core/api.ts";
import type { Clock, Timers } from "../core/clock.ts";
import type { SessionStore } from "../core/store.ts";
import type { Track } from "../core/tracking.ts";
import type { Bridge } from "../platform/bridge.ts";
import type { BuildSettings } from "./settings.ts";

/** Route parameters as name → text; a parameter given without "=" reads as the empty text. */
export type RouteParams = Readonly<Record<string, string>>;

/** Navigation by route text: `screenId?name=value&...`, or "#:back" for one step back. */
export interface Nav {
  go(route: string): void;
  back(): void;
  /**
   * Puts `route` in the place of screen `from`, so Back skips `from`; only while `from` is still the
   * latest step, so a screen that hands over after the user has left it changes nothing.
   */
  handOver(from: string, route: string): void;
  /** The screen id now shown, or null before the first screen. */
  readonly current: ReadonlySignal<string | null>;
}

/** One entry of a drawer. */
export interface DrawerEntry {
  key: string;
  label: string;
  /** A glyph name of the icon set; unknown names show a neutral glyph. */
  icon: string;
  action: () => void;
  /** "Change Event" is drawn small and italic. */
  small?: boolean;
}

/** How the header shows: as the screen's layout has it, without its Back button, or not at all. */
export type HeaderForm = "full" | "noback" | "none";

/** The navigation frame around every screen: header badge, drawers, loading indicator. */
export interface Frame {
  /** The header of the screen now shown, until the screen changes it again or another one shows. */
  setHeader(form: HeaderForm): void;
  setLeftEntries(entries: readonly DrawerEntry[]): void;
  /** Puts the default entries back in both drawers, until the selected event's menu replaces them. */
  resetDrawers(): void;
  setRightEntries(entries: readonly DrawerEntry[]): void;
  /** The small line at the foot of the right drawer ("v4.4.0"). */
  setVersionLine(text: string): void;
  /**
   * Shows the loading indicator over the content of the screen now shown, until the returned
   * function is called; the header, the drawers and other screens stay usable meanwhile.
   */
  showLoading(): () => void;
  /** A short message that does not block, for failures the user must know of. */
  notice(text: string): void;
  /** The login test. */
  loggedIn(): boolean;
  /** Runs `action` when logged in, else opens the login screen. */
  requireLogin(action: () => void): void;
  /** Runs `action` once what the screen shows now is on the glass: work the first paint need not wait for. */
  afterPaint(action: () => void): void;
  /** Runs `action` once the page is idle after its next paint: work that no screen waits for. */
  whenIdle(action: () => void): void;
}

/** Everything a screen model may touch. Tests build the same object from fakes. */
export interface ScreenContext {
  store: SessionStore;
  api: PlatformApi;
  track: Track;
  nav: Nav;
  bridge: Bridge;
  clock: Clock;
  timers: Timers;
  frame: Frame;
  settings: BuildSettings;
}

export type { Track };

/** A screen's view model: one instance per screen id, kept for the run of the app. */
export interface ScreenModel {
  onShow(params: RouteParams): void;
  afterShow?(): void;
  onHide?(): void;
}
