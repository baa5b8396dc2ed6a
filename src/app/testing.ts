// A screen context built from fakes, for model tests; the wire's doubles come along from core.
import { type ReadonlySignal, signal } from "@preact/signals";
import { PlatformApi } from "../core/api.ts";
import { FakeTime } from "../core/clock.ts";
import { SessionStore } from "../core/store.ts";
import { type ScriptedTransport, scriptedTransport } from "../core/testing.ts";
import type { Bridge } from "../platform/bridge.ts";
import { createMemoryBridge } from "../platform/memory.ts";
import type { DrawerEntry, Frame, HeaderForm, Nav, ScreenContext, Track } from "./context.ts";
import { isLoggedIn } from "./frame.ts";
import { type BuildSettings, settings as buildSettings } from "./settings.ts";

export * from "../core/testing.ts";

export interface RecordingNav extends Nav {
  /** Every route given to `go`, and "#:back" for each `back`, in order. */
  readonly routes: string[];
}

export function recordingNav(): RecordingNav {
  const current = signal<string | null>(null);
  const routes: string[] = [];
  const history: string[] = [];
  const back = () => {
    routes.push("#:back");
    history.pop();
    current.value = history.at(-1) ?? null;
  };
  const go = (route: string) => {
    if (route === "#:back") return back();
    routes.push(route);
    const id = route.split("?")[0] ?? route;
    history.push(id);
    current.value = id;
  };
  const handOver = (from: string, route: string) => {
    if (current.value !== from) return;
    history.pop();
    go(route);
  };
  return { routes, current: current as ReadonlySignal<string | null>, go, back, handOver };
}

export interface RecordingFrame extends Frame {
  /** Every frame call by name, in order (e.g. "showLoading", "notice"). */
  readonly calls: { name: string; args: unknown[] }[];
  readonly notices: string[];
  left: readonly DrawerEntry[];
  right: readonly DrawerEntry[];
  versionLine: string;
  /** Number of showLoading calls whose indicator has not been released yet. */
  loading: number;
  /** What the screen last asked of the header. */
  header: HeaderForm;
}

export function recordingFrame(store: SessionStore, nav: Nav): RecordingFrame {
  const frame: RecordingFrame = {
    calls: [],
    notices: [],
    left: [],
    right: [],
    versionLine: "",
    loading: 0,
    header: "full",
    setHeader(form) {
      note("setHeader", form);
      frame.header = form;
    },
    setLeftEntries(entries) {
      note("setLeftEntries", entries);
      frame.left = entries;
    },
    resetDrawers() {
      note("resetDrawers");
      frame.left = [];
      frame.right = [];
    },
    setRightEntries(entries) {
      note("setRightEntries", entries);
      frame.right = entries;
    },
    setVersionLine(text) {
      note("setVersionLine", text);
      frame.versionLine = text;
    },
    showLoading() {
      note("showLoading");
      frame.loading++;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        note("hideLoading");
        frame.loading--;
      };
    },
    notice(text) {
      note("notice", text);
      frame.notices.push(text);
    },
    loggedIn: () => isLoggedIn(store),
    requireLogin(action) {
      note("requireLogin");
      if (isLoggedIn(store)) action();
      else nav.go("loginView");
    },
    // Nothing is painted in a model test: the action runs at once.
    afterPaint: (action) => action(),
    whenIdle: (action) => action(),
  };
  function note(name: string, ...args: unknown[]) {
    frame.calls.push({ name, args });
  }
  return frame;
}

export type TrackedCall = [page: string, pageFunction: string, value: string, asset: string];

export interface TestContext extends ScreenContext {
  nav: RecordingNav;
  frame: RecordingFrame;
  time: FakeTime;
  wire: ScriptedTransport;
  /** The activity reports asked for, when `track` was not given. */
  tracked: TrackedCall[];
}

export interface TestContextOptions {
  /** Initial store contents; the build settings' keys are written first unless given here. */
  store?: Record<string, string>;
  bridge?: Bridge;
  /** Start of the fake clock (epoch ms or an ISO text). */
  start?: number | string;
  settings?: Partial<BuildSettings>;
  /** Builds the real tracker (or another) from the context; the default records calls in `tracked`. */
  track?: (ctx: Omit<TestContext, "track">) => Track;
}

/** A whole screen context of fakes: scripted wire, fake time, recording nav and frame. */
export function testContext(options: TestContextOptions = {}): TestContext {
  const settings: BuildSettings = { ...buildSettings, apiServer: "https://api.test/", ...options.settings };
  const store = new SessionStore(null, {
    appname: settings.appName,
    appversion: settings.appVersion,
    apitimeout: settings.apiTimeout,
    apiserver: settings.apiServer,
    apikey: settings.apiKey,
    protfolioid: settings.portfolioId,
    uuid: "test-device-uuid",
    id: "0",
    ...options.store,
  });
  const time = new FakeTime(options.start);
  const wire = scriptedTransport();
  const api = new PlatformApi(store, wire.transport, time, 1);
  const nav = recordingNav();
  const frame = recordingFrame(store, nav);
  const tracked: TrackedCall[] = [];
  const base = {
    store,
    api,
    nav,
    frame,
    bridge: options.bridge ?? createMemoryBridge(),
    clock: time,
    timers: time,
    settings,
    time,
    wire,
    tracked,
  };
  const track: Track = options.track
    ? options.track(base)
    : (page, pageFunction, value, asset) => {
        tracked.push([page, pageFunction, value, asset]);
      };
  return { ...base, track };
}
