// The entries of a printers sheet, from the station list reply.
import { CONNECTION_ERROR, countOf, field, type PlatformApi, type Reply, records } from "../core/api.ts";
import type { SessionStore } from "../core/store.ts";
import type { Dialogs } from "../platform/bridge.ts";
import { printStations } from "../resources/print.ts";

export type SheetEntry =
  | { readonly kind: "station"; readonly station: string }
  | { readonly kind: "cancel"; readonly text: string; readonly note?: string };

/** One entry per station in reply order, then "Cancel"; with none configured, one cancel entry that says so. */
export function printerSheet(reply: Reply): SheetEntry[] {
  const stations = countOf(reply) > 0 ? records(reply, "printstationdata") : [];
  if (stations.length === 0)
    return [{ kind: "cancel", text: "No Printers Found", note: "Configure Printers in the Platform" }];
  return [
    ...stations.map((s) => ({ kind: "station" as const, station: field(s, "station") })),
    { kind: "cancel", text: "Cancel" },
  ];
}

export const PRINTER_LOOKUP_FAILED = "Printer Look Up Failed";

type PrinterContext = {
  api: PlatformApi;
  store: SessionStore;
  bridge: { dialogs: Pick<Dialogs, "alert"> };
};

/** The event's printers sheet, or null (after the connection alert) when the station list failed. */
export async function loadPrinterSheet(ctx: PrinterContext): Promise<SheetEntry[] | null> {
  const result = await ctx.api.request(printStations(ctx.store));
  if (!result.ok) {
    await ctx.bridge.dialogs.alert(CONNECTION_ERROR, PRINTER_LOOKUP_FAILED, "OK");
    return null;
  }
  return printerSheet(result.reply);
}
