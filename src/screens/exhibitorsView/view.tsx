/*
 * Draws the exhibitor list from the signals of ExhibitorsModel: search box and count bar on top,
 * message and rows in the middle, the All / Recommended choice and the filter below. Typing and
 * choosing a visited option only update signals; a request follows when the form is submitted, the
 * filter applied or the choice changed. The rows come back through model.list, and LoadStateView
 * decides whether they are drawn.
 */
import "../../ui/icon-set.ts";
import type { ExhibitorRecord } from "../../domain/exhibitor-record.ts";
import { exhibitorGroup, visited } from "../../domain/exhibitor-record.ts";
import { ButtonGroup } from "../../ui/button-group.tsx";
import { FilterButton, FilterPopover } from "../../ui/filter.tsx";
import { Icon } from "../../ui/icons.tsx";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { CompanyRow } from "../../widgets/company-row.tsx";
import { CountBar } from "../../widgets/count-bar.tsx";
import type { Choice, ExhibitorsModel } from "./model.ts";
import "./style.css";

/**
 * The keys must be values of Choice, since the onSelect handler below casts them without a check.
 */
const CHOICES = [
  { key: "all", label: "All Exhibitors" },
  { key: "recommended", label: "Recommended" },
] as const;

function Row({ row }: { row: ExhibitorRecord }) {
  // The check mark is drawn in both cases; only its class and its spoken label tell them apart.
  const seen = visited(row);
  return (
    <>
      <CompanyRow logo={row.smallimage} company={row.company} booth={row.booth} />
      <Icon
        name="check"
        size={18}
        class={seen ? "visit-mark visited" : "visit-mark"}
        label={seen ? "visited" : "not visited"}
      />
    </>
  );
}

/**
 * Being defined outside the component, it stays the same function from render to render. Two rows
 * with one id would share a key.
 */
const rowKey = (row: ExhibitorRecord) => row.id;

function Search({ model }: { model: ExhibitorsModel }) {
  return (
    <form
      class="exhibitors-search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. The one
        // handler serves both the button and Enter.
        event.preventDefault();
        // Enter closes the phone's keyboard, as the search button does.
        (event.currentTarget.querySelector("input") as HTMLInputElement | null)?.blur();
        // No text is passed, because onInput has already stored each edit in the model.
        void model.onSearch();
      }}
    >
      <button type="submit" class="header-button" aria-label="Search">
        <Icon name="search" size={20} />
      </button>
      <input
        class="input"
        type="search"
        placeholder="Search..."
        aria-label="Search exhibitors"
        enterkeyhint="search"
        value={model.text.value}
        onInput={(event) => model.setText(event.currentTarget.value)}
      />
    </form>
  );
}

function VisitedOption({ model, value, label }: { model: ExhibitorsModel; value: "1" | "0"; label: string }) {
  // While visited is "", neither option is pressed. A tap just moves the choice; the list changes
  // once Apply runs the search.
  const chosen = model.visited.value === value;
  return (
    <button
      type="button"
      class={value === "1" ? "visited-option visited" : "visited-option"}
      aria-pressed={chosen}
      onClick={() => model.chooseVisited(value)}
    >
      <Icon name="check" size={18} class="visit-mark" />
      <span>{label}</span>
    </button>
  );
}

export function ExhibitorsView({ model }: { model: ExhibitorsModel }) {
  // After a failed search the message panel shows above the list's own failed state, and the count
  // is null. No retry handler is passed, so searching again is the way on. Each search sets
  // scrollTo to a new object, so the signal changes even when the last value also asked for the
  // top.
  return (
    <section class="exhibitors-screen role-secondary">
      <header class="exhibitors-head role-primary">
        <Search model={model} />
        <CountBar count={model.count.value} what="Exhibitors" />
      </header>
      <div class="exhibitors-list scroller">
        {model.message.value && (
          <p class="message-panel" role="alert">
            {model.message.value}
          </p>
        )}
        <LoadStateView state={model.list.value} emptyText="No Exhibitors Found">
          {(rows) => (
            <ListView
              items={rows}
              rowKey={rowKey}
              group={exhibitorGroup}
              rowClass="chevron-row exhibitor-row"
              row={(row) => <Row row={row} />}
              onRowTap={(row) => model.open(row)}
              scrollTo={model.scrollTo.value}
            />
          )}
        </LoadStateView>
      </div>
      <footer class="exhibitors-footer">
        <div class="exhibitors-choice">
          {model.choiceVisible.value && (
            <ButtonGroup
              options={CHOICES}
              selected={model.choice.value}
              onSelect={(key) => model.onExhibitorAll(key as Choice)}
              label="Show"
            />
          )}
        </div>
        <FilterButton active={model.filterMarked.value} onClick={() => model.openFilter()} />
      </footer>
      <FilterPopover
        open={model.filterOpen.value}
        onClose={() => model.closeFilter()}
        onClear={() => model.onClearExhibitorsFilterPopover()}
        onApply={() => void model.onApplyExhibitorsFilterPopover()}
      >
        <div class="visited-options">
          <VisitedOption model={model} value="1" label="Visited" />
          <VisitedOption model={model} value="0" label="Not-visited" />
        </div>
      </FilterPopover>
    </section>
  );
}
