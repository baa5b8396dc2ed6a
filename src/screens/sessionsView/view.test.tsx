// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { click, mount } from "../../ui/testing.tsx";
import { daysReply, eventDays, session, sessionsScreen } from "./fixtures.ts";
import type { SessionRow } from "./list.ts";
import { rowsToFill, SessionsView } from "./view.tsx";

/** Rows as the first chunk counts them: a group, a location or none, and so many sponsors. */
const rows = (spec: readonly [group: string, location: string, sponsors: number][]) =>
  spec.map(
    ([group, location, sponsors]) =>
      ({ group, session: { location }, sponsors: Array(sponsors).fill({}) }) as unknown as SessionRow,
  );

describe("the rows of a day's first frame", () => {
  const plain = rows(Array(20).fill(["9", "", 0]));
  // With 14 px for the location a row takes 78: 24 + 8 × 78 = 648 passes 600, and the ninth row is
  // the margin.
  const located = rows(Array(20).fill(["9", "Hall A", 0]));
  // The calendar link adds 44 to a row: 24 + 6 × 108 = 672, so 7. A new group's header is counted
  // before the height is checked: seven rows and eight headers make 640, so 8. Three sponsor links
  // make a row of 196: 220 px are used after one row and 416 after two, so the third is the
  // margin.
  it.each([
    // A header (24) and rows of 64 fill 600 px after nine rows; one more as a margin.
    ["plain rows", plain, 600, false, 10],
    ["rows with a location line", located, 600, false, 9],
    ["My Agenda's calendar link", plain, 600, true, 7],
    [
      "a header for each group",
      rows(
        Array(20)
          .fill(0)
          .map((_, i) => [String(i), "", 0]),
      ),
      600,
      false,
      8,
    ],
    [
      "sponsor links",
      rows([
        ["9", "", 3],
        ["9", "", 3],
        ["9", "", 0],
      ]),
      300,
      false,
      3,
    ],
    ["a day shorter than the list", plain.slice(0, 4), 600, false, 4],
    ["a list not yet measured", plain, 0, false, 1],
  ])("%s", (_, list, height, agenda, count) => {
    // Rows that never fill the height give their own number. At height 0 the first header already
    // reaches it, so one row comes back, not none.
    expect(rowsToFill(list, height, agenda)).toBe(count);
  });
});

describe("session browser on the page", () => {
  it("shows the day strip and grouped rows, asks about sub-sessions, and keeps sponsor taps apart", async () => {
    const { ctx, model } = sessionsScreen({ store: { id: "A7" } });
    const page = mount(<SessionsView model={model} />);
    model.onShow({ sac: "" });
    // The replies are awaited inside act, which flushes the redraws they cause; the page must not
    // be read before that.
    await act(async () => {
      await ctx.wire.reply("productDatesJsonV2", daysReply(eventDays("2026-05-04", 5)));
      await ctx.wire.reply("LoadAgendaJson", { count: 0 });
      await ctx.wire.reply("productsJsonV2", {
        count: 2,
        items: [
          session("1", "Keynote", "2026-05-06T09:00:00", {
            subcount: 1,
            location: "Hall A",
            categorydata: { count: 1, items: [{ color: "red" }] },
            productsponsordetails: { count: 1, items: [{ id: "9", company: "Acme", websiteurl: "" }] },
          }),
          session("2", "Lunch", "2026-05-06T12:00:00"),
        ],
      });
    });
    const { container } = page;
    const cells = container.querySelectorAll(".strip-cell");
    expect(cells).toHaveLength(8);
    // The text joins the day's number, its short name and the spoken label.
    expect(container.querySelector(".strip-cell[aria-pressed='true']")?.textContent).toBe(
      "06wedWednesday, May 6",
    );
    // The group headings come next below the screen's title (h1), with no level left out.
    expect([...container.querySelectorAll("h2.group-header")].map((h) => h.textContent)).toEqual([
      "9:00 AM Now",
      "12:00 PM",
    ]);
    expect(container.querySelector(".session-row")?.textContent).toContain("Hall A");
    // The time column is named by its times and the title it opens.
    expect(container.querySelector(".session-time")?.getAttribute("aria-label")).toMatch(
      /^\d\d:\d\d [AP]M \d\d:\d\d [AP]M, Keynote$/,
    );

    // The sponsor has an empty websiteurl, and the link leads to the exhibitor page. Comparing the
    // whole route list also proves that the click did not bubble up to the column and open the
    // session.
    click(container.querySelector(".sponsor-link"));
    expect(ctx.nav.routes).toEqual(["exhibitorView?type=s&hid=9"]);

    click(container.querySelector("button[aria-label='Add to My Agenda']"));
    // The Keynote has a sub-session, so the tap on its add button asks first. Both buttons of the
    // sheet share a class, hence the search by text.
    const include = [...container.querySelectorAll(".sheet-action")].find(
      (b) => b.textContent === "Include Sub Sessions",
    );
    click(include);
    expect(ctx.wire.last("Order/complex")?.body).toContain("mode=addAgenda&subs=true&code=C1");
    // The order has had no reply yet, so the row is still in its adding state, the one that draws
    // the spinner.
    expect(container.querySelector(".action-spinner")).not.toBeNull();

    // The title, the sponsors label and the blank space beside the names each open the session once.
    const before = ctx.nav.routes.length;
    // The click handler for these sits on the column around them. The title button has none of its
    // own; with one, its click would also bubble and open the session twice.
    for (const target of [".session-open", ".session-sponsors em", ".session-sponsors"]) {
      click(container.querySelector(target));
    }
    expect(ctx.nav.routes.slice(before)).toEqual(Array(3).fill("sessionView?sid=1"));
    page.unmount();
  });

  it("puts Clear at the left and Apply at the right of the filter's header", async () => {
    const { ctx, model } = sessionsScreen();
    const page = mount(<SessionsView model={model} />);
    model.onShow({ sac: "" });
    await act(async () => {
      await ctx.wire.reply("productDatesJsonV2", daysReply(eventDays("2026-05-04", 4)));
      await ctx.wire.reply("productsJsonV2", { count: "0" });
    });
    click(page.container.querySelector(".filter-button"));
    const head = page.container.querySelector(".popover-head");
    expect([...(head?.children ?? [])].map((el) => el.textContent)).toEqual(["Clear", "Filter", "Apply"]);
    // Nothing has been ticked, yet Apply must still close the popover.
    click(head?.querySelector(".popover-end button"));
    expect(model.filterOpen.value).toBe(false);
    page.unmount();
  });

  it("says so when the day has no sessions", async () => {
    const { ctx, model } = sessionsScreen();
    const page = mount(<SessionsView model={model} />);
    model.onShow({ sac: "" });
    await act(async () => {
      await ctx.wire.reply("productDatesJsonV2", daysReply(eventDays("2026-05-04", 4)));
      // The count comes as text and without any items, which must lead to the empty state rather
      // than to an error or a list that keeps waiting.
      await ctx.wire.reply("productsJsonV2", { count: "0" });
    });
    expect(page.container.querySelector(".list-empty")?.textContent).toBe("No Sessions Found");
    page.unmount();
  });
});
