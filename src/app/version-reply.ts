// What the version check does with the platform's answer: loaded with the answer, since a start
// whose version is current (nearly every one) needs none of it before its first paint.
import { field, type Reply, records } from "../core/api.ts";
import { openAddress } from "../core/links.ts";
import { updateAppVersion } from "../core/version.ts";
import type { ScreenContext } from "./context.ts";
import { routeTo } from "./route-text.ts";

const TITLE = "Application Update.";
export const UPDATE_QUESTION = "There is a new version of this application.";

/** The expired screen for a version below the oldest allowed one, else the offer of a newer one. */
export function actOnVersions(ctx: ScreenContext, reply: Reply): void {
  const { store, bridge, nav } = ctx;
  const own = store.text("appversion");
  for (const item of records(reply)) {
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
}

function offerUpdate({ bridge }: ScreenContext, url: string): void {
  void bridge.dialogs
    .confirm(UPDATE_QUESTION, TITLE, ["Update", "Cancel"])
    .then((button) => {
      if (button === 1) openAddress(bridge, url);
    })
    .catch(() => undefined);
}
