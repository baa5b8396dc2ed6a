import { signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { openExhibitor } from "../../app/rows.ts";
import { countOf } from "../../core/api.ts";
import { type ExhibitorRecord, exhibitorList, exhibitorRows } from "../../domain/exhibitor-record.ts";
import * as Exhibitor from "../../resources/exhibitor.ts";
import { content, EMPTY, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";

export type Choice = "all" | "recommended";
/** "1" visited, "0" not visited, "" neither chosen. */
export type VisitedOption = "" | "1" | "0";

export const SEARCH_TIMED_OUT = "Your Search Timed Out! Please Refine your Search.";

/** The exhibitor list: word search, the visited filter and, where the event offers it, the recommendations. */
export class ExhibitorsModel implements ScreenModel {
  /** The search box; kept while the app runs, so every show searches for it again. */
  readonly text = signal("");
  /** The visited option of the filter popover, also kept while the app runs. */
  readonly visited = signal<VisitedOption>("");
  /** The "Filter" button's mark: a visited option was applied. */
  readonly filterMarked = signal(false);
  readonly filterOpen = signal(false);
  readonly choice = signal<Choice>("all");
  readonly choiceVisible = signal(false);
  readonly list = signal<LoadState<ExhibitorRecord[]>>(LOADING);
  /** The count bar's number; null hides the bar. */
  readonly count = signal<number | null>(null);
  /** The message panel: failures only. */
  readonly message = signal("");
  readonly scrollTo = signal<{ top: true } | null>(null);

  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(_params: RouteParams): void {
    this.ctx.track("exhibitors", "view", "", "");
    this.choice.value = "all";
    this.choiceVisible.value = this.ctx.store.text("exhibitorrec") === "true";
    this.filterOpen.value = false;
    void this.loadExhibitors();
  }

  setText(text: string): void {
    this.text.value = text;
  }

  /** The search button, and Enter in the search box. */
  onSearch(): Promise<void> {
    return this.loadExhibitors();
  }

  onExhibitorAll(choice: Choice): void {
    this.choice.value = choice;
    // The recommendations are the user's own; the choice keeps showing until the list is shown again.
    if (choice === "recommended" && !this.ctx.frame.loggedIn()) {
      this.ctx.nav.go(routeTo("loginView"));
      return;
    }
    void this.loadExhibitors();
  }

  openFilter(): void {
    this.filterOpen.value = true;
  }

  closeFilter(): void {
    this.filterOpen.value = false;
  }

  /** The two options exclude each other; choosing the chosen one again leaves it chosen. */
  chooseVisited(option: "1" | "0"): void {
    this.visited.value = option;
  }

  onApplyExhibitorsFilterPopover(): Promise<void> {
    this.filterMarked.value = this.visited.value !== "";
    this.filterOpen.value = false;
    return this.loadExhibitors();
  }

  /** Un-chooses both options and the mark; the popover stays and the list stays as it is. */
  onClearExhibitorsFilterPopover(): void {
    this.filterMarked.value = false;
    this.visited.value = "";
  }

  open(row: ExhibitorRecord): void {
    openExhibitor(this.ctx.nav, row.id);
  }

  async loadExhibitors(): Promise<void> {
    const seq = ++this.seq;
    const { store, api, track } = this.ctx;
    this.message.value = "";
    this.scrollTo.value = { top: true };
    this.list.value = LOADING;
    const search = {
      recommended: this.choiceVisible.value && this.choice.value === "recommended",
      text: this.text.value.trim(),
      visited: this.visited.value,
    };
    track("exhibitors", "search", Exhibitor.exhibitorSearchFilter(search), "");
    const result = await api.request(Exhibitor.exhibitorSearch(store, search));
    // A newer search owns the list.
    if (seq !== this.seq) return;
    if (!result.ok) {
      this.count.value = null;
      this.list.value = FAILED;
      this.message.value = SEARCH_TIMED_OUT;
      return;
    }
    const count = countOf(result.reply);
    this.count.value = count;
    const rows = exhibitorRows(exhibitorList(result.reply));
    this.list.value = rows.length === 0 ? EMPTY : content(rows);
    this.scrollTo.value = { top: true };
  }
}
