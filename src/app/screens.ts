// The loaders of every screen but the first: a chunk of their own, fetched once the first screen is up,
// so that the first chunk carries neither their code nor the list of the files each one needs.
import type { ScreenModule } from "./routes.ts";

/**
 * Each value is a function, so a screen's code is fetched only when its loader is called. The
 * import paths are written out in full so that the bundler can see them and split the screens into
 * chunks. The check at the end makes each loader resolve to a module whose default export is a
 * ScreenModule, yet keeps the exact key names.
 */
export const SCREENS = {
  codeView: () => import("../screens/codeView/index.ts"),
  splashView: () => import("../screens/splashView/index.ts"),
  loginView: () => import("../screens/loginView/index.ts"),
  homeView: () => import("../screens/homeView/index.ts"),
  expiredView: () => import("../screens/expiredView/index.ts"),
  dynamicView: () => import("../screens/dynamicView/index.ts"),
  profileView: () => import("../screens/profileView/index.ts"),
  subAgendaView: () => import("../screens/subAgendaView/index.ts"),
  sessionsView: () => import("../screens/sessionsView/index.ts"),
  sessionView: () => import("../screens/sessionView/index.ts"),
  speakersView: () => import("../screens/speakersView/index.ts"),
  speakerView: () => import("../screens/speakerView/index.ts"),
  attendeesView: () => import("../screens/attendeesView/index.ts"),
  attendeeView: () => import("../screens/attendeeView/index.ts"),
  sponsorsView: () => import("../screens/sponsorsView/index.ts"),
  exhibitorsView: () => import("../screens/exhibitorsView/index.ts"),
  // Serves sponsors as well as exhibitors: the row taps of both kinds route here and differ only
  // in the sponsor flag.
  exhibitorView: () => import("../screens/exhibitorView/index.ts"),
  mapsView: () => import("../screens/mapsView/index.ts"),
  informationView: () => import("../screens/informationView/index.ts"),
  globalSearchView: () => import("../screens/globalSearchView/index.ts"),
  myFavoritesView: () => import("../screens/myFavoritesView/index.ts"),
  notificationsView: () => import("../screens/notificationsView/index.ts"),
  messagesView: () => import("../screens/messagesView/index.ts"),
  messageView: () => import("../screens/messageView/index.ts"),
  badgeView: () => import("../screens/badgeView/index.ts"),
  printView: () => import("../screens/printView/index.ts"),
  profilePictureView: () => import("../screens/profilePictureView/index.ts"),
} satisfies Record<string, () => Promise<{ default: ScreenModule }>>;

/**
 * Follows the keys of the table, so a screen added or removed there changes this union too.
 * Annotating the table as a Record of string keys would widen it to plain string.
 */
export type LazyScreenId = keyof typeof SCREENS;
