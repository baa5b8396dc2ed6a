// Routes that come from outside the app's own controls: an address typed or reloaded in the web
// build, a link that opens the native app. Both may name any text, so both pass the same gate.
import type { SessionStore } from "../core/store.ts";
import { isLoggedIn } from "./frame.ts";
import { parseRoute } from "./route-text.ts";
import { isScreenId, ROUTES, readParams } from "./routes.ts";

// Screens that make sense before any event is selected.
const WITHOUT_EVENT: ReadonlySet<string> = new Set(["campaignsView", "codeView"]);

/** Whether the stored state can show the route as it stands, without the controls that lead there. */
export function mayOpenFromOutside(route: string, store: SessionStore): boolean {
  const { id, params } = parseRoute(route);
  // The login screen steps back to the screen that asked for it, which an outside route does not have.
  if (!isScreenId(id) || id === "loginView") return false;
  if (!WITHOUT_EVENT.has(id) && store.text("enccid") === "") return false;
  // The ways in to these apply the login test; an outside route must not skip it.
  const login = id === "sessionsView" ? readParams(id, params).ownAgenda : ROUTES[id].login === true;
  return !login || isLoggedIn(store);
}
