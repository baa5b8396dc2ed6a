// The app plugin of the native shells: the phone's back button and the links that open the app.
// Only a native start loads this module; each function does nothing outside a shell.
import { isNative } from "./index.ts";

// The plugin itself only inside a shell.
const capacitorApp = () => import("@capacitor/app");

/**
 * The phone's own back button (Android): `handler` answers whether it went back; when it could not,
 * the app leaves, as phone users expect at the first screen. Nothing to do on the web.
 */
export async function onBackButton(handler: () => boolean): Promise<void> {
  if (!isNative()) return;
  const { App } = await capacitorApp();
  await App.addListener("backButton", () => {
    if (!handler()) void App.exitApp();
  });
}

/** The link that opened the native app at its start, or null (always null on the web). */
export async function launchLink(): Promise<string | null> {
  if (!isNative()) return null;
  const { App } = await capacitorApp();
  // A shell that cannot say starts as without a link.
  const launch = await App.getLaunchUrl().catch(() => undefined);
  return launch?.url ?? null;
}

/** Each link that opens the native app while it runs (`appUrlOpen`); nothing on the web. */
export async function onAppLink(handler: (url: string) => void): Promise<void> {
  if (!isNative()) return;
  const { App } = await capacitorApp();
  await App.addListener("appUrlOpen", (event) => handler(event.url));
}
