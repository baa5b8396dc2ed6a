import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { openAddress } from "../../core/links.ts";

/** The expired screen: the platform's message, with its links opened outside the app. */
export class ExpiredModel implements ScreenModel {
  readonly message = signal("");

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.message.value = this.ctx.store.text("expiredmessage");
  }

  openLink(href: string): void {
    openAddress(this.ctx.bridge, href);
  }
}
