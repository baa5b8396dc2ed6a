// The documents the platform has sent an attendee (receipts, confirmations) and the payments they made.
import { type AttendeeRecord, amounts, attendeeRecord, fullName } from "../../src/domain/attendee-record.ts";
import { ApiError, type ModeContext } from "../api.ts";
import { sql, str } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { sendMail } from "../outbox.ts";
import { stamp } from "../present.ts";
import { pickFields } from "./app.ts";

/**
 * `distributionsJson` passes stored records through this list, so a field added in `sendDocument`
 * reaches the reply only if it is named here too.
 */
const DISTRIBUTION_FIELDS = [
  "id",
  "datesent",
  "distributionname",
  "documentname",
  "email",
  "createdby",
  "previewlink",
] as const;

const PAYMENT_FIELDS = [
  "id",
  "paymentcode",
  "last4reference",
  "processeddate",
  "paymentstatus",
  "requestid",
  "amountcharged",
] as const;

/** The attendee's distributions, the newest sent first. */
export function distributionsJson(ctx: ModeContext): Rec {
  const rows = sql(
    ctx.db,
    "SELECT data FROM distributions WHERE event = ? AND attendee = ? ORDER BY rid DESC",
  ).all(ctx.event!.enccid, ctx.params.text("Id")) as { data: string }[];
  // The dates are compared as text after `present` has run. The sort is stable, so distributions
  // with the same date keep the query's order, the highest rid first.
  const items = rows
    .map((r) => ctx.present(pickFields(DISTRIBUTION_FIELDS, JSON.parse(r.data) as Rec)))
    .sort((a, b) => (str(a.datesent) < str(b.datesent) ? 1 : str(a.datesent) > str(b.datesent) ? -1 : 0));
  return { count: items.length, items };
}

/**
 * The attendee's payments in the events of the key's portfolio; the request names no event, and
 * each payment's dates count from its own event's today.
 */
export function transactionsJson(ctx: ModeContext): Rec {
  // The join does two jobs: it keeps out payments of the same attendee id in other portfolios, and
  // it brings the event record that `presentFor` needs for each row.
  const rows = sql(
    ctx.db,
    `SELECT t.data, e.data AS event FROM transactions t JOIN events e ON e.enccid = t.event
     WHERE t.attendee = ? AND e.portfolio = ? ORDER BY t.rid`,
  ).all(ctx.params.text("Id"), ctx.portfolio!.id) as { data: string; event: string }[];
  const items = rows.map((r) =>
    ctx.presentFor(JSON.parse(r.event) as Rec)(pickFields(PAYMENT_FIELDS, JSON.parse(r.data) as Rec)),
  );
  return { count: items.length, items };
}

const DOCUMENTS = {
  receipt: { name: "Receipt", document: "Registration Receipt", preview: "media:receipt.svg" },
  confirmation: {
    name: "Confirmation",
    document: "Registration Confirmation",
    preview: "media:confirmation.svg",
  },
} as const;

/**
 * A new entry in DOCUMENTS widens this type by itself, but `mailBody` tells only the confirmation
 * apart and would write a receipt for any other kind.
 */
type Kind = keyof typeof DOCUMENTS;

function orderLines(ctx: ModeContext, attendee: string): string[] {
  const rows = sql(ctx.db, "SELECT data FROM orders WHERE event = ? AND attendee = ? ORDER BY seq").all(
    ctx.event!.enccid,
    attendee,
  ) as { data: string }[];
  return rows.map((r) => {
    const o = JSON.parse(r.data) as Rec;
    // An empty quantity reads as 1 and an empty price as 0.00, as in "(A1) Dinner, quantity 1,
    // 0.00".
    return `  (${str(o.code)}) ${str(o.description)}, quantity ${str(o.quantity) || "1"}, ${str(o.price) || "0.00"}`;
  });
}

function mailBody(kind: Kind, ctx: ModeContext, person: AttendeeRecord, eventName: string): string {
  const lines = orderLines(ctx, person.id);
  const head = `Hello ${fullName(person)},\n\n`;
  const orders = lines.length ? `\n${lines.join("\n")}\n` : "\n  (no orders)\n";
  // The confirmation returns here, so the amounts are worked out for a receipt only.
  if (kind === "confirmation")
    return `${head}you are registered for ${eventName} with the id ${person.id}. Your registration:\n${orders}\nWe look forward to seeing you.\n`;
  const m = amounts(person);
  return `${head}your receipt for ${eventName}:\n${orders}\nCharged: $${m.charged}\nPaid: $${m.paid}\nSales Tax: $${m.salestax}\nDue: $${m.due}\n`;
}

/**
 * Mails a receipt or a confirmation and records it as a distribution dated now. It goes only to
 * the address on the attendee's record, so a request cannot send someone's receipt elsewhere.
 */
export function sendDocument(kind: Kind, ctx: ModeContext): Rec {
  const id = ctx.params.text("Id");
  const event = ctx.event!.enccid;
  const row = sql(ctx.db, "SELECT data FROM attendees WHERE event = ? AND id = ?").get(event, id) as
    | { data: string }
    | undefined;
  if (!row) throw new ApiError(400, "unknown attendee");
  const a = attendeeRecord(JSON.parse(row.data) as Rec);
  const address = a.email.trim();
  if (address === "" || address.toLowerCase() !== ctx.params.text("Email").trim().toLowerCase())
    throw new ApiError(400, "Email is not the attendee's address");
  const doc = DOCUMENTS[kind];
  const eventName = str((JSON.parse(ctx.event!.data) as Rec).name);
  // One moment serves both the mail and `datesent`, so the two cannot differ.
  const now = ctx.now();
  // The mail comes before the insert: if this call throws, no distribution is recorded.
  sendMail(ctx.db, now, {
    event,
    recipient: address,
    subject: `Your ${doc.document.toLowerCase()} for ${eventName}`,
    body: mailBody(kind, ctx, a, eventName),
  });
  // The record contains its own id, which is made from the rid, and the rid is known only after an
  // insert. So an empty object is stored first and replaced below; rid 12 gives the id D12.
  const info = sql(ctx.db, "INSERT INTO distributions (event, attendee, data) VALUES (?, ?, '{}')").run(
    event,
    id,
  );
  const distribution: Rec = {
    id: `D${info.lastInsertRowid}`,
    datesent: stamp(now),
    distributionname: doc.name,
    documentname: doc.document,
    email: address,
    createdby: ctx.params.text("ModifiedBy"),
    previewlink: doc.preview,
  };
  sql(ctx.db, "UPDATE distributions SET data = ? WHERE rid = ?").run(
    JSON.stringify(distribution),
    info.lastInsertRowid,
  );
  return { count: 1, response: "" };
}
