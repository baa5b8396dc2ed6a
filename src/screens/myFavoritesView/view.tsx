import { Icon } from "../../ui/icons.tsx";
import "../../ui/icon-set.ts";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import type { FavoriteRow, MyFavoritesModel } from "./model.ts";
import "./style.css";

function Row({ row }: { row: FavoriteRow }) {
  if (row.glyph === null) return <span class="row-main" />;
  return (
    <>
      <Icon name={row.glyph} size={24} class="favorite-glyph" />
      <span class="row-main">
        <span class="row-title">{row.title}</span>
        {row.subtitle && <span class="row-sub">{row.subtitle}</span>}
        {row.date && (
          <span class="row-sub row-line">
            <Icon name="calendar" size={14} /> {row.date}
          </span>
        )}
        {row.location && (
          <span class="row-sub row-line">
            <Icon name="map-pin" size={14} /> {row.location}
          </span>
        )}
      </span>
    </>
  );
}

const rowKey = (row: FavoriteRow) => row.key;
const groupOf = (row: FavoriteRow) => row.group;
// Every row ends with a chevron, also the empty row of a kind the app does not know.
const rowClass = () => "chevron-row favorite-row";

export function MyFavoritesView({ model }: { model: MyFavoritesModel }) {
  return (
    <section class="favorites-screen role-secondary">
      <LoadStateView state={model.state.value} emptyText="No Favorites Found">
        {(rows) => (
          <ListView
            items={rows}
            rowKey={rowKey}
            group={groupOf}
            rowClass={rowClass}
            row={(row) => <Row row={row} />}
            onRowTap={(row) => model.open(row)}
            scrollTo={model.scrollTo.value}
          />
        )}
      </LoadStateView>
    </section>
  );
}
