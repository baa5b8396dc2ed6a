/*
 * Checks what the information page and the map rows derive from raw event and map replies: the
 * organiser to message, the date range in device time, and what a map row opens. Each function
 * takes a plain reply, and null stands for nothing to offer.
 */
import { describe, expect, it } from "vitest";
import { deviceOffsetMinutes } from "../core/time.ts";
import { contactOf, eventDateRange, mapTarget } from "./information.ts";

describe("information page", () => {
  it.each([
    [
      { contactid: "1002", contactname: "Maria Garcia" },
      { hid: "L1002", name: "Maria Garcia" },
    ],
    [
      { contactid: 7, contactname: "O'Neil & Sons <x>" },
      { hid: "L7", name: "O'Neil & Sons <x>" },
    ],
    [
      { contactid: "12", contactname: undefined },
      { hid: "L12", name: "" },
    ],
    [{ contactid: 0, contactname: "Nobody" }, null],
    [{ contactid: "0" }, null],
    [{ contactid: "" }, null],
    [{ contactid: null }, null],
    [{}, null],
  ])("contact of %j", (event, contact) => {
    // Ids are read as text and then compared as numbers, so 0 and "0" both mean no contact, even
    // with a name present. A missing name still gives a contact.
    expect(contactOf(event)).toEqual(contact);
  });

  it("shows the event's dates in the device's time: midnight there is the evening before here", () => {
    // Months count from 0 in Date.UTC, so 4 is May.
    const now = Date.UTC(2026, 4, 1, 12);
    // An event three hours ahead of this device, whatever zone the device is in.
    const offset = String(deviceOffsetMinutes(now) / 60 + 3);
    const event = { startdate: "2026-05-02T00:00:00", enddate: "2026-05-03T17:00:00" };
    // Three hours back, midnight on May 2 becomes 21:00 on May 1, while 17:00 on May 3 becomes
    // 14:00 the same day.
    expect(eventDateRange(event, offset, now)).toBe("5/1/2026 - 5/3/2026");
    expect(eventDateRange({ startdate: "", enddate: "soon" }, "0", now)).toBe(" - ");
  });
});

describe("map rows", () => {
  it.each([
    [
      "both addresses open the document",
      { pdfurl: "http://h/m.pdf", imageurl: "http://h/m.png" },
      { kind: "document", address: "http://h/m.pdf" },
    ],
    [
      "no document opens the picture",
      { pdfurl: "", imageurl: "www.h.example/m.png" },
      { kind: "picture", address: "http://www.h.example/m.png" },
    ],
    ["neither opens nothing", { pdfurl: "", imageurl: "" }, null],
    ["missing fields open nothing", {}, null],
    ["an unsafe document opens nothing", { pdfurl: "javascript:alert(1)", imageurl: "http://h/m.png" }, null],
  ])("%s", (_name, map, target) => {
    // The choice falls on the document as soon as its field is filled, before the address is
    // checked, so a refused document gives null and does not fall back to the picture.
    expect(mapTarget(map)).toEqual(target);
  });
});
