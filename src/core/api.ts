import type { Timers } from "./clock.ts";
import type { ConnectionState } from "./connection.ts";
import type { Encoded } from "./encoded.ts";
import type { SessionStore } from "./store.ts";

/** How long a request may take: the stored `apitimeout`, a fixed limit, or none. */
export type Timeout = { kind: "store" } | { kind: "fixed"; ms: number } | { kind: "none" };
export const STORE_TIMEOUT: Timeout = { kind: "store" };
export const NO_TIMEOUT: Timeout = { kind: "none" };
export const fixedTimeout = (ms: number): Timeout => ({ kind: "fixed", ms });

/** A parsed reply object; members are read through the helpers below, never trusted blindly. */
export type Reply = { readonly [member: string]: unknown };

export type FailureReason = "timeout" | "network" | "format";
export type ApiResult = { ok: true; reply: Reply } | { ok: false; reason: FailureReason };

export interface TransportReply {
  status: number;
  text: string;
}

/** The wire: one GET or POST, cancelled through the signal. Rejects on transport failure. */
export interface Transport {
  /** `forgotten`: nobody reads the reply, so it says nothing of what the screens show. */
  get(url: string, signal: AbortSignal, forgotten?: boolean): Promise<TransportReply>;
  post(url: string, body: string, signal: AbortSignal, forgotten?: boolean): Promise<TransportReply>;
}

/**
 * The wire over `fetch`; with `connection`, each reply that is read (or its absence) also says where
 * it came from: an unread report's failure must not hide that a screen shows a stored copy.
 */
export function fetchTransport(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  connection?: ConnectionState,
): Transport {
  const send = async (url: string, init: RequestInit, forgotten = false): Promise<TransportReply> => {
    const told = forgotten ? undefined : connection;
    let response: Response;
    try {
      response = await fetchImpl(url, init);
    } catch (error) {
      // A request given up at its time limit got no reply either.
      told?.failed();
      throw error;
    }
    told?.replied(url, response.headers);
    return { status: response.status, text: await response.text() };
  };
  return {
    get: (url, signal, forgotten) => send(url, { signal, credentials: "omit" }, forgotten),
    post: (url, body, signal, forgotten) =>
      send(
        url,
        {
          method: "POST",
          body,
          signal,
          credentials: "omit",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
        },
        forgotten,
      ),
  };
}

/** One request as its resource module builds it: where it goes, its exact text and its time limit. */
export type ApiRequest =
  | { readonly method: "GET"; readonly resource: string; readonly query: Encoded; readonly timeout: Timeout }
  | { readonly method: "POST"; readonly resource: string; readonly body: Encoded; readonly timeout: Timeout };

/** The number of records a reply reports; `count` may come as a number or as decimal text. */
export function countOf(reply: Reply): number {
  const count = reply.count;
  const n = typeof count === "number" ? count : typeof count === "string" ? Number(count.trim()) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The records array of a reply member (`items` by default); anything that is not an array of objects gives none. */
export function records<T = Reply>(reply: Reply, member = "items"): T[] {
  const list = reply[member];
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is T => typeof r === "object" && r !== null && !Array.isArray(r));
}

/** A record member as text: numbers and truth values as their text, anything else as empty. */
export function field(record: Reply | undefined, name: string): string {
  const value = record?.[name];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

export const CONNECTION_ERROR = "Error Connecting! Please Make Sure you Are Online.";

const CALLBACK_PARAM = "callback";
const DEFAULT_TIMEOUT_MS = 5000;

function asObject(value: unknown): Reply | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Reply) : null;
}

/**
 * Reads a wrapped reply `name({...})` without running it: the wrapper must name the callback that
 * was sent, and what it holds must parse as one JSON object.
 */
export function unwrap(text: string, callback: string): Reply | null {
  const body = text.trim().replace(/;$/, "").trimEnd();
  if (!body.startsWith(`${callback}(`) || !body.endsWith(")")) return null;
  try {
    return asObject(JSON.parse(body.slice(callback.length + 1, -1)));
  } catch {
    return null;
  }
}

/** Every request of the app goes through here: address, time limit, wrapper and envelope. */
export class PlatformApi {
  private seq = 0;
  private readonly run: string;
  private pending = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly store: SessionStore,
    private readonly transport: Transport,
    private readonly timers: Timers,
    runId: number = Date.now(),
  ) {
    this.run = runId.toString(36);
  }

  /** The address of a resource: `apiserver`, then the path as given (a leading slash doubles the slash). */
  address(resource: string): string {
    return this.store.text("apiserver") + resource;
  }

  /** Sends a request built by a resource module. */
  request(request: ApiRequest): Promise<ApiResult> {
    const sent = this.dispatch(request, false);
    this.pending++;
    // Counted off before the caller's own await, and the waiters woken a turn later: a caller that
    // awaits the reply has taken it in before they run.
    void sent.then(() => {
      if (--this.pending === 0)
        queueMicrotask(() => {
          for (const wake of this.waiting.splice(0)) wake();
        });
    });
    return sent;
  }

  /** Sends a request whose reply nobody reads (an activity report): `whenQuiet` does not wait for it. */
  sendAndForget(request: ApiRequest): Promise<ApiResult> {
    return this.dispatch(request, true);
  }

  private dispatch(request: ApiRequest, forgotten: boolean): Promise<ApiResult> {
    return request.method === "GET"
      ? this.get(request.resource, request.query, request.timeout, forgotten)
      : this.post(request.resource, request.body, request.timeout, forgotten);
  }

  /** Resolves once no request but those sent to be forgotten is on its way (at once when none is). */
  whenQuiet(): Promise<void> {
    return this.pending ? new Promise((wake) => this.waiting.push(wake)) : Promise.resolve();
  }

  /** A wrapped GET; `queryText` is the exact query of the request, the callback goes after it. */
  get(resource: string, queryText: string, timeout: Timeout, forgotten = false): Promise<ApiResult> {
    const callback = `cb${this.run}_${++this.seq}`;
    const url = `${this.address(resource)}?${queryText}&${CALLBACK_PARAM}=${callback}`;
    return this.send(
      timeout,
      (signal) => this.transport.get(url, signal, forgotten),
      (text) => unwrap(text, callback),
    );
  }

  /** A form POST to `resource` (e.g. "App/complex") with the body in its wire form. */
  post(resource: string, body: string, timeout: Timeout, forgotten = false): Promise<ApiResult> {
    const url = this.address(resource);
    return this.send(
      timeout,
      (signal) => this.transport.post(url, body, signal, forgotten),
      (text) => {
        try {
          return asObject(JSON.parse(text));
        } catch {
          return null;
        }
      },
    );
  }

  private limitMs(timeout: Timeout): number | null {
    if (timeout.kind === "none") return null;
    if (timeout.kind === "fixed") return timeout.ms;
    const seconds = Number(this.store.text("apitimeout"));
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_TIMEOUT_MS;
  }

  private async send(
    timeout: Timeout,
    call: (signal: AbortSignal) => Promise<TransportReply>,
    parse: (text: string) => Reply | null,
  ): Promise<ApiResult> {
    const controller = new AbortController();
    const ms = this.limitMs(timeout);
    let timedOut = false;
    const timer =
      ms === null
        ? undefined
        : this.timers.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, ms);
    const expired = new Promise<"expired">((resolve) => {
      controller.signal.addEventListener("abort", () => resolve("expired"), { once: true });
    });
    try {
      const outcome = await Promise.race([call(controller.signal), expired]);
      if (outcome === "expired") return { ok: false, reason: "timeout" };
      if (outcome.status < 200 || outcome.status >= 300) return { ok: false, reason: "network" };
      const reply = parse(outcome.text);
      return reply ? { ok: true, reply } : { ok: false, reason: "format" };
    } catch {
      return { ok: false, reason: timedOut ? "timeout" : "network" };
    } finally {
      this.timers.clearTimeout(timer);
    }
  }
}
