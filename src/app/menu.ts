// The event's menu decides what the app offers: home tiles, section headings and both drawers.
import { field, type Reply } from "../core/api.ts";
import { openAddress } from "../core/links.ts";
import { type ConnectContext, connect } from "./connect.ts";
import type { DrawerEntry } from "./context.ts";
import { changeEventEntry, goTo, homeEntry } from "./drawer-lists.ts";
import { routeTo } from "./route-text.ts";

/** One record of the event's menu, every member read as text. */
export interface MenuRecord {
  id: string;
  location: string;
  description: string;
  icon: string;
  side: string;
  detail: string;
}

export function menuRecord(record: Reply): MenuRecord {
  return {
    id: field(record, "id"),
    location: field(record, "location"),
    description: field(record, "description"),
    icon: field(record, "icon"),
    side: field(record, "side"),
    detail: field(record, "detail"),
  };
}

/** Which unread count a tile carries in its bubble. */
export type Counter = "messages" | "notifications";

export interface Tile {
  key: string;
  label: string;
  icon: string;
  location: string;
  /** Null for a location the app does not know: the tile is shown but does nothing. */
  action: (() => void) | null;
  counter: Counter | null;
}

/** The home screen's menu area, row by row: a heading, or up to four tiles. */
export type HomeRow =
  { kind: "heading"; key: string; text: string } | { kind: "tiles"; key: string; tiles: Tile[] };

export const TILES_PER_ROW = 4;

type Ctx = ConnectContext;

type Tapper = Parameters<typeof goTo>[0];
type Go = (tapper: Tapper) => () => void;
const tapper = (ctx: Ctx): Tapper => ({
  nav: ctx.nav,
  requireLogin: (action) => ctx.frame.requireLogin(action),
});
// The left drawer's links skip the login test (attendeesView applies it itself).
const linkTapper = (ctx: Ctx): Tapper => ({ nav: ctx.nav, requireLogin: (action) => action() });

// Locations that lead to a screen; the screen's route says whether the login test comes first.
const SCREENS: Readonly<Record<string, Go>> = {
  onSearch: (t) => goTo(t, "globalSearchView"),
  onSessions: (t) => goTo(t, "subAgendaView"),
  onSpeakers: (t) => goTo(t, "speakersView"),
  onAttendees: (t) => goTo(t, "attendeesView"),
  onSponsors: (t) => goTo(t, "sponsorsView"),
  onExhibitors: (t) => goTo(t, "exhibitorsView"),
  onMaps: (t) => goTo(t, "mapsView"),
  onInformation: (t) => goTo(t, "informationView"),
  onMyProfile: (t) => goTo(t, "profileView"),
  onMyAgenda: (t) => goTo(t, "sessionsView", { kind: "own" }),
  onFavorites: (t) => goTo(t, "myFavoritesView"),
  onNotifications: (t) => goTo(t, "notificationsView"),
  onMyMessages: (t) => goTo(t, "messagesView"),
  onMyBadge: (t) => goTo(t, "badgeView"),
  onPrintBadge: (t) => goTo(t, "printView"),
};

// In the left drawer these are plain links; attendeesView applies the login test itself.
const LEFT_LINKS: ReadonlySet<string> = new Set([
  "onSearch",
  "onSessions",
  "onSpeakers",
  "onAttendees",
  "onSponsors",
  "onExhibitors",
  "onMaps",
  "onInformation",
  "onDynamic",
]);

const RIGHT_LOCATIONS: ReadonlySet<string> = new Set([
  "onMyProfile",
  "onMyAgenda",
  "onFavorites",
  "onNotifications",
  "onMyMessages",
  "onMyBadge",
  "onConnect",
  "onPrintBadge",
]);

const COUNTERS: Readonly<Record<string, Counter>> = {
  onMyMessages: "messages",
  onNotifications: "notifications",
};

function route(ctx: Ctx, to: string): () => void {
  return () => ctx.nav.go(to);
}

/** What a tile of this record does, or null when its location has no action. */
export function tileAction(ctx: Ctx, record: MenuRecord): (() => void) | null {
  const screen = Object.hasOwn(SCREENS, record.location) ? SCREENS[record.location] : undefined;
  if (screen) return screen(tapper(ctx));
  switch (record.location) {
    case "onDynamic":
      return route(ctx, routeTo("dynamicView", { menuId: record.id }));
    case "onLink":
      return () => {
        openAddress(ctx.bridge, record.detail);
      };
    case "onConnect":
      return () => ctx.frame.requireLogin(() => void connect(ctx));
    default:
      return null;
  }
}

const entryKey = (index: number, record: MenuRecord) => `menu-${index}-${record.id}`;

/** The home screen's rows: a "banner" record is a heading that starts a new row; tiles fill rows of four. */
export function homeRows(ctx: Ctx, records: readonly MenuRecord[]): HomeRow[] {
  const rows: HomeRow[] = [];
  let current: Tile[] | null = null;
  records.forEach((record, index) => {
    const key = entryKey(index, record);
    if (record.location === "banner") {
      rows.push({ kind: "heading", key, text: record.description });
      current = null;
      return;
    }
    if (current === null || current.length === TILES_PER_ROW) {
      current = [];
      rows.push({ kind: "tiles", key, tiles: current });
    }
    current.push({
      key,
      label: record.description,
      icon: record.icon,
      location: record.location,
      action: tileAction(ctx, record),
      counter: Object.hasOwn(COUNTERS, record.location) ? (COUNTERS[record.location] ?? null) : null,
    });
  });
  return rows;
}

const NOTHING = () => {};

/** Entries for the records on the left: screen links without the login test, the rest as their tiles act. */
export function leftMenuEntries(ctx: Ctx, records: readonly MenuRecord[]): DrawerEntry[] {
  const entries: DrawerEntry[] = [];
  records.forEach((record, index) => {
    if (record.side !== "Left") return;
    let action: () => void;
    if (record.location === "onDynamic") action = route(ctx, routeTo("dynamicView", { menuId: record.id }));
    else if (LEFT_LINKS.has(record.location)) action = SCREENS[record.location]?.(linkTapper(ctx)) ?? NOTHING;
    else action = tileAction(ctx, record) ?? NOTHING;
    entries.push({ key: entryKey(index, record), label: record.description, icon: record.icon, action });
  });
  return entries;
}

/** Entries for the records on the right; only the personal locations give one. */
export function rightMenuEntries(ctx: Ctx, records: readonly MenuRecord[]): DrawerEntry[] {
  const entries: DrawerEntry[] = [];
  records.forEach((record, index) => {
    if (record.side !== "Right" || !RIGHT_LOCATIONS.has(record.location)) return;
    const action = tileAction(ctx, record) ?? NOTHING;
    entries.push({ key: entryKey(index, record), label: record.description, icon: record.icon, action });
  });
  return entries;
}

/** Replaces both drawers from the menu: Home, the left entries, Change Event; the right entries and the version. */
export function applyMenuToDrawers(ctx: Ctx, records: readonly MenuRecord[]): void {
  ctx.frame.setLeftEntries([
    homeEntry(ctx.nav),
    ...leftMenuEntries(ctx, records),
    changeEventEntry(ctx.store, ctx.nav),
  ]);
  ctx.frame.setRightEntries(rightMenuEntries(ctx, records));
  ctx.frame.setVersionLine(`v${ctx.settings.appVersion}`);
}
