/*
 * Starts a server at several fixed instants and compares two replies with each other: the event
 * list and the product dates. Both must name days in the event's own zone, so the expected day is
 * computed here from the instant alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEY, RUNNING, read, testServer } from "./testing.ts";

// The running event of the test fixture is five hours west of UTC; it starts the day before its
// first session day ("@-1 08:00") and ends on its last ("@+1 17:00").
const dayOf = (stamp: string) => stamp.slice(0, 10);
/**
 * Works in UTC on a bare date, so adding 24 hours cannot skip or repeat a day through a clock
 * change.
 */
const nextDay = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

// The instants lie on both sides of 05:00 UTC, the event's midnight: the first two still belong to
// April 30 there, the others to May 1.
describe.each([
  "2026-05-01T00:30:00Z",
  "2026-05-01T04:59:00Z",
  "2026-05-01T05:01:00Z",
  "2026-05-01T12:00:00Z",
  "2026-05-01T23:30:00Z",
])("at %s, whatever the server's zone", (instant) => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer({ now: instant });
  });
  afterAll(() => server.close());

  it("gives the event list and the agenda the same days, the event's own", async () => {
    const events = (
      await server.app.inject(
        read("/Campaign/", {
          Mode: "PortfolioCampaigns",
          API_Key: KEY,
          ProtfolioId: "0",
          EncID: "0",
          MobileOnly: "True",
        }),
      )
    ).json().campaigndata as { enccid: string; startdate: string; enddate: string }[];
    const running = events.find((e) => e.enccid === RUNNING)!;
    const days = (
      (
        await server.app.inject(
          read("Product/", { API_Key: KEY, EncCId: RUNNING, Mode: "productDatesJsonV2" }),
        )
      ).json().items as { startdate: string }[]
    ).map((d) => dayOf(d.startdate));
    // For 04:59Z, five hours less is 23:59 on April 30, so the agenda must give April 30 and May
    // 1.
    const today = new Date(Date.parse(instant) - 5 * 3_600_000).toISOString().slice(0, 10);
    expect(days).toEqual([today, nextDay(today)]);
    expect(nextDay(dayOf(running.startdate))).toBe(days[0]);
    expect(dayOf(running.enddate)).toBe(days[1]);
  });
});
