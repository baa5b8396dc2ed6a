import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { sponsorTap } from "../../app/sponsor.ts";
import type { TimerId } from "../../core/clock.ts";

export const SPLASH_MS = 3000;

/** The main sponsor, shown for a few seconds on the way to the home screen. */
export class SplashModel implements ScreenModel {
  readonly image = signal("");
  private timer: TimerId | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.track("splash", "view", "", "");
    this.image.value = this.ctx.store.text("mainSponsorIMG");
  }

  afterShow(): void {
    this.cancel();
    this.timer = this.ctx.timers.setTimeout(() => {
      this.timer = undefined;
      this.ctx.nav.go(routeTo("homeView"));
    }, SPLASH_MS);
  }

  // Leaving the splash ends its wait, or the home screen would pull the user away from where they went.
  onHide(): void {
    this.cancel();
  }

  onSponsor(): void {
    // The sponsor's page replaces the splash at once; a link opens outside and the wait goes on.
    if (sponsorTap(this.ctx) === "page") this.cancel();
  }

  private cancel(): void {
    this.ctx.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
