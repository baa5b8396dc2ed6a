import type { ComponentType } from "preact";
import campaignsScreen from "../screens/campaignsView/index.ts";
import type { ScreenContext, ScreenModel } from "./context.ts";

export type Layout = "main" | "main-noback" | "main-nonav" | "main-nonav-noheader";

/** What a screen folder exports: how to make its one model, and the view that shows it. */
export interface ScreenModule<M extends ScreenModel = ScreenModel> {
  create(ctx: ScreenContext): M;
  View: ComponentType<{ model: M }>;
}

export interface RouteDefinition {
  layout: Layout;
  /** Shown by the header layouts that have a title. */
  title?: string;
  /** The login screen slides up over the screen that opened it. */
  transition?: "slide" | "slideup";
  load: () => Promise<{ default: ScreenModule }>;
}

// Screens that are not built yet share one plain page naming them.
const later = (title: string) => () =>
  import("./placeholder.tsx").then((m) => ({ default: m.placeholderScreen(title) }));

/** Every screen of the app: its header layout and its lazily loaded model and view. */
export const ROUTES = {
  campaignsView: {
    layout: "main-nonav",
    title: "Events",
    // The first screen of every start comes with the app's first chunk: one round trip less.
    load: async () => ({ default: campaignsScreen }),
  },
  codeView: { layout: "main-nonav-noheader", load: () => import("../screens/codeView/index.ts") },
  splashView: { layout: "main-nonav-noheader", load: () => import("../screens/splashView/index.ts") },
  loginView: {
    layout: "main-nonav-noheader",
    transition: "slideup",
    load: () => import("../screens/loginView/index.ts"),
  },
  homeView: { layout: "main-noback", load: () => import("../screens/homeView/index.ts") },
  expiredView: { layout: "main", title: "Expired", load: () => import("../screens/expiredView/index.ts") },
  dynamicView: { layout: "main", load: later("Page") },
  profileView: { layout: "main", load: later("Profile") },
  subAgendaView: { layout: "main", load: () => import("../screens/subAgendaView/index.ts") },
  sessionsView: { layout: "main", load: () => import("../screens/sessionsView/index.ts") },
  sessionView: { layout: "main", load: () => import("../screens/sessionView/index.ts") },
  speakersView: {
    layout: "main",
    title: "Search Speakers",
    load: () => import("../screens/speakersView/index.ts"),
  },
  speakerView: {
    layout: "main",
    title: "Speaker View",
    load: () => import("../screens/speakerView/index.ts"),
  },
  attendeesView: {
    layout: "main",
    title: "Search Attendees",
    load: () => import("../screens/attendeesView/index.ts"),
  },
  attendeeView: {
    layout: "main",
    title: "Attendee View",
    load: () => import("../screens/attendeeView/index.ts"),
  },
  sponsorsView: { layout: "main", load: later("Sponsors") },
  exhibitorsView: { layout: "main", load: later("Exhibitors") },
  exhibitorView: { layout: "main", load: later("Exhibitor") },
  mapsView: { layout: "main", load: later("Maps") },
  informationView: { layout: "main", load: later("Information") },
  globalSearchView: { layout: "main", load: later("Search") },
  myFavoritesView: { layout: "main", load: () => import("../screens/myFavoritesView/index.ts") },
  notificationsView: { layout: "main", load: later("Notifications") },
  messagesView: { layout: "main", load: later("Messages") },
  messageView: { layout: "main", load: later("Message") },
  badgeView: { layout: "main", load: later("Badge") },
  printView: { layout: "main", load: later("Print Stations") },
  profilePictureView: {
    layout: "main-nonav",
    title: "Choose Profile Picture",
    load: later("Choose Profile Picture"),
  },
} satisfies Record<string, RouteDefinition>;

export type ScreenId = keyof typeof ROUTES;

export function isScreenId(id: string): id is ScreenId {
  return Object.hasOwn(ROUTES, id);
}

export function routeOf(id: ScreenId): RouteDefinition {
  return ROUTES[id];
}

/** The screen of the first start: the event list, selecting the running event by itself. */
export const INITIAL_ROUTE = "campaignsView?ld=1";
