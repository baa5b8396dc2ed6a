// The day strip: one cell per event day, then calendar days after the last one until the page is full.
import { formatDate, parsePlatformDate } from "../../core/dates.ts";

export const CELLS_PER_PAGE = 4;

export interface DayCell {
  /** Day of the month with two digits ("05"). */
  readonly number: string;
  /** Weekday abbreviation in lower case ("tue"). */
  readonly day: string;
  /** The day text ("Tue 05/05/2026"): identifies the day, is stored as `searchDate` and sent as `Date`. */
  readonly date: string;
  /** 1-based position in the strip. */
  readonly count: number;
  /** Full name for screen readers ("Tuesday, May 5"). */
  readonly spoken: string;
}

/** The day text of a device-local date: "ddd MM/dd/yyyy". */
export function dayText(date: Date): string {
  return formatDate(date, "ddd MM/dd/yyyy");
}

function cell(date: Date, count: number): DayCell {
  return {
    number: formatDate(date, "dd"),
    day: formatDate(date, "ddd").toLowerCase(),
    date: dayText(date),
    count,
    spoken: formatDate(date, "dddd, MMMM d"),
  };
}

/**
 * Cells for the event days in reply order (the calendar date of each `startdate`, device-local), then
 * the calendar days after the last cell until the number of cells is a multiple of four. Day records
 * whose date cannot be read get no cell.
 */
export function buildDayCells(startdates: readonly string[]): DayCell[] {
  const dates = startdates.map(parsePlatformDate).filter((d) => !Number.isNaN(d.getTime()));
  const cells = dates.map((d, i) => cell(d, i + 1));
  let last = dates.at(-1);
  while (last && cells.length % CELLS_PER_PAGE !== 0) {
    // Built from the calendar fields, so a daylight-saving change cannot skip or repeat a day.
    last = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
    cells.push(cell(last, cells.length + 1));
  }
  return cells;
}

/** The 0-based strip page that holds a cell. */
export function pageOfCell(cell: DayCell): number {
  return Math.ceil(cell.count / CELLS_PER_PAGE) - 1;
}
