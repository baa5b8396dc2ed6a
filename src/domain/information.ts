// The event's information page, its organiser contact, and the event's maps.
import { field, type Reply } from "../core/api.ts";
import { formatDate } from "../core/dates.ts";
import { openableAddress } from "../core/links.ts";
import { convertToLocal } from "../core/time.ts";

export interface Contact {
  /** The chat partner id: "L" and the contact's id. */
  hid: string;
  name: string;
}

/** The organiser to message; an event without one (no id, empty, 0) offers no Message button. */
export function contactOf(event: Reply): Contact | null {
  const id = field(event, "contactid").trim();
  if (id === "" || Number(id) === 0) return null;
  return { hid: `L${id}`, name: field(event, "contactname") };
}

/** "5/1/2026 - 5/3/2026" in the device's time, from the event's own wall-clock times. */
export function eventDateRange(event: Reply, eventOffset: string, now: number): string {
  const day = (name: string) => formatDate(convertToLocal(field(event, name), eventOffset, now), "M/d/yyyy");
  return `${day("startdate")} - ${day("enddate")}`;
}

export type MapTarget = { kind: "document" | "picture"; address: string };

/** A map opens its document when it has one, else its picture; nothing when neither can be opened. */
export function mapTarget(map: Reply): MapTarget | null {
  const pdf = field(map, "pdfurl");
  const [kind, raw] =
    pdf !== "" ? (["document", pdf] as const) : (["picture", field(map, "imageurl")] as const);
  const address = openableAddress(raw);
  return address === null ? null : { kind, address };
}
