/*
 * Checks that showing the badge screen records one view and sends no request, using the test
 * context's tracking and request logs.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { BadgeModel } from "./model.ts";

describe("the badge screen", () => {
  it("reports itself and loads nothing", () => {
    const ctx = testContext();
    new BadgeModel(ctx).onShow();
    expect(ctx.tracked).toEqual([["badge", "view", "", ""]]);
    expect(ctx.wire.requests).toEqual([]);
  });
});
