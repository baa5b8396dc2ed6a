// The badge scanner of the scan entry and tile: an attendee's badge opens the attendee, an exhibitor's
// QR code records the user's visit to that exhibitor and opens it.
import { scanDecision } from "../domain/scan.ts";
import { CAMERA_NOTICE } from "../platform/bridge.ts";
import * as Attendee from "../resources/attendee.ts";
import type { ScreenContext } from "./context.ts";
import { openAttendee, openExhibitor } from "./rows.ts";

export type ConnectContext = Pick<ScreenContext, "nav" | "frame" | "bridge" | "store" | "api" | "settings">;

export const BAD_SCAN = { message: "Invalid Barcode Type!", title: "Bad Scan", button: "OK" } as const;

/** Scans one code for the signed-in user and acts on it; resolves once the next screen is on its way. */
export async function connect(ctx: ConnectContext): Promise<void> {
  const scanned = ctx.frame.showLoading();
  const outcome = await ctx.bridge.scanner.scan();
  scanned();
  // A refused or missing camera is said in a line, so the user knows why nothing opened.
  if (outcome.kind === "error" && outcome.camera) ctx.frame.notice(CAMERA_NOTICE[outcome.camera]);
  const decision = scanDecision(outcome);
  switch (decision.kind) {
    case "none":
      return;
    case "attendee":
      openAttendee(ctx.nav, decision.id);
      return;
    case "exhibitor":
      if (decision.lead) {
        // The visit is reported without waiting: its reply is not read and its failure changes nothing.
        const request = Attendee.leadCapture(ctx.store, ctx.settings.leadCapture, decision.lead.exhibitorId);
        void ctx.api.request(request);
      }
      openExhibitor(ctx.nav, decision.id);
      return;
    case "badType":
      await ctx.bridge.dialogs.alert(BAD_SCAN.message, BAD_SCAN.title, BAD_SCAN.button);
  }
}
