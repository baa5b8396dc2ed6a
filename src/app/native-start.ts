// A start inside a native shell: the screen of the link that opened the app, the links that arrive
// while it runs, and the phone's back button. The web build's first chunk carries none of it.
import type { SessionStore } from "../core/store.ts";
import { launchLink, onAppLink, onBackButton } from "../platform/native-app.ts";
import { followLink, launchRoute } from "./deep-link.ts";
import type { AppFrame } from "./frame.ts";
import type { Navigator } from "./nav.ts";

/** The first screen: the one the launch link names when the stored state can show it. */
export async function nativeFirstRoute(store: SessionStore, initial: string): Promise<string> {
  return launchRoute(await launchLink(), store, initial);
}

/** Listens once the first screen is shown, so that the link that started the app opens it once. */
export function followNativeEvents(store: SessionStore, nav: Navigator, frame: AppFrame): void {
  void onAppLink((url) => followLink(url, store, nav));
  void onBackButton(() => {
    if (frame.openDrawer.peek()) {
      frame.closeDrawer();
      return true;
    }
    if (nav.depth < 2) return false;
    nav.back();
    return true;
  });
}
