import { batch, type ReadonlySignal, signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { applyMenuToDrawers, type HomeRow, homeRows, menuRecord, type Tile } from "../../app/menu.ts";
import { openSponsor } from "../../app/rows.ts";
import { checkUpdate } from "../../app/versionCheck.ts";
import { countOf, field, type Reply, records } from "../../core/api.ts";
import type { TimerId, Timers } from "../../core/clock.ts";
import { openAddress } from "../../core/links.ts";
import { type UnreadCounts, unreadCounts, updateBadges } from "../../domain/unread.ts";
import { appMenus } from "../../resources/app.ts";
import { footerBanners, headerBanners } from "../../resources/exhibitor.ts";
import { content, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";

export const ROTATION_MS = 3500;
export const FADE_MS = 400;

/** A sponsor banner: its image, the company as alternative text, and where a tap leads. */
export interface Banner {
  key: string;
  id: string;
  image: string;
  company: string;
  link: string;
}

/**
 * Images that take turns one at a time: every period the visible one fades out, then the next
 * fades in. The view only renders `index` and `fading`; the timers live here.
 */
export class Rotation {
  private readonly indexSignal = signal(0);
  private readonly fadingSignal = signal(false);
  private tick: TimerId | undefined;
  private swap: TimerId | undefined;
  private count = 0;

  constructor(private readonly timers: Timers) {}

  /** Which image is visible. */
  get index(): ReadonlySignal<number> {
    return this.indexSignal;
  }

  /** True while the visible image fades out. */
  get fading(): ReadonlySignal<boolean> {
    return this.fadingSignal;
  }

  get running(): boolean {
    return this.tick !== undefined || this.swap !== undefined;
  }

  /** Back to the first image, standing still. */
  reset(): void {
    this.stop();
    batch(() => {
      this.indexSignal.value = 0;
      this.fadingSignal.value = false;
    });
  }

  /** Rotates over `count` images; fewer than two leave nothing to rotate. */
  start(count: number): void {
    this.stop();
    this.count = count;
    if (count < 2) return;
    this.schedule();
  }

  stop(): void {
    this.timers.clearTimeout(this.tick);
    this.timers.clearTimeout(this.swap);
    this.tick = undefined;
    this.swap = undefined;
    // A stop in the middle of a fade leaves the faded image back in view.
    this.fadingSignal.value = false;
  }

  private schedule(): void {
    this.tick = this.timers.setTimeout(() => {
      this.fadingSignal.value = true;
      this.swap = this.timers.setTimeout(() => {
        this.swap = undefined;
        batch(() => {
          this.indexSignal.value = (this.indexSignal.peek() + 1) % this.count;
          this.fadingSignal.value = false;
        });
      }, FADE_MS);
      this.schedule();
    }, ROTATION_MS);
  }
}

function banners(items: readonly Reply[], imageField: string, prefix: string): Banner[] {
  return items.map((item, index) => ({
    key: `${prefix}-${index}`,
    id: field(item, "id"),
    image: field(item, imageField),
    company: field(item, "company"),
    link: field(item, "extra11"),
  }));
}

/** The event's front page: banners, the tiles of the event's menu and the footer banners. */
export class HomeModel implements ScreenModel {
  readonly eventImage = signal("");
  readonly headerBanners = signal<readonly Banner[]>([]);
  readonly footerBanners = signal<readonly Banner[]>([]);
  /** The menu area: "Loading..." until a menu with records has arrived. */
  readonly menu = signal<LoadState<HomeRow[]>>(LOADING);
  /** A new object on every show: the content comes to rest at its top. */
  readonly scrollTo = signal<{ top: true } | null>(null);
  /** Index 0 is the event image, then the header banners. */
  readonly header: Rotation;
  readonly footer: Rotation;
  readonly unread: UnreadCounts;

  private shown = false;
  /** Number of the latest show; replies to the requests of an earlier show are dropped. */
  private showSeq = 0;
  /** The event whose menu the tiles were built from. */
  private menuEvent: string | null = null;

  constructor(private readonly ctx: ScreenContext) {
    this.header = new Rotation(ctx.timers);
    this.footer = new Rotation(ctx.timers);
    this.unread = unreadCounts(ctx);
  }

  onShow(): void {
    const { ctx } = this;
    const seq = ++this.showSeq;
    this.shown = true;
    ctx.track("home", "view", "", "");
    void checkUpdate(ctx);
    this.scrollTo.value = { top: true };
    const enccid = ctx.store.text("enccid");
    batch(() => {
      this.eventImage.value = ctx.store.text("campaignimage");
      this.headerBanners.value = [];
      this.footerBanners.value = [];
      this.header.reset();
      this.footer.reset();
      // Tiles of another event must not stand in while this event's menu loads.
      if (this.menuEvent !== enccid) this.menu.value = LOADING;
    });
    void this.loadMenu(seq, enccid);
    void this.loadHeaderBanners(seq);
    void this.loadFooterBanners(seq);
  }

  onHide(): void {
    this.shown = false;
    this.header.stop();
    this.footer.stop();
  }

  /** Asks for the menu again after a failed load. */
  retryMenu(): void {
    this.menu.value = LOADING;
    void this.loadMenu(this.showSeq, this.ctx.store.text("enccid"));
  }

  private async loadMenu(seq: number, enccid: string): Promise<void> {
    const { ctx } = this;
    const result = await ctx.api.request(appMenus(ctx.store));
    if (seq !== this.showSeq) return;
    // Tiles already shown stay; a first load that failed says so and offers another try.
    if (!result.ok && this.menu.value.kind === "loading") this.menu.value = FAILED;
    if (!result.ok || countOf(result.reply) <= 0) return;
    const menu = records(result.reply).map(menuRecord);
    this.menu.value = content(homeRows(ctx, menu));
    this.menuEvent = enccid;
    applyMenuToDrawers(ctx, menu);
    void updateBadges(ctx);
  }

  private async loadHeaderBanners(seq: number): Promise<void> {
    const result = await this.ctx.api.request(headerBanners(this.ctx.store));
    if (seq !== this.showSeq || !result.ok || countOf(result.reply) <= 0) return;
    const list = banners(records(result.reply), "extra10", "header");
    if (list.length === 0) return;
    this.headerBanners.value = list;
    // A reply that lands while the screen is hidden waits for the next show to rotate.
    if (this.shown) this.header.start(list.length + 1);
  }

  private async loadFooterBanners(seq: number): Promise<void> {
    const result = await this.ctx.api.request(footerBanners(this.ctx.store));
    if (seq !== this.showSeq || !result.ok || countOf(result.reply) <= 0) return;
    const list = banners(records(result.reply), "extra9", "footer");
    this.footerBanners.value = list;
    if (this.shown) this.footer.start(list.length);
  }

  /** A sponsor banner tapped, in the header or the footer. */
  openBanner(banner: Banner): void {
    const { ctx } = this;
    ctx.track("home", "sponsor", "", banner.id);
    if (banner.link === "") openSponsor(ctx.nav, banner.id);
    else openAddress(ctx.bridge, banner.link);
  }

  openTile(tile: Tile): void {
    tile.action?.();
  }

  /** The number in a tile's bubble; 0 shows none. */
  bubble(tile: Tile): number {
    if (tile.counter === null) return 0;
    return this.unread[tile.counter].value;
  }
}
