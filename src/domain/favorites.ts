import type { Reply } from "../core/api.ts";
import { field } from "../core/api.ts";
import { favoritesKey } from "../core/keys.ts";
import type { SessionStore } from "../core/store.ts";
import type { Track } from "../core/tracking.ts";

/** The kinds of item a favourite can point at; other texts may be found in old or foreign lists. */
export const FAVORITE_TYPES = ["Speakers", "Exhibitors", "Sponsors", "Attendees", "Sessions"] as const;
export type FavoriteType = (typeof FAVORITE_TYPES)[number];

/** One stored favourite: six texts, read by name. */
export interface FavoriteRecord {
  itemtype: string;
  itemvalue: string;
  itemtitle: string;
  itemsubtitle: string;
  itemdate: string;
  itemlocation: string;
}

/** What a detail screen shows of its item, attached to the record when it is added. */
export interface FavoriteDetails {
  title: string;
  subtitle: string;
  date: string;
  location: string;
}

export type FavoritesContext = { store: SessionStore; track: Track };

function keyOf(store: SessionStore) {
  return favoritesKey(store.text("enccid"));
}

/** The six fields of a favourite or of a global search result, as texts. */
export function toRecord(entry: Reply): FavoriteRecord {
  return {
    itemtype: field(entry, "itemtype"),
    itemvalue: field(entry, "itemvalue"),
    itemtitle: field(entry, "itemtitle"),
    itemsubtitle: field(entry, "itemsubtitle"),
    itemdate: field(entry, "itemdate"),
    itemlocation: field(entry, "itemlocation"),
  };
}

/**
 * The selected event's favourites in the order they were added. A missing, empty or damaged value
 * (not JSON, or not `{ favorites: [...] }`) reads as no favourites; entries that are not objects are skipped.
 */
export function readFavorites(store: SessionStore): FavoriteRecord[] {
  const text = store.text(keyOf(store));
  if (text.trim() === "") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return [];
  const list = (parsed as Reply).favorites;
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is Reply => typeof entry === "object" && entry !== null && !Array.isArray(entry))
    .map(toRecord);
}

function writeFavorites(store: SessionStore, favorites: readonly FavoriteRecord[]): void {
  // JSON.stringify escapes quotes and backslashes inside values, so the list always reads back whole.
  store.set(keyOf(store), JSON.stringify({ favorites }));
}

const sameItem = (record: FavoriteRecord, type: string, value: string) =>
  record.itemtype === type && record.itemvalue === value;

export function isFavorite(store: SessionStore, type: string, value: string): boolean {
  return readFavorites(store).some((record) => sameItem(record, type, value));
}

/** Appends a favourite; an equal record already in the list is kept, so duplicates may occur. */
export function addFavorite(
  ctx: FavoritesContext,
  type: string,
  value: string,
  details: FavoriteDetails,
): void {
  ctx.track(`favorite-${type}`, "favorite", type, value);
  const record: FavoriteRecord = {
    itemtype: type,
    itemvalue: value,
    itemtitle: details.title,
    itemsubtitle: details.subtitle,
    itemdate: details.date,
    itemlocation: details.location,
  };
  writeFavorites(ctx.store, [...readFavorites(ctx.store), record]);
}

/** Removes the last record of the item; when there is none the stored list is left untouched. */
export function removeFavorite(ctx: FavoritesContext, type: string, value: string): void {
  ctx.track(`unfavorite-${type}`, "unfavorite", type, value);
  const favorites = readFavorites(ctx.store);
  const index = favorites.findLastIndex((record) => sameItem(record, type, value));
  if (index < 0) return;
  favorites.splice(index, 1);
  writeFavorites(ctx.store, favorites);
}
