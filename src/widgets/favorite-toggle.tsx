import { computed, signal } from "@preact/signals";
import {
  addFavorite,
  type FavoriteDetails,
  type FavoritesContext,
  isFavorite,
  removeFavorite,
} from "../domain/favorites.ts";
import "../ui/icon-set.ts";
import { Icon } from "../ui/icons.tsx";
import "./favorite-toggle.css";

/**
 * The heart of a detail screen. The screen names its item when it opens (`setFavorite`) and attaches
 * what a favourites row shows once the item has loaded (`attach`); a tap adds or removes by the heart's
 * current form.
 */
export class FavoriteToggleModel {
  readonly filled = signal(false);
  private readonly attached = signal<FavoriteDetails | null>(null);
  private type = "";
  private value = "";
  /** Removing needs only the item; adding waits for its details, so no row is stored with another item's text. */
  readonly enabled = computed(() => this.filled.value || this.attached.value !== null);

  constructor(private readonly ctx: FavoritesContext) {}

  setFavorite(type: string, value: string): void {
    this.type = type;
    this.value = value;
    this.attached.value = null;
    this.filled.value = isFavorite(this.ctx.store, type, value);
  }

  attach(details: FavoriteDetails): void {
    this.attached.value = { ...details };
  }

  tap(): void {
    if (this.type === "") return;
    if (this.filled.value) {
      this.filled.value = false;
      removeFavorite(this.ctx, this.type, this.value);
      return;
    }
    const details = this.attached.value;
    if (!details) return;
    this.filled.value = true;
    addFavorite(this.ctx, this.type, this.value, details);
  }
}

export interface FavoriteToggleProps {
  model: FavoriteToggleModel;
  /** Shows the word "Favorite" beside the heart (default true). */
  withLabel?: boolean;
  class?: string;
}

export function FavoriteToggle({ model, withLabel = true, class: cls }: FavoriteToggleProps) {
  const filled = model.filled.value;
  return (
    <button
      type="button"
      class={cls ? `inline-action favorite-toggle ${cls}` : "inline-action favorite-toggle"}
      aria-label="Favorite"
      aria-pressed={filled}
      disabled={!model.enabled.value}
      onClick={() => model.tap()}
    >
      <Icon name="heart" size={22} class={filled ? "heart filled" : "heart"} />
      {withLabel && <span aria-hidden="true">Favorite</span>}
    </button>
  );
}
