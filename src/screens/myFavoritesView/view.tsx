/*
 * Draws the favourites as a list, or a message when there are none. Reading the model's signals
 * while rendering subscribes the view to them, so a show that replaces the state redraws it, and
 * taps go back to the model.
 */
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { ItemList } from "../../widgets/item-row.tsx";
import type { MyFavoritesModel } from "./model.ts";
import "./style.css";

export function MyFavoritesView({ model }: { model: MyFavoritesModel }) {
  return (
    <section class="favorites-screen role-secondary">
      <LoadStateView state={model.state.value} emptyText="No Favorites Found">
        {(rows) => (
          <ItemList
            rows={rows}
            rowClass="favorite-row"
            countOf="Favorites"
            onOpen={(row) => model.open(row)}
            scrollTo={model.scrollTo.value}
          />
        )}
      </LoadStateView>
    </section>
  );
}
