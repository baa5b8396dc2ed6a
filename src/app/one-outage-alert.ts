import { CONNECTION_ERROR } from "../core/api.ts";
import type { Bridge, Dialogs } from "../platform/bridge.ts";

/**
 * One outage, one alert: while a connection alert is open, the connection alerts of the screen's
 * other failed requests are not stacked on it (whatever their titles); they resolve when it closes.
 * Every other alert shows as asked.
 */
export function oneOutageAlert(dialogs: Dialogs): Dialogs {
  let open: Promise<void> | null = null;
  return {
    alert(message, title, button) {
      if (message !== CONNECTION_ERROR) return dialogs.alert(message, title, button);
      if (open) return open;
      const shown = dialogs.alert(message, title, button).finally(() => {
        if (open === shown) open = null;
      });
      open = shown;
      return shown;
    },
    confirm: (message, title, buttons) => dialogs.confirm(message, title, buttons),
    beep: (times) => dialogs.beep(times),
  };
}

/** The bridge with its dialogs as above. */
export function withOneOutageAlert(bridge: Bridge): Bridge {
  return { ...bridge, dialogs: oneOutageAlert(bridge.dialogs) };
}
