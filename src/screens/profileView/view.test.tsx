// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { flush, testContext } from "../../app/testing.ts";
import { click, mount } from "../../ui/testing.tsx";
import { ProfileModel } from "./model.ts";
import { ProfileView } from "./view.tsx";

/**
 * The first name holds markup, so a page that parsed names as HTML would gain an img element. The
 * amounts make a credit: 100 charged less 105 paid leaves -5.00 due.
 */
const record = {
  id: "1001",
  firstname: "<img src=x onerror=alert(1)>",
  lastname: "Lee",
  company: "Söhne & Co",
  email: "ann@example.com",
  telephone: "",
  amountcharged: "100",
  amountpaid: "105",
  verified: "0",
};

describe("the profile page", () => {
  it("draws names as text, a credit without the due colour, and the Back-free lists", async () => {
    const ctx = testContext({ store: { id: "1001", name: "Ann Lee" } });
    const model = new ProfileModel(ctx);
    const page = mount(<ProfileView model={model} />);
    // The show has to come first, because it starts the two reads that the replies below answer.
    model.onShow({});
    await ctx.wire.reply("LoadAttendees", { count: 1, attendeedata: [record] });
    await ctx.wire.reply("QuickPrintStations", { count: 0 });
    await flush();
    page.rerender(<ProfileView model={model} />);
    const { container } = page;
    expect(container.querySelector(".profile-name")?.textContent).toBe("<img src=x onerror=alert(1)> Lee");
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".profile-company")?.textContent).toBe("Söhne & Co");
    // The balance comes after charged, paid and sales tax, so the last money line is the one to
    // check.
    const due = [...container.querySelectorAll(".profile-money")].at(-1);
    expect([due?.textContent, due?.classList.contains("due")]).toEqual(["Due: $-5.00", false]);
    expect(container.textContent).not.toContain("Verified:");
    expect(container.querySelector(".profile-id")?.textContent).toBe("Id: 1001");

    click([...container.querySelectorAll("button")].find((b) => b.textContent === "Orders"));
    page.rerender(<ProfileView model={model} />);
    expect(container.querySelector("[role=tab][aria-selected=true]")?.textContent).toBe("Orders");
    // The power button in the header is drawn outside the General section only, so finding it
    // confirms the switch.
    expect(container.querySelector(".profile-power")).not.toBeNull();
    await ctx.wire.reply("OrdersJson", { count: 0 });
    await flush();
    page.rerender(<ProfileView model={model} />);
    expect(container.querySelector(".list-empty")?.textContent).toBe("No Orders Found");
    // The text content joins the three legend items without a separator, which is why the words
    // run together.
    expect(container.querySelector(".order-legend")?.textContent).toBe("Reg TypeProductSession");
    page.unmount();
  });
});
