import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { CONNECTION_ERROR, countOf, field, records } from "../../core/api.ts";
import { openAddress } from "../../core/links.ts";
import { type Contact, contactOf, eventDateRange } from "../../domain/information.ts";
import * as Campaign from "../../resources/campaign.ts";

export interface EventInformation {
  location: string;
  dates: string;
  /** Formatted text from the platform; the view sanitises it. */
  description: string;
}

const BLANK: EventInformation = { location: "", dates: "", description: "" };

/** The selected event's place, dates and description, and a chat with its organiser. */
export class InformationModel implements ScreenModel {
  readonly info = signal<EventInformation>(BLANK);
  /** The organiser to message; null hides the Message button. */
  readonly contact = signal<Contact | null>(null);
  /** The read failed or brought no record: the screen offers to try again (behind the alert of a failure). */
  readonly failed = signal(false);
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.track("information", "view", "", "");
    this.contact.value = null;
    void this.getCampaignInfo();
  }

  /** Try Again after a failed read, without a second activity report. */
  retry(): void {
    void this.getCampaignInfo();
  }

  private async getCampaignInfo(): Promise<void> {
    const { store, api, frame, bridge, clock, settings } = this.ctx;
    const seq = ++this.seq;
    this.info.value = BLANK;
    this.contact.value = null;
    this.failed.value = false;
    const loaded = frame.showLoading();
    const result = await api.request(Campaign.campaignInformation(store, settings.informationId));
    loaded();
    if (seq !== this.seq) return;
    if (!result.ok) {
      this.failed.value = true;
      await bridge.dialogs.alert(CONNECTION_ERROR, "Network Error", "OK");
      return;
    }
    const event = records(result.reply, "campaigndata")[0];
    // Without its record the page would stand blank: it offers to try again instead.
    if (countOf(result.reply) <= 0 || !event) {
      this.failed.value = true;
      return;
    }
    this.info.value = {
      location: field(event, "location"),
      dates: eventDateRange(event, store.text("campaigngmt"), clock.now()),
      description: field(event, "description"),
    };
    this.contact.value = contactOf(event);
  }

  onMessage(): void {
    const contact = this.contact.peek();
    if (!contact) return;
    this.ctx.frame.requireLogin(() =>
      this.ctx.nav.go(routeTo("messageView", { id: contact.hid, firstName: contact.name })),
    );
  }

  openLink(href: string): void {
    openAddress(this.ctx.bridge, href);
  }
}
