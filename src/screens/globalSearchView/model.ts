import { computed, signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { itemRow, type OpenableRow } from "../../app/rows.ts";
import { searchOutcome, searchText } from "../../domain/global-search.ts";
import * as App from "../../resources/app.ts";
import type { ScrollRequest } from "../../ui/list-view.tsx";
import { content, EMPTY, LOADING, type LoadState } from "../../ui/load-state.ts";

/** The message panel before the screen was first cleared in this run of the app. */
export const FIRST_MESSAGE =
  "Use the Search above to find an Exhibitor, Session, Speaker, Sponsor, or Attendee (if you are Logged In).";
export const CLEARED_MESSAGE = "Use the Search above to find an Exhibitor, Session, Speaker, or Sponsor.";
export const TIMED_OUT = "Your Search Timed Out! Please Refine your Search.";
export const EMPTY_TEXT = "Please Enter Something to Search.";

export interface SearchResults {
  count: number;
  rows: OpenableRow[];
}

/** One search over the event's exhibitors, sponsors, speakers, sessions and attendees. */
export class GlobalSearchModel implements ScreenModel {
  /** The search box; kept between visits while a search of this event stands. */
  readonly text = signal("");
  /** The message panel; null hides it. */
  readonly message = signal<string | null>(FIRST_MESSAGE);
  /** The result list: null while it is hidden; empty is "No Records Found". */
  readonly results = signal<LoadState<SearchResults> | null>(null);
  /** The count bar, shown once a reply has been listed or found nothing. */
  readonly count = computed<number | null>(() => {
    const state = this.results.value;
    if (state?.kind === "content") return state.value.count;
    return state?.kind === "empty" ? 0 : null;
  });
  /** A new object for every list of results: it comes to rest at its top. */
  readonly scrollTo = signal<ScrollRequest | null>(null);

  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.track("global search", "view", "", "");
    // Only a search made since the event was chosen is kept; choosing an event empties `g-search`.
    if (this.ctx.store.text("g-search") === "") this.onClear();
  }

  setText(text: string): void {
    this.text.value = text;
  }

  /** Enter in the box closes the phone's keyboard and searches. */
  checkEnter(event: { key?: string; keyCode?: number }, box: { blur(): void }): void {
    if (event.keyCode !== 13 && event.key !== "Enter") return;
    box.blur();
    void this.onSearch();
  }

  onClear(): void {
    this.seq++;
    this.text.value = "";
    this.results.value = null;
    this.message.value = CLEARED_MESSAGE;
  }

  async onSearch(): Promise<void> {
    const { store, api, bridge, track } = this.ctx;
    this.message.value = null;
    if (this.results.value?.kind === "empty") this.results.value = null;
    if (!store.has("id")) store.set("id", "0");
    const text = searchText(this.text.value);
    if (text === null) {
      await bridge.dialogs.alert(EMPTY_TEXT, "Search", "OK");
      return;
    }
    store.set("g-search", text);
    track("global search", "search", text, "");
    // A newer search (or a clear) supersedes this one: its reply is dropped.
    const seq = ++this.seq;
    // The list's own "Searching..." line shows the wait; the screen stays free to leave or search again.
    this.results.value = LOADING;
    const result = await api.request(App.globalSearch(store, text));
    if (seq !== this.seq) return;
    if (!result.ok) {
      this.results.value = null;
      this.message.value = TIMED_OUT;
      return;
    }
    const outcome = searchOutcome(result.reply);
    if (outcome.kind === "none") {
      this.results.value = EMPTY;
    } else if (outcome.kind === "tooMany") {
      this.results.value = null;
      this.message.value = outcome.message;
    } else {
      this.results.value = content({ count: outcome.count, rows: outcome.rows.map(itemRow) });
      this.scrollTo.value = { top: true };
    }
  }

  open(row: OpenableRow): void {
    row.open?.(this.ctx.nav);
  }
}
