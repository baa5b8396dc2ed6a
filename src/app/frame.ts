import { computed, signal } from "@preact/signals";
import { systemTimers, type Timers } from "../core/clock.ts";
import type { SessionStore } from "../core/store.ts";
import type { DrawerSide } from "../ui/drawer.tsx";
import { createNotices, type Notices } from "../ui/notice.tsx";
import type { DrawerEntry, Frame, Nav } from "./context.ts";
import { applyTheme } from "./theme.ts";

export interface DrawerHeader {
  name: string;
  location: string;
  date: string;
}

// The drawers stay shut on the ways into an event, where there is nothing to navigate to yet.
const NO_DRAWER_SCREENS: ReadonlySet<string> = new Set([
  "loginView",
  "profilePictureView",
  "campaignsView",
  "codeView",
]);

/** The drawer guard: false cancels the opening of either drawer on the current screen. */
export function onBeforeShowDrawer(screenId: string | null): boolean {
  return screenId === null || !NO_DRAWER_SCREENS.has(screenId);
}

/** The login test: `id` present, not empty and not "0". */
export function isLoggedIn(store: SessionStore): boolean {
  const id = store.get("id");
  return id !== undefined && id !== "" && id !== "0";
}

/** The frame's state; the shell view draws it, screens change it through the `Frame` methods. */
export class AppFrame implements Frame {
  /** The screens waiting with the loading indicator, one entry per wait. */
  private readonly waits = signal<readonly { screen: string | null }[]>([]);
  /** True while the screen now shown waits with the loading indicator; other screens' waits do not count. */
  readonly loading = computed(() => {
    const shown = this.nav.current.value;
    return this.waits.value.some((w) => w.screen === shown);
  });
  readonly initials = signal("");
  readonly drawerHeader = signal<DrawerHeader>({ name: "", location: "", date: "" });
  readonly leftEntries = signal<readonly DrawerEntry[]>([]);
  readonly rightEntries = signal<readonly DrawerEntry[]>([]);
  readonly versionLine = signal("");
  readonly openDrawer = signal<DrawerSide | null>(null);
  readonly notices: Notices;

  constructor(
    private readonly store: SessionStore,
    private readonly nav: Nav,
    private readonly root: HTMLElement | null = globalThis.document?.documentElement ?? null,
    timers: Timers = systemTimers,
  ) {
    this.notices = createNotices(timers);
    this.leftEntries.value = defaultLeftEntries(store, nav);
    this.rightEntries.value = defaultRightEntries(nav, (action) => this.requireLogin(action));
  }

  setAvatar(): void {
    this.initials.value = this.store.text("linitials");
  }

  setDrawerHeader(): void {
    this.drawerHeader.value = {
      name: this.store.text("campaignname"),
      location: this.store.text("campaignlocation"),
      date: this.store.text("campaigndate"),
    };
  }

  setLeftEntries(entries: readonly DrawerEntry[]): void {
    this.leftEntries.value = entries;
  }

  setRightEntries(entries: readonly DrawerEntry[]): void {
    this.rightEntries.value = entries;
  }

  setVersionLine(text: string): void {
    this.versionLine.value = text;
  }

  applyTheme(): void {
    if (this.root) applyTheme(this.store, this.root);
  }

  showLoading(): () => void {
    const wait = { screen: this.nav.current.peek() };
    this.waits.value = [...this.waits.value, wait];
    return () => {
      this.waits.value = this.waits.value.filter((w) => w !== wait);
    };
  }

  notice(text: string): void {
    this.notices.show(text);
  }

  loggedIn(): boolean {
    return isLoggedIn(this.store);
  }

  requireLogin(action: () => void): void {
    if (this.loggedIn()) action();
    else this.nav.go("loginView");
  }

  /** Opens a drawer unless the current screen forbids it; header buttons and edge swipes both come here. */
  showDrawer(side: DrawerSide): boolean {
    if (!onBeforeShowDrawer(this.nav.current.peek())) return false;
    this.openDrawer.value = side;
    return true;
  }

  closeDrawer(): void {
    this.openDrawer.value = null;
  }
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
      nav.go("campaignsView");
    },
  };
}

export function homeEntry(nav: Nav): DrawerEntry {
  return { key: "home", label: "Home", icon: "home", action: () => nav.go("homeView") };
}

function link(nav: Nav, key: string, label: string, icon: string, route: string): DrawerEntry {
  return { key, label, icon, action: () => nav.go(route) };
}

export function defaultLeftEntries(store: SessionStore, nav: Nav): DrawerEntry[] {
  return [
    homeEntry(nav),
    link(nav, "search", "Search", "search", "globalSearchView"),
    link(nav, "agenda", "Agenda", "calendar", "subAgendaView"),
    link(nav, "speakers", "Speakers", "graduation-cap", "speakersView"),
    link(nav, "attendees", "Attendees", "users", "attendeesView"),
    link(nav, "sponsors", "Sponsors", "star", "sponsorsView"),
    link(nav, "exhibitors", "Exhibitors", "building", "exhibitorsView"),
    link(nav, "information", "Information", "info", "informationView"),
    link(nav, "maps", "Maps", "map", "mapsView"),
    changeEventEntry(store, nav),
  ];
}

export function defaultRightEntries(nav: Nav, requireLogin: (action: () => void) => void): DrawerEntry[] {
  const guarded = (key: string, label: string, icon: string, route: string): DrawerEntry => ({
    key,
    label,
    icon,
    action: () => requireLogin(() => nav.go(route)),
  });
  return [
    guarded("profile", "Profile", "user", "profileView"),
    guarded("my-agenda", "Agenda", "calendar", "sessionsView?sac=&sm=ma"),
    link(nav, "favorites", "Favorites", "heart", "myFavoritesView"),
    link(nav, "notifications", "Notifications", "bell", "notificationsView"),
    guarded("messages", "Messages", "message", "messagesView"),
  ];
}
