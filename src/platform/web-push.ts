// Push for the web build: the page subscribes at the push back-end for a handle and receives its
// pushes as Server-Sent Events, reporting them as a phone's push facility would.
import type { Push, PushHandlers, PushPayload } from "./bridge.ts";
import { backendBase } from "./push-backend.ts";

export { createPushBackend, storageIds } from "./push-backend.ts";

// Outside the session store's "delm:" prefix, so the store never loads it as one of its keys.
export const PUSH_HANDLE_KEY = "delm-push-handle";

/** The first retry waits this long; each further one twice as long, up to `MAX_RETRY_MS`. */
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;

export interface WebPushOptions {
  storage?: Storage;
  document?: Pick<Document, "visibilityState">;
  fetch?: typeof fetch;
  EventSource?: new (url: string) => EventSource;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

const HANDLE = /^[A-Za-z0-9_-]{16,128}$/;

function readHandle(storage: Storage | undefined, base: string): string | null {
  try {
    const kept = JSON.parse(storage?.getItem(PUSH_HANDLE_KEY) ?? "null") as {
      base?: unknown;
      handle?: unknown;
    } | null;
    return kept && kept.base === base && typeof kept.handle === "string" && HANDLE.test(kept.handle)
      ? kept.handle
      : null;
  } catch {
    return null;
  }
}

/**
 * A push from the stream as the app reads it, or null when the data is not a payload object. The
 * foreground flag comes from the push when it carries one, else from whether the page is visible.
 */
export function streamPayload(data: string, visible: boolean): PushPayload | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const payload = parsed as Record<string, unknown>;
  const extra = payload.additionalData;
  const additionalData =
    typeof extra === "object" && extra !== null && !Array.isArray(extra)
      ? { ...(extra as Record<string, unknown>) }
      : {};
  if (typeof additionalData.foreground !== "boolean") additionalData.foreground = visible;
  return { ...payload, additionalData } as PushPayload;
}

export function createWebPush(opts: WebPushOptions = {}): Push {
  const storage = opts.storage;
  const fetchImpl = opts.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  const Source = opts.EventSource ?? globalThis.EventSource;
  const later = opts.setTimeout ?? ((run: () => void, ms: number) => globalThis.setTimeout(run, ms));
  let handlers: PushHandlers | null = null;
  let streaming: string | null = null;
  // The id of the last push handled: a reconnect asks only for later ones and drops any repeat.
  let lastId = 0;

  const visible = () => (opts.document ?? globalThis.document)?.visibilityState === "visible";

  async function handleFor(base: string): Promise<string> {
    const kept = readHandle(storage, base);
    if (kept) return kept;
    const res = await fetchImpl(`${base}subscribe`, { method: "POST" });
    const body = (await res.json().catch(() => null)) as { handle?: unknown } | null;
    const handle =
      res.ok && typeof body?.handle === "string" && HANDLE.test(body.handle) ? body.handle : null;
    if (!handle) throw new Error(`the push channel refused the subscription (${res.status})`);
    try {
      storage?.setItem(PUSH_HANDLE_KEY, JSON.stringify({ base, handle }));
    } catch {
      // Blocked storage: the handle holds for this run only.
    }
    return handle;
  }

  function open(base: string, handle: string, failures: number): void {
    const after = lastId > 0 ? `&after=${lastId}` : "";
    const source = new Source(`${base}stream?handle=${encodeURIComponent(handle)}${after}`);
    let opened = false;
    source.onopen = () => {
      opened = true;
    };
    source.onmessage = (event: MessageEvent) => {
      const id = Number(event.lastEventId);
      if (Number.isSafeInteger(id) && id > 0) {
        if (id <= lastId) return;
        lastId = id;
      }
      const payload = streamPayload(String(event.data), visible());
      if (payload) handlers?.onNotification(payload);
    };
    source.onerror = () => {
      // The browser would retry at a fixed pace; the channel retries itself with growing pauses.
      source.close();
      const tries = opened ? 1 : failures + 1;
      later(() => open(base, handle, tries), Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (tries - 1)));
    };
  }

  return {
    listen(given) {
      handlers = given;
    },
    async register(_options, channel) {
      if (channel.trim() === "" || !Source) {
        handlers?.onError("This browser has no push channel.");
        return;
      }
      const base = backendBase(channel);
      try {
        const handle = await handleFor(base);
        // One stream per page: a registration after a login keeps the stream that is open.
        if (streaming !== handle) {
          streaming = handle;
          open(base, handle, 0);
        }
        handlers?.onRegistration(handle);
      } catch (error) {
        handlers?.onError(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
