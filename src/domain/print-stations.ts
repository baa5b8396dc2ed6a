// The entries of a printers sheet, from the station list reply.
import { countOf, field, type Reply, records } from "../core/api.ts";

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
