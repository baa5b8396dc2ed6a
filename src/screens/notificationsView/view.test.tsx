// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { click, mount } from "../../ui/testing.tsx";
import { NotificationsModel } from "./model.ts";
import { NotificationsView } from "./view.tsx";

describe("the notices on the page", () => {
  it("shows the band once answered, notice markup as text, and hides a dot on tap", async () => {
    const ctx = testContext({ store: { id: "1001", enccid: "EV1" } });
    const model = new NotificationsModel(ctx);
    // Mounted before the first show, so the page is seen while the count is still null.
    const page = mount(<NotificationsView model={model} />);
    const { container } = page;
    model.onShow();
    expect((container.querySelector(".notices-band") as HTMLElement).hidden).toBe(true);
    // act flushes the renders caused by the reply, so the checks after it see the updated page.
    await act(async () => {
      await ctx.wire.reply("LoadMobileTriggersJason", {
        count: 1,
        items: [
          { id: "4", value2: "<b>Doors</b> open", creationdate: "2026-06-01T09:00:00", viewed: "False" },
        ],
      });
    });
    expect(container.querySelector(".notices-band")?.textContent).toBe("1 Notification(s)");
    expect(container.querySelector(".notice-text")?.textContent).toBe("<b>Doors</b> open");
    // The text check above shows the tags are written out; this one makes sure no real element was
    // created from them.
    expect(container.querySelector(".notice-text b")).toBeNull();
    // Queries the page afresh on each call, so a replaced element cannot give an old answer.
    const dot = () => (container.querySelector(".unread-dot") as HTMLElement).hidden;
    expect(dot()).toBe(false);
    click(container.querySelector(".notice-row"));
    // The mark request has had no reply at this point, so the dot hides because of the tap alone.
    expect(dot()).toBe(true);
    page.unmount();
  });
});
