// How many chat messages and notices the user has not read: tile bubbles and the app-icon badge.
import { batch, computed, effect, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { PlatformApi, Reply } from "../core/api.ts";
import type { SessionStore } from "../core/store.ts";
import type { Bridge } from "../platform/bridge.ts";
import { unreadChats } from "../resources/chat.ts";

export interface UnreadCounts {
  /** Unread chat messages; 0 hides the messages tile's bubble. */
  readonly messages: ReadonlySignal<number>;
  /** Unread notices; 0 hides the notifications tile's bubble. */
  readonly notifications: ReadonlySignal<number>;
  /** The app-icon badge: both counts together. */
  readonly badge: ReadonlySignal<number>;
}

interface State extends UnreadCounts {
  messages: Signal<number>;
  notifications: Signal<number>;
  /** Number of the latest request sent; only its reply may change the counts. */
  seq: number;
  /** Whether the app-icon badge follows `badge` yet. */
  mirrored: boolean;
}

// One app has one session store, so the counts hang on it; every screen of the app sees the same.
const states = new WeakMap<SessionStore, State>();

function stateOf(store: SessionStore): State {
  let state = states.get(store);
  if (!state) {
    const messages = signal(0);
    const notifications = signal(0);
    const badge = computed(() => messages.value + notifications.value);
    state = { messages, notifications, badge, seq: 0, mirrored: false };
    states.set(store, state);
  }
  return state;
}

/** The unread counts the tiles show. */
export function unreadCounts(ctx: { store: SessionStore }): UnreadCounts {
  return stateOf(ctx.store);
}

/** A count as the platform sends it, number or text; anything that is not a positive whole number is 0. */
export function wholeCount(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** From the first run on, the app-icon badge shows the total whenever it changes. */
function mirrorBadge(state: State, bridge: Pick<Bridge, "badge">): void {
  if (state.mirrored) return;
  state.mirrored = true;
  effect(() => {
    void bridge.badge.set(state.badge.value).catch(() => undefined);
  });
}

/**
 * Clears the bubbles and the badge, asks for both counts and shows them. When runs overlap, only
 * the reply to the latest request counts: an older one arriving last would bring back stale numbers.
 */
export async function updateBadges(ctx: {
  store: SessionStore;
  api: PlatformApi;
  bridge: Pick<Bridge, "badge">;
}): Promise<void> {
  const state = stateOf(ctx.store);
  const seq = ++state.seq;
  batch(() => {
    state.messages.value = 0;
    state.notifications.value = 0;
  });
  mirrorBadge(state, ctx.bridge);
  const result = await ctx.api.request(unreadChats(ctx.store));
  if (seq !== state.seq || !result.ok) return;
  const reply: Reply = result.reply;
  const messages = wholeCount(reply.count);
  const notices = wholeCount(reply.notcount);
  batch(() => {
    state.messages.value = messages;
    state.notifications.value = notices;
  });
}
