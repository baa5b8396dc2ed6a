import { field, records } from "../core/api.ts";
import { openAddress } from "../core/links.ts";
import { updateAppVersion } from "../core/version.ts";
import { appVersions } from "../resources/app.ts";
import type { ScreenContext } from "./context.ts";
import { routeTo } from "./route-text.ts";

const TITLE = "Application Update.";
export const UPDATE_QUESTION = "There is a new version of this application.";

/** Asks the platform for this app's newest and oldest allowed versions and acts on the answer. */
export function checkUpdate(ctx: ScreenContext): void {
  const { store, api, bridge, nav } = ctx;
  void api.request(appVersions(store)).then((result) => {
    if (!result.ok) return;
    const own = store.text("appversion");
    for (const item of records(result.reply)) {
      if (updateAppVersion(field(item, "expiredversion"), own)) {
        bridge.dialogs.beep(2);
        store.set("expiredmessage", field(item, "expiredmessage"));
        nav.go(routeTo("expiredView"));
      } else if (updateAppVersion(field(item, "version"), own)) {
        bridge.dialogs.beep(2);
        const url = field(item, "url");
        if (url !== "") offerUpdate(ctx, url);
        else void bridge.dialogs.alert(field(item, "updatemessage"), TITLE, "Ok").catch(() => undefined);
      }
    }
  });
}

function offerUpdate({ bridge }: ScreenContext, url: string): void {
  void bridge.dialogs
    .confirm(UPDATE_QUESTION, TITLE, ["Update", "Cancel"])
    .then((button) => {
      if (button === 1) openAddress(bridge, url);
    })
    .catch(() => undefined);
}
