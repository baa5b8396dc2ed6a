// Which event of the list runs now: the event list selects it by itself at a start.
import { field, type Reply } from "../core/api.ts";
import { parsePlatformDate } from "../core/dates.ts";

/**
 * Running: its start lies before `now` and `now` lies before its end plus one calendar day, both
 * read as device-local times, so an event ending at midnight runs through that whole day.
 * Dates that do not parse never count as running.
 */
export function isRunning(event: Reply, now: number): boolean {
  const start = parsePlatformDate(field(event, "startdate"));
  const end = parsePlatformDate(field(event, "enddate"));
  end.setDate(end.getDate() + 1);
  return start.getTime() < now && now < end.getTime();
}

/**
 * The event to select by itself: the only one when there is one, else the last running one in
 * reply order; none without automatic selection.
 */
export function chooseEvent(events: readonly Reply[], auto: boolean, now: number): Reply | null {
  if (!auto) return null;
  if (events.length === 1) return events[0] ?? null;
  return events.findLast((event) => isRunning(event, now)) ?? null;
}
