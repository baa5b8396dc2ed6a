import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { itemRow, type OpenableRow } from "../../app/rows.ts";
import { type FavoriteRecord, readFavorites } from "../../domain/favorites.ts";
import { content, EMPTY, type LoadState } from "../../ui/load-state.ts";

/** What one favourites row shows, and what a tap on it opens. */
export type FavoriteRow = OpenableRow;

// Plain text order, so the groups come out the same on every device whatever its language.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Rows grouped by type, groups in ascending text order; rows keep their stored order within a group. */
export function favoriteRows(records: readonly FavoriteRecord[]): FavoriteRow[] {
  const rows = records.map(itemRow);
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
