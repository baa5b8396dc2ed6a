import { computed, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { openSession, openSponsor } from "../../app/rows.ts";
import { type ApiRequest, countOf, field, records } from "../../core/api.ts";
import { openAddress } from "../../core/links.ts";
import { getToLocalMins } from "../../core/time.ts";
import { addAgenda, deleteAgenda, loadAgendaCodes } from "../../domain/agenda.ts";
import { type AgendaClock, agendaClockOf, clocksDiffer, zoneLabel } from "../../domain/agenda-time.ts";
import { addSessionToCalendar } from "../../domain/calendar.ts";
import { readListedSessions, type SessionSponsor } from "../../domain/session-record.ts";
import * as Product from "../../resources/product.ts";
import type { ScrollRequest } from "../../ui/list-view.tsx";
import { content, EMPTY, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";
import { buildDayCells, type DayCell, dayText, pageOfCell } from "./days.ts";
import { categoriesFilter, categoryObjText, readCategoryObj } from "./filter.ts";
import {
  type PreparedList,
  prepareList,
  restingGroup,
  type SessionGroup,
  type SessionRow,
  type ShownTimes,
} from "./list.ts";

/** The button group: every session of the day, or only the attendee's own. */
export type AgendaMode = "sessions" | "agenda";

export interface CategoryRow {
  readonly key: string;
  readonly value: string;
  readonly color: string;
  readonly header: string;
  readonly sort: number;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function sortNumber(text: string): number {
  const n = Number(text);
  return text.trim() !== "" && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The session browser and, with `sm=ma`, My Agenda. */
export class SessionsModel implements ScreenModel {
  readonly cells = signal<readonly DayCell[]>([]);
  /** The day text of the highlighted cell, or null when none is. */
  readonly selectedDay = signal<string | null>(null);
  /** The strip page (0-based) the strip rests on; set each time a day is chosen for the user. */
  readonly stripPage = signal(0);
  readonly mode = signal<AgendaMode>("sessions");
  readonly groupVisible = signal(true);
  readonly filterActive = signal(false);
  readonly filterOpen = signal(false);
  readonly list = signal<LoadState<PreparedList>>(EMPTY);
  /** Where the list comes to rest after each load; a new object every time. */
  readonly scrollTo = signal<ScrollRequest | null>(null);
  /** The group marked "Now" on today's list: the latest that has begun; null on other days. */
  readonly nowGroup = signal<string | null>(null);
  /** Whose clock the times are on; remembered on the device. */
  readonly agendaClock = signal<AgendaClock>("device");
  /** The event's offset ("UTC-5") for the clock switch; empty hides the switch. */
  readonly zone = signal("");
  readonly categories = signal<readonly CategoryRow[]>([]);
  /** The ticked category values. */
  readonly ticked = signal<ReadonlySet<string>>(new Set());
  /** The row whose addition waits for the sub-session choice. */
  readonly pendingAdd = signal<SessionRow | null>(null);
  readonly sheetOpen = signal(false);
  /** The shown list's groups by key; a header's text is written when it is first drawn. */
  readonly headers = computed(() => {
    const state = this.list.value;
    const map = new Map<string, SessionGroup>();
    if (state.kind === "content") for (const g of state.value.groups) map.set(g.key, g);
    return map;
  });

  /** Codes of the sessions on the attendee's agenda; emptied and refilled by every agenda load. */
  agendaCodes: ReadonlySet<string> = new Set();
  private appsection = "";
  private showSeq = 0;
  private listSeq = 0;
  private categorySeq = 0;
  /** Hides the loading indicator of the pending list request; null while none is pending. */
  private listLoaded: (() => void) | null = null;
  /** The lists' converted times, kept while the screen shows: days are switched back and forth. */
  private times: ShownTimes | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(params: RouteParams): void {
    const { store } = this.ctx;
    const previous = store.text("prevpage");
    this.ctx.track("sessions", "view", "", "");
    // Entering through the sub-agenda always starts without a category filter.
    if (previous === "subagenda") {
      store.set("categoryObj", "");
      this.filterActive.value = false;
    }
    const { section, ownAgenda } = readParams("sessionsView", params);
    this.appsection = section;
    this.mode.value = ownAgenda ? "agenda" : "sessions";
    this.groupVisible.value = !ownAgenda;
    const gmt = store.text("campaigngmt");
    // The switch only shows where the event's clock differs from the device's.
    this.zone.value = clocksDiffer(gmt, this.ctx.clock.now()) ? zoneLabel(gmt) : "";
    this.agendaClock.value = this.zone.value === "" ? "device" : agendaClockOf(store.text("agendaclock"));
    this.times = null;
    this.loadDays();
  }

  /** Loads the days and the list again after a failure. */
  retry(): void {
    void this.loadDays();
  }

  private async loadDays(): Promise<void> {
    const show = ++this.showSeq;
    const { store, clock } = this.ctx;
    this.cells.value = [];
    this.selectedDay.value = null;
    // Until the days answer, the list is loading, not empty.
    if (this.list.value.kind !== "content") this.list.value = LOADING;
    const dates = Product.productDates(store, getToLocalMins(store.text("campaigngmt"), clock.now()));
    const result = await this.ctx.api.request(dates);
    // A later show has its own strip.
    if (show !== this.showSeq) return;
    // Sessions already listed stay; otherwise the list says it could not be loaded, not that none exist.
    const none = result.ok && countOf(result.reply) <= 0;
    if (this.list.value.kind !== "content" && (!result.ok || none)) this.list.value = none ? EMPTY : FAILED;
    if (!result.ok || none) return;
    this.cells.value = buildDayCells(records(result.reply).map((r) => field(r, "startdate")));
    this.chooseDay();
    void this.loadMySessions(true);
  }

  private chooseDay(): void {
    const stored = this.ctx.store.text("searchDate");
    const today = dayText(new Date(this.ctx.clock.now()));
    if (stored !== "") this.setScrollDate(stored);
    else if (this.cells.value.some((c) => c.date === today)) this.setScrollDate(today);
    else this.selectFirst();
  }

  private selectFirst(): void {
    this.selectedDay.value = this.cells.value[0]?.date ?? null;
    this.stripPage.value = 0;
  }

  /** Highlights the day and brings its page into view; a day the strip lacks selects the first cell. */
  setScrollDate(day: string): void {
    const cell = this.cells.value.find((c) => c.date === day);
    if (!cell) {
      this.selectFirst();
      return;
    }
    this.selectedDay.value = cell.date;
    this.stripPage.value = pageOfCell(cell);
  }

  tapDay(day: string): void {
    const cell = this.cells.value.find((c) => c.date === day);
    if (!cell) return;
    this.selectedDay.value = cell.date;
    this.ctx.store.set("searchDate", cell.date);
    this.reloadList();
  }

  onAgendaAll(mode: AgendaMode): void {
    if (mode === "agenda") {
      if (!this.ctx.frame.loggedIn()) {
        this.ctx.nav.go(routeTo("loginView"));
        return;
      }
      this.mode.value = "agenda";
      void this.searchMySession();
    } else {
      this.mode.value = "sessions";
      void this.searchSession();
    }
  }

  private reloadList(mode: AgendaMode = this.mode.value): void {
    void (mode === "agenda" ? this.searchMySession() : this.searchSession());
  }

  /** Refills the agenda code list; with `refresh`, then reloads the list of the button selected now. */
  async loadMySessions(refresh: boolean): Promise<void> {
    const show = this.showSeq;
    this.agendaCodes = new Set();
    const mode = this.mode.value;
    if (!this.ctx.frame.loggedIn()) return this.searchSession();
    const codes = await loadAgendaCodes(this.ctx);
    if (!codes) return;
    this.agendaCodes = codes;
    if (refresh && show === this.showSeq) this.reloadList(mode);
  }

  private storedCategories(): string[] {
    return readCategoryObj(this.ctx.store.text("categoryObj"));
  }

  private categoriesText(): string {
    const text = categoriesFilter(this.storedCategories());
    this.filterActive.value = text !== "";
    return text;
  }

  /** The browse list of the selected day, section and categories. */
  searchSession(): Promise<void> {
    const { store } = this.ctx;
    const categories = this.categoriesText();
    const date = this.selectedDay.value ?? "";
    return this.loadList(Product.products(store, { date, section: this.appsection, categories }), false);
  }

  /** My Agenda: the attendee's own sessions of the selected day; every row removes. */
  searchMySession(): Promise<void> {
    const { store } = this.ctx;
    const categories = this.categoriesText();
    const date = this.selectedDay.value ?? "";
    return this.loadList(Product.myAgenda(store, { date, categories }), true);
  }

  private async loadList(request: ApiRequest, ownAgenda: boolean): Promise<void> {
    const seq = ++this.listSeq;
    const day = this.selectedDay.value ?? "";
    this.list.value = LOADING;
    this.listLoaded ??= this.ctx.frame.showLoading();
    const result = await this.ctx.api.request(request);
    // A newer list request supersedes this one: only its reply fills the list.
    if (seq !== this.listSeq) return;
    this.listLoaded?.();
    this.listLoaded = null;
    if (!result.ok) {
      this.list.value = FAILED;
      return;
    }
    if (countOf(result.reply) <= 0) {
      this.list.value = EMPTY;
      this.nowGroup.value = null;
    } else {
      const codes = this.agendaCodes;
      const now = this.ctx.clock.now();
      const prepared = prepareList(readListedSessions(result.reply), {
        campaigngmt: this.ctx.store.text("campaigngmt"),
        now,
        inAgenda: (s) => ownAgenda || codes.has(s.code),
        prefix: String(seq),
        clock: this.agendaClock.value,
        times: this.times ?? undefined,
      });
      this.times = prepared.times;
      this.list.value = content(prepared);
      // Both modes rest at the current time on today's list; My Agenda is where attendees look for it most.
      this.setSessionTime(prepared.groups, day, now);
    }
    // After the paint of the list, so that neither the request nor its reply holds the rows back.
    this.ctx.frame.afterPaint(() => void this.loadCategory());
  }

  /** The list rests at the latest group that has begun when the day is today, else at its top. */
  private setSessionTime(groups: readonly SessionGroup[], day: string, now: number): void {
    const group = day === "" ? null : restingGroup(groups, day, now);
    this.nowGroup.value = group;
    this.scrollTo.value = group === null ? { top: true } : { group };
  }

  /** The filter's categories, ticked from the stored filter. */
  async loadCategory(): Promise<void> {
    const seq = ++this.categorySeq;
    const { store } = this.ctx;
    const result = await this.ctx.api.request(Product.productCategories(store));
    if (seq !== this.categorySeq || !result.ok) return;
    const rows: CategoryRow[] =
      countOf(result.reply) <= 0
        ? []
        : records(result.reply).map((r, i) => ({
            key: String(i),
            value: field(r, "categoryvalue"),
            color: field(r, "color"),
            header: field(r, "categoryheader"),
            sort: sortNumber(field(r, "sort")),
          }));
    rows.sort((a, b) => byText(a.header, b.header) || a.sort - b.sort);
    this.categories.value = rows;
    const stored = new Set(this.storedCategories());
    this.ticked.value = new Set(rows.filter((r) => stored.has(r.value)).map((r) => r.value));
  }

  openFilter(): void {
    this.filterOpen.value = true;
  }

  closeFilter(): void {
    this.filterOpen.value = false;
  }

  toggleCategory(value: string): void {
    const next = new Set(this.ticked.value);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    this.ticked.value = next;
  }

  onApplyFilterPopover(): void {
    this.filterOpen.value = false;
    const ticked = this.ticked.value;
    const chosen = [...new Set(this.categories.value.filter((c) => ticked.has(c.value)).map((c) => c.value))];
    const text = categoryObjText(chosen);
    this.filterActive.value = text !== "";
    this.ctx.store.set("categoryObj", text);
    this.ctx.track("sessions", "filter", text, "");
    this.reloadList();
  }

  onClearFilterPopover(): void {
    this.filterOpen.value = false;
    this.ticked.value = new Set();
    this.filterActive.value = false;
    this.ctx.store.set("categoryObj", "");
    this.reloadList();
  }

  /** The row's add or remove control. */
  tapAction(row: SessionRow): void {
    if (!this.ctx.frame.loggedIn()) {
      this.ctx.nav.go(routeTo("loginView"));
      return;
    }
    const state = row.action.value;
    if (state === "removing") return;
    if (state === "add") {
      this.pendingAdd.value = row;
      if (row.session.subcount > 0) this.sheetOpen.value = true;
      else void this.sessionsAddAgenda(false);
      return;
    }
    void this.removeRow(row);
  }

  closeSheet(): void {
    this.sheetOpen.value = false;
  }

  /** Adds the pending row's session; the row counts as added at once and goes back if the change fails. */
  async sessionsAddAgenda(subs: boolean): Promise<void> {
    const row = this.pendingAdd.value;
    if (!row) return;
    this.pendingAdd.value = null;
    row.action.value = "adding";
    const done = await addAgenda(this.ctx, row.session.code, subs);
    // A removal tapped while the addition was under way has taken over the row.
    if (row.action.value !== "adding") return;
    row.action.value = done ? "remove" : "add";
    if (done) void this.loadMySessions(false);
  }

  private async removeRow(row: SessionRow): Promise<void> {
    row.action.value = "removing";
    const done = await deleteAgenda(this.ctx, row.session.code);
    row.action.value = done ? "add" : "remove";
    if (!done) return;
    void this.loadMySessions(false);
    if (this.mode.value === "agenda") void this.searchMySession();
  }

  /** The clock switch: event time or device time, kept for the next start. */
  toggleAgendaClock(): void {
    const next: AgendaClock = this.agendaClock.value === "event" ? "device" : "event";
    this.agendaClock.value = next;
    this.ctx.store.set("agendaclock", next);
    this.reloadList();
  }

  /** A My Agenda row's "Add to Calendar". */
  addRowToCalendar(row: SessionRow): Promise<boolean> {
    return addSessionToCalendar(this.ctx, row.session);
  }

  openRow(row: SessionRow): void {
    openSession(this.ctx.nav, row.session.id);
  }

  openSponsorLink(sponsor: SessionSponsor): void {
    if (sponsor.websiteurl === "") {
      openSponsor(this.ctx.nav, sponsor.id);
      return;
    }
    openAddress(this.ctx.bridge, sponsor.websiteurl);
  }
}
