/*
 * Draws the sponsor list from the model's signals: the count bar sits in the header, and the body
 * follows the load state. The rows are built by a child function that receives the loaded value,
 * so they need no check of their own for a list that is still loading or has failed. Retry and row
 * taps go back to the model.
 */
import type { ExhibitorRecord } from "../../domain/exhibitor-record.ts";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { CompanyRow } from "../../widgets/company-row.tsx";
import { CountBar } from "../../widgets/count-bar.tsx";
import type { SponsorsModel } from "./model.ts";
import "./style.css";

/**
 * Kept outside the component so that every render passes the same function; ids have to be unique
 * within the list.
 */
const rowKey = (row: ExhibitorRecord) => row.id;

export function SponsorsView({ model }: { model: SponsorsModel }) {
  return (
    <section class="sponsors-screen role-secondary">
      <header class="sponsors-head role-primary">
        <CountBar count={model.count.value} what="Sponsors" />
      </header>
      <div class="sponsors-list scroller">
        <LoadStateView
          state={model.list.value}
          waiting="line"
          emptyText="No Sponsors Found"
          onRetry={() => model.retry()}
        >
          {(rows) => (
            <ListView
              items={rows}
              rowKey={rowKey}
              rowClass="chevron-row sponsor-row"
              row={(row) => <CompanyRow logo={row.smallimage} company={row.company} booth={row.booth} />}
              onRowTap={(row) => model.open(row)}
              scrollTo={model.scrollTo.value}
            />
          )}
        </LoadStateView>
      </div>
    </section>
  );
}
