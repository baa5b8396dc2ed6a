import { signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { countOf, field, records } from "../../core/api.ts";
import { openAddress } from "../../core/links.ts";
import { splashViewedWrite } from "../../domain/splash-page.ts";
import * as App from "../../resources/app.ts";

export interface FreePage {
  title: string;
  /** Formatted text from the platform; the view sanitises it. */
  body: string;
}

const BLANK: FreePage = { title: "", body: "" };

/** One free page of the event, chosen by a menu entry; also the event's splash page, shown once. */
export class DynamicModel implements ScreenModel {
  readonly page = signal<FreePage>(BLANK);
  /** The "Continue" button of the splash page. */
  readonly canContinue = signal(false);
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(params: RouteParams): void {
    const { store, track } = this.ctx;
    const { menuId } = readParams("dynamicView", params);
    track("dynamic", "view", "", menuId);
    this.canContinue.value = false;
    // Written before the page loads, so a splash page that fails to load is not offered again.
    const viewed = splashViewedWrite(params.splash, store.text("enccid"));
    if (viewed !== null) {
      store.set("splashviewed", viewed);
      this.canContinue.value = true;
    }
    void this.getDynamicInfo(menuId);
  }

  private async getDynamicInfo(menuId: string): Promise<void> {
    const { store, api, frame } = this.ctx;
    const seq = ++this.seq;
    this.page.value = BLANK;
    const loaded = frame.showLoading();
    const result = await api.request(App.appMenu(store, menuId));
    loaded();
    // A failure leaves the page empty; "Continue" stays.
    if (seq !== this.seq || !result.ok || countOf(result.reply) <= 0) return;
    const item = records(result.reply)[0];
    if (!item) return;
    this.page.value = { title: field(item, "description"), body: field(item, "detail") };
  }

  onHome(): void {
    this.ctx.nav.go(routeTo("homeView"));
  }

  openLink(href: string): void {
    openAddress(this.ctx.bridge, href);
  }
}
