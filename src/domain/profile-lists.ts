// The rows of the profile's Orders, Payments and Distributions sections, derived from the records.
import { field, type Reply } from "../core/api.ts";
import { formatDate, parsePlatformDate } from "../core/dates.ts";
import { openableAddress } from "../core/links.ts";

const DATE_TIME = "M/d/yy h:mm:ss tt";

/** A list date read as device-local time (no event offset), or empty when it does not parse. */
export function listDate(text: string): string {
  return formatDate(parsePlatformDate(text), DATE_TIME);
}

export type OrderStyle = "regtype" | "product" | "session" | "";

/** Kind of line: 1 registration type, 2 product, 3 session; numbers may come as text. */
function kindOf(sort: string): number {
  const n = sort.trim() === "" ? Number.NaN : Number(sort);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

export function orderStyle(sort: string): OrderStyle {
  return (["", "regtype", "product", "session"] as const)[kindOf(sort)] ?? "";
}

/** One status line of a session: whether its box is ticked, and its text. */
export interface StatusLine {
  readonly ticked: boolean;
  readonly text: string;
}

// A scan date not later than this means the session was never scanned.
const NO_SCAN = () => new Date(2001, 0, 1, 0, 0, 0).getTime();

/** The check-in and check-out lines of a session line; none for other kinds. */
export function sessionStatus(sort: string, used: string, scandate: string): readonly StatusLine[] {
  if (kindOf(sort) !== 3) return [];
  if (used.trim() !== "" && Number(used) === 1)
    return [
      { ticked: true, text: "Checked-In" },
      { ticked: true, text: "Checked-Out" },
    ];
  const scanned = parsePlatformDate(scandate).getTime() > NO_SCAN();
  return [
    scanned ? { ticked: true, text: "Checked-In" } : { ticked: false, text: "Not Checked-In" },
    { ticked: false, text: "Not Checked-Out" },
  ];
}

export interface OrderRow {
  readonly id: string;
  readonly style: OrderStyle;
  readonly title: string;
  readonly detail: string;
  readonly status: readonly StatusLine[];
}

function orderRow(item: Reply): OrderRow {
  const sort = field(item, "sort");
  return {
    id: field(item, "id"),
    style: orderStyle(sort),
    title: `(${field(item, "code")}) ${field(item, "description")}`,
    detail: `Quantity: ${field(item, "quantity")} Total Price: ${field(item, "price")}`,
    status: sessionStatus(sort, field(item, "used"), field(item, "scandate")),
  };
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Registration types, products, then sessions (unknown kinds last), each group by code. */
export function orderRows(items: readonly Reply[]): OrderRow[] {
  return [...items]
    .sort(
      (a, b) =>
        kindOf(field(a, "sort")) - kindOf(field(b, "sort")) || byText(field(a, "code"), field(b, "code")),
    )
    .map(orderRow);
}

export interface PaymentRow {
  readonly id: string;
  readonly title: string;
  readonly lines: readonly string[];
  readonly amount: string;
}

/** A payment in the platform's order; the reference and the approval code show only when given. */
export function paymentRow(item: Reply): PaymentRow {
  const reference = field(item, "last4reference");
  const approval = field(item, "requestid");
  return {
    id: field(item, "id"),
    title: reference === "" ? field(item, "paymentcode") : `${field(item, "paymentcode")} - ${reference}`,
    lines: [
      `Processed: ${listDate(field(item, "processeddate"))}`,
      `Status: ${field(item, "paymentstatus")}`,
      ...(approval === "" ? [] : [`Approval Code: ${approval}`]),
    ],
    amount: field(item, "amountcharged"),
  };
}

export interface DistributionRow {
  readonly id: string;
  readonly sent: string;
  readonly lines: readonly string[];
  /** The preview to open, or null when the record gives none that may be opened. */
  readonly preview: string | null;
}

function distributionRow(item: Reply): DistributionRow {
  return {
    id: field(item, "id"),
    sent: listDate(field(item, "datesent")),
    lines: [
      `Name: ${field(item, "distributionname")}`,
      `Document: ${field(item, "documentname")}`,
      `Email: ${field(item, "email")}`,
      `Created By: ${field(item, "createdby")}`,
    ],
    preview: openableAddress(field(item, "previewlink")),
  };
}

/** The newest sent first; a date that does not parse goes last. */
export function distributionRows(items: readonly Reply[]): DistributionRow[] {
  const time = (item: Reply) => {
    const t = parsePlatformDate(field(item, "datesent")).getTime();
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return [...items]
    .map((item) => ({ item, at: time(item) }))
    .sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1))
    .map(({ item }) => distributionRow(item));
}
