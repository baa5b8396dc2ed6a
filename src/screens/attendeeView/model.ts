import { computed, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { openAddress } from "../../core/links.ts";
import { lookUpAttendee } from "../../domain/attendee-lookup.ts";
import {
  type AttendeeRecord,
  fullName,
  initials,
  type SocialLink,
  socialLinks,
  verifiedDate,
} from "../../domain/attendee-record.ts";
import { FavoriteToggleModel } from "../../widgets/favorite-toggle.tsx";

/** What the page shows of one attendee; empty texts are left out by the view. */
export interface AttendeeCard {
  name: string;
  initials: string;
  company: string;
  /** `city state, zip`, then the country. */
  addressLines: readonly [string, string];
  /** When the badge was printed, in device time; empty when it was not. */
  printed: string;
  social: readonly SocialLink[];
}

/** "Springfield IL, 62701"; a record without any of the three gives no line rather than a lone comma. */
function cityLine(r: AttendeeRecord): string {
  return r.city === "" && r.state === "" && r.zip === "" ? "" : `${r.city} ${r.state}, ${r.zip}`;
}

/** One attendee: initials, name, print status, company, address, social links, favourite and message. */
export class AttendeeModel implements ScreenModel {
  readonly favorite: FavoriteToggleModel;
  readonly person = signal<AttendeeRecord | null>(null);
  readonly card = computed<AttendeeCard | null>(() => {
    const r = this.person.value;
    if (!r) return null;
    return {
      name: fullName(r),
      initials: initials(r),
      company: r.company,
      addressLines: [cityLine(r), r.country],
      printed: verifiedDate(r, this.ctx.store.text("campaigngmt"), this.ctx.clock.now()),
      social: socialLinks(r),
    };
  });

  private hid = "";
  private show = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.favorite = new FavoriteToggleModel(ctx);
  }

  onShow(params: RouteParams): void {
    const hid = readParams("attendeeView", params).id;
    this.ctx.store.set("view", "attendee");
    this.ctx.track("attendee", "view", "", hid);
    void this.loadAttendee02(hid);
  }

  /** Keeps the id, empties the page of the person shown before and looks the new one up. */
  async loadAttendee02(hid: string): Promise<void> {
    const show = ++this.show;
    this.hid = hid;
    this.person.value = null;
    this.favorite.setFavorite("Attendees", hid);
    // The reply of an id that is no longer shown fills nothing.
    const person = await lookUpAttendee(this.ctx, hid, () => show === this.show);
    if (!person) return;
    this.person.value = person;
    this.favorite.attach({ title: fullName(person), subtitle: person.company, date: "", location: "" });
  }

  openSocial(link: SocialLink): void {
    if (link.address) openAddress(this.ctx.bridge, link.address);
  }

  /** Messages need a user: the page is also reached logged out, from favourites and global search. */
  onMessage(): void {
    this.ctx.frame.requireLogin(() => {
      const name = this.card.peek()?.name ?? "";
      this.ctx.nav.go(routeTo("messageView", { id: this.hid, firstName: name }));
    });
  }
}
