/*
 * Checks the profile's display values, its edit form and the rule that ties a held record to the
 * signed-in id. One full record serves all three groups: the display cases override single fields
 * of it, the form case reads it unchanged, and the guard cases swap its id. The current time is
 * passed in as a fixed value, so the date results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { formatDate } from "../core/dates.ts";
import { attendeeRecord } from "./attendee-record.ts";
import { editForm, type LoadedProfile, mayActOn, profileDisplay, recordFor } from "./profile.ts";

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 May 2026.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
/**
 * Takes a UTC instant and formats it in the device's zone. Expected dates are written this way so
 * that they hold in whatever zone the tests run.
 */
const shown = (...utc: [number, number, number, number, number, number]) =>
  formatDate(new Date(Date.UTC(...utc)), "M/d/yy h:mm:ss tt");

/**
 * The quotes, ampersand, accents and markup are there to show that texts pass through unescaped.
 * The amounts mix text with a number, and two of them have three decimals to exercise rounding.
 */
const ANN = attendeeRecord({
  id: "1001",
  firstname: "Ann Marie",
  lastname: `O'Lee & "Co"`,
  title: "<script>x</script>",
  company: "Zoë's Café",
  email: "ann+lee@example.com",
  telephone: "+1 617 555",
  address1: "1 Main St",
  address2: "",
  city: "São Paulo",
  state: "SP",
  zip: "01000",
  country: "Brasil",
  verified: "1",
  verifieddate: "2026-04-30T09:05:00",
  regdate: "2026-03-01T10:00:00",
  amountcharged: "452.125",
  amountpaid: 300,
  salestax: "22.605",
});

describe("the profile's display", () => {
  it("shows the record's lines as received, links that open and the dates in device time", () => {
    // With the offset "-5", the verified time 09:05 is 14:05 UTC. The registration time gets no
    // offset argument, and its 10:00 is expected as 14:00 UTC. For the money, 452.125 rounds to
    // 452.13, and less the 300 paid leaves 152.13 due.
    const d = profileDisplay(ANN, "-5", NOW);
    expect(d).toMatchObject({
      name: `Ann Marie O'Lee & "Co"`,
      title: "<script>x</script>",
      email: { text: "ann+lee@example.com", address: "mailto:ann+lee@example.com" },
      telephone: { text: "+1 617 555", address: "tel:+1 617 555" },
      address: ["1 Main St", "", "São Paulo SP, 01000", "Brasil"],
      verified: shown(2026, 3, 30, 14, 5, 0),
      regDate: shown(2026, 2, 1, 14, 0, 0),
      money: { charged: "452.13", paid: "300.00", salestax: "22.61", due: "152.13", balanceDue: true },
    });
  });

  it.each([
    ["not verified hides the line", { verified: "0" }, { verified: null }],
    ["verified with an unreadable date keeps the line, empty", { verifieddate: "soon" }, { verified: "" }],
    ["no contact opens nothing", { email: "", telephone: " " }, { email: { text: "", address: null } }],
    [
      "a credit",
      { amountcharged: "350", amountpaid: "375" },
      { money: expect.objectContaining({ due: "-25.00", balanceDue: false }) },
    ],
  ])("%s", (_, change, expected) => {
    // The change is spread last so that it replaces the base field, then the result goes through
    // attendeeRecord again. In the credit case 350 - 375 gives -25.00, and a negative due must not
    // count as a balance due.
    expect(profileDisplay(attendeeRecord({ ...ANN, ...change }), "-5", NOW)).toMatchObject(expected);
  });
});

describe("the edit form", () => {
  it("is filled from the record's own fields, not the combined lines", () => {
    // The name and the city, state and zip are separate inputs, though they are shown joined.
    expect(editForm(ANN)).toMatchObject({
      firstname: "Ann Marie",
      lastname: `O'Lee & "Co"`,
      address2: "",
      city: "São Paulo",
      state: "SP",
      zip: "01000",
    });
  });
});

describe("the wrong-record guard", () => {
  // With one argument the id asked for and the id of the record agree; the second argument makes
  // the reply hold someone else's record.
  const loaded = (forId: string, recordId = forId): LoadedProfile => ({
    forId,
    record: attendeeRecord({ ...ANN, id: recordId }),
  });
  // Both ids must equal the profile's id. The last two rows match on both sides and are still
  // refused, because "0" and the empty id mean nobody is signed in.
  it.each<[string, LoadedProfile | null, string, boolean]>([
    ["the record loaded for the profile's id", loaded("1001"), "1001", true],
    ["nothing loaded yet", null, "1001", false],
    ["a record of the user before (look-up pending or failed)", loaded("1002"), "1001", false],
    ["a reply holding another attendee's record", loaded("1001", "1002"), "1001", false],
    ["logged out", loaded("0"), "0", false],
    ["logged out, empty id", loaded(""), "", false],
  ])("%s → %s", (_, held, profileId, allowed) => {
    expect(mayActOn(held, profileId)).toBe(allowed);
    // recordFor is checked beside mayActOn so that what is shown and what may be edited cannot
    // drift apart.
    expect(recordFor(held, profileId)?.id ?? null).toBe(allowed ? profileId : null);
  });
});
