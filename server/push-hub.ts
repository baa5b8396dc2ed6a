// Delivers pushes to the browsers that hold a Server-Sent Events stream for their push handle, and
// keeps the last few pushes of each handle so a stream that reconnects gets what it missed.
import type { ServerResponse } from "node:http";

/** A push as the phone's push facility delivers it. */
export interface PushMessage {
  message: string;
  title: string;
  additionalData: { enccid: string; historyid: string | number };
}

export interface HubLimits {
  /** Streams held at once; one more is refused. */
  maxStreams: number;
  /** Streams one handle may hold at once (a few tabs of the same page). */
  perHandle: number;
  /** Pushes kept per handle for a reconnect. */
  replay: number;
  /** Handles whose recent pushes are kept; the oldest are forgotten first. */
  replayHandles: number;
}

export const DEFAULT_LIMITS: HubLimits = {
  maxStreams: 10_000,
  perHandle: 4,
  replay: 20,
  replayHandles: 10_000,
};

export const HANDLE = /^[A-Za-z0-9_-]{16,128}$/;

interface Sent {
  id: number;
  text: string;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly recent = new Map<string, Sent[]>();
  private held = 0;
  // Ids grow across restarts too (they start from the clock), so a browser's last id stays older.
  private nextId = Date.now() * 1000;
  private readonly beat: NodeJS.Timeout;

  constructor(private readonly limits: HubLimits = DEFAULT_LIMITS) {
    // One timer for all streams: a comment line keeps idle connections open through proxies.
    this.beat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(":\n\n");
    }, 25_000);
    this.beat.unref();
  }

  /** Streams held now. */
  get connections(): number {
    return this.held;
  }

  /** Whether one more stream for the handle may be held. */
  admits(handle: string): boolean {
    return (
      this.held < this.limits.maxStreams && (this.streams.get(handle)?.size ?? 0) < this.limits.perHandle
    );
  }

  /** Holds a stream open for the handle, first sending what came after `after` (0: nothing old). */
  hold(handle: string, res: ServerResponse, after: number): void {
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-content-type-options": "nosniff",
      "x-accel-buffering": "no",
    });
    res.write("retry: 5000\n\n");
    if (after > 0)
      for (const sent of this.recent.get(handle) ?? []) if (sent.id > after) res.write(sent.text);
    let set = this.streams.get(handle);
    if (!set) {
      set = new Set();
      this.streams.set(handle, set);
    }
    set.add(res);
    this.held++;
    // Known from now on, so its pushes are kept for a reconnect.
    if (!this.recent.has(handle)) this.remember(handle, []);
    res.on("close", () => {
      if (set.delete(res)) this.held--;
      if (set.size === 0 && this.streams.get(handle) === set) this.streams.delete(handle);
    });
  }

  private remember(handle: string, list: Sent[]): void {
    this.recent.delete(handle);
    this.recent.set(handle, list);
    if (this.recent.size > this.limits.replayHandles) {
      const oldest = this.recent.keys().next().value;
      if (oldest !== undefined) this.recent.delete(oldest);
    }
  }

  /** Sends a push to every handle named; returns how many streams received it at once. */
  deliver(handles: Iterable<string>, push: PushMessage): number {
    const data = JSON.stringify(push);
    let reached = 0;
    for (const handle of new Set(handles)) {
      const id = ++this.nextId;
      const text = `id: ${id}\ndata: ${data}\n\n`;
      const kept = this.recent.get(handle);
      if (kept) {
        kept.push({ id, text });
        if (kept.length > this.limits.replay) kept.shift();
        this.remember(handle, kept);
      }
      for (const res of this.streams.get(handle) ?? []) {
        res.write(text);
        reached++;
      }
    }
    return reached;
  }

  close(): void {
    clearInterval(this.beat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.held = 0;
  }
}
