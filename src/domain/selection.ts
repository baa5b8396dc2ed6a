import { field, type Reply } from "../core/api.ts";
import { formatDate, parsePlatformDate } from "../core/dates.ts";
import type { SessionStore } from "../core/store.ts";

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

const firstChar = (text: string) => Array.from(text)[0] ?? "";

/** Logs the attendee of a look-up in: name, id, e-mail and the header's initials. */
export function storeSignedIn(store: SessionStore, attendee: Reply): void {
  const first = field(attendee, "firstname");
  const last = field(attendee, "lastname");
  store.set("name", `${first} ${last}`);
  store.set("id", field(attendee, "id"));
  store.set("email", field(attendee, "email"));
  store.set("linitials", firstChar(first) + firstChar(last));
}
