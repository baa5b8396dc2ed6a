import { computed, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { readParams } from "../../app/routes.ts";
import { openAddress } from "../../core/links.ts";
import {
  boothMapAddress,
  type ContactLine,
  contactLines,
  type ExhibitorRecord,
  lookedUpExhibitor,
  placeLine,
  type VisitRow,
  visitRows,
} from "../../domain/exhibitor-record.ts";
import { type SurveySection, surveySections } from "../../domain/survey.ts";
import * as Demographic from "../../resources/demographic.ts";
import * as Exhibitor from "../../resources/exhibitor.ts";
import { content, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";
import { FavoriteToggleModel } from "../../widgets/favorite-toggle.tsx";

export type TabKey = "description" | "social" | "profile" | "visited";

/** The booth map opens over the app without an address bar, scaled to the screen. */
export const BOOTH_MAP_WINDOW = { location: false, scalable: true, bounce: true } as const;

/** One exhibitor's or sponsor's page: header, favourite, and the Description, Social, Profile and Visited tabs. */
export class ExhibitorModel implements ScreenModel {
  readonly favorite: FavoriteToggleModel;
  readonly exhibitor = signal<ExhibitorRecord | null>(null);
  /** The look-up has failed for this show: the page offers to try again. */
  private readonly failed = signal(false);
  readonly state = computed<LoadState<ExhibitorRecord>>(() => {
    const record = this.exhibitor.value;
    if (record) return content(record);
    return this.failed.value ? FAILED : LOADING;
  });
  readonly survey = signal<readonly SurveySection[]>([]);
  readonly tab = signal<TabKey>("description");

  readonly description = computed(() => this.exhibitor.value?.description ?? "");
  readonly contacts = computed<{ homePage: ContactLine | null; social: ContactLine[] }>(() => {
    const record = this.exhibitor.value;
    return record ? contactLines(record) : { homePage: null, social: [] };
  });
  readonly visits = computed<readonly VisitRow[]>(() => {
    const record = this.exhibitor.value;
    return record ? visitRows(record) : [];
  });
  /** Where the booth block leads; null when the tap does nothing. */
  readonly boothMap = computed(() => {
    const record = this.exhibitor.value;
    return record ? boothMapAddress(this.ctx.store.text("mobileexmapurl"), record.booth) : null;
  });
  readonly tabs = computed<readonly TabKey[]>(() => [
    "description",
    "social",
    ...(this.survey.value.length > 0 ? (["profile"] as const) : []),
    ...(this.visits.value.length > 0 ? (["visited"] as const) : []),
  ]);

  private showSeq = 0;
  private shown = { id: "", sponsor: false };

  constructor(private readonly ctx: ScreenContext) {
    this.favorite = new FavoriteToggleModel(ctx);
  }

  onShow(params: RouteParams): void {
    const { sponsor, id } = readParams("exhibitorView", params);
    this.ctx.track(`exhibitor-${sponsor ? "s" : "e"}`, "view", "", id);
    this.tab.value = "description";
    void this.loadExhibitor(id, sponsor);
  }

  /** Try Again after a failed look-up, without a second activity report. */
  retry(): void {
    void this.loadExhibitor(this.shown.id, this.shown.sponsor);
  }

  async loadExhibitor(id: string, sponsor: boolean): Promise<void> {
    const show = ++this.showSeq;
    const { store, api, frame } = this.ctx;
    this.shown = { id, sponsor };
    this.exhibitor.value = null;
    this.failed.value = false;
    this.survey.value = [];
    this.favorite.setFavorite(sponsor ? "Sponsors" : "Exhibitors", id);
    // The look-up has no time limit; the indicator covers only this screen, so Back still leaves.
    const loaded = frame.showLoading();
    const result = await api.request(Exhibitor.exhibitorDetail(store, id));
    loaded();
    if (show !== this.showSeq) return;
    const record = result.ok ? lookedUpExhibitor(result.reply) : null;
    if (!record) {
      this.failed.value = true;
      return;
    }
    this.favorite.attach({
      title: record.company,
      subtitle: placeLine(record),
      date: "",
      location: record.booth,
    });
    this.exhibitor.value = record;
    const answers = await api.request(Demographic.regSurveys(store, id));
    if (show !== this.showSeq || !answers.ok) return;
    this.survey.value = surveySections(answers.reply);
  }

  selectTab(tab: TabKey): void {
    this.tab.value = tab;
  }

  onViewMap(): void {
    const address = this.boothMap.value;
    if (address) void this.ctx.bridge.browsers.openInApp(address, BOOTH_MAP_WINDOW).catch(() => undefined);
  }

  /** The home page, a social line or a link inside the description: outside the app. */
  openLink(address: string): void {
    openAddress(this.ctx.bridge, address);
  }
}
