/*
 * Runs connect() from a queued scanner answer to its visible effects. The scan helper puts one
 * result into an in-memory bridge, calls connect() with a test context, and gathers the routes
 * opened, the lead requests sent, the alerts, the notices and the loading state. The table checks
 * which screen and which request a code leads to; the last two tests cover a refused barcode
 * format and a scanner failure.
 */
import { describe, expect, it } from "vitest";
import type { ScanResult } from "../platform/bridge.ts";
import { createMemoryBridge } from "../platform/memory.ts";
import { connect } from "./connect.ts";
import { testContext } from "./testing.ts";

const qr = (text: string): ScanResult => ({ kind: "scanned", format: "QR_CODE", text });

/**
 * The answer has to be queued before connect() runs, because connect() asks the scanner straight
 * away. The store and settings values hold "/" and "+" so that their encoding shows in the lead
 * query: "EV/1" must arrive as EV%2F1.
 */
async function scan(result: ScanResult) {
  const bridge = createMemoryBridge();
  bridge.answers.scan.push(result);
  const ctx = testContext({
    store: { id: "1001", enccid: "EV/1", apikey: "KEY" },
    bridge,
    settings: { leadCapture: { toApiKey: "TO-KEY", toEncCId: "TO+EV" } },
  });
  await connect(ctx);
  return {
    routes: ctx.nav.routes,
    leads: ctx.wire.sent("LeadCaptureAttendee").map((r) => r.url.slice(r.url.indexOf("?") + 1)),
    alerts: bridge.callsOf("dialogs", "alert").map((c) => c.args.join(" | ")),
    notices: ctx.frame.notices,
    loading: ctx.frame.loading,
  };
}

// The wrapped GET adds its callback key last.
const LEAD =
  "Mode=LeadCaptureAttendee&ToAPI_Key=TO-KEY&API_Key=KEY&ToEncCId=TO%2BEV&EncCId=EV%2F1&Id=1001&EnLId=12345&UUID=Attendee&callback=cb1_1";

describe("badge scanning", () => {
  it.each<[string, ScanResult, string[], string[]]>([
    [
      "an exhibitor's code records the visit and opens it",
      qr("E12345^Acme"),
      ["exhibitorView?type=e&hid=12345"],
      [LEAD],
    ],
    ["the digits may end the code", qr("E12345"), ["exhibitorView?type=e&hid=12345"], [LEAD]],
    ["a code without an id opens no lead", qr("E^Acme"), ["exhibitorView?type=e&hid="], []],
    ["a small e is an attendee", qr("e12345"), ["attendeeView?hid=12345"], []],
    ["a badge keeps its leading zeros", qr("ABC-0042-X"), ["attendeeView?hid=0042"], []],
    ["no digits give the empty id", qr("HELLO"), ["attendeeView?hid="], []],
    [
      "a Code 39 badge reaches the route whole",
      { kind: "scanned", format: "CODE_39", text: "A-1 %+/ ü" },
      ["attendeeView?hid=A-1%20%25%2B%2F%20%C3%BC"],
      [],
    ],
    ["cancelled", { kind: "cancelled" }, [], []],
  ])("%s", async (_, result, routes, leads) => {
    const outcome = await scan(result);
    expect(outcome.routes).toEqual(routes);
    expect(outcome.leads).toEqual(leads);
    expect(outcome.alerts).toEqual([]);
    expect(outcome.notices).toEqual([]);
    // Zero means that the function returned by showLoading() was called, also after a cancelled
    // scan.
    expect(outcome.loading).toBe(0);
  });

  it("refuses a symbology badges never use", async () => {
    const outcome = await scan({ kind: "scanned", format: "EAN_13", text: "4006381333931" });
    expect(outcome.alerts).toEqual(["Invalid Barcode Type! | Bad Scan | OK"]);
    expect(outcome.routes).toEqual([]);
  });

  // connect() gives a notice only when the error carries a `camera` cause; this one has none, so
  // its message is not shown.
  it("stays where it was after a scanner error other than the camera's, with no notice", async () => {
    const outcome = await scan({ kind: "error", message: "The scanner could not be loaded." });
    expect(outcome).toMatchObject({ routes: [], leads: [], alerts: [], notices: [], loading: 0 });
  });
});
