// The iCalendar text of a calendar entry, written by ical-generator (escaping, line folding, UTC
// times). Loaded on demand: the library stays out of the first download.
import ical from "ical-generator";
import type { CalendarEntry } from "./calendar.ts";

export function icsText(entry: CalendarEntry, stamp: Date): string {
  const calendar = ical({ prodId: { company: "DELM Events", product: "Agenda", language: "EN" } });
  calendar.createEvent({
    id: entry.uid,
    start: entry.start,
    end: entry.end,
    stamp,
    summary: entry.summary,
    location: entry.location || null,
    description: entry.description || null,
  });
  return calendar.toString();
}
