// Route texts: `screenId?name=value&...`, and "#:back" for one step back.
import type { RouteParams } from "./context.ts";
import type { ScreenId } from "./routes.ts";

export const BACK = "#:back";

/**
 * A route to a screen with its parameters in the order given. Values are percent-encoded, so a
 * text holding "&", "=" or "%" (a category, a name) arrives whole.
 */
export function routeTo(id: ScreenId, params: ReadonlyArray<readonly [string, string]> = []): string {
  if (params.length === 0) return id;
  return `${id}?${params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&")}`;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Splits `screenId?name=value&...` and decodes the values; a name without "=" reads as the empty
 * text, and a repeated name keeps its first value.
 */
export function parseRoute(route: string): { id: string; params: RouteParams } {
  const mark = route.indexOf("?");
  const id = mark < 0 ? route : route.slice(0, mark);
  const params: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of route.slice(mark + 1).split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      if (!Object.hasOwn(params, name)) params[name] = eq < 0 ? "" : decode(pair.slice(eq + 1));
    }
  }
  return { id, params };
}
