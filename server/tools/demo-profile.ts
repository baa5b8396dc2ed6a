// The demo's profile: balances that show the rounding to cents and a credit, the signed-in user's
// payments and sent documents, the running event's badge printers, and the documents' previews.
import type { Rec } from "../fixture.ts";

/** Alex Lee's charges hold halves that binary numbers keep just below the half; Maria Garcia has paid more than charged. */
const BALANCES: Record<string, Rec> = {
  "1001": { amountcharged: 452.675, amountpaid: 300, salestax: 26.605 },
  "1002": { amountcharged: "350", amountpaid: "375.00", salestax: 20.59 },
};

/**
 * Lays the fixed amounts over the two people listed in BALANCES, matched by id as text, and keeps
 * order and length. The input array and its records stay unchanged, which matters because build()
 * passes the same people to the other events, where they keep the amounts demoPeople gave them.
 */
export function withBalances(people: Rec[]): Rec[] {
  return people.map((p) => {
    const balance = BALANCES[String(p.id)];
    // The balance is spread last so that its three amounts win over the generated ones. Anyone
    // without a balance is returned as the same object, not a copy.
    return balance ? { ...p, ...balance } : p;
  });
}

/** How the signed-in user's session lines stand: checked in and out, checked in, or not scanned. */
export const SESSION_SCANS: Record<string, Rec> = {
  S101: { used: 1, scandate: "@-1 09:02" },
  S103: { used: 0, scandate: "@-1 13:05" },
};

/** Products beside the registration and the sessions. */
export const PRODUCT_ORDERS: Rec[] = [
  {
    attendee: "1001",
    id: "30",
    sort: 2,
    code: "GALA",
    description: "Gala Dinner Ticket",
    quantity: 1,
    price: "85.00",
    used: 0,
    scandate: "1/1/2001",
  },
  {
    attendee: "1001",
    id: "31",
    sort: 2,
    code: "BOOK",
    description: "Proceedings & Workbook (print)",
    quantity: 2,
    price: "29.50",
    used: 0,
    scandate: "1/1/2001",
  },
  {
    attendee: "1002",
    id: "32",
    sort: 1,
    code: "FULL",
    description: "Full Conference Registration",
    quantity: 1,
    price: "350.00",
    used: 0,
    scandate: "1/1/2001",
  },
];

/**
 * The payments add up to the amountpaid of BALANCES: 250.00 + 50.00 + 0.00 is the 300 of 1001, and
 * 375.00 is the whole sum of 1002. The pending row carries 0.00, so it doesn't disturb that total.
 * Change an amount here and there together.
 */
export const TRANSACTIONS: Rec[] = [
  {
    attendee: "1001",
    id: "T1",
    paymentcode: "VISA",
    last4reference: "4242",
    processeddate: "@-30 10:16",
    paymentstatus: "Approved",
    requestid: "AUTH83K2Q1",
    amountcharged: "250.00",
  },
  {
    attendee: "1001",
    id: "T2",
    paymentcode: "CHECK",
    last4reference: "",
    processeddate: "@-12 14:40",
    paymentstatus: "Received",
    requestid: "",
    amountcharged: "50.00",
  },
  {
    attendee: "1001",
    id: "T3",
    paymentcode: "PO",
    last4reference: "PO-2291",
    processeddate: "@-3 09:05",
    paymentstatus: "Pending",
    requestid: "",
    amountcharged: "0.00",
  },
  {
    attendee: "1002",
    id: "T4",
    paymentcode: "MC",
    last4reference: "1881",
    processeddate: "@-25 16:20",
    paymentstatus: "Approved",
    requestid: "AUTH19ZZ04",
    amountcharged: "375.00",
  },
];

/**
 * Each filled previewlink is "media:" plus a file name that profileMedia() must return, and both
 * receipts share one file. D3 has an empty link, the case of a document without a preview. The
 * times follow the payments: T1 at 10:16 is confirmed at 10:17.
 */
export const DISTRIBUTIONS: Rec[] = [
  {
    attendee: "1001",
    id: "D1",
    datesent: "@-30 10:17",
    distributionname: "Confirmation",
    documentname: "Registration Confirmation",
    email: "alex.lee@example.com",
    createdby: "Registration System",
    previewlink: "media:confirmation.svg",
  },
  {
    attendee: "1001",
    id: "D2",
    datesent: "@-12 14:45",
    distributionname: "Receipt",
    documentname: "Registration Receipt",
    email: "alex.lee@example.com",
    createdby: "Maria Garcia",
    previewlink: "media:receipt.svg",
  },
  {
    attendee: "1001",
    id: "D3",
    datesent: "@-5 08:00",
    distributionname: "Welcome Letter",
    documentname: "Know Before You Go",
    email: "alex.lee@example.com",
    createdby: "Registration System",
    previewlink: "",
  },
  {
    attendee: "1002",
    id: "D4",
    datesent: "@-25 16:21",
    distributionname: "Receipt",
    documentname: "Registration Receipt",
    email: "maria.garcia@example.com",
    createdby: "Registration System",
    previewlink: "media:receipt.svg",
  },
];

/**
 * Goes only to the running conference; the other events of build() have no printstations key.
 */
export const PRINT_STATIONS: Rec[] = [
  { station: "Registration Desk 1" },
  { station: "Registration Desk 2" },
  { station: "Speaker Ready Room" },
];

/**
 * The ampersand has to be replaced first, or the one in a fresh "&lt;" would be escaped again.
 */
const xml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/**
 * Draws one page with the title in a coloured bar and the lines below it. SVG text doesn't wrap,
 * so callers break long sentences themselves, as the confirmation does.
 */
function documentPage(title: string, lines: string[]): string {
  // Lines stand 34 units apart from y = 150, so four lines sit at 150, 184, 218 and 252. The page
  // is 800 high, which leaves room for twenty.
  const text = lines
    .map((l, i) => `<text x="40" y="${150 + i * 34}" font-size="20" fill="#1d3557">${xml(l)}</text>`)
    .join("\n");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800" role="img" aria-label="${xml(title)}">
<rect width="600" height="800" fill="#fff"/><rect width="600" height="90" fill="#1d3557"/>
<text x="40" y="58" font-family="Helvetica,Arial,sans-serif" font-size="30" font-weight="700" fill="#fff">${xml(title)}</text>
<g font-family="Helvetica,Arial,sans-serif">
${text}
</g></svg>
`;
}

/** The sample documents that the distributions' previews open. */
export function profileMedia(): Record<string, string> {
  // The keys are bare file names: make-demo.ts writes them into the media folder and DISTRIBUTIONS
  // refers to them with "media:" in front.
  return {
    "receipt.svg": documentPage("Registration Receipt", [
      "DELM Annual Conference",
      "Full Conference Registration",
      "Thank you for your payment.",
      "This is a sample document of the demo.",
    ]),
    "confirmation.svg": documentPage("Registration Confirmation", [
      "DELM Annual Conference",
      "You are registered. Bring this confirmation",
      "or your badge id to the registration desk.",
      "This is a sample document of the demo.",
    ]),
  };
}
