// Figures of live push on loopback: delivery latency from the stand-in's send to the web channel's
// handler, and how many push streams the stand-in holds at once with their memory per stream.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, get, type IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { PushPayload } from "../src/platform/bridge.ts";
import { createWebPush } from "../src/platform/web-push.ts";
import { spawnStandIn } from "./stand-in.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const TEST_FIXTURE = join(ROOT, "fixtures", "test.json");
const KEY = "11111111-2222-3333-4444-555555555555";
const EVENT = "UnVubmluZ0V2ZW50MDAwMDAx";
const PUSHES = 100;
const STREAMS = 2000;

/**
 * Each open stream occupies a socket for as long as it lives. With a finite socket cap, later
 * requests would queue behind streams that do not end, and the batch waiting for them would hang.
 */
const agent = new Agent({ keepAlive: false, maxSockets: Number.POSITIVE_INFINITY });

/** Enough of the browser's EventSource for the web channel: open, message with its id, error. */
class NodeEventSource {
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  private res: IncomingMessage | null = null;
  /**
   * The request starts here, but its callbacks run later, so handlers assigned right after
   * construction are in place in time.
   */
  constructor(url: string) {
    get(url, { agent }, (res) => {
      this.res = res;
      this.onopen?.();
      let buffer = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        buffer += chunk;
        // A chunk may hold part of an event or several, so only blocks ended by a blank line are
        // taken and the rest stays buffered. The chunks "id: 7\nda" and "ta: {}\n\n" give one
        // message with id "7" and data "{}". Blocks without a data line are dropped.
        for (let end = buffer.indexOf("\n\n"); end >= 0; end = buffer.indexOf("\n\n")) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (data !== undefined)
            this.onmessage?.({ lastEventId: /^id: (.*)$/m.exec(block)?.[1] ?? "", data } as MessageEvent);
        }
      });
      res.on("close", () => this.onerror?.());
    }).on("error", () => this.onerror?.());
  }
  close() {
    this.res?.destroy();
  }
}

/**
 * Resident memory in KB, read from Linux's /proc. It gives 0 if the VmRSS line is absent and
 * throws if the process has gone.
 */
function rssKb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? "0");
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

async function post(url: string, body: string, type: string): Promise<unknown> {
  const res = await fetch(url, { method: "POST", headers: { "content-type": type }, body });
  return res.json();
}

/**
 * Resolves on the first body bytes, not on the headers, so a stream counts as held only once the
 * server has written to it.
 */
function holdStream(base: string, handle: string): Promise<IncomingMessage> {
  return new Promise((done, fail) => {
    get(`${base}push/stream?handle=${handle}`, { agent }, (res) => {
      if (res.statusCode !== 200) fail(new Error(`stream refused: ${res.statusCode}`));
      res.once("data", () => done(res));
    }).on("error", fail);
  });
}

export default async function (): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "push-bench-"));
  const server = await spawnStandIn(TEST_FIXTURE, join(dir, "push.db"));
  try {
    const base = server.url;
    // The app's own web channel receives; the device is registered for attendee 1001.
    let arrived: (() => void) | null = null;
    const push = createWebPush({
      fetch: (...args) => fetch(...args),
      EventSource: NodeEventSource as unknown as new (url: string) => EventSource,
      document: { visibilityState: "visible" },
    });
    // Listeners go in before registering, so the handle cannot be missed. An error is only logged
    // and leaves this promise pending.
    const handle = await new Promise<string>((done) => {
      push.listen({
        onRegistration: done,
        onNotification: (_payload: PushPayload) => arrived?.(),
        onError: (message) => console.log(`push channel error: ${message}`),
      });
      void push.register(
        { android: { senderID: "0" }, ios: { alert: "true", badge: "true", sound: "true" }, windows: {} },
        `${base}push/`,
      );
    });
    await post(
      `${base}PlatformApi/api/App/complex`,
      `mode=device&api_key=${KEY}&uuid=bench&registrationid=${handle}&platform=browser&userid=1001`,
      "application/x-www-form-urlencoded",
    );
    await new Promise((r) => setTimeout(r, 200));
    const samples: number[] = [];
    for (let i = 0; i < PUSHES + 10; i++) {
      // The resolver must be in place before the send, because the push can arrive ahead of the
      // POST's own reply. Set afterwards, it would miss that delivery and the wait below would not
      // end.
      const got = new Promise<void>((done) => {
        arrived = done;
      });
      const t = performance.now();
      await post(
        `${base}push/send`,
        JSON.stringify({ enccid: EVENT, chat: `bench ${i}`, from: "1002", to: "1001" }),
        "application/json",
      );
      await got;
      // The first few warm the route and the statements up.
      if (i >= 10) samples.push(performance.now() - t);
    }
    samples.sort((a, b) => a - b);
    console.log(
      `push delivery, send to the web channel's handler (${PUSHES} chats): p50 ${quantile(samples, 0.5).toFixed(2)} ms, p95 ${quantile(samples, 0.95).toFixed(2)} ms`,
    );

    const before = rssKb(server.pid);
    const streams: IncomingMessage[] = [];
    const t = performance.now();
    let half = 0;
    for (let i = 0; i < STREAMS; i += 100) {
      // Reached only if half of STREAMS is a multiple of the batch size of 100. At i = 1000
      // exactly 1000 streams are open, so the two halves can be compared to see whether the cost
      // per stream stays level.
      if (i === STREAMS / 2) {
        await new Promise((r) => setTimeout(r, 300));
        half = rssKb(server.pid);
      }
      const batch = await Promise.all(
        Array.from({ length: Math.min(100, STREAMS - i) }, (_, j) =>
          holdStream(base, `bench-stream-${String(i + j).padStart(8, "0")}`),
        ),
      );
      streams.push(...batch);
    }
    const opened = performance.now() - t;
    await new Promise((r) => setTimeout(r, 500));
    const after = rssKb(server.pid);
    console.log(
      `push streams held at once: ${streams.length} (opened in ${opened.toFixed(0)} ms); stand-in memory ${(before / 1024).toFixed(1)} MB -> ${(after / 1024).toFixed(1)} MB, about ${((half - before) / (STREAMS / 2)).toFixed(1)} KB per stream for the first half and ${((after - half) / (STREAMS / 2)).toFixed(1)} KB for the second`,
    );
    for (const res of streams) res.destroy();
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
