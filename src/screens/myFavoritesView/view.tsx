import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { ItemRowView, itemRowGroup, itemRowKey } from "../../widgets/item-row.tsx";
import type { MyFavoritesModel } from "./model.ts";
import "./style.css";

// Every row ends with a chevron, also the empty row of a kind the app does not know.
const rowClass = () => "chevron-row favorite-row";

export function MyFavoritesView({ model }: { model: MyFavoritesModel }) {
  return (
    <section class="favorites-screen role-secondary">
      <LoadStateView state={model.state.value} emptyText="No Favorites Found">
        {(rows) => (
          <ListView
            items={rows}
            rowKey={itemRowKey}
            group={itemRowGroup}
            rowClass={rowClass}
            row={(row) => <ItemRowView row={row} />}
            onRowTap={(row) => model.open(row)}
            scrollTo={model.scrollTo.value}
          />
        )}
      </LoadStateView>
    </section>
  );
}
