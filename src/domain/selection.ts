import type { ScreenContext } from "../app/context.ts";
import { routeTo } from "../app/route-text.ts";
import { countOf, field, type Reply, records } from "../core/api.ts";
import { formatDate, parsePlatformDate } from "../core/dates.ts";
import { attendeeByEmail } from "../resources/attendee.ts";
import { mainSponsor } from "../resources/exhibitor.ts";

/** What selecting an event needs, in the order the selection has always taken them. */
export interface CampaignSelection {
  enccid: string;
  name: string;
  location: string;
  /** The left drawer's date line, see `drawerDateText`. */
  dateText: string;
  bannerImage: string;
  primaryBackground: string;
  primaryFont: string;
  primaryLink: string;
  secondaryBackground: string;
  secondaryFont: string;
  secondaryLink: string;
  exMapUrl: string;
  gmt: string;
  exhibitorRec: string;
  /** A push notification opens `target` once the event is set up, instead of the sponsor or home screen. */
  fromNotification: boolean;
  target: string;
  /** Menu id of the event's splash page; 0, "0" or empty when it has none. */
  splashId?: string;
}

export type SelectionContext = Pick<ScreenContext, "store" | "api" | "nav" | "frame">;

/** The drawer's date line: " M/d/yy - M/d/yy" (it starts with a blank). */
export function drawerDateText(start: string, end: string): string {
  return `${formatDate(parsePlatformDate(start), " M/d/yy")} - ${formatDate(parsePlatformDate(end), "M/d/yy")}`;
}

/** The selection an event record of the event list asks for, as a tap on its row makes it. */
export function eventSelection(record: Reply): CampaignSelection {
  return {
    enccid: field(record, "enccid"),
    name: field(record, "name"),
    location: field(record, "location"),
    dateText: drawerDateText(field(record, "startdate"), field(record, "enddate")),
    bannerImage: field(record, "mobilebannnerimage"),
    primaryBackground: field(record, "mobileprimarybackground"),
    primaryFont: field(record, "mobileprimaryfont"),
    primaryLink: field(record, "mobileprimarylink"),
    secondaryBackground: field(record, "mobilesecondarybackground"),
    secondaryFont: field(record, "mobilesecondaryfont"),
    secondaryLink: field(record, "mobilesecondarylink"),
    exMapUrl: field(record, "mobileexmapurl"),
    gmt: field(record, "gmt"),
    exhibitorRec: field(record, "exhibitorrec"),
    fromNotification: false,
    target: "",
    splashId: field(record, "splashid"),
  };
}

/**
 * Running: its start lies before `now` and `now` lies before its end plus one calendar day, both
 * read as device-local times, so an event ending at midnight runs through that whole day.
 * Dates that do not parse never count as running.
 */
export function isRunning(event: Reply, now: number): boolean {
  const start = parsePlatformDate(field(event, "startdate"));
  const end = parsePlatformDate(field(event, "enddate"));
  end.setDate(end.getDate() + 1);
  return start.getTime() < now && now < end.getTime();
}

/**
 * The event to select by itself: the only one when there is one, else the last running one in
 * reply order; none without automatic selection.
 */
export function chooseEvent(events: readonly Reply[], auto: boolean, now: number): Reply | null {
  if (!auto) return null;
  if (events.length === 1) return events[0] ?? null;
  return events.findLast((event) => isRunning(event, now)) ?? null;
}

/**
 * Selects an event: writes its keys, logs the user out of the old event and, when an e-mail is
 * known, identifies them again in the new one before the set-up runs.
 */
export async function selectCampaign(ctx: SelectionContext, args: CampaignSelection): Promise<void> {
  const { store } = ctx;
  store.set("enccid", args.enccid);
  store.set("campaignname", args.name);
  store.set("campaignlocation", args.location);
  store.set("campaigngmt", args.gmt);
  store.set("campaigndate", args.dateText);
  store.set("campaignimage", args.bannerImage);
  store.set("exhibitorrec", args.exhibitorRec);
  store.set("primarybackground", args.primaryBackground);
  store.set("primaryfont", args.primaryFont);
  store.set("primarylink", args.primaryLink);
  store.set("secondarybackground", args.secondaryBackground);
  store.set("secondaryfont", args.secondaryFont);
  store.set("secondarylink", args.secondaryLink);
  store.set("mobileexmapurl", args.exMapUrl);
  store.clear("s-search", "s-search-letter", "a-search", "g-search", "searchDate");
  store.set("id", "0");
  store.set("linitials", "");
  if (store.text("email") !== "") {
    // A failed look-up leaves the user on the event list; a new tap repeats the selection.
    if (!(await getUserId(ctx))) return;
  }
  await setUpCampaign(ctx, args);
}

const firstChar = (text: string) => Array.from(text)[0] ?? "";

/**
 * Looks the stored e-mail up among the attendees of the selected event and, when found, logs that
 * attendee in. Resolves true when the platform answered (found or not), false on failure.
 */
export async function getUserId(ctx: SelectionContext): Promise<boolean> {
  const { store, api } = ctx;
  const result = await api.request(attendeeByEmail(store, store.text("email")));
  if (!result.ok) return false;
  const attendee = countOf(result.reply) > 0 ? records(result.reply, "attendeedata")[0] : undefined;
  // A reply that counts records but carries none is "not found": the stored e-mail must survive it.
  if (attendee) {
    const first = field(attendee, "firstname");
    const last = field(attendee, "lastname");
    store.set("name", `${first} ${last}`);
    store.set("id", field(attendee, "id"));
    store.set("email", field(attendee, "email"));
    store.set("linitials", firstChar(first) + firstChar(last));
  }
  return true;
}

/** True when the event names no splash page: 0 as number or text, or nothing. */
function noSplashPage(splashId: string | undefined): boolean {
  const text = (splashId ?? "").trim();
  return text === "" || Number(text) === 0;
}

/**
 * Sets the selected event up: drawer header, theme, and then the main sponsor's splash, the
 * event's splash page or the home screen (a notification's target instead, when it asked).
 */
export async function setUpCampaign(ctx: SelectionContext, args: CampaignSelection): Promise<void> {
  const { store, api, nav, frame } = ctx;
  frame.setDrawerHeader();
  store.clear("categoryObj", "searchDate");
  frame.applyTheme();
  store.clear("mainSponsorIMG", "mainSponsorLnk");
  if (args.fromNotification) {
    nav.go(args.target);
    return;
  }
  const result = await api.request(mainSponsor(store));
  if (!result.ok) return;
  const sponsor = countOf(result.reply) > 0 ? records(result.reply)[0] : undefined;
  if (sponsor) {
    store.set("mainSponsorIMG", field(sponsor, "extra12"));
    store.set("mainSponsorLnk", field(sponsor, "extra11"));
    store.set("mainSponsorId", field(sponsor, "id"));
    nav.go("splashView");
  } else if (noSplashPage(args.splashId)) {
    nav.go("homeView");
  } else if (store.text("enccid") === store.text("splashviewed")) {
    nav.go("homeView");
  } else {
    nav.go(
      routeTo("dynamicView", [
        ["mid", String(args.splashId ?? "")],
        ["splash", "1"],
      ]),
    );
  }
}
