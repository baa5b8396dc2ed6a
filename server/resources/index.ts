/*
 * Builds the one table that maps each resource name to its definition. Most definitions go in just
 * as their modules export them, while app, campaign and attendee first get read modes that are
 * written in other modules.
 */
import { modeTable, type ResourceDef, type ResourceName } from "../api.ts";
import { app } from "./app.ts";
import { attendee } from "./attendee.ts";
import { campaign } from "./campaign.ts";
import { chat } from "./chat.ts";
import { demographic } from "./demographic.ts";
import { email } from "./email.ts";
import { exhibitor } from "./exhibitor.ts";
import { globalSearch } from "./global-search.ts";
import { informationModes } from "./information.ts";
import { leadCapture } from "./leads.ts";
import { order } from "./order.ts";
import { print } from "./print.ts";
import { product } from "./product.ts";
import { transaction } from "./transaction.ts";
import { trigger } from "./trigger.ts";

/**
 * Returns a new definition and leaves the one passed in unchanged. A mode name present in both
 * comes from `reads`, because it is spread last.
 */
const withReads = (def: ResourceDef, reads: ResourceDef["reads"]): ResourceDef => ({
  ...def,
  reads: { ...def.reads, ...reads },
});

/** Every resource of the platform; those whose screens come later answer "unknown mode" for now. */
export const resources: Record<ResourceName, ResourceDef> = {
  app: withReads(app, modeTable({ GlobalSearch: { access: "event", run: globalSearch } })),
  campaign: withReads(campaign, informationModes),
  attendee: withReads(
    attendee,
    modeTable({ LeadCaptureAttendee: { access: "event", limit: "write", run: leadCapture } }),
  ),
  order,
  transaction,
  email,
  product,
  exhibitor,
  demographic,
  trigger,
  print,
  chat,
};
