// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { flush, testContext } from "../../app/testing.ts";
import { NOT_LOADED } from "../../ui/load-state.ts";
import { click, mount } from "../../ui/testing.tsx";
import { SessionModel } from "./model.ts";
import { SessionView } from "./view.tsx";

/**
 * The non-empty `checkincode` makes the model offer attendance, so the check-in block and code
 * panel are drawn. The `onerror` attribute in the description is there for the formatter to strip.
 */
const record = {
  id: "S1",
  code: "C1",
  description: "Opening",
  rawstart: "2026-03-09T09:00:00",
  rawend: "2026-03-09T10:00:00",
  location: "Hall",
  checkincode: "X",
  detaileddescription: '<p>Hi<img src="x" onerror="alert(1)"></p>',
  productdetails: { count: 0, items: [] },
};

describe("the session page", () => {
  it("shows the loaded session, opens the code panel from Check-In, and shows nothing of it on the next show", async () => {
    // The Check-In click below opens the panel only for a logged-in attendee; otherwise
    // `onCheckIn` goes to the login view.
    const ctx = testContext({ store: { id: "A7" } });
    const model = new SessionModel(ctx);
    const page = mount(<SessionView model={model} />);
    model.onShow({ sid: "S1" });
    // Replies follow the model's own order: agenda codes, then the record, then the check-in
    // status. Each request is sent only after the previous one has been answered.
    await ctx.wire.reply("LoadAgendaJson", { count: 0 });
    await ctx.wire.reply("productsJson", { count: 1, items: [record] });
    await ctx.wire.reply("CheckInStatusJson", {});
    await flush();
    page.rerender(<SessionView model={model} />);
    const { container } = page;
    expect(container.querySelector("h1")?.textContent).toBe("Opening");
    // An absent image would yield undefined and fail here, so this also proves the image itself
    // survives.
    expect(container.querySelector(".formatted img")?.hasAttribute("onerror")).toBe(false);
    expect(container.querySelector(".session-agenda")?.textContent).toBe("Add");
    expect(container.querySelector(".code-panel.open")).toBeNull();

    click([...container.querySelectorAll("button")].find((b) => b.textContent?.startsWith("Check-In")));
    expect(container.querySelector(".code-panel.open")).not.toBeNull();

    click(container.querySelector("[role=tab]:nth-child(2)"));
    expect(container.querySelector(".list-empty")?.textContent).toBe("No Speakers Found");

    // The requests for S2 get no reply, so the checks below see only what `onShow` clears
    // synchronously. The heading element stays, with empty text.
    model.onShow({ sid: "S2" });
    page.rerender(<SessionView model={model} />);
    expect(container.querySelector("h1")?.textContent).toBe("");
    expect(container.querySelector(".session-agenda")).toBeNull();
    expect(container.querySelector(".checkin-block")).toBeNull();
    page.unmount();
  });

  it("says a failed read could not be loaded, on every tab, and Try Again asks again", async () => {
    const ctx = testContext({ store: { id: "A7" } });
    const model = new SessionModel(ctx);
    const page = mount(<SessionView model={model} />);
    model.onShow({ sid: "S1" });
    await ctx.wire.reply("LoadAgendaJson", { count: 0 });
    await ctx.wire.reply("productsJson", "network");
    await flush();
    page.rerender(<SessionView model={model} />);
    const { container } = page;
    // The failure replaces the content of every tab, so an unread list is never reported as an
    // empty one.
    for (const tab of [1, 2, 3]) {
      click(container.querySelector(`[role=tab]:nth-child(${tab})`));
      expect(container.querySelector(".load-failed")?.textContent).toContain(NOT_LOADED);
      expect(container.textContent).not.toMatch(/Found/);
    }
    click(container.querySelector(".load-retry"));
    // The first agenda request was already answered, so the single pending one comes from `retry`,
    // which starts again at the agenda codes.
    expect(ctx.wire.pending("LoadAgendaJson")).toHaveLength(1);
    page.unmount();
  });
});
