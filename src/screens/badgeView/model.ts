import type { ScreenContext, ScreenModel } from "../../app/context.ts";

/** The fixed sample on the badge screen. */
export const SAMPLE_BADGE = { name: "Jordan Sample", line: "ZELT" } as const;

/** The badge screen: a sample badge; it loads nothing. */
export class BadgeModel implements ScreenModel {
  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.track("badge", "view", "", "");
  }
}
