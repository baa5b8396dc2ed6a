import { signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { checkUpdate } from "../../app/versionCheck.ts";
import { countOf, field, NO_TIMEOUT, type Reply, records } from "../../core/api.ts";
import { formatDate, parsePlatformDate } from "../../core/dates.ts";
import { loadOnce } from "../../core/lazy.ts";
import { chooseEvent } from "../../domain/running-event.ts";
import { portfolioCampaigns } from "../../resources/campaign.ts";
import { content, EMPTY, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";

// Selecting an event (the user found again, the sponsor, the splash) loads apart from the first
// screen: the first paint of the list needs none of it. Not fetched (offline), the user stays on
// the list.
const loadSetUp = loadOnce(() => import("../../app/event-setup.ts"));

/** One row of the event list, with everything it shows already formatted. */
export interface EventRow {
  key: string;
  /** The month heading of the row's group, "MMMM yyyy" of the start ("" when the start does not parse). */
  month: string;
  thumbnail: string;
  name: string;
  /** "dddd, M/d - dddd, M/d". */
  dates: string;
  location: string;
  record: Reply;
}

const rowDay = (date: Date) => formatDate(date, "dddd, M/d");

/**
 * The list's rows: by start, then by name, so the month groups (taken in first appearance) come
 * out in ascending order too; a start that does not parse goes after every real one. Each date is
 * read once. The records themselves are left as they came.
 */
export function eventRows(events: readonly Reply[]): EventRow[] {
  const keyed = events.map((record, index) => {
    const start = parsePlatformDate(field(record, "startdate"));
    const at = start.getTime();
    return { record, index, start, at: Number.isNaN(at) ? Number.POSITIVE_INFINITY : at };
  });
  keyed.sort(
    (a, b) =>
      (a.at === b.at ? 0 : a.at < b.at ? -1 : 1) ||
      field(a.record, "name").localeCompare(field(b.record, "name"), "en") ||
      a.index - b.index,
  );
  return keyed.map(({ record, index, start }) => ({
    key: `${index}:${field(record, "enccid")}`,
    month: formatDate(start, "MMMM yyyy"),
    thumbnail: field(record, "mobilethumbimage"),
    name: field(record, "name"),
    dates: `${rowDay(start)} - ${rowDay(parsePlatformDate(field(record, "enddate")))}`,
    location: field(record, "location"),
    record,
  }));
}

/** The event list: loads the portfolio's events, and selects the running one when asked to. */
export class CampaignsModel implements ScreenModel {
  /** Loading while the content area is hidden; empty shows "No Campaigns Found". */
  readonly state = signal<LoadState<EventRow[]>>(LOADING);
  readonly scrollTo = signal<{ top: true } | null>(null);
  /** The "Change Event Code" footer is not offered in this build. */
  readonly changeCodeVisible = false;
  private auto = false;
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(params: RouteParams): void {
    const { ctx } = this;
    this.state.value = LOADING;
    this.auto = readParams("campaignsView", params).ld;
    ctx.store.set("view", "campaigns");
    ctx.track("campaigns", "view", "", "");
    void checkUpdate(ctx);
    void this.loadCampaigns();
  }

  async loadCampaigns(): Promise<void> {
    const { store, api } = this.ctx;
    // Only the latest load may fill the list or select an event; an earlier reply is stale.
    const seq = ++this.seq;
    const auto = this.auto;
    const result = await api.request(portfolioCampaigns(store, NO_TIMEOUT));
    if (seq !== this.seq) return;
    this.scrollTo.value = { top: true };
    if (!result.ok) {
      // An empty list here read as a blank first start; the user is offered to try again.
      this.state.value = FAILED;
      return;
    }
    if (countOf(result.reply) === 0) {
      this.state.value = EMPTY;
      return;
    }
    const events = records(result.reply, "campaigndata");
    this.state.value = events.length === 0 ? EMPTY : content(eventRows(events));
    // The selection themes the page and asks for the sponsor: the list is painted first, and even
    // the running event is looked for and the set-up's code fetched after that (fetched beside the
    // list's reply, it held the first paint back). Without one, the code is fetched then all the
    // same, so that a tap selects at once.
    this.ctx.frame.afterPaint(() => {
      const chosen = chooseEvent(events, auto, this.ctx.clock.now());
      if (!chosen) void loadSetUp().catch(() => undefined);
      else if (seq === this.seq) void this.select(chosen, () => seq === this.seq);
    });
  }

  /** Try Again after a failed load; an automatic selection asked for still follows. */
  retry(): void {
    this.state.value = LOADING;
    void this.loadCampaigns();
  }

  onRowTap(row: EventRow): void {
    void this.select(row.record);
  }

  private async select(record: Reply, current: () => boolean = () => true): Promise<void> {
    const found = await loadSetUp().catch(() => null);
    if (found && current()) await found.selectEvent(this.ctx, record);
  }

  /** "Change Event Code": forgets the user and the event, then asks for a code. */
  onChange(): void {
    const { store, nav } = this.ctx;
    store.set("name", "");
    store.set("id", "0");
    store.set("clientname", "");
    store.set("enccid", "");
    store.set("campaignname", "");
    store.set("campaignlocation", "");
    store.set("campaigndate", "");
    nav.go(routeTo("codeView", { ld: true }));
  }
}
