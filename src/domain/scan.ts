// What a scanned code opens: an attendee's badge opens the attendee, an exhibitor's QR code
// ("E" + id, often "^" + company after it) records a visit and opens the exhibitor.

/** The scanner's outcome, in the shape the native bridge delivers it. */
export type ScanOutcome =
  | { kind: "scanned"; text: string; format: string }
  | { kind: "cancelled" }
  | { kind: "error"; message: string };

export type ScanDecision =
  /** Cancelled or failed: the user stays where the scan started. */
  | { kind: "none" }
  | { kind: "attendee"; id: string }
  /** `lead`: the exhibitor whose visit is recorded; null when the code names no exhibitor id. */
  | { kind: "exhibitor"; id: string; lead: { exhibitorId: string } | null }
  /** A symbology badges never use: the "Invalid Barcode Type!" alert. */
  | { kind: "badType" };

/** The first run of decimal digits in the text, leading zeros kept; empty when there is none. */
export function scannedId(text: string): string {
  return /[0-9]+/.exec(text)?.[0] ?? "";
}

export function scanDecision(outcome: ScanOutcome): ScanDecision {
  if (outcome.kind !== "scanned") return { kind: "none" };
  const { format, text } = outcome;
  // A Code 39 badge carries the attendee id itself, letters and all.
  if (format === "CODE_39") return { kind: "attendee", id: text };
  if (format !== "QR_CODE") return { kind: "badType" };
  const id = scannedId(text);
  if (text.startsWith("E")) return { kind: "exhibitor", id, lead: id === "" ? null : { exhibitorId: id } };
  return { kind: "attendee", id };
}
