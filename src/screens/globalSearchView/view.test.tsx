// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { flush, testContext } from "../../app/testing.ts";
import { click, mount } from "../../ui/testing.tsx";
import { GlobalSearchModel } from "./model.ts";
import { GlobalSearchView } from "./view.tsx";

// Drives the mounted view and the real model together, with only the server's reply scripted. The
// reply lists the sponsor before the attendee, yet the headers are expected as Attendees, then
// Sponsors, so the grouping and not the reply decides the order.
describe("global search on the page", () => {
  it("searches on Enter, shows results as text under pinned kinds, and a tap opens the item", async () => {
    const ctx = testContext({ store: { enccid: "EV1" } });
    const model = new GlobalSearchModel(ctx);
    model.onShow();
    const page = mount(<GlobalSearchView model={model} />);
    const input = page.container.querySelector("input") as HTMLInputElement;
    // The input event must come before the key: the search reads the model's text signal, which
    // this event fills, and not the box itself.
    act(() => {
      input.value = "<b>";
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    act(() => {
      input.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
    });
    await ctx.wire.reply("Mode=GlobalSearch", {
      count: 2,
      items: [
        {
          itemtype: "Sponsors",
          itemvalue: "5",
          itemtitle: "<img src=x onerror=alert(1)>",
          itemlocation: "12",
        },
        { itemtype: "Attendees", itemvalue: "9", itemtitle: "Ann <b>Lee</b>", itemsubtitle: "Acme" },
      ],
    });
    // Lets the model take in the reply and the view render again before the page is queried.
    await act(flush);
    expect([...page.container.querySelectorAll(".group-header")].map((h) => h.textContent)).toEqual([
      "Attendees",
      "Sponsors",
    ]);
    expect(page.container.querySelector(".count-bar")?.textContent).toBe("2 Record(s)Global Search");
    // Names and titles are text: markup in them is shown, never made into elements.
    expect(page.container.querySelector("img, b")).toBeNull();
    // Row 0 is the attendee under the first header, so the sponsor with hid 5 is row 1.
    const rows = [...page.container.querySelectorAll("button.search-row")];
    expect(rows[1]?.textContent).toContain("<img src=x onerror=alert(1)>");
    click(rows[1]);
    expect(ctx.nav.routes).toEqual(["exhibitorView?type=s&hid=5"]);
    page.unmount();
  });
});
