import { icon } from "../../ui/icons.tsx";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import type { CampaignsModel, EventRow } from "./model.ts";
import "./style.css";
import { imageAddress } from "../../core/image-address.ts";

// The row template is markup, not a component of its own: nothing in a row keeps state. Each line
// after its glyph is one text node, the space with it.
function eventRow(row: EventRow) {
  return (
    <>
      {/* Without an address no request is made and no broken picture is drawn. */}
      <img
        class="event-thumb"
        src={imageAddress(row.thumbnail) || undefined}
        alt="Event Thumbnail"
        loading="lazy"
      />
      <span class="row-main">
        <span class="row-title">{row.name}</span>
        <span class="row-sub event-line">
          {icon({ name: "calendar", size: 14 })}
          {` ${row.dates}`}
        </span>
        <span class="row-sub event-line">
          {icon({ name: "map-pin", size: 14 })}
          {` ${row.location}`}
        </span>
      </span>
    </>
  );
}

const rowKey = (row: EventRow) => row.key;
const monthOf = (row: EventRow) => row.month;

export function CampaignsView({ model }: { model: CampaignsModel }) {
  return (
    <section class="campaigns-screen role-secondary">
      <LoadStateView state={model.state.value} emptyText="No Campaigns Found" onRetry={() => model.retry()}>
        {(rows) => (
          <ListView
            items={rows}
            rowKey={rowKey}
            group={monthOf}
            rowClass="chevron-row event-row"
            countOf="Events"
            row={eventRow}
            onRowTap={(row) => model.onRowTap(row)}
            scrollTo={model.scrollTo.value}
          />
        )}
      </LoadStateView>
      {model.changeCodeVisible && (
        <footer class="campaigns-footer">
          <button type="button" class="button block" onClick={() => model.onChange()}>
            Change Event Code
          </button>
        </footer>
      )}
    </section>
  );
}
