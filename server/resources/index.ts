import type { ResourceDef, ResourceName } from "../api.ts";
import { app } from "./app.ts";
import { attendee } from "./attendee.ts";
import { campaign } from "./campaign.ts";
import { chat } from "./chat.ts";
import { exhibitor } from "./exhibitor.ts";
import { order } from "./order.ts";
import { product } from "./product.ts";
import { trigger } from "./trigger.ts";

const none: ResourceDef = { reads: {}, writes: {} };

/** Every resource of the platform; those whose screens come later answer "unknown mode" for now. */
export const resources: Record<ResourceName, ResourceDef> = {
  app,
  campaign,
  attendee,
  order,
  transaction: none,
  email: none,
  product,
  exhibitor,
  demographic: none,
  trigger,
  print: none,
  chat,
};
