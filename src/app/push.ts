// Push delivery: registers this device with the platform and the push back-end, and decides what an
// incoming push does depending on the app's state, the screen shown and the event selected.
import { CONNECTION_ERROR, field, records, STORE_TIMEOUT } from "../core/api.ts";
import { eventSelection } from "../domain/selection.ts";
import { updateBadges } from "../domain/unread.ts";
import type { PushBackend, PushInitOptions, PushPayload } from "../platform/bridge.ts";
import { deviceRegistration } from "../resources/app.ts";
import { portfolioCampaigns } from "../resources/campaign.ts";
import type { ScreenContext } from "./context.ts";
import { selectCampaign } from "./event-setup.ts";
import { routeTo } from "./route-text.ts";

export type PushContext = Pick<ScreenContext, "store" | "api" | "nav" | "frame" | "bridge" | "settings">;

/** The screens that reload in place when a push for what they show arrives. */
export type PushReloadScreen = "notificationsView" | "messagesView" | "messageView";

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
  return { android: { senderID: senderId }, ios: { alert: "true", badge: "true", sound: "true" } };
}

const MESSAGE_PARAM = "$(messageParam)";

/** What the push back-end registers for a platform name as the device reports it; null for none. */
export function installationFor(
  platform: string,
  tags: readonly string[],
): { kind: string; templates: Record<string, unknown> } | null {
  switch (platform) {
    case "android":
    case "Android":
      return {
        kind: "gcm",
        templates: { mytemplate: { body: { data: { message: `{${MESSAGE_PARAM}}` } }, tags: [...tags] } },
      };
    case "iOS":
      return {
        kind: "apns",
        templates: { mytemplate: { body: { aps: { alert: `{${MESSAGE_PARAM}}` } }, tags: [...tags] } },
      };
    case "windows":
      return {
        kind: "wns",
        templates: {
          myTemplate: {
            body: `<toast><visual><binding template="ToastText01"><text id="1">${MESSAGE_PARAM}</text></binding></visual></toast>`,
            headers: { "X-WNS-Type": "wns/toast" },
          },
        },
      };
    default:
      return null;
  }
}

/** Sends the device registration; its reply is not read and a failure changes nothing. */
export function updateRegistrationId(
  ctx: Pick<ScreenContext, "store" | "api">,
  handle: string,
  platform: string,
  installationId: string,
): void {
  void ctx.api.request(deviceRegistration(ctx.store, { handle, platform, installationId }));
}

async function onRegistration(ctx: PushContext, backend: PushBackend, handle: string): Promise<void> {
  const { store, bridge } = ctx;
  const [device, installationId] = await Promise.all([
    bridge.device.info(),
    backend.installationId().catch(() => ""),
  ]);
  updateRegistrationId(ctx, handle, device.platform, installationId);
  store.set("RegistrationId", handle);
  const installation = installationFor(device.platform, [store.text("uuid"), store.text("id")]);
  if (installation) await backend.register(installation.kind, handle, installation.templates);
}

/**
 * Registers the device for push delivery: a fresh back-end client, the push facility initialised
 * anew, and handlers for its registration, notification and error events.
 */
export async function registerForPushNotifications(ctx: PushContext): Promise<void> {
  const backend = ctx.bridge.pushBackend(ctx.settings.pushBackend);
  try {
    await ctx.bridge.push.init(pushInitOptions(ctx.settings.pushSenderId), {
      onRegistration: (handle) => {
        void onRegistration(ctx, backend, handle).catch(() => undefined);
      },
      onNotification: (payload) => {
        void onPushNotification(ctx, payload);
      },
      onError: (message) => {
        console.error("push registration:", message);
      },
    });
  } catch (error) {
    console.error("push registration:", error instanceof Error ? error.message : String(error));
  }
}

/**
 * A notice carries historyid 0, as number or text; a chat carries its writer's attendee id, so a
 * push without one cannot open a thread and is read as a notice.
 */
export function isNotice(historyId: unknown): boolean {
  if (historyId === undefined || historyId === null) return true;
  if (typeof historyId === "number") return historyId === 0;
  if (typeof historyId === "string") return historyId.trim() === "" || Number(historyId.trim()) === 0;
  return false;
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

// A payload that arrives without its data block reads as a notice of no known event.
const dataOf = (payload: PushPayload): PushPayload["additionalData"] => payload.additionalData ?? {};

const isSameEvent = (ctx: PushContext, payload: PushPayload): boolean =>
  ctx.store.text("enccid") === textOf(dataOf(payload).enccid);

/** The screen a push leads to: the writer's thread for a chat, the notices otherwise. */
export function pushTarget(payload: PushPayload): string {
  const historyId = dataOf(payload).historyid;
  if (isNotice(historyId)) return routeTo("notificationsView");
  return routeTo("messageView", { id: textOf(historyId), firstName: payload.title ?? "" });
}

/** Handles an incoming push: unread counts first, then a reload, a confirm or a move to its screen. */
export async function onPushNotification(ctx: PushContext, payload: PushPayload): Promise<void> {
  void updateBadges(ctx);
  const data = dataOf(payload);
  const notice = isNotice(data.historyid);
  if (data.foreground !== true) {
    await openPushTarget(ctx, payload);
    return;
  }
  const shown = ctx.nav.current.peek();
  const same = isSameEvent(ctx, payload);
  if (notice) {
    if (shown === "notificationsView" && same) return reload("notificationsView");
  } else {
    if (shown === "messagesView" && same) return reload("messagesView");
    if (shown === "messageView" && same && ctx.store.text("toid") === textOf(data.historyid)) {
      return reload("messageView");
    }
  }
  const title = notice ? "" : (payload.title ?? "");
  const chosen = await ctx.bridge.dialogs
    .confirm(payload.message ?? "", title, ["View", "Cancel"])
    .catch(() => 0);
  if (chosen === 1) await openPushTarget(ctx, payload);
}

/** Opens a push's screen, switching to the push's event first when another one is selected. */
export async function openPushTarget(ctx: PushContext, payload: PushPayload): Promise<void> {
  const target = pushTarget(payload);
  if (isSameEvent(ctx, payload)) {
    ctx.nav.go(target);
    return;
  }
  const { store, api } = ctx;
  const result = await api.request(portfolioCampaigns(store, STORE_TIMEOUT));
  if (!result.ok) {
    await ctx.bridge.dialogs.alert(CONNECTION_ERROR, "Login Failed", "OK").catch(() => undefined);
    return;
  }
  const enccid = textOf(dataOf(payload).enccid);
  // One event is selected once: a repeated record must not open the target twice.
  const record = records(result.reply, "campaigndata").find((r) => field(r, "enccid") === enccid);
  if (!record) return;
  await selectCampaign(ctx, {
    ...eventSelection(record),
    fromNotification: true,
    target,
    splashId: undefined,
  });
}
