import type { ReadonlySignal } from "@preact/signals";
import type { Connection } from "../core/connection.ts";
import { formatDate } from "../core/dates.ts";

/** The band's text for a connection state; null while the network answers. */
export function offlineText(connection: Connection): string | null {
  if (connection.kind === "online") return null;
  if (connection.kind === "none") return "Offline";
  return `Offline: showing ${connection.what} as of ${formatDate(new Date(connection.at), "h:mm tt")}`;
}

/** A small band under the header while replies come from the stored copy or not at all. */
export function OfflineBand({ connection }: { connection: ReadonlySignal<Connection> }) {
  const text = offlineText(connection.value);
  return (
    <div class="offline-band" role="status" aria-live="polite" hidden={text === null}>
      {text}
    </div>
  );
}
