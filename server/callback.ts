// The wrapped reply: the JSON text inside a call of the callback that the request names.
import { ApiError } from "./errors.ts";

/** The callback of a wrapped reply must be a plain identifier path: it is echoed into script. */
export const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
export const MAX_CALLBACK = 64;

export function checkCallback(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  if (name.length > MAX_CALLBACK || !CALLBACK.test(name)) throw new ApiError(400, "invalid callback name");
  return name;
}

/**
 * Script-safe JSON of a reply: the two line separators are escaped for older script parsers.
 * `memo` keeps the text of replies that come back as the same object (cached ones).
 */
export function jsonText(body: object, memo?: WeakMap<object, string>): string {
  let text = memo?.get(body);
  if (text === undefined) {
    text = JSON.stringify(body)
      .replace(/\u2028/g, "\\u2028")
      .replace(/\u2029/g, "\\u2029");
    memo?.set(body, text);
  }
  return text;
}

/** Script text of a wrapped reply. */
export function wrap(callback: string, json: string): string {
  return `${callback}(${json})`;
}
