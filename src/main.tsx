import { render } from "preact";
import { firstRoute, mirrorHistory } from "./app/browser-history.ts";
import type { ScreenContext } from "./app/context.ts";
import { AppFrame } from "./app/frame.ts";
import { Navigator } from "./app/nav.ts";
import { withOneOutageAlert } from "./app/one-outage-alert.ts";
import { INITIAL_ROUTE } from "./app/routes.ts";
import { settings } from "./app/settings.ts";
import { Shell } from "./app/shell.tsx";
import { startUp } from "./app/startup.ts";
import { fetchTransport, PlatformApi } from "./core/api.ts";
import { systemClock, systemTimers } from "./core/clock.ts";
import { ConnectionState } from "./core/connection.ts";
import { SessionStore } from "./core/store.ts";
import { createTracker } from "./core/tracking.ts";
import {
  afterFirstScreen,
  createBridge,
  createStoreMedium,
  isNative,
  whenDeviceReady,
} from "./platform/index.ts";
import { activityReport } from "./resources/app.ts";
import "./ui/styles.css";

// How long the frame waits for the first screen's replies before it is drawn without them.
const FIRST_REPLIES_MS = 100;

async function main(): Promise<void> {
  await whenDeviceReady();
  const [medium, platformBridge] = await Promise.all([createStoreMedium(), createBridge()]);
  const bridge = withOneOutageAlert(platformBridge);
  // The device's facts take a round trip (in the web build, to the hint that index.html asked for
  // already): asked for now, read by the start-up below.
  void bridge.device.info().catch(() => undefined);
  const store = await SessionStore.open(medium);
  const nav = new Navigator();
  const frame = new AppFrame(store, nav);
  frame.holdUntilDrawn();
  const connection = new ConnectionState();
  window.addEventListener("online", () => connection.back());
  // A screen whose code cannot be fetched means the server is out of reach: the band says so.
  nav.onCodeFailed(() => connection.failed());
  const api = new PlatformApi(store, fetchTransport(undefined, connection), systemTimers);
  let device = { model: "", osVersion: "" };
  const track = createTracker({
    store,
    api,
    request: activityReport,
    device: () => device,
  });
  const ctx: ScreenContext = {
    store,
    api,
    track,
    nav,
    bridge,
    clock: systemClock,
    timers: systemTimers,
    frame,
    settings,
  };
  nav.attach(ctx);
  // The start-up steps write the store at once, then wait for the device's facts.
  const started = startUp(store, bridge, settings);
  // The web build keeps the screen's route in the address: a reload or a copied address opens that
  // screen again, on the terms the store now holds; read while the device's facts are on their way.
  // The native build opens, on the same terms, the screen of the link it was started with.
  let first = INITIAL_ROUTE;
  let native: typeof import("./app/native-start.ts") | null = null;
  if (!isNative()) {
    first = firstRoute(location.hash, store, INITIAL_ROUTE);
    mirrorHistory(nav, window);
  }
  device = await started;
  if (isNative()) {
    native = await import("./app/native-start.ts");
    first = await native.nativeFirstRoute(store, INITIAL_ROUTE);
  }
  // The first screen's requests go out before the frame is drawn. A quick platform has answered
  // them by the time the frame would be drawn: it is drawn once, with the screen's content, rather
  // than with the loading indicator and at once again. A slower one finds the frame drawn meanwhile.
  nav.go(first);
  await nav.settled;
  await Promise.race([api.whenQuiet(), new Promise((drawn) => setTimeout(drawn, FIRST_REPLIES_MS))]);
  const root = document.getElementById("app");
  if (root) render(<Shell nav={nav} frame={frame} connection={connection.state} />, root);
  frame.drawn();
  // Registration runs on its own once the first screen is painted: its code would otherwise come
  // in beside the first screen's. Its request's reply is not read, so it leaves the band alone.
  frame.afterPaint(() => void import("./app/push.ts").then((push) => push.registerForPushNotifications(ctx)));
  // Neither the dialogs' code nor the offline worker's install while the first screen still loads.
  frame.whenIdle(() => afterFirstScreen());
  native?.followNativeEvents(store, nav, frame);
}

void main();
