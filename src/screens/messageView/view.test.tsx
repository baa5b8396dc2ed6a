// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { mount } from "../../ui/testing.tsx";
import { MessageModel } from "./model.ts";
import { MessageView } from "./view.tsx";

// Mounts the view over a real model, so these checks cover the path from a signal to the DOM and
// from an input event back to the model.
describe("a chat thread on the page", () => {
  it("shows markup in messages as text, own bubbles apart, and counts down on every input", async () => {
    const ctx = testContext({ store: { id: "1001", enccid: "EV1" } });
    ctx.wire.on("mode=UnreadChats", { count: 0, notcount: 0 });
    const model = new MessageModel(ctx);
    const page = mount(<MessageView model={model} />);
    await act(async () => {
      // These are the route's own parameter names; `readParams` turns them into the id and
      // firstName the model uses.
      model.onShow({ hid: "7", fname: "<i>Ann</i>" });
      await ctx.wire.reply("mode=ChatsJson", {
        count: 2,
        items: [
          { fromid: "7", chat: '<img src=x onerror="alert(1)"><b>bold</b>', creationdate: "" },
          { fromid: "1001", chat: "mine", creationdate: "" },
        ],
      });
    });
    const { container } = page;
    expect(container.querySelector(".message-band")?.textContent).toBe("<i>Ann</i>");
    // An img, b or i element here would mean that a message or a name had been parsed as HTML
    // instead of shown as text.
    expect(container.querySelectorAll(".bubbles img, .bubbles b, .message-band i")).toHaveLength(0);
    const bubbles = [...container.querySelectorAll(".bubble-row")];
    expect(bubbles.map((b) => [b.className, b.querySelector(".chat-bubble")?.textContent])).toEqual([
      ["bubble-row", '<img src=x onerror="alert(1)"><b>bold</b>'],
      ["bubble-row own", "mine"],
    ]);
    const box = container.querySelector("textarea")!;
    expect(box.maxLength).toBe(500);
    expect(container.querySelector(".send-left")?.textContent).toContain("500");
    // Setting `value` from script fires no event, so the input event is dispatched by hand.
    // "pasted text" has 11 characters, which leaves 489; `act` applies the redraw before the
    // check.
    act(() => {
      box.value = "pasted text";
      box.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(container.querySelector(".send-left")?.textContent).toContain("489");
    page.unmount();
  });
});
