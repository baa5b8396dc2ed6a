// The reads and writes behind the profile, sent byte for byte as the app's request builders make them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ApiRequest } from "../../src/core/api.ts";
import { SessionStore } from "../../src/core/store.ts";
import * as Attendee from "../../src/resources/attendee.ts";
import * as Email from "../../src/resources/email.ts";
import * as Order from "../../src/resources/order.ts";
import * as Print from "../../src/resources/print.ts";
import { payments } from "../../src/resources/transaction.ts";
import { stamp } from "../present.ts";
import { FORM, KEY, NOW, RUNNING, testServer, testServerWith } from "../testing.ts";

/**
 * The spread comes last, so a row's own fields win over these defaults; the id 3 row, for
 * instance, replaces both `used` and `scandate`.
 */
const line = (o: Record<string, unknown>) => ({
  quantity: 1,
  price: "0.00",
  used: 0,
  scandate: "1/1/2001",
  ...o,
});

let server: Awaited<ReturnType<typeof testServerWith>>;
// One server and database serve all the tests below except the mail limit's, and state carries
// over. The first look-up expects the fixture's last name, and the document tests expect the
// address that the profile update stores, so the blocks must run in this order.
beforeAll(async () => {
  server = await testServerWith((event) => {
    // Three rows belong to attendee 1001 and one to 1002, so a read that ignored the attendee
    // would return four. The `sort` values 3, 1, 3 differ from the row order, which the reply is
    // expected to keep.
    event.orders = [
      line({ attendee: "1001", id: "1", sort: 3, code: "S1", description: "Opening Keynote" }),
      line({ attendee: "1001", id: "2", sort: 1, code: "REG", description: "Full", price: "450.00" }),
      line({
        attendee: "1001",
        id: "3",
        sort: 3,
        code: "S3",
        description: "Help Desk",
        used: 1,
        scandate: "@-1 09:05",
      }),
      line({ attendee: "1002", id: "4", sort: 3, code: "S2", description: "Workshop" }),
    ];
    // P1 carries a `cardholder` that must not be sent, P2 lacks `last4reference` and `requestid`
    // and has a numeric amount, and P3 belongs to another attendee.
    event.transactions = [
      {
        attendee: "1001",
        id: "P1",
        paymentcode: "VISA",
        last4reference: "4242",
        processeddate: "@-3 10:00",
        paymentstatus: "Approved",
        requestid: "A1B2",
        amountcharged: "300.00",
        cardholder: "kept back",
      },
      {
        attendee: "1001",
        id: "P2",
        paymentcode: "CHECK",
        processeddate: "@-2 11:00",
        paymentstatus: "Received",
        amountcharged: 50,
      },
      { attendee: "1002", id: "P3", paymentcode: "VISA", processeddate: "@-2 11:00" },
    ];
    // Stored oldest first, so the newest-first reply has to come from sorting. One preview is a
    // `media:` reference and the other a full address, to cover both forms.
    event.distributions = [
      {
        attendee: "1001",
        id: "D1",
        datesent: "@-5 09:00",
        distributionname: "Confirmation",
        previewlink: "media:confirmation.svg",
      },
      {
        attendee: "1001",
        id: "D2",
        datesent: "@-4 09:00",
        distributionname: "Receipt",
        previewlink: "https://example.org/r",
      },
    ];
    event.printstations = [{ station: "Desk A" }, { station: "Desk B & C" }];
    // 450 charged less 300 paid gives the $150.00 due that the receipt test looks for. One amount
    // is text and the other a number, so the receipt has to cope with both.
    Object.assign((event.attendees as Record<string, unknown>[])[0]!, {
      amountcharged: "450",
      amountpaid: 300,
    });
  });
});
afterAll(() => server.close());

const store = (extra: Record<string, string> = {}) =>
  new SessionStore(null, { apikey: KEY, enccid: RUNNING, id: "1001", name: "Ann Lee", ...extra });

/** Sends the request exactly as the app's client would, and gives the reply object. */
async function send(request: ApiRequest, app = server.app, host = "stand-in.test") {
  const url = `/PlatformApi/api/${request.resource}`;
  // The query is appended exactly as the builder made it; encoding it again here would hide the
  // very text under test. The host is set explicitly because preview addresses are built from it.
  const res =
    request.method === "GET"
      ? await app.inject({ url: `${url}?${request.query}`, headers: { host } })
      : await app.inject({ method: "POST", url, headers: { ...FORM, host }, payload: request.body });
  return {
    status: res.statusCode,
    body: res.json() as Record<string, unknown> & { items?: Record<string, unknown>[] },
  };
}

/**
 * Row id order makes the last element the newest mail, which the tests below rely on.
 */
const outbox = () =>
  server.app.db.prepare("SELECT recipient, subject, body FROM outbox ORDER BY rid").all() as {
    recipient: string;
    subject: string;
    body: string;
  }[];

describe("the profile's reads", () => {
  it("serves the query that opens with an empty pair and the doubled slash", async () => {
    const lookup = await send(Attendee.profileLookup(store(), "1001"));
    expect(lookup.body).toMatchObject({ count: 1, attendeedata: [{ id: "1001", lastname: "Lee" }] });
    const missing = await send(Attendee.profileLookup(store(), "9999"));
    expect(missing.body).toEqual({ count: 0, attendeedata: [] });
    const stations = await send(Print.printStations(store()));
    expect(stations.body).toEqual({
      count: 2,
      printstationdata: [{ station: "Desk A" }, { station: "Desk B & C" }],
    });
  });

  it("lists the order lines with the fields the rows read, and check-ins made since", async () => {
    // Written straight to the table, so the reply has to merge check-ins with the fixture's order
    // lines: the S1 line takes the 09:02 time as its `scandate`, while its `used` stays 0.
    server.app.db
      .prepare("INSERT INTO checkins VALUES (?, '1001', 'S1', 1, 0, '2026-05-01T09:02:00', '')")
      .run(RUNNING);
    const { body } = await send(Order.orders(store(), "1001"));
    expect(body.count).toBe(3);
    // `toEqual` also fails on extra fields, so `attendee` must be dropped. `@-1 09:05` counts from
    // the event day, 2026-05-01, and gives 2026-04-30T09:05:00, while the plain 1/1/2001 passes
    // through unchanged.
    expect(body.items).toEqual([
      {
        id: "1",
        sort: 3,
        code: "S1",
        description: "Opening Keynote",
        quantity: 1,
        price: "0.00",
        used: 0,
        scandate: "2026-05-01T09:02:00",
      },
      {
        id: "2",
        sort: 1,
        code: "REG",
        description: "Full",
        quantity: 1,
        price: "450.00",
        used: 0,
        scandate: "1/1/2001",
      },
      {
        id: "3",
        sort: 3,
        code: "S3",
        description: "Help Desk",
        quantity: 1,
        price: "0.00",
        used: 1,
        scandate: "2026-04-30T09:05:00",
      },
    ]);
    expect((await send(Order.orders(store(), "0"))).body).toEqual({ count: 0, items: [] });
  });

  it("lists payments across the portfolio's events, every field present and nothing more", async () => {
    const { body } = await send(payments(store(), "1001"));
    // Fields that P2 lacks come back as empty texts, and amounts keep their stored type: "300.00"
    // stays text and 50 stays a number.
    expect(body.items).toEqual([
      {
        id: "P1",
        paymentcode: "VISA",
        last4reference: "4242",
        processeddate: "2026-04-28T10:00:00",
        paymentstatus: "Approved",
        requestid: "A1B2",
        amountcharged: "300.00",
      },
      {
        id: "P2",
        paymentcode: "CHECK",
        last4reference: "",
        processeddate: "2026-04-29T11:00:00",
        paymentstatus: "Received",
        requestid: "",
        amountcharged: 50,
      },
    ]);
    expect((await send(payments(store({ apikey: "nope" }), "1001"))).status).toBe(401);
  });

  it("lists distributions newest first, with preview addresses on the request's host", async () => {
    const { body } = await send(Attendee.distributions(store(), "1001"));
    // D2 at `@-4` falls on 27 April and so precedes D1 at `@-5`, 26 April. The `media:` reference
    // becomes an address on the request's host, the full address is left alone, and a missing
    // `email` reads as empty text.
    expect(body.items?.map((d) => [d.id, d.datesent, d.previewlink, d.email])).toEqual([
      ["D2", "2026-04-27T09:00:00", "https://example.org/r", ""],
      ["D1", "2026-04-26T09:00:00", "http://stand-in.test/media/confirmation.svg", ""],
    ]);
  });
});

describe("the profile update", () => {
  // The values hold `&`, `=`, `+`, quotes, markup and accented letters. In a form body an
  // unencoded `&` would split a field and a bare `+` would arrive as a space, so any slip in
  // encoding changes the stored record.
  const form: Attendee.ProfileForm = {
    firstname: "Anne Marie",
    lastname: "O'Lee & Co = 1+1",
    title: '<script>alert("x")</script>',
    company: "Zoë's Café",
    email: "ann+new@example.com",
    telephone: "+1 617 555 0100",
    address1: "1 Main St",
    address2: "",
    city: "São Paulo",
    state: "SP",
    country: "Brasil",
    zip: "01000-000",
  };

  it("stores the edit, which the next look-up and the directory return", async () => {
    const saved = await send(Attendee.updateProfile(store({ name: "Ann Lee" }), "1001", form));
    expect(saved.status).toBe(200);
    const { body } = await send(Attendee.profileLookup(store(), "1001"));
    const record = (body.attendeedata as Record<string, unknown>[])[0]!;
    expect(record).toMatchObject(form);
    // What the form does not hold stays.
    expect(record).toMatchObject({ id: "1001", amountcharged: "450" });
    // One pattern is tried over three fields joined by `^`. `%Café%` can match through the new
    // company name, which shows that the search sees the edit and not just the look-up.
    const found = await server.app.inject({
      url: `/PlatformApi/api/Attendee/?API_Key=${KEY}&EncCId=${RUNNING}&Mode=seachmgmtapp&params=${encodeURIComponent('{"firstname^lastname^company" : "%Café%"}')}`,
    });
    expect(found.json().attendeedata.map((a: { id: string }) => a.id)).toEqual(["1001"]);
  });

  it("refuses an unknown attendee and stores nothing", async () => {
    const res = await send(Attendee.updateProfile(store(), "9999", form));
    expect(res.status).toBe(400);
    // Counted in the table itself, since a refusal could still have left a new row behind.
    expect(server.app.db.prepare("SELECT count(*) AS n FROM attendees WHERE id = '9999'").get()).toEqual({
      n: 0,
    });
  });
});

describe("sending a document again", () => {
  it.each([
    ["receipt", Email.sendReceipt, "Receipt", /Due: \$150\.00/],
    [
      "confirmation",
      Email.sendConfirmation,
      "Confirmation",
      /registered for Running Conference with the id 1001/,
    ],
  ] as const)(
    "mails the %s to the outbox and adds a distribution dated now",
    async (_, build, name, text) => {
      // Counted first because mails from earlier cases stay in the same outbox.
      const mails = outbox().length;
      // The capitals differ from the address stored by the profile update: the comparison must
      // ignore case, and the mail must go to the stored spelling.
      const res = await send(build(store(), { id: "1001", email: "ANN+new@example.com" }));
      expect(res.status).toBe(200);
      const mail = outbox().at(-1)!;
      expect(outbox()).toHaveLength(mails + 1);
      expect(mail.recipient).toBe("ann+new@example.com");
      expect(mail.body).toMatch(text);
      const { body } = await send(Attendee.distributions(store(), "1001"));
      // The new entry is dated 1 May, after D2, so it leads the list. In the second case the
      // receipt's entry has the same date, so among equal dates the latest added must come first.
      // `createdby` matches the session's name, not the edited record's.
      expect(body.items?.[0]).toMatchObject({
        distributionname: name,
        datesent: stamp(NOW()),
        email: "ann+new@example.com",
        createdby: "Ann Lee",
      });
    },
  );

  it("mails only the attendee's own address", async () => {
    const mails = outbox().length;
    const res = await send(Email.sendReceipt(store(), { id: "1001", email: "someone@else.com" }));
    expect(res.status).toBe(400);
    expect(outbox()).toHaveLength(mails);
  });
});

describe("the mail limit", () => {
  it("holds for the documents sent again, as for the forgotten id", async () => {
    // A server of its own keeps the low limit away from the other tests. Its fixture is unedited,
    // hence the original address in the request.
    const limited = await testServer({ mailPerMinute: 1 });
    try {
      const request = Email.sendConfirmation(store(), { id: "1001", email: "ann.lee@example.com" });
      const statuses: number[] = [];
      // Sent one after the other, so the first uses up the single mail allowed and the second gets
      // 429.
      for (let i = 0; i < 2; i++) statuses.push((await send(request, limited.app)).status);
      expect(statuses).toEqual([200, 429]);
    } finally {
      await limited.close();
    }
  });
});
