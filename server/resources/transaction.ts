import { modeTable, type ResourceDef } from "../api.ts";
import { transactionsJson } from "./documents.ts";

export const transaction: ResourceDef = {
  // The payments read sends the key and the attendee id, no event.
  reads: modeTable({ TransactionsJson: { access: "key", run: transactionsJson } }),
  writes: {},
};
