// Chat threads and messages as the platform sends them, with the times the screens show.
import { countOf, field, type Reply, records } from "../core/api.ts";
import { formatDate } from "../core/dates.ts";
import { convertToLocal } from "../core/time.ts";

/** Chat and notice times come in the platform's own zone, four hours behind UTC, whatever the event. */
export const CHAT_OFFSET = -4;

export const chatTime = (text: string, now: number): Date => convertToLocal(text, CHAT_OFFSET, now);

/** One thread of the list: a partner and the latest message between the two. */
export interface ThreadRow {
  partnerId: string;
  /** First name, a blank and last name. */
  name: string;
  latest: string;
  /** The time for a message of today, else the date. */
  when: string;
  unread: boolean;
}

/** One message of a thread. */
export interface MessageRow {
  key: string;
  text: string;
  own: boolean;
  /** "Jun 05, 3:07 PM" in device time. */
  when: string;
}

/** The thread list; the user's own latest message never shows as unread. */
export function readThreads(reply: Reply, userId: string, now: number): ThreadRow[] {
  if (countOf(reply) === 0) return [];
  const today = formatDate(new Date(now), "MM/dd/yy");
  return records(reply).map((r) => {
    const at = chatTime(field(r, "creationdate"), now);
    const day = formatDate(at, "MM/dd/yy");
    return {
      partnerId: field(r, "fromid"),
      name: `${field(r, "firstname")} ${field(r, "lastname")}`,
      latest: field(r, "chat"),
      when: day === today ? formatDate(at, "h:mm tt") : day,
      unread: field(r, "createdid") !== userId && field(r, "viewed") !== "True",
    };
  });
}

/** A thread's messages in the platform's order, each marked own or the partner's. */
export function readMessages(reply: Reply, userId: string, now: number): MessageRow[] {
  if (countOf(reply) === 0) return [];
  return records(reply).map((r, i) => ({
    key: String(i),
    text: field(r, "chat"),
    own: field(r, "fromid") === userId,
    when: formatDate(chatTime(field(r, "creationdate"), now), "MMM dd, h:mm tt"),
  }));
}

/** The longest message the send box takes. */
export const MESSAGE_LIMIT = 500;

/** Characters left in the send box, counted as the text area counts them (UTF-16 units). */
export const charactersLeft = (text: string): number => MESSAGE_LIMIT - text.length;
