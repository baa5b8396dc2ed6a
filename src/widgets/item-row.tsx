import { Icon } from "../ui/icons.tsx";
import { ListView, type ScrollRequest } from "../ui/list-view.tsx";
import "./item-row.css";

/**
 * One row of the kinds of item that favourites and search results point at; empty texts are left
 * out. The row's tap is bound by kind where the row is made, so every list opens the same screen.
 */
export interface ItemRow {
  key: number;
  group: string;
  /** The row's glyph; null for a record of a kind the app does not know, which gives an empty row. */
  glyph: string | null;
  title: string;
  subtitle: string;
  date: string;
  location: string;
}

export function ItemRowView({ row }: { row: ItemRow }) {
  if (row.glyph === null) return <span class="row-main" />;
  return (
    <>
      <Icon name={row.glyph} size={24} class="item-glyph" />
      <span class="row-main">
        <span class="row-title item-title">{row.title}</span>
        {row.subtitle && <span class="row-sub item-sub">{row.subtitle}</span>}
        {row.date && (
          <span class="row-sub item-sub item-line">
            <Icon name="calendar" size={14} /> {row.date}
          </span>
        )}
        {row.location && (
          <span class="row-sub item-sub item-line">
            <Icon name="map-pin" size={14} /> {row.location}
          </span>
        )}
      </span>
    </>
  );
}

const rowKey = (row: ItemRow) => row.key;
const groupOf = (row: ItemRow) => row.group;

export interface ItemListProps<R extends ItemRow> {
  rows: readonly R[];
  onOpen: (row: R) => void;
  scrollTo?: ScrollRequest | null;
  /** Added to the row class, to name the screen's rows. */
  rowClass?: string;
  /** What the rows are, for the count a screen reader hears. */
  countOf?: string;
}

/** Rows under a pinned header per kind, in the order given; every row ends with a chevron, also a blank one. */
export function ItemList<R extends ItemRow>({ rows, onOpen, scrollTo, rowClass, countOf }: ItemListProps<R>) {
  const cls = rowClass ? `chevron-row ${rowClass}` : "chevron-row";
  return (
    <ListView
      items={rows}
      rowKey={rowKey}
      group={groupOf}
      rowClass={cls}
      countOf={countOf}
      row={(row) => <ItemRowView row={row} />}
      onRowTap={onOpen}
      scrollTo={scrollTo ?? null}
    />
  );
}
