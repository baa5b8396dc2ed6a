// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FakeTime } from "../core/clock.ts";
import { createNotices, NoticeArea } from "./notice.tsx";
import { mount } from "./testing.tsx";

describe("notices", () => {
  // "Saved" comes at 0 and is due at 3000; "Sent" comes at 2000 and is due at 5000. The steps stop
  // exactly on those times, so a notice must be gone at its due moment, not just after it.
  it("each notice goes away about 3 s after it came, in its own time", () => {
    const time = new FakeTime();
    const notices = createNotices(time);
    notices.show("Saved");
    time.advance(2000);
    notices.show("Sent");
    expect(notices.items.value.map((n) => n.text)).toEqual(["Saved", "Sent"]);
    time.advance(1000);
    expect(notices.items.value.map((n) => n.text)).toEqual(["Sent"]);
    time.advance(2000);
    expect(notices.items.value).toEqual([]);
  });

  // Ids come from a counter, not from the text, so dismissing the first leaves its twin in place.
  it("the same text twice gives two notices", () => {
    const notices = createNotices(new FakeTime());
    const a = notices.show("Error");
    const b = notices.show("Error");
    expect(a).not.toBe(b);
    notices.dismiss(a);
    expect(notices.items.value).toEqual([{ id: b, text: "Error" }]);
  });

  // The markup must arrive as literal characters, with no `b` element created from it.
  it("shows the texts as text in a status region", () => {
    const { container } = mount(<NoticeArea notices={[{ id: 1, text: "<b>x</b>" }]} />);
    expect(container.querySelector("[role=status]")?.textContent).toBe("<b>x</b>");
    expect(container.querySelector("b")).toBeNull();
  });
});
