// Event times: the platform sends the wall-clock time of the event's place, without a zone.
import { parseWallClock } from "./dates.ts";

/** The device's offset from UTC in minutes at that moment, east positive. */
export function deviceOffsetMinutes(at: number): number {
  const offset = -new Date(at).getTimezoneOffset();
  return offset === 0 ? 0 : offset; // no "-0"
}

const HOURS = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The event offset in hours east of UTC; the empty text is 0, anything not a number NaN. */
export function eventOffsetHours(eventOffset: string | number): number {
  if (typeof eventOffset === "number") return eventOffset;
  const text = eventOffset.trim();
  if (text === "") return 0;
  return HOURS.test(text) ? Number(text) : Number.NaN;
}

/** Minutes to add to an event wall-clock time to get the device's wall-clock time of the same moment. */
export function getToLocalMins(eventOffset: string | number, now: number): number {
  const hours = eventOffsetHours(eventOffset);
  if (!Number.isFinite(hours)) return Number.NaN;
  const minutes = Math.round(deviceOffsetMinutes(now) - 60 * hours);
  return minutes === 0 ? 0 : minutes;
}

/**
 * The instant at which clocks at the event offset show the text's date and time. Computed from the
 * text's fields directly, so the device's own offset (and any daylight-saving change between now and
 * the event) cancels out for every form the platform sends.
 */
export function convertToLocal(text: string, eventOffset: string | number, now: number): Date {
  const minutes = getToLocalMins(eventOffset, now);
  const wall = parseWallClock(text);
  if (!wall || !Number.isFinite(minutes)) return new Date(Number.NaN);
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  asUtc.setUTCHours(wall.hour, wall.minute, wall.second, wall.ms);
  const hours = eventOffsetHours(eventOffset);
  return new Date(asUtc.getTime() - Math.round(60 * hours) * 60_000);
}
