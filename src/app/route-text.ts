// Route texts: `screenId?name=value&...`, and "#:back" for one step back.
import type { RouteParams } from "./context.ts";
import { type InputArgs, ROUTES, type ScreenId } from "./routes.ts";

export const BACK = "#:back";

/** Joins a screen id and its parameters; values are percent-encoded, so "&", "=" or "%" arrive whole. */
export function routeText(id: string, params: ReadonlyArray<readonly [string, string]>): string {
  if (params.length === 0) return id;
  return `${id}?${params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&")}`;
}

/** The route to a screen, its parameters written as the screen's route names them. */
export function routeTo<Id extends ScreenId>(id: Id, ...input: InputArgs<Id>): string {
  const format = ROUTES[id].params.format as (input: unknown) => ReadonlyArray<readonly [string, string]>;
  return routeText(id, format(input[0]));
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
