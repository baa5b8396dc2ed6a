// What the session list shows: rows grouped by their start in device time, and where the list rests.
import { type Signal, signal } from "@preact/signals";
import { formatDate } from "../../core/dates.ts";
import { convertToLocal, deviceOffsetMinutes } from "../../core/time.ts";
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
  /** The times the rows write their texts from, for the next list on the same clock. */
  readonly times: ShownTimes;
}

const UNTIMED = "";
const NONE: readonly never[] = [];

/**
 * The start and end times of an agenda on one clock, converted and written once per platform text and
 * kept from one list to the next: a busy day has hundreds of sessions but few distinct times, and
 * days are switched back and forth. Texts are written only for rows that are drawn.
 */
export class ShownTimes {
  readonly #instants = new Map<string, number>();
  readonly #texts = new Map<string, string>();
  readonly #headers = new Map<number, { header: string; deviceHeader: string }>();
  #zone: number | null = null;
  #now = 0;

  constructor(
    readonly campaigngmt: string,
    readonly clock: AgendaClock,
  ) {}

  /** Forgets what was written for another device zone: the device may travel while the app runs. */
  forZoneAt(now: number): this {
    this.#now = now;
    const zone = deviceOffsetMinutes(now);
    if (zone !== this.#zone) {
      this.#zone = zone;
      this.#texts.clear();
      this.#headers.clear();
    }
    return this;
  }

  /** The instant in ms, NaN for a text that cannot be read. */
  instant(raw: string): number {
    let ms = this.#instants.get(raw);
    if (ms === undefined) {
      // The instant depends only on the texts, not on the moment it is converted at.
      ms = convertToLocal(raw, this.campaigngmt, this.#now).getTime();
      this.#instants.set(raw, ms);
    }
    return ms;
  }

  /** "hh:mm tt" on the clock shown. */
  text(raw: string): string {
    let text = this.#texts.get(raw);
    if (text === undefined) {
      text = rowTimeText(this.#shown(new Date(this.instant(raw))));
      this.#texts.set(raw, text);
    }
    return text;
  }

  /** A group's header on the clock shown, and in device time. */
  headers(ms: number): { header: string; deviceHeader: string } {
    let headers = this.#headers.get(ms);
    if (!headers) {
      const start = new Date(ms);
      headers = { header: groupHeaderText(this.#shown(start)), deviceHeader: groupHeaderText(start) };
      this.#headers.set(ms, headers);
    }
    return headers;
  }

  #shown(time: Date): Date {
    return shownTime(time, this.clock, this.campaigngmt);
  }
}

/** A row whose control state becomes a signal only when something reads it: most rows are never drawn. */
class Row implements SessionRow {
  #action: Signal<RowAction> | null = null;

  readonly group: string;
  #dots: readonly string[] | null = null;

  constructor(
    readonly key: string,
    readonly session: SessionRecord,
    /** The start instant in ms; NaN for a start that cannot be read. */
    readonly start: number,
    private readonly times: ShownTimes,
    private readonly initial: RowAction,
  ) {
    this.group = Number.isNaN(start) ? UNTIMED : String(start);
  }

  get dots(): readonly string[] {
    const { categorydata } = this.session;
    this.#dots ??= categorydata.count > 0 ? categorydata.items.map((c) => c.color) : NONE;
    return this.#dots;
  }

  get sponsors(): readonly SessionSponsor[] {
    const { productsponsordetails } = this.session;
    return productsponsordetails.count > 0 ? productsponsordetails.items : NONE;
  }

  get startText(): string {
    return this.times.text(this.session.rawstart);
  }

  get endText(): string {
    return this.times.text(this.session.rawend);
  }

  get action(): Signal<RowAction> {
    this.#action ??= signal(this.initial);
    return this.#action;
  }
}

// A fixed locale, so titles come out in the same order on every device; one collator for every
// comparison, as building one per comparison dominated the sort of a busy day.
const titles = new Intl.Collator("en");
// Sessions without a readable start come last.
const startOrder = (row: Row) => (Number.isNaN(row.start) ? Number.POSITIVE_INFINITY : row.start);
const byStartAndTitle = (a: Row, b: Row) =>
  startOrder(a) - startOrder(b) || titles.compare(a.session.description, b.session.description);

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
    /** Times of earlier lists, used when they are on the same clock and event offset. */
    times?: ShownTimes;
  },
): PreparedList {
  const clock = options.clock ?? "device";
  const given = options.times;
  const times = (
    given && given.clock === clock && given.campaigngmt === options.campaigngmt
      ? given
      : new ShownTimes(options.campaigngmt, clock)
  ).forZoneAt(options.now);
  const rows = sessions.map(
    (session, i) =>
      new Row(
        `${options.prefix}:${i}`,
        session,
        times.instant(session.rawstart),
        times,
        options.inAgenda(session) ? "remove" : "add",
      ),
  );
  rows.sort(byStartAndTitle);
  const groups: SessionGroup[] = [];
  for (const row of rows) {
    if (groups.at(-1)?.key === row.group) continue;
    groups.push(new Group(row.group, row.start, times));
  }
  return { rows, groups, times };
}

/** A group whose header texts are written when first read: only those drawn or looked at. */
class Group implements SessionGroup {
  constructor(
    readonly key: string,
    private readonly start: number,
    private readonly times: ShownTimes,
  ) {}

  get header(): string {
    return this.times.headers(this.start).header;
  }

  get deviceHeader(): string {
    return this.times.headers(this.start).deviceHeader;
  }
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
