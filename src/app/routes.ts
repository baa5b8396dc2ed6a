import type { ComponentType } from "preact";
import { loadOnce } from "../core/lazy.ts";
import campaignsScreen from "../screens/campaignsView/index.ts";
import type { RouteParams, ScreenContext, ScreenModel } from "./context.ts";
import type { LazyScreenId } from "./screens.ts";

export type Layout = "main" | "main-noback" | "main-nonav" | "main-nonav-noheader";

/** What a screen folder exports: how to make its one model, and the view that shows it. */
export interface ScreenModule {
  create(ctx: ScreenContext): ScreenModel;
  View: ComponentType<{ model: ScreenModel }>;
}

/** A screen folder's export, from its model class and view; the one place their types are joined. */
export function defineScreen<M extends ScreenModel>(
  create: (ctx: ScreenContext) => M,
  View: ComponentType<{ model: M }>,
): ScreenModule {
  return { create, View: View as ComponentType<{ model: ScreenModel }> };
}

/** A route's parameters: read from a route text into named values, and written for one, in order. */
export interface RouteParamSpec<Parsed, Input> {
  parse(raw: RouteParams): Parsed;
  format(input: Input): ReadonlyArray<readonly [string, string]>;
}

export interface RouteDefinition {
  layout: Layout;
  /** Shown by the header layouts that have a title. */
  title?: string;
  /** The login screen slides up over the screen that opened it. */
  transition?: "slide" | "slideup";
  load: () => Promise<{ default: ScreenModule }>;
  /** The screens usually opened from this one: fetched once it is shown and the page is idle. */
  next?: readonly LazyScreenId[];
}

interface RouteFacts<Parsed, Input> extends RouteDefinition {
  /** False on the ways into an event, where there is nothing to navigate to yet: no drawer opens. */
  drawers: boolean;
  /** Whether tiles and drawer entries that lead here run the login test first. */
  login: boolean | ((input: Input) => boolean);
  params: RouteParamSpec<Parsed, Input>;
}

const route = <Parsed = Record<string, never>, Input = void>(facts: RouteFacts<Parsed, Input>) => facts;

/** A screen without parameters. */
const NO_PARAMS: RouteParamSpec<Record<string, never>, void> = { parse: () => ({}), format: () => [] };

/** The record a detail screen shows, named by `hid`. */
const RECORD_ID: RouteParamSpec<{ id: string }, { id: string }> = {
  parse: (raw) => ({ id: raw.hid ?? "" }),
  format: ({ id }) => [["hid", id]],
};

/** `ld=1`: on the event list, select the running event by itself; on the code page, skip the stored code. */
const FROM_ENTRY: RouteParamSpec<{ ld: boolean }, { ld: boolean }> = {
  parse: (raw) => ({ ld: raw.ld === "1" }),
  format: ({ ld }) => (ld ? [["ld", "1"]] : []),
};

/** The session browser: the whole agenda, one section of it, or the attendee's own agenda. */
export type SessionsRoute = { kind: "all" } | { kind: "section"; name: string } | { kind: "own" };

const SESSIONS: RouteParamSpec<{ section: string; ownAgenda: boolean }, SessionsRoute> = {
  parse: (raw) => ({ section: raw.sac ?? "", ownAgenda: raw.sm === "ma" }),
  // The three texts the platform's links and the app's own have always used.
  format: (input) => {
    if (input.kind === "own")
      return [
        ["sac", ""],
        ["sm", "ma"],
      ];
    if (input.kind === "all")
      return [
        ["sac", ""],
        ["srs", "1"],
      ];
    return [
      ["srs", "1"],
      ["sac", input.name],
    ];
  },
};

const EXHIBITOR: RouteParamSpec<{ sponsor: boolean; id: string }, { sponsor: boolean; id: string }> = {
  parse: (raw) => ({ sponsor: raw.type === "s", id: raw.hid ?? "" }),
  format: ({ sponsor, id }) => [
    ["type", sponsor ? "s" : "e"],
    ["hid", id],
  ],
};

const DYNAMIC: RouteParamSpec<{ menuId: string; splash: boolean }, { menuId: string; splash?: boolean }> = {
  parse: (raw) => ({ menuId: raw.mid ?? "", splash: raw.splash === "1" }),
  format: ({ menuId, splash }) =>
    splash
      ? [
          ["mid", menuId],
          ["splash", "1"],
        ]
      : [["mid", menuId]],
};

const MESSAGE: RouteParamSpec<{ id: string; firstName: string }, { id: string; firstName: string }> = {
  parse: (raw) => ({ id: raw.hid ?? "", firstName: raw.fname ?? "" }),
  format: ({ id, firstName }) => [
    ["hid", id],
    ["fname", firstName],
  ],
};

const SESSION: RouteParamSpec<{ id: string }, { id: string }> = {
  parse: (raw) => ({ id: raw.sid ?? "" }),
  format: ({ id }) => [["sid", id]],
};

/** Fetches the screens' loaders (once) ahead of the first navigation that needs them. */
export const preloadScreens = loadOnce(() => import("./screens.ts"));
const lazy = (id: LazyScreenId) => () => preloadScreens().then((m) => m.SCREENS[id]());

const main = { layout: "main", drawers: true, login: false, params: NO_PARAMS } as const;

/** Every screen of the app: header layout, title, drawers, login need, parameters and its lazily loaded module. */
export const ROUTES = {
  campaignsView: route({
    layout: "main-nonav",
    title: "Events",
    drawers: false,
    login: false,
    params: FROM_ENTRY,
    // The first screen of every start comes with the app's first chunk: one round trip less.
    load: async () => ({ default: campaignsScreen }),
    // The selected event opens with the sponsor's splash or the home screen.
    next: ["splashView", "homeView"],
  }),
  codeView: route({
    layout: "main-nonav-noheader",
    drawers: false,
    login: false,
    params: FROM_ENTRY,
    load: lazy("codeView"),
  }),
  splashView: route({
    ...main,
    layout: "main-nonav-noheader",
    load: lazy("splashView"),
    next: ["homeView"],
  }),
  loginView: route({
    layout: "main-nonav-noheader",
    transition: "slideup",
    drawers: false,
    login: false,
    params: NO_PARAMS,
    load: lazy("loginView"),
  }),
  homeView: route({
    ...main,
    layout: "main-noback",
    load: lazy("homeView"),
    // The agenda is the most used way on from the home screen.
    next: ["subAgendaView", "sessionsView"],
  }),
  expiredView: route({ ...main, title: "Expired", load: lazy("expiredView") }),
  dynamicView: route({ ...main, params: DYNAMIC, load: lazy("dynamicView") }),
  profileView: route({ ...main, login: true, load: lazy("profileView") }),
  subAgendaView: route({ ...main, load: lazy("subAgendaView"), next: ["sessionsView"] }),
  sessionsView: route({
    ...main,
    // My Agenda is the attendee's own; browsing the agenda needs no login.
    login: (input) => input.kind === "own",
    params: SESSIONS,
    load: lazy("sessionsView"),
  }),
  sessionView: route({ ...main, params: SESSION, load: lazy("sessionView") }),
  speakersView: route({
    ...main,
    title: "Search Speakers",
    load: lazy("speakersView"),
  }),
  speakerView: route({
    ...main,
    title: "Speaker View",
    params: RECORD_ID,
    load: lazy("speakerView"),
  }),
  attendeesView: route({
    ...main,
    title: "Search Attendees",
    login: true,
    load: lazy("attendeesView"),
  }),
  attendeeView: route({
    ...main,
    title: "Attendee View",
    params: RECORD_ID,
    load: lazy("attendeeView"),
  }),
  sponsorsView: route({
    ...main,
    title: "Sponsor View",
    load: lazy("sponsorsView"),
  }),
  exhibitorsView: route({
    ...main,
    title: "Exhibitors View",
    load: lazy("exhibitorsView"),
  }),
  exhibitorView: route({
    ...main,
    title: "Exhibitor View",
    params: EXHIBITOR,
    load: lazy("exhibitorView"),
  }),
  mapsView: route({ ...main, load: lazy("mapsView") }),
  informationView: route({ ...main, load: lazy("informationView") }),
  globalSearchView: route({
    ...main,
    title: "Global Search View",
    load: lazy("globalSearchView"),
  }),
  myFavoritesView: route({ ...main, load: lazy("myFavoritesView") }),
  notificationsView: route({ ...main, load: lazy("notificationsView") }),
  messagesView: route({ ...main, login: true, load: lazy("messagesView") }),
  messageView: route({ ...main, params: MESSAGE, load: lazy("messageView") }),
  badgeView: route({
    ...main,
    title: "Badge View",
    login: true,
    load: lazy("badgeView"),
  }),
  printView: route({
    ...main,
    title: "Print View",
    login: true,
    load: lazy("printView"),
  }),
  profilePictureView: route({
    ...main,
    layout: "main-nonav",
    title: "Choose Profile Picture",
    drawers: false,
    transition: "slideup",
    load: lazy("profilePictureView"),
  }),
};

type Routes = typeof ROUTES;
export type ScreenId = keyof Routes;

/** The named parameter values a screen reads from its route. */
export type ParamsOf<Id extends ScreenId> = ReturnType<Routes[Id]["params"]["parse"]>;
/** What a route text to the screen is built from. */
export type RouteInput<Id extends ScreenId> = Parameters<Routes[Id]["params"]["format"]>[0];

export function isScreenId(id: string): id is ScreenId {
  return Object.hasOwn(ROUTES, id);
}

export function routeOf(id: ScreenId): RouteDefinition {
  return ROUTES[id];
}

/** Reads a screen's parameters from its route's raw name → text pairs. */
export function readParams<Id extends ScreenId>(id: Id, raw: RouteParams): ParamsOf<Id> {
  return ROUTES[id].params.parse(raw) as ParamsOf<Id>;
}

/** Whether either drawer may open on the screen. */
export function drawersAllowed(id: ScreenId): boolean {
  return ROUTES[id].drawers;
}

/** Whether leading to the screen with these parameters runs the login test first. */
export function needsLogin<Id extends ScreenId>(id: Id, ...input: InputArgs<Id>): boolean {
  const login = ROUTES[id].login as boolean | ((input: unknown) => boolean);
  return typeof login === "function" ? login(input[0]) : login;
}

export type InputArgs<Id extends ScreenId> = RouteInput<Id> extends void ? [] : [RouteInput<Id>];

/** The screen of the first start: the event list, selecting the running event by itself. */
export const INITIAL_ROUTE = "campaignsView?ld=1";
