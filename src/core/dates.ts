// Date patterns and the platform's date-time texts. Both work in the device's own zone.

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const two = (n: number) => String(n).padStart(2, "0");

/** Longest letters first, so "MMMM" is not read as "MM" twice. */
const TOKEN = /MMMM|MMM|MM|M|dddd|ddd|dd|d|yyyy|yy|hh|h|mm|ss|tt/g;

/**
 * Formats a date with the pattern letters M MM MMM MMMM d dd ddd dddd yy yyyy h hh mm ss tt;
 * every other character stands for itself. An invalid date gives the empty text.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return "";
  const hours12 = date.getHours() % 12 || 12;
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case "M":
        return String(date.getMonth() + 1);
      case "MM":
        return two(date.getMonth() + 1);
      case "MMM":
        return MONTHS[date.getMonth()]!.slice(0, 3);
      case "MMMM":
        return MONTHS[date.getMonth()]!;
      case "d":
        return String(date.getDate());
      case "dd":
        return two(date.getDate());
      case "ddd":
        return DAYS[date.getDay()]!.slice(0, 3);
      case "dddd":
        return DAYS[date.getDay()]!;
      case "yy":
        return two(date.getFullYear() % 100);
      case "yyyy":
        return String(date.getFullYear()).padStart(4, "0");
      case "h":
        return String(hours12);
      case "hh":
        return two(hours12);
      case "mm":
        return two(date.getMinutes());
      case "ss":
        return two(date.getSeconds());
      default:
        return date.getHours() < 12 ? "AM" : "PM";
    }
  });
}

/** The fields of a date-time text without a zone, as the clock on the wall shows them. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?)?$/;
const US = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?(?: ?([AaPp][Mm]))?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads the platform's date-time forms: "2026-05-01T08:00:00[.fff]", "2026-05-01 08:00:00",
 * "2026-05-01", "5/1/2026 8:00:00 AM" and "5/1/2026". Anything else, or a field out of range, gives null.
 */
export function parseWallClock(text: string): WallClock | null {
  const t = text.trim();
  let wall: WallClock;
  const iso = ISO.exec(t);
  if (iso) {
    const [, y, mo, d, h, mi, s, f] = iso;
    wall = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h ?? 0),
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
      ms: f ? Math.floor(Number(`0.${f}`) * 1000) : 0,
    };
  } else {
    const us = US.exec(t);
    if (!us) return null;
    const [, mo, d, y, h, mi, s, meridiem] = us;
    let hour = Number(h ?? 0);
    if (meridiem) {
      if (hour < 1 || hour > 12) return null;
      hour = (hour % 12) + (meridiem.toUpperCase() === "PM" ? 12 : 0);
    }
    wall = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour,
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
      ms: 0,
    };
  }
  const { year, month, day, hour, minute, second } = wall;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return wall;
}

/** A platform date-time text as device-local time; a date alone is local midnight. */
export function parsePlatformDate(text: string): Date {
  const w = parseWallClock(text);
  if (!w) return new Date(Number.NaN);
  const date = new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.ms);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  if (w.year < 100) date.setFullYear(w.year);
  return date;
}
