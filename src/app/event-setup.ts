// Selecting an event and setting it up: its keys, the user found again in it, the theme and drawer
// header, then the sponsor splash, the event's splash page or the home screen.
import { batch } from "@preact/signals";
import { countOf, field, type PlatformApi, type Reply, records } from "../core/api.ts";
import type { Timers } from "../core/clock.ts";
import { imageAddress } from "../core/image-address.ts";
import type { SessionStore } from "../core/store.ts";
import { type CampaignSelection, eventSelection, storeSignedIn } from "../domain/selection.ts";
import { afterSelection } from "../domain/splash-page.ts";
import { attendeeByEmail } from "../resources/attendee.ts";
import { mainSponsor } from "../resources/exhibitor.ts";
import type { ScreenContext } from "./context.ts";
import { routeTo } from "./route-text.ts";
import { routeOf } from "./routes.ts";

export type SelectionContext = Pick<ScreenContext, "store" | "api" | "nav" | "frame" | "timers">;

/** How long the splash may wait for its picture before it shows without it, to fill in there. */
export const PICTURE_WAIT_MS = 1000;

/** The event's banner while the splash is up: held, so that the page keeps it for the home screen. */
let banner: HTMLImageElement | null = null;

/**
 * Looks the stored e-mail up among the attendees of the selected event and, when found, logs that
 * attendee in. Resolves true when the platform answered (found or not), false on failure.
 */
async function getUserId(ctx: { store: SessionStore; api: PlatformApi }): Promise<boolean> {
  const { store, api } = ctx;
  const result = await api.request(attendeeByEmail(store, store.text("email")));
  if (!result.ok) return false;
  const attendee = countOf(result.reply) > 0 ? records(result.reply, "attendeedata")[0] : undefined;
  // A reply that counts records but carries none is "not found": the stored e-mail must survive it.
  if (attendee) storeSignedIn(store, attendee);
  return true;
}

/** Selects the event of an event-list record, as a tap on its row does. */
export function selectEvent(ctx: SelectionContext, record: Reply): Promise<void> {
  return selectCampaign(ctx, eventSelection(record));
}

/**
 * Selects an event: writes its keys, logs the user out of the old event and, when an e-mail is
 * known, identifies them again in the new one before the set-up runs.
 */
export async function selectCampaign(ctx: SelectionContext, args: CampaignSelection): Promise<void> {
  const { store } = ctx;
  // What watches these keys (the theme, the drawer header) runs once, for the event as a whole.
  batch(() => writeSelection(store, args));
  if (store.text("email") !== "") {
    // A failed look-up leaves the user on the event list; a new tap repeats the selection.
    if (!(await getUserId(ctx))) return;
  }
  await setUpCampaign(ctx, args);
}

function writeSelection(store: SessionStore, args: CampaignSelection): void {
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
}

/**
 * Sets the selected event up: the main sponsor's splash, the
 * event's splash page or the home screen (a notification's target instead, when it asked).
 */
export async function setUpCampaign(ctx: SelectionContext, args: CampaignSelection): Promise<void> {
  const { store, api, nav, frame, timers } = ctx;
  store.clear("categoryObj", "searchDate");
  store.clear("mainSponsorIMG", "mainSponsorLnk");
  // The drawers hold the previous event's menu; the new one's replaces the defaults once it loads.
  frame.resetDrawers();
  if (args.fromNotification) {
    nav.go(args.target);
    return;
  }
  // The splash's code comes while the platform looks the sponsor up (asked first, so the look-up
  // waits for no code), and the sponsor's picture while that code loads: the splash then shows at once.
  const lookUp = api.request(mainSponsor(store));
  void routeOf("splashView")
    .load()
    .catch(() => undefined);
  const result = await lookUp;
  if (!result.ok) return;
  const sponsor = countOf(result.reply) > 0 ? records(result.reply)[0] : undefined;
  if (sponsor) {
    const picture = pictureReady(field(sponsor, "extra12"), timers);
    store.set("mainSponsorIMG", field(sponsor, "extra12"));
    store.set("mainSponsorLnk", field(sponsor, "extra11"));
    store.set("mainSponsorId", field(sponsor, "id"));
    // The splash slides in with its picture drawn rather than an empty card that fills in later.
    await picture;
    // The home screen after it shows the event's banner first: fetched during the splash's wait.
    banner = fetchPicture(store.text("campaignimage"));
    if (banner) void decoded(banner);
    nav.go(routeTo("splashView"));
  } else {
    const next = afterSelection(args.splashId ?? "", store.text("enccid"), store.text("splashviewed"));
    nav.go(
      next.open === "home" ? routeTo("homeView") : routeTo("dynamicView", { menuId: next.mid, splash: true }),
    );
  }
}

/** Starts fetching a picture; null when the address is none the page may load (or no page is there). */
function fetchPicture(address: string): HTMLImageElement | null {
  const src = imageAddress(address);
  if (src === "" || typeof Image !== "function") return null;
  const picture = new Image();
  // Ahead of the code fetched beside it: the picture is what the next screen shows.
  picture.fetchPriority = "high";
  picture.src = src;
  return picture;
}

/** Resolves once the picture can be drawn or has failed. */
function decoded(picture: HTMLImageElement): Promise<void> {
  return typeof picture.decode === "function" ? picture.decode().catch(() => undefined) : Promise.resolve();
}

/** Fetches the splash's picture; resolves once it can be drawn, has failed, or took PICTURE_WAIT_MS. */
function pictureReady(address: string, timers: Timers): Promise<void> {
  const picture = fetchPicture(address);
  if (!picture) return Promise.resolve();
  return new Promise((done) => {
    const timer = timers.setTimeout(done, PICTURE_WAIT_MS);
    void decoded(picture).then(() => {
      timers.clearTimeout(timer);
      done();
    });
  });
}
