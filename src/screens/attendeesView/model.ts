import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { openAttendee } from "../../app/rows.ts";
import type { AttendeeRecord } from "../../domain/attendee-record.ts";
import { DirectorySearch } from "../../domain/people-search.ts";

/** The attendee directory, for logged-in users only; the screen applies the login test itself. */
export class AttendeesModel implements ScreenModel {
  readonly search: DirectorySearch;
  /** Set while the login screen that this screen opened is on its way. */
  private sentToLogin = false;

  constructor(private readonly ctx: ScreenContext) {
    this.search = new DirectorySearch(ctx, {
      page: "attendees",
      speakers: false,
      textKey: "a-search",
      letterKey: "a-search-letter",
    });
  }

  onShow(): void {
    const { frame, nav, store } = this.ctx;
    if (!frame.loggedIn()) {
      // Coming back from that login without logging in steps on back, so Back can never loop here.
      if (this.sentToLogin) {
        this.sentToLogin = false;
        nav.back();
      } else {
        this.sentToLogin = true;
        nav.go(routeTo("loginView"));
      }
      return;
    }
    this.sentToLogin = false;
    this.ctx.track("attendees", "view", "", "");
    if (!store.has("a-search-letter")) store.set("a-search-letter", "");
    this.search.show();
  }

  open(row: AttendeeRecord): void {
    openAttendee(this.ctx.nav, row.id);
  }
}
