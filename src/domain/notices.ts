// The event's notices as the platform sends them: newest first, with their read state.
import { countOf, field, type Reply, records } from "../core/api.ts";
import { formatDate } from "../core/dates.ts";
import { chatTime } from "./chat.ts";

export interface NoticeRow {
  id: string;
  text: string;
  /** "Monday, Jun 05, 2019" in device time. */
  day: string;
  /** "03:07 PM". */
  time: string;
  viewed: boolean;
  /** Sort key: the instant in ms; an unreadable date sorts last. */
  at: number;
}

/** The notices, newest first; notices of the same instant keep the platform's order. */
export function readNotices(reply: Reply, now: number): NoticeRow[] {
  if (countOf(reply) === 0) return [];
  const rows = records(reply).map((r) => {
    const at = chatTime(field(r, "creationdate"), now);
    return {
      id: field(r, "id"),
      text: field(r, "value2"),
      day: formatDate(at, "dddd, MMM dd, yyyy"),
      time: formatDate(at, "hh:mm tt"),
      viewed: field(r, "viewed") === "True",
      at: Number.isNaN(at.getTime()) ? Number.NEGATIVE_INFINITY : at.getTime(),
    };
  });
  return rows.sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? 1 : -1));
}
