import { computed, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { countOf, field, records } from "../../core/api.ts";
import { openAddress } from "../../core/links.ts";
import { splashViewedWrite } from "../../domain/splash-page.ts";
import * as App from "../../resources/app.ts";
import { content, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";

export interface FreePage {
  title: string;
  /** Formatted text from the platform; the view sanitises it. */
  body: string;
}

const BLANK: FreePage = { title: "", body: "" };

/** One free page of the event, chosen by a menu entry; also the event's splash page, shown once. */
export class DynamicModel implements ScreenModel {
  readonly page = signal<FreePage>(BLANK);
  private readonly status = signal<"loading" | "failed" | "loaded">("loading");
  readonly state = computed<LoadState<FreePage>>(() => {
    const status = this.status.value;
    return status === "loaded" ? content(this.page.value) : status === "failed" ? FAILED : LOADING;
  });
  /** The "Continue" button of the splash page. */
  readonly canContinue = signal(false);
  private seq = 0;
  private menuId = "";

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
    this.menuId = menuId;
    void this.getDynamicInfo(menuId);
  }

  /** Try Again after a failed load, without a second activity report. */
  retry(): void {
    void this.getDynamicInfo(this.menuId);
  }

  private async getDynamicInfo(menuId: string): Promise<void> {
    const { store, api, frame } = this.ctx;
    const seq = ++this.seq;
    this.page.value = BLANK;
    this.status.value = "loading";
    const loaded = frame.showLoading();
    const result = await api.request(App.appMenu(store, menuId));
    loaded();
    if (seq !== this.seq) return;
    // A failure says the page could not be loaded; "Continue" stays.
    const item = result.ok && countOf(result.reply) > 0 ? records(result.reply)[0] : undefined;
    if (!item) {
      this.status.value = "failed";
      return;
    }
    this.page.value = { title: field(item, "description"), body: field(item, "detail") };
    this.status.value = "loaded";
  }

  onHome(): void {
    this.ctx.nav.go(routeTo("homeView"));
  }

  openLink(href: string): void {
    openAddress(this.ctx.bridge, href);
  }
}
