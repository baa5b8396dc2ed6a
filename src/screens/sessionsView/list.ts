// What the session list shows: rows grouped by their start in device time, and where the list rests.
import { type Signal, signal } from "@preact/signals";
import { formatDate } from "../../core/dates.ts";
import { convertToLocal } from "../../core/time.ts";
import {
  type AgendaClock,
  convertTime12To24,
  groupHeaderText,
  rowTimeText,
  shownTime,
} from "../../domain/agenda-time.ts";
import type { SessionRecord, SessionSponsor } from "../../domain/session-record.ts";

/**
 * The row's add/remove control: "add" (plus), "remove" (minus), "adding" (spinner; already counts as
 * added, so a tap removes), "removing" (no control until the platform answers).
 */
export type RowAction = "add" | "remove" | "adding" | "removing";

export interface SessionRow {
  readonly key: string;
  readonly session: SessionRecord;
  /** The group: the start instant in ms as text, or "" for a start that cannot be read. */
  readonly group: string;
  readonly startText: string;
  readonly endText: string;
  readonly dots: readonly string[];
  readonly sponsors: readonly SessionSponsor[];
  readonly action: Signal<RowAction>;
}

export interface SessionGroup {
  readonly key: string;
  /** "h:mm tt" on the clock shown; empty for sessions without a readable start. */
  readonly header: string;
  /** The same in device time, which finds where the list rests. */
  readonly deviceHeader: string;
}

export interface PreparedList {
  readonly rows: readonly SessionRow[];
  /** In list order. */
  readonly groups: readonly SessionGroup[];
}

const UNTIMED = "";

/** A row whose control state becomes a signal only when something reads it: most rows are never drawn. */
class Row implements SessionRow {
  #action: Signal<RowAction> | null = null;

  constructor(
    readonly key: string,
    readonly session: SessionRecord,
    readonly group: string,
    readonly startText: string,
    readonly endText: string,
    readonly dots: readonly string[],
    readonly sponsors: readonly SessionSponsor[],
    private readonly initial: RowAction,
  ) {}

  get action(): Signal<RowAction> {
    this.#action ??= signal(this.initial);
    return this.#action;
  }
}

// A fixed locale, so titles come out in the same order on every device; one collator for every
// comparison, as building one per comparison dominated the sort of a busy day.
const titles = new Intl.Collator("en");
const byTitle = (a: SessionRow, b: SessionRow) =>
  titles.compare(a.session.description, b.session.description);

/**
 * Rows in groups by local start, groups in ascending order (sessions without a readable start last,
 * under an empty header), rows within a group by title.
 */
export function prepareList(
  sessions: readonly SessionRecord[],
  options: {
    campaigngmt: string;
    now: number;
    inAgenda: (session: SessionRecord) => boolean;
    prefix: string;
    /** The device's clock unless given. */
    clock?: AgendaClock;
  },
): PreparedList {
  const shown = (time: Date) => shownTime(time, options.clock ?? "device", options.campaigngmt);
  // A busy day has hundreds of sessions but few distinct times: each is converted and written once.
  const times = new Map<string, { instant: Date; text: string }>();
  const timeOf = (raw: string) => {
    let time = times.get(raw);
    if (!time) {
      const instant = convertToLocal(raw, options.campaigngmt, options.now);
      time = { instant, text: rowTimeText(shown(instant)) };
      times.set(raw, time);
    }
    return time;
  };
  const starts = new Map<string, number>();
  const rows = sessions.map((session, i): SessionRow => {
    const start = timeOf(session.rawstart);
    const ms = start.instant.getTime();
    const group = Number.isNaN(ms) ? UNTIMED : String(ms);
    starts.set(group, ms);
    return new Row(
      `${options.prefix}:${i}`,
      session,
      group,
      start.text,
      timeOf(session.rawend).text,
      session.categorydata.count > 0 ? session.categorydata.items.map((c) => c.color) : [],
      session.productsponsordetails.count > 0 ? session.productsponsordetails.items : [],
      options.inAgenda(session) ? "remove" : "add",
    );
  });
  const groupOrder = (g: string) => (g === UNTIMED ? Number.POSITIVE_INFINITY : (starts.get(g) ?? 0));
  rows.sort((a, b) => groupOrder(a.group) - groupOrder(b.group) || byTitle(a, b));
  const groups: SessionGroup[] = [];
  for (const row of rows) {
    if (groups.at(-1)?.key === row.group) continue;
    const ms = starts.get(row.group) ?? Number.NaN;
    const start = new Date(ms);
    groups.push({
      key: row.group,
      header: groupHeaderText(shown(start)),
      deviceHeader: groupHeaderText(start),
    });
  }
  return { rows, groups };
}

/**
 * The group the list comes to rest at on the selected day: the last one whose header time, on that
 * day, is before now (to the minute). Null when the day is not today or no group has begun.
 */
export function restingGroup(
  groups: readonly SessionGroup[],
  selectedDay: string,
  now: number,
): string | null {
  const today = new Date(now);
  if (selectedDay.slice(4) !== formatDate(today, "MM/dd/yyyy")) return null;
  const nowMinute = Math.floor(now / 60_000) * 60_000;
  let found: string | null = null;
  for (const group of groups) {
    const time = convertTime12To24(group.deviceHeader);
    if (time === null) continue;
    const [hours, minutes] = time.split(":").map(Number);
    const begins = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes).getTime();
    if (nowMinute > begins) found = group.key;
  }
  return found;
}
