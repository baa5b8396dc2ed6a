// The drawers' default entries and the taps that the menus share: they come with the drawers' and
// the menus' code, not with the first screen, which shows neither drawer.
import type { SessionStore } from "../core/store.ts";
import type { DrawerEntry, Nav } from "./context.ts";
import type { AppFrame } from "./frame.ts";
import { routeTo } from "./route-text.ts";
import { type InputArgs, needsLogin, type ScreenId } from "./routes.ts";

/** What the left drawer lists: the entries a screen set, else the default list. */
export function leftEntries(frame: AppFrame): readonly DrawerEntry[] {
  return frame.leftEntries.value ?? defaultLeftEntries(frame.store, frame.nav);
}

/** What the right drawer lists: the entries a screen set, else the default list. */
export function rightEntries(frame: AppFrame): readonly DrawerEntry[] {
  return frame.rightEntries.value ?? defaultRightEntries(frame.nav, (action) => frame.requireLogin(action));
}

/** "Change Event" closes the left drawer's list; the event list then selects nothing by itself. */
export function changeEventEntry(store: SessionStore, nav: Nav): DrawerEntry {
  return {
    key: "change-event",
    label: "Change Event",
    icon: "calendar",
    small: true,
    action: () => {
      store.set("view", "home");
      nav.go(routeTo("campaignsView", { ld: false }));
    },
  };
}

export function homeEntry(nav: Nav): DrawerEntry {
  return { key: "home", label: "Home", icon: "home", action: () => nav.go(routeTo("homeView")) };
}

function link(nav: Nav, key: string, label: string, icon: string, route: string): DrawerEntry {
  return { key, label, icon, action: () => nav.go(route) };
}

export function defaultLeftEntries(store: SessionStore, nav: Nav): DrawerEntry[] {
  return [
    homeEntry(nav),
    link(nav, "search", "Search", "search", routeTo("globalSearchView")),
    link(nav, "agenda", "Agenda", "calendar", routeTo("subAgendaView")),
    link(nav, "speakers", "Speakers", "graduation-cap", routeTo("speakersView")),
    link(nav, "attendees", "Attendees", "users", routeTo("attendeesView")),
    link(nav, "sponsors", "Sponsors", "star", routeTo("sponsorsView")),
    link(nav, "exhibitors", "Exhibitors", "building", routeTo("exhibitorsView")),
    link(nav, "information", "Information", "info", routeTo("informationView")),
    link(nav, "maps", "Maps", "map", routeTo("mapsView")),
    changeEventEntry(store, nav),
  ];
}

/** A tap that opens the screen, after the login test when the screen's route asks for one. */
export function goTo<Id extends ScreenId>(
  ctx: { nav: Nav; requireLogin: (action: () => void) => void },
  id: Id,
  ...input: InputArgs<Id>
): () => void {
  const route = routeTo(id, ...input);
  const go = () => ctx.nav.go(route);
  return needsLogin(id, ...input) ? () => ctx.requireLogin(go) : go;
}

export function defaultRightEntries(nav: Nav, requireLogin: (action: () => void) => void): DrawerEntry[] {
  const ctx = { nav, requireLogin };
  return [
    { key: "profile", label: "Profile", icon: "user", action: goTo(ctx, "profileView") },
    {
      key: "my-agenda",
      label: "Agenda",
      icon: "calendar",
      action: goTo(ctx, "sessionsView", { kind: "own" }),
    },
    { key: "favorites", label: "Favorites", icon: "heart", action: goTo(ctx, "myFavoritesView") },
    { key: "notifications", label: "Notifications", icon: "bell", action: goTo(ctx, "notificationsView") },
    { key: "messages", label: "Messages", icon: "message", action: goTo(ctx, "messagesView") },
  ];
}
