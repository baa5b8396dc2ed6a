import { Icon } from "../../ui/icons.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { ItemList } from "../../widgets/item-row.tsx";
import type { GlobalSearchModel } from "./model.ts";
import "./style.css";

function SearchBox({ model }: { model: GlobalSearchModel }) {
  return (
    <form
      class="search-box role-primary"
      onSubmit={(event) => {
        event.preventDefault();
        // Enter closes the phone's keyboard, as the search button does.
        (event.currentTarget.querySelector("input") as HTMLInputElement | null)?.blur();
        void model.onSearch();
      }}
    >
      <button type="submit" class="search-button" aria-label="Search">
        <Icon name="search" size={22} />
      </button>
      <input
        class="input search-input"
        type="search"
        enterkeyhint="search"
        placeholder="Search..."
        aria-label="Search"
        autocomplete="off"
        value={model.text.value}
        onInput={(event) => model.setText(event.currentTarget.value)}
      />
    </form>
  );
}

export function GlobalSearchView({ model }: { model: GlobalSearchModel }) {
  const count = model.count.value;
  const message = model.message.value;
  const results = model.results.value;
  return (
    <section class="search-screen">
      <header class="search-head">
        <SearchBox model={model} />
        {count !== null && (
          <p class="count-bar role-primary" role="status">
            <span>{count} Record(s)</span>
            <span>Global Search</span>
          </p>
        )}
      </header>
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
              onOpen={(row) => model.open(row)}
              scrollTo={model.scrollTo.value}
            />
          )}
        </LoadStateView>
      )}
    </section>
  );
}
