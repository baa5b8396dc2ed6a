// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { flush, paramsOf, testContext } from "../../app/testing.ts";
import { click, key, mount } from "../../ui/testing.tsx";
import { LoginModel } from "./model.ts";
import { LoginView } from "./view.tsx";

/**
 * Setting value from code fires no input event, so one is sent by hand to make the view copy the
 * text into the model.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("login screen on the page", () => {
  it("Enter in a field lets go of it and logs in; the forgot panel swaps in and keeps the login fields", async () => {
    const ctx = testContext({ store: { enccid: "EV1" } });
    const model = new LoginModel(ctx);
    model.onShow();
    const page = mount(<LoginView model={model} />);
    // Looks the input up on each call, by its placeholder.
    const field = (name: string) =>
      page.container.querySelector<HTMLInputElement>(`input[placeholder='${name}']`)!;
    // Both panels stay in the page, login first and forgot second; the hidden attribute decides
    // which one shows.
    const panels = page.container.querySelectorAll<HTMLElement>(".login-panel");

    type(field("Last Name"), "Evans");
    type(field("Confirmation Id / Badge Id"), "1001");
    // Focused first, because otherwise the check that Enter lets go of the field would pass
    // without proving it.
    field("Confirmation Id / Badge Id").focus();
    key(field("Confirmation Id / Badge Id"), "Enter", { keyCode: 13 });
    await flush();
    expect(document.activeElement).not.toBe(field("Confirmation Id / Badge Id"));
    expect(JSON.parse(paramsOf(ctx.wire.last()!.url).params!)).toEqual({
      history_id: "1001",
      lastname: "Evans",
    });

    click([...page.container.querySelectorAll("button")].find((b) => b.textContent === "Forgot Id?"));
    expect([panels[0]!.hidden, panels[1]!.hidden]).toEqual([true, false]);
    // No sponsor image is stored, so the block is left out altogether.
    expect(page.container.querySelector(".sponsor-block, [alt='App Sponsor']")).toBeNull();
    // Showing the screen resets the mode, and the flush gives the page time to follow the signal.
    model.onShow();
    await flush();
    expect([panels[0]!.hidden, panels[1]!.hidden]).toEqual([false, true]);
    expect(field("Last Name").value).toBe("Evans");
    page.unmount();
  });
});
