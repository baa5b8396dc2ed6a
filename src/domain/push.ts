// Pushes as the app reads them: the payload checked field by field, what a push does on the screen
// shown, and what this device registers with the push back-end.
import { field, type Reply } from "../core/api.ts";

/** A push payload after checking: every field of a known type, whatever arrived. */
export interface CheckedPush {
  message: string;
  title: string;
  /** True in the foreground, false when the user opened the app from the push, null when not told. */
  foreground: boolean | null;
  /** The event the push belongs to; "" when it names none. */
  enccid: string;
  /** The writer's attendee id for a chat; null for a notice (historyid 0, missing or unusable). */
  sender: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" && Number.isFinite(value)
      ? String(value)
      : "";

/**
 * The chat writer's id, or null for a notice: 0 (number or text), a missing value and anything that
 * is neither a number nor a text cannot open a thread, so they count as a notice.
 */
export function senderOf(historyId: unknown): string | null {
  const text = textOf(historyId).trim();
  if (text === "" || Number(text) === 0) return null;
  return text;
}

function foregroundOf(value: unknown): boolean | null {
  // Android data messages carry every value as text.
  if (value === true || value === "true") return true;
  if (value === false || value === "false") return false;
  return null;
}

/** Reads a payload of any shape; nothing in it can make the reading fail. */
export function readPush(payload: unknown): CheckedPush {
  const top = isRecord(payload) ? payload : {};
  const data = isRecord(top.additionalData) ? top.additionalData : {};
  return {
    message: textOf(top.message),
    title: textOf(top.title),
    foreground: foregroundOf(data.foreground),
    enccid: textOf(data.enccid),
    sender: senderOf(data.historyid),
  };
}

/** The selected event is the push's only when both ids are there and equal. */
export function isSameEvent(selected: string | undefined, push: CheckedPush): boolean {
  return selected !== undefined && selected !== "" && push.enccid !== "" && selected === push.enccid;
}

/** The screens that reload in place when a push for what they show arrives. */
export type PushReloadScreen = "notificationsView" | "messagesView" | "messageView";

export type PushDecision =
  | { kind: "reload"; screen: PushReloadScreen }
  | { kind: "confirm"; message: string; title: string }
  | { kind: "open" };

export interface PushSituation {
  /** The screen shown, or null before the first. */
  shown: string | null;
  /** The selected event's id. */
  enccid: string | undefined;
  /** The partner of the thread shown last. */
  toid: string | undefined;
}

/**
 * What a push does: in the foreground it reloads the screen showing what it brings or asks the
 * user; opened from the background it goes to its screen.
 */
export function decidePush(push: CheckedPush, at: PushSituation): PushDecision {
  if (push.foreground !== true) return { kind: "open" };
  const same = isSameEvent(at.enccid, push);
  if (push.sender === null) {
    if (same && at.shown === "notificationsView") return { kind: "reload", screen: "notificationsView" };
    return { kind: "confirm", message: push.message, title: "" };
  }
  if (same && at.shown === "messagesView") return { kind: "reload", screen: "messagesView" };
  if (same && at.shown === "messageView" && at.toid === push.sender)
    return { kind: "reload", screen: "messageView" };
  return { kind: "confirm", message: push.message, title: push.title };
}

export type PushTarget =
  { screen: "notificationsView" } | { screen: "messageView"; partnerId: string; name: string };

/** The screen a push leads to: the writer's thread for a chat, the notices otherwise. */
export function pushTarget(push: CheckedPush): PushTarget {
  return push.sender === null
    ? { screen: "notificationsView" }
    : { screen: "messageView", partnerId: push.sender, name: push.title };
}

/** The first event record of the push's event; a repeated record selects nothing twice. */
export function pushEvent(events: readonly Reply[], push: CheckedPush): Reply | undefined {
  if (push.enccid === "") return undefined;
  return events.find((event) => field(event, "enccid") === push.enccid);
}

/** What the push back-end registers for this device. */
export interface Installation {
  /** "gcm", "apns" or "wns". */
  kind: string;
  /** Named templates, each a body and, where the service takes them, headers. */
  templates: Record<string, { body: unknown; headers?: Record<string, string> }>;
  tags: string[];
}

const MESSAGE_PARAM = "$(messageParam)";
const WNS_TOAST = `<toast><visual><binding template="ToastText01"><text id="1">${MESSAGE_PARAM}</text></binding></visual></toast>`;

/** The installation for a platform name as the device reports it; null registers none. */
export function installationFor(platform: string, uuid: string, id: string): Installation | null {
  switch (platform) {
    case "android":
    case "Android":
      return {
        kind: "gcm",
        templates: { mytemplate: { body: { data: { message: `{${MESSAGE_PARAM}}` } } } },
        tags: [uuid, id],
      };
    case "iOS":
      return {
        kind: "apns",
        templates: { mytemplate: { body: { aps: { alert: `{${MESSAGE_PARAM}}` } } } },
        tags: [uuid, id],
      };
    case "windows":
      return {
        kind: "wns",
        templates: { myTemplate: { body: WNS_TOAST, headers: { "X-WNS-Type": "wns/toast" } } },
        tags: [],
      };
    default:
      return null;
  }
}
