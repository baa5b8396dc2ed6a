/*
 * Checks that connection alerts raised while one is open share its promise, and that other alerts
 * pass through. The fake dialogs record each alert they are asked for and leave it open until the
 * test closes it, which makes the overlap controllable.
 */
import { describe, expect, it } from "vitest";
import { CONNECTION_ERROR } from "../core/api.ts";
import type { Dialogs } from "../platform/bridge.ts";
import { oneOutageAlert } from "./one-outage-alert.ts";

/** Dialogs whose alerts stay open until `close` is called, as a person reads them. */
function heldDialogs() {
  const shown: string[] = [];
  const closers: (() => void)[] = [];
  const dialogs: Dialogs = {
    alert(message, title) {
      shown.push(`${title}: ${message}`);
      return new Promise<void>((resolve) => closers.push(resolve));
    },
    confirm: async () => 1,
    beep: () => undefined,
  };
  const close = async () => {
    closers.shift()?.();
    // The timer turn lets the wrapper forget the open alert and the callers' then callbacks run
    // before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { dialogs, shown, close };
}

describe("one outage, one alert", () => {
  it("does not stack connection alerts while one is open, whatever their titles", async () => {
    const held = heldDialogs();
    const dialogs = oneOutageAlert(held.dialogs);
    let answered = 0;
    for (const title of ["Look Up Failed", "Look Up Failed", "Printer Look Up Failed"])
      void dialogs.alert(CONNECTION_ERROR, title, "OK").then(() => answered++);
    // Three calls under two titles reach the dialogs once, with the first call's title.
    expect(held.shown).toEqual([`Look Up Failed: ${CONNECTION_ERROR}`]);
    await held.close();
    // Every caller goes on once the one alert is closed.
    expect(answered).toBe(3);
    // A later outage is news again.
    void dialogs.alert(CONNECTION_ERROR, "Look Up Failed", "OK");
    expect(held.shown).toHaveLength(2);
  });

  it("shows every other alert as asked, beside an open connection alert", () => {
    const held = heldDialogs();
    const dialogs = oneOutageAlert(held.dialogs);
    void dialogs.alert(CONNECTION_ERROR, "Look Up Failed", "OK");
    void dialogs.alert("Record Not Found", "Look Up Failed", "OK");
    void dialogs.alert("Record Not Found", "Look Up Failed", "OK");
    // Equal text alone merges nothing: both Record Not Found alerts are listed.
    expect(held.shown).toEqual([
      `Look Up Failed: ${CONNECTION_ERROR}`,
      "Look Up Failed: Record Not Found",
      "Look Up Failed: Record Not Found",
    ]);
  });
});
