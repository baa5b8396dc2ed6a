import { signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { openSponsor } from "../../app/rows.ts";
import { countOf } from "../../core/api.ts";
import { type ExhibitorRecord, exhibitorList, sponsorRows } from "../../domain/exhibitor-record.ts";
import * as Exhibitor from "../../resources/exhibitor.ts";
import { content, EMPTY, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";

/** Every sponsor of the event, by name; a row opens the sponsor's page. */
export class SponsorsModel implements ScreenModel {
  readonly list = signal<LoadState<ExhibitorRecord[]>>(LOADING);
  /** The count bar's number; null (before the first reply) hides the bar. */
  readonly count = signal<number | null>(null);
  readonly scrollTo = signal<{ top: true } | null>(null);

  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(_params: RouteParams): void {
    this.ctx.track("sponsors", "view", "", "");
    void this.loadSponsors();
  }

  async loadSponsors(): Promise<void> {
    const seq = ++this.seq;
    this.scrollTo.value = { top: true };
    const result = await this.ctx.api.request(Exhibitor.sponsorList(this.ctx.store));
    // A failure leaves what the screen showed, or says the first load failed; a newer show owns the list.
    if (seq !== this.seq) return;
    if (!result.ok) {
      if (this.list.value.kind === "loading") this.list.value = FAILED;
      return;
    }
    this.count.value = countOf(result.reply);
    const rows = sponsorRows(exhibitorList(result.reply));
    this.list.value = rows.length === 0 ? EMPTY : content(rows);
    this.scrollTo.value = { top: true };
  }

  /** Asks again after a failed first load. */
  retry(): void {
    this.list.value = LOADING;
    void this.loadSponsors();
  }

  open(row: ExhibitorRecord): void {
    openSponsor(this.ctx.nav, row.id);
  }
}
