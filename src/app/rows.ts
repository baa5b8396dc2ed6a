// Row taps by kind of row, shared by every list that shows that kind (lists, favourites, search),
// and the rows of favourites and search results, which mirror those lists.
import type { FavoriteRecord } from "../domain/favorites.ts";
import type { ItemRow } from "../widgets/item-row.tsx";
import type { Nav } from "./context.ts";
import { routeTo } from "./route-text.ts";

export function openSpeaker(nav: Nav, id: string): void {
  nav.go(routeTo("speakerView", { id }));
}

export function openExhibitor(nav: Nav, id: string): void {
  nav.go(routeTo("exhibitorView", { sponsor: false, id }));
}

export function openSponsor(nav: Nav, id: string): void {
  nav.go(routeTo("exhibitorView", { sponsor: true, id }));
}

export function openAttendee(nav: Nav, id: string): void {
  nav.go(routeTo("attendeeView", { id }));
}

export function openSession(nav: Nav, id: string): void {
  nav.go(routeTo("sessionView", { id }));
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

/** A row that opens its item; `open` is null for a kind the app does not know. */
export interface OpenableRow extends ItemRow {
  open: ((nav: Nav) => void) | null;
}

/**
 * The row of a favourite or a search result: the lines its kind shows, and the tap of the list that
 * kind comes from. A record of an unknown kind gives an empty row that opens nothing.
 */
export function itemRow(record: FavoriteRecord, key: number): OpenableRow {
  const kind = Object.hasOwn(KINDS, record.itemtype) ? KINDS[record.itemtype] : undefined;
  const group = record.itemtype;
  if (!kind) return { key, group, glyph: null, title: "", subtitle: "", date: "", location: "", open: null };
  const id = record.itemvalue;
  return {
    key,
    group,
    glyph: kind.glyph,
    title: record.itemtitle,
    subtitle: kind.subtitle ? record.itemsubtitle : "",
    date: kind.date ? record.itemdate : "",
    location: kind.location ? record.itemlocation : "",
    open: (nav) => kind.open(nav, id),
  };
}
