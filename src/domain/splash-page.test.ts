/*
 * Checks the two halves of showing a splash page once: `afterSelection` decides from the stored
 * event id whether to open it, and `splashViewedWrite` yields the id to store.
 */
import { describe, expect, it } from "vitest";
import { type AfterSelection, afterSelection, splashViewedWrite } from "./splash-page.ts";

describe("splash page", () => {
  // "0.0" counts as no page because the id is compared as a number, and " " because it is trimmed
  // first. Only the last event seen is compared, so "OTHER" does not hold back the page for "EV".
  it.each<[string, string, string | undefined, AfterSelection]>([
    ["an unseen splash page", "40", undefined, { open: "splashPage", mid: "40" }],
    ["a page seen for another event", "40", "OTHER", { open: "splashPage", mid: "40" }],
    ["a page seen for this event", "40", "EV", { open: "home" }],
    ["no page (0)", "0", undefined, { open: "home" }],
    ["no page (0.0)", "0.0", undefined, { open: "home" }],
    ["no page (empty)", " ", undefined, { open: "home" }],
  ])("%s", (_name, splashId, viewed, expected) => {
    expect(afterSelection(splashId, "EV", viewed)).toEqual(expected);
  });

  // Feeds the value written by the first showing into the second decision, proving that both
  // functions use the same id.
  it("is shown once: the splash route writes the event, so the next selection goes home", () => {
    const first = afterSelection("40", "EV", "");
    expect(first).toEqual({ open: "splashPage", mid: "40" });
    const stored = splashViewedWrite("1", "EV");
    expect(afterSelection("40", "EV", stored ?? "")).toEqual({ open: "home" });
  });

  // Only the exact text "1" marks a splash showing; null means nothing is to be written.
  it.each([
    ["1", "EV"],
    [undefined, null],
    ["0", null],
    ["true", null],
  ])("a free page with splash=%j writes %j", (splash, written) => {
    expect(splashViewedWrite(splash, "EV")).toBe(written);
  });
});
