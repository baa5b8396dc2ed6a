// Push delivery: registers this device with the platform and the push back-end, and decides what an
// incoming push does depending on the app's state, the screen shown and the event selected.
import { effect, untracked } from "@preact/signals";
import { CONNECTION_ERROR, records, STORE_TIMEOUT } from "../core/api.ts";
import {
  type CheckedPush,
  decidePush,
  installationFor,
  isSameEvent,
  type PushReloadScreen,
  pushEvent,
  pushTarget,
  readPush,
} from "../domain/push.ts";
import { updateBadges } from "../domain/unread.ts";
import type { PushBackend, PushInitOptions } from "../platform/bridge.ts";
import { deviceRegistration } from "../resources/app.ts";
import { portfolioCampaigns } from "../resources/campaign.ts";
import type { ScreenContext } from "./context.ts";
import { routeTo } from "./route-text.ts";

export type PushContext = Pick<
  ScreenContext,
  "store" | "api" | "nav" | "frame" | "bridge" | "settings" | "timers"
>;

export type { PushReloadScreen };

const reloads = new Map<PushReloadScreen, () => void>();

/**
 * Lets a screen reload its content when a push for it arrives while it is shown. The latest
 * registration for a screen wins; the returned function removes it.
 */
export function onPushReload(screenId: PushReloadScreen, reload: () => void): () => void {
  reloads.set(screenId, reload);
  return () => {
    if (reloads.get(screenId) === reload) reloads.delete(screenId);
  };
}

function reload(screenId: PushReloadScreen): void {
  // A screen that has not registered a reload has nothing loaded that could go stale.
  reloads.get(screenId)?.();
}

export function pushInitOptions(senderId: string): PushInitOptions {
  return {
    android: { senderID: senderId },
    ios: { alert: "true", badge: "true", sound: "true" },
    windows: {},
  };
}

/** Sends the device registration; its reply is not read and a failure changes nothing. */
export function updateRegistrationId(
  ctx: Pick<ScreenContext, "store" | "api">,
  handle: string,
  platform: string,
  installationId: string,
): void {
  void ctx.api.sendAndForget(deviceRegistration(ctx.store, { handle, platform, installationId }));
}

interface PushState {
  /** The back-end client of the latest registration. */
  backend: PushBackend | null;
  /** The confirm dialogs, one after the other: each waits for the one before to be answered. */
  dialogs: Promise<void>;
}

// One app has one bridge; the handlers hang on it, so they are attached once per run.
const states = new WeakMap<object, PushState>();

async function onRegistration(ctx: PushContext, backend: PushBackend, handle: string): Promise<void> {
  const { store, bridge } = ctx;
  const [device, installationId] = await Promise.all([
    bridge.device.info(),
    backend.installationId().catch(() => ""),
  ]);
  updateRegistrationId(ctx, handle, device.platform, installationId);
  store.set("RegistrationId", handle);
  const installation = installationFor(device.platform, store.text("uuid"), store.text("id"));
  if (installation)
    await backend.register(installation.kind, handle, installation.templates, installation.tags);
}

// The id the registration carries; any logged-out value reads as "0".
const userKey = (ctx: PushContext): string => (ctx.frame.loggedIn() ? ctx.store.text("id") : "0");

function attach(ctx: PushContext): PushState {
  const known = states.get(ctx.bridge);
  if (known) return known;
  const state: PushState = { backend: null, dialogs: Promise.resolve() };
  states.set(ctx.bridge, state);
  ctx.bridge.push.listen({
    onRegistration: (handle) => {
      state.backend ??= ctx.bridge.pushBackend(ctx.settings.pushBackend);
      void onRegistration(ctx, state.backend, handle).catch(() => undefined);
    },
    onNotification: (payload) => {
      void onPushNotification(ctx, payload);
    },
    onError: (message) => {
      console.error("push registration:", message);
    },
  });
  // A login or logout registers again, so the platform and the back-end address the user now here.
  let user = userKey(ctx);
  effect(() => {
    ctx.store.watch("id").value;
    const now = untracked(() => userKey(ctx));
    if (now === user) return;
    user = now;
    untracked(() => void registerForPushNotifications(ctx));
  });
  return state;
}

/** Registers the device for push delivery with a fresh back-end client; the handlers stay attached. */
export async function registerForPushNotifications(ctx: PushContext): Promise<void> {
  const state = attach(ctx);
  state.backend = ctx.bridge.pushBackend(ctx.settings.pushBackend);
  try {
    await ctx.bridge.push.register(pushInitOptions(ctx.settings.pushSenderId), ctx.settings.pushBackend);
  } catch (error) {
    console.error("push registration:", error instanceof Error ? error.message : String(error));
  }
}

/** The route of a push's screen. */
export function pushRoute(push: CheckedPush): string {
  const target = pushTarget(push);
  return target.screen === "notificationsView"
    ? routeTo("notificationsView")
    : routeTo("messageView", { id: target.partnerId, firstName: target.name });
}

/** Handles an incoming push: unread counts first, then a reload, a confirm or a move to its screen. */
export async function onPushNotification(ctx: PushContext, payload: unknown): Promise<void> {
  void updateBadges(ctx);
  const push = readPush(payload);
  const decision = decidePush(push, {
    shown: ctx.nav.current.peek(),
    enccid: ctx.store.get("enccid"),
    toid: ctx.store.get("toid"),
  });
  if (decision.kind === "reload") return reload(decision.screen);
  if (decision.kind === "open") return openPushTarget(ctx, push);
  const state = attach(ctx);
  const answered = state.dialogs.then(async () => {
    const chosen = await ctx.bridge.dialogs
      .confirm(decision.message, decision.title, ["View", "Cancel"])
      .catch(() => 0);
    if (chosen === 1) await openPushTarget(ctx, push);
  });
  state.dialogs = answered.catch(() => undefined);
  return answered;
}

/** Opens a push's screen, switching to the push's event first when another one is selected. */
export async function openPushTarget(ctx: PushContext, push: CheckedPush): Promise<void> {
  // A chat is the logged-in user's; without a login it asks for one first.
  if (push.sender !== null && !ctx.frame.loggedIn()) {
    ctx.frame.requireLogin(() => undefined);
    return;
  }
  const target = pushRoute(push);
  if (isSameEvent(ctx.store.get("enccid"), push)) {
    ctx.nav.go(target);
    return;
  }
  // A push that names no event matches none of the list.
  if (push.enccid === "") return;
  const { store, api } = ctx;
  const result = await api.request(portfolioCampaigns(store, STORE_TIMEOUT));
  if (!result.ok) {
    await ctx.bridge.dialogs.alert(CONNECTION_ERROR, "Login Failed", "OK").catch(() => undefined);
    return;
  }
  const record = pushEvent(records(result.reply, "campaigndata"), push);
  if (!record) return;
  // The selection's code comes with the first push that needs it, not with the registration.
  const [{ eventSelection }, { selectCampaign }] = await Promise.all([
    import("../domain/selection.ts"),
    import("./event-setup.ts"),
  ]);
  await selectCampaign(ctx, {
    ...eventSelection(record),
    fromNotification: true,
    target,
    splashId: undefined,
  });
}
