/*
 * Backs the speaker list: a directory search set up for speakers does the querying, while this
 * model reports each showing, starts the search and opens the row that was picked. One search is
 * built per model, so a later showing reuses it.
 */
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { openSpeaker } from "../../app/rows.ts";
import type { AttendeeRecord } from "../../domain/attendee-record.ts";
import { DirectorySearch } from "../../domain/people-search.ts";

/** The speaker list: anyone may search it by letter or words. */
export class SpeakersModel implements ScreenModel {
  readonly search: DirectorySearch;

  constructor(private readonly ctx: ScreenContext) {
    this.search = new DirectorySearch(ctx, {
      page: "speakers",
      speakers: true,
      textKey: "s-search",
      letterKey: "s-search-letter",
    });
  }

  onShow(): void {
    this.ctx.track("speakers", "view", "", "");
    this.search.show();
  }

  open(row: AttendeeRecord): void {
    openSpeaker(this.ctx.nav, row.id);
  }
}
