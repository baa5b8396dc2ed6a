/*
 * Draws the search box, the count bar, the message panel and the result list from the model's
 * signals, and hands typing, keys, searches and row taps back to the model. Reading the signals
 * while rendering is what makes the screen redraw when a search changes them; the view holds no
 * state of its own.
 */
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { CountBar } from "../../widgets/count-bar.tsx";
import { ItemList } from "../../widgets/item-row.tsx";
import { SearchBar } from "../../widgets/search-bar.tsx";
import type { GlobalSearchModel } from "./model.ts";
import "./style.css";

export function GlobalSearchView({ model }: { model: GlobalSearchModel }) {
  const count = model.count.value;
  const message = model.message.value;
  // Null leaves the list out altogether, while an empty result is still an object and so reaches
  // the "No Records Found" text.
  const results = model.results.value;
  return (
    <section class="search-screen">
      <SearchBar
        value={model.text.value}
        label="Search"
        onInput={(text) => model.setText(text)}
        onSearch={() => void model.onSearch()}
        onKeyUp={(event, box) => model.checkEnter(event, box)}
      />
      <CountBar count={count} what="Global Search" />
      {message !== null && (
        <p class="search-message" role="status">
          {message}
        </p>
      )}
      {results && (
        <LoadStateView state={results} emptyText="No Records Found" waiting="line" loadingText="Searching...">
          {({ rows }) => (
            <ItemList
              rows={rows}
              rowClass="search-row"
              countOf="Records"
              onOpen={(row) => model.open(row)}
              scrollTo={model.scrollTo.value}
            />
          )}
        </LoadStateView>
      )}
    </section>
  );
}
