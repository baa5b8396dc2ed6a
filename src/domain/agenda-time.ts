// Clock texts of the agenda: group headers ("9:05 PM"), row times ("09:05 PM") and the 24-hour form
// that the list uses to find the latest group that has begun.
import { formatDate } from "../core/dates.ts";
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
