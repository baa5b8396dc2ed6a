/*
 * Maps two read modes to `sendDocument`, so these reads also write: each successful call sends
 * mail and records a distribution.
 */
import { modeTable, type ResourceDef } from "../api.ts";
import { sendDocument } from "./documents.ts";

export const email: ResourceDef = {
  reads: modeTable({
    SendReceipt: { access: "event", limit: "mail", run: (ctx) => sendDocument("receipt", ctx) },
    SendConfirmation: { access: "event", limit: "mail", run: (ctx) => sendDocument("confirmation", ctx) },
  }),
  writes: {},
};
