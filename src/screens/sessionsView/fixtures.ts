// Small replies for the session browser's tests.

import { testContext } from "../../app/testing.ts";
import type { Bridge } from "../../platform/bridge.ts";
import { SessionsModel } from "./model.ts";

/** The event offset that equals the device's own at that local date, so event times read as device times. */
export function deviceOffsetHours(year: number, month: number, day: number): string {
  return String(-new Date(year, month - 1, day, 12).getTimezoneOffset() / 60);
}

export function session(
  id: string,
  description: string,
  rawstart: string,
  more: Record<string, unknown> = {},
) {
  return { id, code: `C${id}`, description, rawstart, rawend: rawstart.replace(/T(\d\d)/, "T23"), ...more };
}

export const daysReply = (dates: readonly string[]) => ({
  count: dates.length,
  items: dates.map((d) => ({ startdate: `${d}T00:00:00` })),
});

/** Consecutive dates "2026-05-04", "2026-05-05", ... */
export function eventDays(first: string, n: number): string[] {
  const [y, m, d] = first.split("-").map(Number) as [number, number, number];
  return Array.from({ length: n }, (_, i) => {
    const date = new Date(Date.UTC(y, m - 1, d + i));
    return date.toISOString().slice(0, 10);
  });
}

export interface ScreenOptions {
  store?: Record<string, string>;
  /** Device-local time of "now": [year, month, day, hour, minute]. */
  now?: [number, number, number, number, number];
  bridge?: Bridge;
}

export function sessionsScreen(options: ScreenOptions = {}) {
  const [y, mo, d, h, mi] = options.now ?? [2026, 5, 6, 10, 30];
  const ctx = testContext({
    bridge: options.bridge,
    start: new Date(y, mo - 1, d, h, mi).getTime(),
    store: { apikey: "K1", enccid: "EV 1", campaigngmt: deviceOffsetHours(y, mo, d), ...options.store },
  });
  return { ctx, model: new SessionsModel(ctx) };
}
