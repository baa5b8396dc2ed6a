/*
 * Checks `offlineText` without mounting the band: null while online, a bare word with nothing
 * stored, else the copy's name and local time.
 */
import { describe, expect, it } from "vitest";
import { offlineText } from "./offline-band.tsx";

describe("the offline band", () => {
  it.each([
    [{ kind: "online" } as const, null],
    [{ kind: "none" } as const, "Offline"],
    [
      { kind: "stored", at: new Date(2026, 4, 6, 9, 41).getTime(), what: "the agenda" } as const,
      "Offline: showing the agenda as of 9:41 AM",
    ],
  ])("%j", (connection, text) => {
    expect(offlineText(connection)).toBe(text);
  });
});
