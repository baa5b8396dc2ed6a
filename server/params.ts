import { ApiError, shown } from "./errors.ts";

/** One `name=value` pair of a query or form text, decoded; null when its escapes are bad. */
export function decodePair(pair: string): { name: string; value: string } | null {
  const at = pair.indexOf("=");
  const rawName = at < 0 ? pair : pair.slice(0, at);
  const rawValue = at < 0 ? "" : pair.slice(at + 1);
  try {
    return {
      name: decodeURIComponent(rawName.replace(/\+/g, " ")),
      value: decodeURIComponent(rawValue.replace(/\+/g, " ")),
    };
  } catch {
    return null;
  }
}

/** Query or form pairs by lower-case name; the first of repeated names wins. */
export class Params {
  private readonly map = new Map<string, string>();

  /** Reads `a=1&b=2` text; "+" is a blank, and bad percent-escapes or UTF-8 are refused. */
  static parse(text: string): Params {
    const params = new Params();
    for (const pair of text.split("&")) {
      if (pair === "") continue;
      const decoded = decodePair(pair);
      if (!decoded) {
        const at = pair.indexOf("=");
        throw new ApiError(
          400,
          `bad percent-encoding or UTF-8 in "${shown(at < 0 ? pair : pair.slice(0, at))}"`,
        );
      }
      const key = decoded.name.toLowerCase();
      if (!params.map.has(key)) params.map.set(key, decoded.value);
    }
    return params;
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase());
  }

  /** The value, or the empty text when the key is missing. */
  text(name: string): string {
    return this.map.get(name.toLowerCase()) ?? "";
  }

  /** The value, or a 400 naming the key when it is missing or empty. */
  required(name: string): string {
    const v = this.map.get(name.toLowerCase());
    if (v === undefined || v === "") throw new ApiError(400, `missing ${name}`);
    return v;
  }
}
