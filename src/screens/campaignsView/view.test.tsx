// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { testContext } from "../../app/testing.ts";
import { click, mount } from "../../ui/testing.tsx";
import { CampaignsModel } from "./model.ts";
import { CampaignsView } from "./view.tsx";

describe("event list on the page", () => {
  it("shows month headings and rows, taps select, and the code footer stays hidden", async () => {
    const ctx = testContext();
    const model = new CampaignsModel(ctx);
    // The model starts loading when it is shown, not when it is drawn, so the request is already
    // waiting before the page is mounted.
    model.onShow({});
    const page = mount(<CampaignsView model={model} />);
    const text = () => page.container.textContent ?? "";

    // The count comes as text here and as a number in the next reply; both forms have to work.
    await ctx.wire.reply("Mode=PortfolioCampaigns", { count: "0" });
    page.rerender(<CampaignsView model={model} />);
    expect(text()).toContain("No Campaigns Found");

    model.onShow({});
    await ctx.wire.reply("Mode=PortfolioCampaigns", {
      count: 1,
      campaigndata: [
        { enccid: "E", name: "Summit", location: "Hall A", startdate: "2026-05-09", enddate: "2026-05-11" },
      ],
    });
    page.rerender(<CampaignsView model={model} />);
    expect(text()).not.toContain("No Campaigns Found");
    // One event gives one heading, taken from the row's month: a start of 2026-05-09 falls under
    // "May 2026".
    expect([...page.container.querySelectorAll(".group-header")].map((h) => h.textContent)).toEqual([
      "May 2026",
    ]);
    const row = page.container.querySelector<HTMLButtonElement>("button.chevron-row")!;
    expect(row.querySelector("img")?.getAttribute("alt")).toBe("Event Thumbnail");
    expect(row.textContent).toContain("Saturday, 5/9 - Monday, 5/11");
    expect(row.textContent).toContain("Hall A");
    // The selector finds only a footer that can be seen, so the check passes whether the footer is
    // absent or carries the hidden attribute.
    expect(page.container.querySelector("footer:not([hidden])")).toBeNull();

    click(row);
    // The check is repeated until it passes, so the test does not depend on the tap storing the
    // event id at once.
    await vi.waitFor(() => expect(ctx.store.text("enccid")).toBe("E"));
    page.unmount();
  });
});
