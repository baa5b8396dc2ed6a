// Test doubles for the wire. Nothing here is used by the app itself.
import type { Transport, TransportReply } from "./api.ts";

export interface ScriptedRequest {
  /** Position in `requests`, counted from 0. */
  readonly index: number;
  readonly method: "GET" | "POST";
  readonly url: string;
  /** The form body of a POST; empty for a GET. */
  readonly body: string;
  /** True once a reply or failure was delivered. */
  answered: boolean;
  /** True when the caller gave up (time-out) before an answer came. */
  aborted: boolean;
}

/**
 * What a request receives:
 * - a plain object: a JSON reply with status 200 (wrapped in the request's callback for a GET);
 * - `{ status, text }` (exactly these two members) or `raw(...)`: the text as it is, with that status;
 * - "network": the transport fails;
 * - a function: computes one of the above from the request.
 */
export type ScriptedAnswer =
  | "network"
  | RawAnswer
  | { readonly [member: string]: unknown }
  | ((request: ScriptedRequest) => ScriptedAnswer);

export interface RawAnswer {
  readonly status: number;
  readonly text: string;
}

/**
 * Which request: its index, a text found in its address or body (e.g. "Mode=AppMenus",
 * "mode=client"), a pattern tested against "METHOD url\nbody", or a predicate.
 */
export type RequestMatcher = number | string | RegExp | ((request: ScriptedRequest) => boolean);

export interface ScriptedTransport {
  transport: Transport;
  /** Every request in the order it was sent. */
  readonly requests: ScriptedRequest[];
  /** Answers the first unanswered request that matches; throws when none does. Await it to let callers run. */
  reply(matcher: RequestMatcher, answer: ScriptedAnswer): Promise<void>;
  /** Answers every unanswered matching request; resolves with how many were answered. */
  replyAll(matcher: RequestMatcher, answer: ScriptedAnswer): Promise<number>;
  /**
   * A standing rule: matching requests, now pending or sent later, are answered at once.
   * With `times`, the rule retires after that many answers. Later rules win over earlier ones.
   */
  on(matcher: RequestMatcher, answer: ScriptedAnswer, options?: { times?: number }): void;
  /** The requests still waiting for an answer, optionally only those that match. */
  pending(matcher?: RequestMatcher): ScriptedRequest[];
  /** Every request that matches, in order. */
  sent(matcher?: RequestMatcher): ScriptedRequest[];
  /** The latest request that matches. */
  last(matcher?: RequestMatcher): ScriptedRequest | undefined;
}

/** A raw reply text with a status, for replies that are not a JSON object. */
export function raw(text: string, status = 200): RawAnswer {
  return { status, text };
}

function isRaw(answer: object): answer is RawAnswer {
  const keys = Object.keys(answer);
  const a = answer as Record<string, unknown>;
  return keys.length === 2 && typeof a.status === "number" && typeof a.text === "string";
}

function matches(request: ScriptedRequest, matcher: RequestMatcher | undefined): boolean {
  if (matcher === undefined) return true;
  if (typeof matcher === "number") return request.index === matcher;
  if (typeof matcher === "string") return request.url.includes(matcher) || request.body.includes(matcher);
  if (matcher instanceof RegExp) return matcher.test(`${request.method} ${request.url}\n${request.body}`);
  return matcher(request);
}

/** The callback name a wrapped GET asks for, read from its query. */
export function callbackOf(url: string): string | null {
  const found = /[?&]callback=([^&#]*)/.exec(url);
  return found?.[1] ? decodeURIComponent(found[1]) : null;
}

interface Waiting {
  request: ScriptedRequest;
  resolve(reply: TransportReply): void;
  reject(error: Error): void;
}

export function scriptedTransport(): ScriptedTransport {
  const requests: ScriptedRequest[] = [];
  const waiting = new Map<ScriptedRequest, Waiting>();
  const rules: { matcher: RequestMatcher; answer: ScriptedAnswer; left: number }[] = [];

  const deliver = (entry: Waiting, answer: ScriptedAnswer): void => {
    const { request } = entry;
    let resolved = answer;
    while (typeof resolved === "function") resolved = resolved(request);
    waiting.delete(request);
    request.answered = true;
    if (resolved === "network") {
      entry.reject(new Error("network failure"));
    } else if (isRaw(resolved)) {
      entry.resolve({ status: resolved.status, text: resolved.text });
    } else {
      const json = JSON.stringify(resolved);
      const callback = request.method === "GET" ? callbackOf(request.url) : null;
      entry.resolve({ status: 200, text: callback ? `${callback}(${json})` : json });
    }
  };

  const applyRules = (entry: Waiting): boolean => {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]!;
      if (rule.left <= 0 || !matches(entry.request, rule.matcher)) continue;
      rule.left--;
      deliver(entry, rule.answer);
      return true;
    }
    return false;
  };

  const send = (method: "GET" | "POST", url: string, body: string, signal: AbortSignal) =>
    new Promise<TransportReply>((resolve, reject) => {
      const request: ScriptedRequest = {
        index: requests.length,
        method,
        url,
        body,
        answered: false,
        aborted: false,
      };
      requests.push(request);
      const entry: Waiting = { request, resolve, reject };
      signal.addEventListener(
        "abort",
        () => {
          if (!waiting.has(request)) return;
          waiting.delete(request);
          request.aborted = true;
          reject(new DOMException("aborted", "AbortError"));
        },
        { once: true },
      );
      waiting.set(request, entry);
      applyRules(entry);
    });

  const pending = (matcher?: RequestMatcher) =>
    [...waiting.keys()].filter((r) => matches(r, matcher)).sort((a, b) => a.index - b.index);

  return {
    transport: {
      get: (url, signal) => send("GET", url, "", signal),
      post: (url, body, signal) => send("POST", url, body, signal),
    },
    requests,
    reply(matcher, answer) {
      const request = pending(matcher)[0];
      if (!request) {
        const sent = requests.map((r) => `  #${r.index} ${r.method} ${r.url} ${r.body}`).join("\n");
        throw new Error(`no pending request matches ${String(matcher)}; sent:\n${sent}`);
      }
      deliver(waiting.get(request)!, answer);
      return flush();
    },
    async replyAll(matcher, answer) {
      const list = pending(matcher);
      for (const request of list) deliver(waiting.get(request)!, answer);
      await flush();
      return list.length;
    },
    on(matcher, answer, options) {
      rules.push({ matcher, answer, left: options?.times ?? Number.POSITIVE_INFINITY });
      for (const request of pending()) {
        const entry = waiting.get(request);
        if (entry) applyRules(entry);
      }
    },
    pending,
    sent: (matcher) => requests.filter((r) => matches(r, matcher)),
    last: (matcher) => requests.filter((r) => matches(r, matcher)).at(-1),
  };
}

/** Lets every promise chain that is ready run to its end (microtasks only; no timers move). */
export async function flush(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The pairs of a query or form body, decoded, in order; a pair without "=" gives the empty text. */
export function pairsOf(text: string): [string, string][] {
  const start = text.indexOf("?");
  const query = start >= 0 ? text.slice(start + 1) : text;
  if (query === "") return [];
  return query.split("&").map((pair) => {
    const eq = pair.indexOf("=");
    const name = eq >= 0 ? pair.slice(0, eq) : pair;
    const value = eq >= 0 ? pair.slice(eq + 1) : "";
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

/** The pairs of a query or form body as an object (the last of a repeated name wins). */
export function paramsOf(text: string): Record<string, string> {
  return Object.fromEntries(pairsOf(text));
}
