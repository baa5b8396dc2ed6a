import { computed, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { openSession, openSpeaker } from "../../app/rows.ts";
import { countOf, field, type Reply, records } from "../../core/api.ts";
import { openAddress } from "../../core/links.ts";
import { addAgenda, deleteAgenda, loadAgendaCodes } from "../../domain/agenda.ts";
import { dayLine, timeRange } from "../../domain/agenda-time.ts";
import { addSessionToCalendar } from "../../domain/calendar.ts";
import {
  isRunning,
  readSession,
  type SessionRecord,
  type SessionSpeaker,
  type SessionTimes,
  sessionTimes,
} from "../../domain/session-record.ts";
import { CAMERA_NOTICE } from "../../platform/bridge.ts";
import * as Order from "../../resources/order.ts";
import * as Product from "../../resources/product.ts";
import { content, FAILED, LOADING, type LoadState } from "../../ui/load-state.ts";
import { FavoriteToggleModel } from "../../widgets/favorite-toggle.tsx";

export type TabKey = "description" | "speakers" | "subsessions";

/** Whether the session is on the attendee's agenda; "unknown" hides the Add/Remove button. */
export type AgendaState = "unknown" | "add" | "remove";

/** What the header shows of the loaded session; empty texts are left out by the view. */
export interface SessionHeader {
  title: string;
  date: string;
  time: string;
  location: string;
  category: string;
}

export interface SubSessionRow {
  id: string;
  description: string;
  date: string;
  time: string;
  location: string;
}

export const CHECK_IN_OFFER = "The Session has Started Would You Like to Check-In?";
export const RE_CHECK_IN = "Are you sure you want to Check-In again?";

const EMPTY_HEADER: SessionHeader = { title: "", date: "", time: "", location: "", category: "" };

/** The date line of the session's favourite: "Mon, Mar 09, 09:00 AM - 10:30 AM". */
export function favoriteDate(times: SessionTimes): string {
  return [dayLine(times.start), timeRange(times)].filter((t) => t !== "").join(", ");
}

/** True when the platform's member holds a truth value ("true" in any case, or the JSON true). */
function truthy(reply: Reply, name: string): boolean {
  return field(reply, name).trim().toLowerCase() === "true";
}

/**
 * The message of a check-in or check-out reply: its `response`, or the `error` the platform gives when
 * it refuses the request itself; empty when the step was taken.
 */
export function checkReplyMessage(reply: Reply): string {
  return field(reply, "response") || field(reply, "error");
}

/**
 * Where the attendee stands with the session's attendance. A check-out the platform reports may come
 * without a check-in; only that report offers the re-check-in.
 */
export type CheckIn = { kind: "none" } | { kind: "in" } | { kind: "out"; wasIn: boolean; reCheckIn: boolean };

const NOT_CHECKED_IN: CheckIn = { kind: "none" };

/** The session page: header, tabs, favourite, agenda button and the check-in block. */
export class SessionModel implements ScreenModel {
  readonly favorite: FavoriteToggleModel;
  readonly session = signal<SessionRecord | null>(null);
  /** The read of the record has failed for this show: the page offers to try again. */
  private readonly failed = signal(false);
  readonly state = computed<LoadState<SessionRecord>>(() => {
    const session = this.session.value;
    if (session) return content(session);
    return this.failed.value ? FAILED : LOADING;
  });
  readonly times = signal<SessionTimes | null>(null);
  readonly tab = signal<TabKey>("description");
  readonly agenda = signal<AgendaState>("unknown");
  readonly sheetOpen = signal(false);
  readonly checkIn = signal<CheckIn>(NOT_CHECKED_IN);
  readonly checkedIn = computed(() => {
    const state = this.checkIn.value;
    return state.kind === "in" || (state.kind === "out" && state.wasIn);
  });
  readonly checkedOut = computed(() => this.checkIn.value.kind === "out");
  readonly reCheckInVisible = computed(() => {
    const state = this.checkIn.value;
    return state.kind === "out" && state.reCheckIn;
  });
  readonly panelOpen = signal(false);
  /** The code field of the entry panel. */
  readonly code = signal("");

  readonly header = computed<SessionHeader>(() => {
    const session = this.session.value;
    const times = this.times.value;
    if (!session || !times) return EMPTY_HEADER;
    return {
      title: session.description,
      date: dayLine(times.start),
      time: timeRange(times),
      location: session.location,
      category: session.category1.trim() === "" ? "" : session.category1,
    };
  });
  /** The check-in block (and the arrangement with it) belongs to sessions that take attendance. */
  readonly checkInOffered = computed(() => (this.session.value?.checkincode ?? "") !== "");
  readonly description = computed(() => this.session.value?.detaileddescription ?? "");
  readonly speakers = computed<readonly SessionSpeaker[]>(
    () => this.session.value?.productdetails.items ?? [],
  );
  readonly subSessions = computed<readonly SubSessionRow[]>(() => {
    const session = this.session.value;
    if (!session) return [];
    const gmt = this.ctx.store.text("campaigngmt");
    const now = this.ctx.clock.now();
    return session.subproductdata.items.map((sub) => {
      const times = sessionTimes(sub, gmt, now);
      return {
        id: sub.id,
        description: sub.description,
        date: dayLine(times.start),
        time: timeRange(times),
        location: sub.location,
      };
    });
  });

  private sid = "";
  /** Agenda codes of this show, or null when they could not be read. */
  private agendaCodes: ReadonlySet<string> | null = null;
  private showSeq = 0;
  private agendaSeq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.favorite = new FavoriteToggleModel(ctx);
  }

  onShow(params: RouteParams): void {
    const show = ++this.showSeq;
    this.sid = readParams("sessionView", params).id;
    this.resetCheckIn();
    // Nothing of the session shown before may stay under the new id, whatever the requests do.
    this.session.value = null;
    this.times.value = null;
    this.agenda.value = "unknown";
    this.sheetOpen.value = false;
    this.favorite.setFavorite("Sessions", this.sid);
    this.tab.value = "description";
    this.ctx.track("session", "view", "", this.sid);
    void this.loadMySession(show);
  }

  /** Try Again after a failed read: the same steps as a show, without a second activity report. */
  retry(): void {
    const show = ++this.showSeq;
    this.resetCheckIn();
    void this.loadMySession(show);
  }

  private current(show: number): boolean {
    return show === this.showSeq;
  }

  private resetCheckIn(): void {
    this.panelOpen.value = false;
    this.checkIn.value = NOT_CHECKED_IN;
    this.code.value = "";
  }

  /** Agenda codes first, so the Add/Remove button is right when the session appears. */
  private async loadMySession(show: number): Promise<void> {
    this.failed.value = false;
    this.agendaCodes = null;
    const codes = await loadAgendaCodes(this.ctx);
    if (!this.current(show)) return;
    this.agendaCodes = codes;
    await this.loadSession(show);
    if (this.current(show) && this.session.peek()) await this.checkInStatus(show);
  }

  private async loadSession(show: number): Promise<void> {
    const { store, api, frame, clock } = this.ctx;
    const loaded = frame.showLoading();
    const result = await api.request(Product.productDetail(store, this.sid));
    loaded();
    if (!this.current(show)) return;
    const item = result.ok && countOf(result.reply) > 0 ? records(result.reply)[0] : undefined;
    if (!item) {
      this.failed.value = true;
      return;
    }
    const session = readSession(item);
    const times = sessionTimes(session, store.text("campaigngmt"), clock.now());
    this.session.value = session;
    this.times.value = times;
    this.agenda.value = this.agendaStateOf(session);
    this.favorite.attach({
      title: session.description,
      subtitle: session.company,
      date: favoriteDate(times),
      location: session.location.trim(),
    });
  }

  /** "Add to Calendar": the session as an .ics file, downloaded on the web and shared on a phone. */
  async addToCalendar(): Promise<boolean> {
    const session = this.session.peek();
    return session ? addSessionToCalendar(this.ctx, session) : false;
  }

  private agendaStateOf(session: SessionRecord): AgendaState {
    // Nobody logged in: the agenda is empty by definition, and "Add" leads to the login.
    if (!this.ctx.frame.loggedIn()) return "add";
    if (!this.agendaCodes) return "unknown";
    return this.agendaCodes.has(session.code) ? "remove" : "add";
  }

  private async checkInStatus(show: number): Promise<void> {
    const { store, api, frame } = this.ctx;
    if (!frame.loggedIn()) {
      this.checkInPopUp();
      return;
    }
    const result = await api.request(Order.checkInStatus(store, this.sid));
    if (!this.current(show) || !result.ok) return;
    const inFlag = truthy(result.reply, "checkedin");
    const outFlag = truthy(result.reply, "checkedout");
    if (outFlag) this.checkIn.value = { kind: "out", wasIn: inFlag, reCheckIn: true };
    else if (inFlag) this.checkIn.value = { kind: "in" };
    else this.checkInPopUp();
  }

  /** Offers the check-in while the session runs: strictly after its start and before its end. */
  private checkInPopUp(): void {
    const times = this.times.peek();
    if (!times || !this.checkInOffered.peek() || !isRunning(times, this.ctx.clock.now())) return;
    const show = this.showSeq;
    void this.ctx.bridge.dialogs.confirm(CHECK_IN_OFFER, "Check-In", ["Yes", "No"]).then((button) => {
      if (button === 1 && this.current(show)) this.onCheckIn();
    });
  }

  onCheckIn(): void {
    if (!this.ctx.frame.loggedIn()) {
      this.ctx.nav.go(routeTo("loginView"));
      return;
    }
    if (!this.checkedIn.value) this.openPanel();
  }

  onCheckOut(): void {
    if (!this.checkedOut.value && this.checkedIn.value) this.openPanel();
  }

  async onReCheckIn(): Promise<void> {
    const show = this.showSeq;
    const button = await this.ctx.bridge.dialogs.confirm(RE_CHECK_IN, "Check-In", ["Yes", "No"]);
    if (button !== 1 || !this.current(show)) return;
    this.resetCheckIn();
  }

  private openPanel(): void {
    this.code.value = "";
    this.panelOpen.value = true;
  }

  closePanel(): void {
    this.panelOpen.value = false;
  }

  setCode(text: string): void {
    this.code.value = text;
  }

  /** "Save" of the entry panel. */
  save(): Promise<void> {
    return this.sharedCheck(this.code.value);
  }

  async onScan(): Promise<void> {
    const show = this.showSeq;
    const scanned = this.ctx.frame.showLoading();
    const result = await this.ctx.bridge.scanner.scan();
    scanned();
    if (!this.current(show)) return;
    switch (result.kind) {
      case "cancelled":
        return;
      case "error":
        console.warn(`Scan failed: ${result.message}`);
        if (result.camera) this.ctx.frame.notice(CAMERA_NOTICE[result.camera]);
        return;
      case "scanned":
        if (result.format === "QR_CODE") await this.sharedCheck(result.text);
        else await this.ctx.bridge.dialogs.alert("Invalid QR", "Bad Scan", "OK");
    }
  }

  /** Checks in, or out once checked in, with the code the attendee typed or scanned. */
  async sharedCheck(entered: string): Promise<void> {
    const show = this.showSeq;
    const { store, api, bridge } = this.ctx;
    const out = this.checkedIn.value;
    const check = { out, sessionCode: this.session.peek()?.code ?? "", entered };
    const result = await api.request(Order.checkInOrOut(store, check));
    if (!this.current(show) || !result.ok) return;
    const message = checkReplyMessage(result.reply);
    if (message !== "") {
      await bridge.dialogs.alert(message, out ? "Check-Out Failed" : "Check-In Failed", "OK");
      return;
    }
    this.checkIn.value = out ? { kind: "out", wasIn: true, reCheckIn: false } : { kind: "in" };
    this.panelOpen.value = false;
  }

  selectTab(tab: TabKey): void {
    this.tab.value = tab;
  }

  /** The Add/Remove button. */
  tapAgenda(): void {
    if (!this.ctx.frame.loggedIn()) {
      this.ctx.nav.go(routeTo("loginView"));
      return;
    }
    const session = this.session.value;
    const state = this.agenda.value;
    if (!session || state === "unknown") return;
    if (state === "remove") {
      void this.change("add", () => deleteAgenda(this.ctx, session.code));
    } else if (session.subproductdata.count > 0) {
      this.sheetOpen.value = true;
    } else {
      void this.sessionAddAgenda(false);
    }
  }

  closeSheet(): void {
    this.sheetOpen.value = false;
  }

  sessionAddAgenda(subs: boolean): Promise<void> {
    this.sheetOpen.value = false;
    const session = this.session.value;
    if (!session) return Promise.resolve();
    return this.change("remove", () => addAgenda(this.ctx, session.code, subs));
  }

  /** Shows the change at once; a failed request puts the button back unless a later change came first. */
  private async change(next: AgendaState, send: () => Promise<boolean>): Promise<void> {
    const show = this.showSeq;
    const change = ++this.agendaSeq;
    const before = this.agenda.value;
    this.agenda.value = next;
    const done = await send();
    if (!done && this.current(show) && change === this.agendaSeq) this.agenda.value = before;
  }

  openSpeaker(speaker: SessionSpeaker): void {
    openSpeaker(this.ctx.nav, speaker.speakerid);
  }

  openSubSession(row: SubSessionRow): void {
    openSession(this.ctx.nav, row.id);
  }

  /** A link inside the description opens outside the app (mail and phone links in their facilities). */
  openLink(href: string): void {
    openAddress(this.ctx.bridge, href);
  }
}
