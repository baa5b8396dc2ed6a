/*
 * Draws the list of maps from the model's load state, with its own text for an empty list and a
 * retry that goes back through the model. A tap hands the row to `model.open`, which does nothing
 * when the row has no target.
 */
import { Icon } from "../../ui/icons.tsx";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import type { MapRow, MapsModel } from "./model.ts";
import "./style.css";

/**
 * The key is the map's position in the reply, so it is unique within one list but may belong to
 * another map after a reload.
 */
const rowKey = (row: MapRow) => row.key;

export function MapsView({ model }: { model: MapsModel }) {
  return (
    <section class="maps-screen">
      <LoadStateView
        state={model.maps.value}
        emptyText="No Maps Found"
        waiting="line"
        onRetry={() => model.retry()}
      >
        {(rows) => (
          <ListView
            items={rows}
            rowKey={rowKey}
            rowClass="chevron-row map-row"
            row={(row) => (
              <>
                <Icon name="map-pin" size={24} class="map-glyph" />
                <span class="row-main row-title map-title">{row.title}</span>
              </>
            )}
            onRowTap={(row) => model.open(row)}
          />
        )}
      </LoadStateView>
    </section>
  );
}
