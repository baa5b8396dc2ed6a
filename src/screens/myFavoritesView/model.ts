import { signal } from "@preact/signals";
import type { Nav, ScreenContext, ScreenModel } from "../../app/context.ts";
import { openAttendee, openExhibitor, openSession, openSpeaker, openSponsor } from "../../app/rows.ts";
import { type FavoriteRecord, readFavorites } from "../../domain/favorites.ts";
import { content, EMPTY, type LoadState } from "../../ui/load-state.ts";

/** What one favourites row shows; empty texts are left out by the view. */
export interface FavoriteRow {
  key: number;
  group: string;
  /** The row's glyph; null for a record of a kind the app does not know, which gives an empty row. */
  glyph: string | null;
  title: string;
  subtitle: string;
  date: string;
  location: string;
  open: ((nav: Nav) => void) | null;
}

interface Kind {
  glyph: string;
  open: (nav: Nav, id: string) => void;
  subtitle: boolean;
  date: boolean;
  location: boolean;
}

const KINDS: Readonly<Record<string, Kind>> = {
  Speakers: { glyph: "graduation-cap", open: openSpeaker, subtitle: true, date: false, location: false },
  Exhibitors: { glyph: "building", open: openExhibitor, subtitle: true, date: false, location: true },
  Sponsors: { glyph: "star", open: openSponsor, subtitle: true, date: false, location: true },
  Attendees: { glyph: "users", open: openAttendee, subtitle: true, date: false, location: false },
  Sessions: { glyph: "building-columns", open: openSession, subtitle: false, date: true, location: true },
};

export function favoriteRow(record: FavoriteRecord, key: number): FavoriteRow {
  const kind = Object.hasOwn(KINDS, record.itemtype) ? KINDS[record.itemtype] : undefined;
  if (!kind) {
    return {
      key,
      group: record.itemtype,
      glyph: null,
      title: "",
      subtitle: "",
      date: "",
      location: "",
      open: null,
    };
  }
  const id = record.itemvalue;
  return {
    key,
    group: record.itemtype,
    glyph: kind.glyph,
    title: record.itemtitle,
    subtitle: kind.subtitle ? record.itemsubtitle : "",
    date: kind.date ? record.itemdate : "",
    location: kind.location ? record.itemlocation : "",
    open: (nav) => kind.open(nav, id),
  };
}

// Plain text order, so the groups come out the same on every device whatever its language.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Rows grouped by type, groups in ascending text order; rows keep their stored order within a group. */
export function favoriteRows(records: readonly FavoriteRecord[]): FavoriteRow[] {
  const rows = records.map(favoriteRow);
  // Array.prototype.sort is stable, so equal types keep the order in which they were added.
  return rows.sort((a, b) => byText(a.group, b.group));
}

/** The device's favourites of the selected event, grouped by kind. */
export class MyFavoritesModel implements ScreenModel {
  readonly state = signal<LoadState<FavoriteRow[]>>(EMPTY);
  /** A new object on every show: the list comes to rest at its top. */
  readonly scrollTo = signal<{ top: true } | null>(null);

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.track("my favorites", "view", "", "");
    this.scrollTo.value = { top: true };
    const rows = favoriteRows(readFavorites(this.ctx.store));
    this.state.value = rows.length === 0 ? EMPTY : content(rows);
  }

  open(row: FavoriteRow): void {
    row.open?.(this.ctx.nav);
  }
}
