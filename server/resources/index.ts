import type { ResourceDef, ResourceName } from "../api.ts";
import { app } from "./app.ts";
import { attendee } from "./attendee.ts";
import { campaign } from "./campaign.ts";
import { chat } from "./chat.ts";
import { email } from "./email.ts";
import { exhibitor } from "./exhibitor.ts";
import { order } from "./order.ts";
import { print } from "./print.ts";
import { product } from "./product.ts";
import { transaction } from "./transaction.ts";

const none: ResourceDef = { reads: {}, writes: {} };

/** Every resource of the platform; those whose screens come later answer "unknown mode" for now. */
export const resources: Record<ResourceName, ResourceDef> = {
  app,
  campaign,
  attendee,
  order,
  transaction,
  email,
  product,
  exhibitor,
  demographic: none,
  trigger: none,
  print,
  chat,
};
