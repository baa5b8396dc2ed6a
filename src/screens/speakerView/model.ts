import { computed, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { openSession } from "../../app/rows.ts";
import { CONNECTION_ERROR, countOf, field, records } from "../../core/api.ts";
import { openAddress } from "../../core/links.ts";
import { dayLine, timeRange } from "../../domain/agenda-time.ts";
import { LOOK_UP_FAILED, lookUpAttendee } from "../../domain/attendee-lookup.ts";
import { type AttendeeRecord, fullName, initials } from "../../domain/attendee-record.ts";
import { readSessions, type SessionRecord, sessionTimes } from "../../domain/session-record.ts";
import * as Attendee from "../../resources/attendee.ts";
import * as Product from "../../resources/product.ts";
import { content, EMPTY, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";
import { FavoriteToggleModel } from "../../widgets/favorite-toggle.tsx";
import type { SessionLine } from "../../widgets/session-line-row.tsx";

export type SpeakerTab = "bio" | "session";

/** Whether the e-mail line may show: not before the speaker's own choice is known. */
export type EmailChoice = "pending" | "show" | "hide";

export type SpeakerSessionRow = SessionLine;

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sorted by the platform's sort key, then by title. */
export function sortSpeakerSessions(sessions: readonly SessionRecord[]): SessionRecord[] {
  return [...sessions].sort(
    (a, b) => byText(a.sessiondatetime, b.sessiondatetime) || byText(a.description, b.description),
  );
}

/** One speaker: header, favourite, message, biography and the sessions they present. */
export class SpeakerModel implements ScreenModel {
  readonly favorite: FavoriteToggleModel;
  readonly person = signal<AttendeeRecord | null>(null);
  readonly bio = signal("");
  readonly email = signal<EmailChoice>("pending");
  readonly sessions = signal<LoadState<readonly SpeakerSessionRow[]>>(LOADING);
  readonly tab = signal<SpeakerTab>("bio");
  /** The photo did not load: the initials stand in. */
  readonly photoFailed = signal(false);

  readonly name = computed(() => {
    const p = this.person.value;
    return p ? fullName(p) : "";
  });
  readonly initials = computed(() => {
    const p = this.person.value;
    return p ? initials(p) : "";
  });
  readonly photo = computed(() => {
    const p = this.person.value;
    return p && p.pictureurl.trim() !== "" && !this.photoFailed.value ? p.pictureurl : "";
  });
  /** The address of the mail link, or empty when there is none to show. */
  readonly emailLine = computed(() =>
    this.email.value === "show" ? (this.person.value?.email ?? "").trim() : "",
  );

  private hid = "";
  private show = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.favorite = new FavoriteToggleModel(ctx);
  }

  onShow(params: RouteParams): void {
    this.tab.value = "bio";
    const { id } = readParams("speakerView", params);
    this.ctx.track("speaker", "view", "", id);
    this.loadSpeaker(id);
  }

  /** Clears the page and sends the three look-ups at once; a later show drops their replies. */
  loadSpeaker(hid: string): void {
    const show = ++this.show;
    this.hid = hid;
    this.person.value = null;
    this.bio.value = "";
    this.email.value = "pending";
    this.photoFailed.value = false;
    this.sessions.value = LOADING;
    this.favorite.setFavorite("Speakers", hid);
    void this.loadPerson(show);
    void this.loadInformation(show);
    void this.loadSessions(show);
  }

  private current(show: number): boolean {
    return show === this.show;
  }

  private async loadPerson(show: number): Promise<void> {
    const done = this.ctx.frame.showLoading();
    const person = await lookUpAttendee(this.ctx, this.hid, () => {
      done();
      return this.current(show);
    });
    if (!person) return;
    this.person.value = person;
    this.favorite.attach({ title: fullName(person), subtitle: person.company, date: "", location: "" });
  }

  private async loadInformation(show: number): Promise<void> {
    const { api, store, bridge, frame } = this.ctx;
    const done = frame.showLoading();
    const result = await api.request(Attendee.attendeeInformation(store, this.hid));
    done();
    if (!this.current(show)) return;
    if (!result.ok) {
      // Whether the speaker hides the address is unknown, so it stays hidden.
      this.email.value = "hide";
      await bridge.dialogs.alert(CONNECTION_ERROR, LOOK_UP_FAILED, "OK");
      return;
    }
    let hide = false;
    if (countOf(result.reply) > 0) {
      for (const item of records(result.reply)) {
        const label = field(item, "label");
        if (label === "Bio") this.bio.value = field(item, "notes");
        else if (label === "HideEmail" && field(item, "value") === "1") hide = true;
      }
    }
    this.email.value = hide ? "hide" : "show";
  }

  private async loadSessions(show: number): Promise<void> {
    const { api, store, clock } = this.ctx;
    const result = await api.request(Product.productsBySpeaker(store, this.hid));
    if (!this.current(show)) return;
    if (!result.ok) {
      this.sessions.value = FAILED;
      return;
    }
    const sessions = countOf(result.reply) > 0 ? readSessions(result.reply) : [];
    if (sessions.length === 0) {
      this.sessions.value = EMPTY;
      return;
    }
    const gmt = store.text("campaigngmt");
    const now = clock.now();
    this.sessions.value = content(
      sortSpeakerSessions(sessions).map((s) => {
        const times = sessionTimes(s, gmt, now);
        return {
          id: s.id,
          description: s.description,
          date: dayLine(times.start),
          time: timeRange(times),
          location: s.location,
        };
      }),
    );
  }

  /** Try Again after the speaker's sessions failed to load. */
  retrySessions(): void {
    this.sessions.value = LOADING;
    void this.loadSessions(this.show);
  }

  selectTab(tab: SpeakerTab): void {
    this.tab.value = tab;
  }

  onPhotoError(): void {
    this.photoFailed.value = true;
  }

  onMessage(): void {
    this.ctx.frame.requireLogin(() => {
      this.ctx.nav.go(routeTo("messageView", { id: this.hid, firstName: this.name.peek() }));
    });
  }

  openSession(row: SpeakerSessionRow): void {
    openSession(this.ctx.nav, row.id);
  }

  /** A link inside the biography opens outside the app, and only when it is a web, mail or phone address. */
  openLink(href: string): void {
    openAddress(this.ctx.bridge, href);
  }

  /** The e-mail line opens the mail app through the bridge, which a plain mail link would bypass. */
  openMail(): void {
    const email = this.emailLine.peek();
    if (email !== "") openAddress(this.ctx.bridge, `mailto:${email}`);
  }
}
