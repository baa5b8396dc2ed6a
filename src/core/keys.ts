// Every session-store key the app reads or writes, so that a typo is a type error.
export const KEYS = [
  // build settings, written at every start
  "appname",
  "appversion",
  "apitimeout",
  "apiserver",
  "apikey",
  "protfolioid",
  "uuid",
  // the selected event
  "enccid",
  "campaignname",
  "campaignlocation",
  "campaigndate",
  "campaigngmt",
  "campaignimage",
  "exhibitorrec",
  "primarybackground",
  "primaryfont",
  "primarylink",
  "secondarybackground",
  "secondaryfont",
  "secondarylink",
  "mobileexmapurl",
  "mainSponsorIMG",
  "mainSponsorLnk",
  "mainSponsorId",
  "splashviewed",
  "eventcode",
  // the user
  "id",
  "name",
  "email",
  "linitials",
  "profilepicture",
  // remembered inputs and hand-over values
  "s-search",
  "s-search-letter",
  "a-search",
  "a-search-letter",
  "g-search",
  "searchDate",
  "categoryObj",
  "prevpage",
  "toid",
  "expiredmessage",
  // the session browser's clock: "event" for the event's own time, else the device's
  "agendaclock",
  // written, never read back
  "view",
  "clientname",
  "RegistrationId",
  "profileavatar",
  "s-verified",
  "s-alert",
  "s-regtype",
  "s-product",
  "lastname",
  "password",
] as const;

export type FixedKey = (typeof KEYS)[number];
export type FavoritesKey = `favoritesObj-${string}`;
export type StoreKey = FixedKey | FavoritesKey;

/** The per-event favourites list lives under a key built from the event id. */
export function favoritesKey(enccid: string): FavoritesKey {
  return `favoritesObj-${enccid}`;
}
