import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { countOf, field, type Reply, records } from "../../core/api.ts";
import { type MapTarget, mapTarget } from "../../domain/information.ts";
import type { InAppBrowserOptions } from "../../platform/bridge.ts";
import * as Campaign from "../../resources/campaign.ts";
import { content, EMPTY, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";

export interface MapRow {
  key: number;
  title: string;
  /** What a tap opens; null when the map has no address that may be opened. */
  target: MapTarget | null;
}

/** Both open without an address bar and let the user zoom; a document also without the bounce. */
const WINDOW: Readonly<Record<MapTarget["kind"], InAppBrowserOptions>> = {
  document: { location: false, scalable: true, bounce: false },
  picture: { location: false, scalable: true, bounce: true },
};

/** The event's floor plans and site maps, each opened in the in-app browser. */
export class MapsModel implements ScreenModel {
  readonly maps = signal<LoadState<MapRow[]>>(LOADING);
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.track("maps", "view", "", "");
    // "No Maps Found" goes while the list is asked for again; a list shown before stays.
    if (this.maps.peek().kind !== "content") this.maps.value = LOADING;
    void this.loadMaps();
  }

  /** Try Again after a failed first load. */
  retry(): void {
    this.maps.value = LOADING;
    void this.loadMaps();
  }

  private async loadMaps(): Promise<void> {
    const seq = ++this.seq;
    const result = await this.ctx.api.request(Campaign.campaignMaps(this.ctx.store));
    if (seq !== this.seq) return;
    if (!result.ok) {
      // The list keeps what it showed; only a list never loaded says that it could not be.
      if (this.maps.peek().kind === "loading") this.maps.value = FAILED;
      return;
    }
    const rows = countOf(result.reply) <= 0 ? [] : records(result.reply).map(mapRow);
    this.maps.value = rows.length === 0 ? EMPTY : content(rows);
  }

  open(row: MapRow): void {
    const target = row.target;
    if (!target) return;
    void this.ctx.bridge.browsers.openInApp(target.address, WINDOW[target.kind]).catch(() => undefined);
  }
}

function mapRow(map: Reply, key: number): MapRow {
  return { key, title: field(map, "description"), target: mapTarget(map) };
}
