// A session as an entry for the attendee's own calendar. The entry is plain data; the iCalendar text
// is written by a module loaded only when the user asks for it (./ics.ts).
import type { SessionStore } from "../core/store.ts";
import type { Files } from "../platform/bridge.ts";
import type { SessionRecord } from "./session-record.ts";
import { sessionTimes } from "./session-record.ts";

export interface CalendarEntry {
  /** Stable for the event and the session, so a second download updates the same calendar entry. */
  readonly uid: string;
  readonly start: Date;
  /** Null when the session has no readable end at or after its start. */
  readonly end: Date | null;
  readonly summary: string;
  readonly location: string;
  readonly description: string;
  /** The file name the user sees, e.g. "opening-keynote.ics". */
  readonly fileName: string;
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
};

/** The platform's formatted description as plain text: line breaks kept, tags dropped, entities decoded. */
export function plainText(markup: string): string {
  return markup
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/(?:p|div|li|h[1-6]|tr)\s*>/gi, "\n")
    .replace(/<[^>]*>/g, "")
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith("#")) {
        const code =
          name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t]+\n/g, "\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

function fileNameOf(title: string): string {
  const slug = title
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60)
    .replace(/-+$/, "");
  return `${slug || "session"}.ics`;
}

/** The selected event's facts that an entry needs, from the session store. */
export function eventOfStore(store: SessionStore): {
  enccid: string;
  campaigngmt: string;
  campaignname: string;
} {
  return {
    enccid: store.text("enccid"),
    campaigngmt: store.text("campaigngmt"),
    campaignname: store.text("campaignname"),
  };
}

/** The calendar entry of a session of the event `enccid`; null when its start cannot be read. */
export function calendarEntry(
  session: SessionRecord,
  event: { enccid: string; campaigngmt: string; campaignname: string },
  now: number,
): CalendarEntry | null {
  const { start, end } = sessionTimes(session, event.campaigngmt, now);
  if (Number.isNaN(start.getTime())) return null;
  const speakers = session.productdetails.items
    .map((s) => [`${s.firstname} ${s.lastname}`.trim(), s.company].filter((t) => t !== "").join(", "))
    .filter((t) => t !== "");
  const description = [
    plainText(session.detaileddescription),
    speakers.length > 0 ? `Speakers: ${speakers.join("; ")}` : "",
    event.campaignname.trim(),
  ]
    .filter((t) => t !== "")
    .join("\n\n");
  return {
    uid: `${event.enccid}-${session.id}@delm-events`,
    start,
    end: Number.isNaN(end.getTime()) || end.getTime() < start.getTime() ? null : end,
    summary: session.description.trim() || "Session",
    location: session.location.trim(),
    description,
    fileName: fileNameOf(session.description),
  };
}

/** The notice shown when the calendar file could not be handed over. */
export const CALENDAR_FAILED = "Could not add to calendar";

type CalendarContext = {
  bridge: { files: Files };
  clock: { now(): number };
  frame: { notice(text: string): void };
};

/** Writes the entry as an .ics file and hands it to the user: downloaded on the web, shared on a phone. */
export async function addToCalendar(ctx: CalendarContext, entry: CalendarEntry): Promise<boolean> {
  let text: string;
  try {
    const { icsText } = await import("./ics.ts");
    text = icsText(entry, new Date(ctx.clock.now()));
  } catch {
    // The writer's chunk did not load (the network went away before it was stored).
    ctx.frame.notice(CALENDAR_FAILED);
    return false;
  }
  const result = await ctx.bridge.files.handOver({ name: entry.fileName, type: "text/calendar", text });
  if (result.kind === "failed") ctx.frame.notice(CALENDAR_FAILED);
  return result.kind === "done";
}

/** "Add to Calendar" for a session of the selected event; a session without a readable start offers nothing. */
export async function addSessionToCalendar(
  ctx: CalendarContext & { store: SessionStore },
  session: SessionRecord,
): Promise<boolean> {
  const entry = calendarEntry(session, eventOfStore(ctx.store), ctx.clock.now());
  if (!entry) {
    ctx.frame.notice(CALENDAR_FAILED);
    return false;
  }
  return addToCalendar(ctx, entry);
}
