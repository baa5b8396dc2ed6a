import { computed, signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { countOf, field, records } from "../../core/api.ts";
import { appSelections } from "../../resources/product.ts";

/** One agenda section as the platform sends it. */
export interface SectionTile {
  key: number;
  /** The section's name: shown on the tile and handed on as `sac`. */
  name: string;
  /** Markup for the tile's icon; shown only through the sanitising component. */
  icon: string;
}

/** The whole agenda, for events without sections and when the sections cannot be read. */
export const ALL_SESSIONS_ROUTE = routeTo("sessionsView", { kind: "all" });

/** The session browser narrowed to one section; the empty name is the whole agenda. */
export function sectionRoute(name: string): string {
  return routeTo("sessionsView", { kind: "section", name });
}

// Up to six sections stand two to a row; more stand three to a row.
const WIDE_LIMIT = 6;

/** The way into the agenda: "View All" or one of the event's sections. */
export class SubAgendaModel implements ScreenModel {
  readonly tiles = signal<readonly SectionTile[]>([]);
  /** Tiles per row. */
  readonly columns = computed(() => (this.tiles.value.length <= WIDE_LIMIT ? 2 : 3));
  private showSeq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    const show = ++this.showSeq;
    this.ctx.track("subagenda", "view", "", "");
    // The session browser then opens on today, or on the event's first day.
    this.ctx.store.set("searchDate", "");
    this.tiles.value = [];
    void this.loadSelections(show);
  }

  /** A reply that comes after the user has left must not pull them into the session browser. */
  onHide(): void {
    this.showSeq++;
  }

  private async loadSelections(show: number): Promise<void> {
    const { store, api, nav } = this.ctx;
    const result = await api.request(appSelections(store));
    if (show !== this.showSeq) return;
    const items = result.ok && countOf(result.reply) > 0 ? records(result.reply) : [];
    if (items.length === 0) {
      // In this screen's place, so Back from the session browser does not land here to be sent on again.
      nav.handOver("subAgendaView", ALL_SESSIONS_ROUTE);
      return;
    }
    this.tiles.value = items.map((item, key) => ({
      key,
      name: field(item, "categoryvalue"),
      icon: field(item, "icon"),
    }));
  }

  agenda(name: string): void {
    this.ctx.nav.go(sectionRoute(name));
  }
}
