// Clock texts of the agenda: group headers ("9:05 PM"), row times ("09:05 PM") and the 24-hour form
// that the list uses to find the latest group that has begun.
import { formatDate } from "../core/dates.ts";
import { deviceOffsetMinutes, eventOffsetHours } from "../core/time.ts";
import type { SessionTimes } from "./session-record.ts";

/** A group header: the start as "h:mm tt"; an unreadable time gives the empty header. */
export function groupHeaderText(start: Date): string {
  return formatDate(start, "h:mm tt");
}

/** A row's start or end as "hh:mm tt"; an unreadable time gives the empty text. */
export function rowTimeText(time: Date): string {
  return formatDate(time, "hh:mm tt");
}

/** A session's day as "ddd, MMM dd"; an unreadable time gives the empty text. */
export function dayLine(start: Date): string {
  return formatDate(start, "ddd, MMM dd");
}

/** "09:00 AM - 10:30 AM"; an unreadable end (or start) is left out rather than shown as a dangling dash. */
export function timeRange(times: SessionTimes): string {
  return [rowTimeText(times.start), rowTimeText(times.end)].filter((t) => t !== "").join(" - ");
}

/**
 * "9:05 PM" → "21:05", "12:30 AM" → "00:30": hours are the leading digits, minutes the digits after
 * the first colon, the designator everything after the first blank. A text without hours gives null.
 */
export function convertTime12To24(text: string): string | null {
  const hoursText = /^\d+/.exec(text)?.[0];
  if (hoursText === undefined) return null;
  const colon = text.indexOf(":");
  const minutesText = colon < 0 ? "" : (/^\d+/.exec(text.slice(colon + 1))?.[0] ?? "");
  const blank = text.indexOf(" ");
  const designator = blank < 0 ? "" : text.slice(blank + 1);
  let hours = Number(hoursText);
  if (designator === "PM" && hours < 12) hours += 12;
  if (designator === "AM" && hours === 12) hours = 0;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(hours)}:${two(Number(minutesText || "0"))}`;
}

/** Whose clock the session browser shows: the device's (as always) or the event's own. */
export type AgendaClock = "device" | "event";

/** The stored choice: only "event" picks the event's clock; anything else is the device's. */
export function agendaClockOf(stored: string): AgendaClock {
  return stored === "event" ? "event" : "device";
}

/**
 * An instant moved so that device-time formatting shows the event's wall clock at that moment; on
 * the device's clock, or with an unreadable offset, the instant itself.
 */
export function shownTime(instant: Date, clock: AgendaClock, campaigngmt: string): Date {
  const ms = instant.getTime();
  const hours = eventOffsetHours(campaigngmt);
  if (clock === "device" || Number.isNaN(ms) || !Number.isFinite(hours)) return instant;
  const event = Math.round(hours * 60);
  // The device offset is read at the moved instant, so a daylight-saving change between the two holds.
  const guess = ms + (event - deviceOffsetMinutes(ms)) * 60_000;
  return new Date(ms + (event - deviceOffsetMinutes(guess)) * 60_000);
}

/** The event's offset as "UTC-5", "UTC+5:30" or "UTC"; empty for an unreadable offset. */
export function zoneLabel(campaigngmt: string): string {
  const hours = eventOffsetHours(campaigngmt);
  if (!Number.isFinite(hours)) return "";
  const minutes = Math.round(Math.abs(hours) * 60);
  if (minutes === 0) return "UTC";
  const rest = minutes % 60;
  return `UTC${hours < 0 ? "-" : "+"}${Math.floor(minutes / 60)}${rest === 0 ? "" : `:${String(rest).padStart(2, "0")}`}`;
}

/** Whether the event's clock differs from the device's at `now`, so that the switch means something. */
export function clocksDiffer(campaigngmt: string, now: number): boolean {
  const hours = eventOffsetHours(campaigngmt);
  return Number.isFinite(hours) && Math.round(hours * 60) !== deviceOffsetMinutes(now);
}
