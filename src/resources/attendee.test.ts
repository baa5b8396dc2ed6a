import { describe, expect, it } from "vitest";
import * as Attendee from "./attendee.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
const E = "API_Key=K/1&EncCId=E%2F1%2Bx";

describe("Attendee requests", () => {
  it.each([
    [
      Attendee.attendeeByEmail(store, 'a"b@x.com'),
      `GET Attendee/?${E}&Mode=searchv2&params=%7B%22email%22%3A%22a%5C%22b%40x.com%22%7D [store]`,
    ],
    [
      Attendee.login(store, "1001", "Lee & Co"),
      `GET Attendee/?${E}&Mode=searchv2` +
        "&params=%7B%22history_id%22%20%3A%20%221001%22%2C%22lastname%22%3A%22Lee%20%26%20Co%22%7D [store]",
    ],
    [
      Attendee.forgotId(store, "a@x.com"),
      `GET Attendee/?${E}&Mode=forgotid&params=%7B%22email%22%20%3A%20%22a%40x.com%22%7D [store]`,
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});

describe("lead capture", () => {
  it("sends its eight keys in order: the receiver from the settings, the event, user and exhibitor", () => {
    const to = { toApiKey: "9A1C3E5F-7B2D-4E6A-8C0B-1D3F5A7C9E2B", toEncCId: "TG+/v=" };
    expect(line(Attendee.leadCapture(store, to, "5002"))).toBe(
      "GET Attendee/?Mode=LeadCaptureAttendee&ToAPI_Key=9A1C3E5F-7B2D-4E6A-8C0B-1D3F5A7C9E2B&API_Key=K/1" +
        "&ToEncCId=TG%2B%2Fv%3D&EncCId=E%2F1%2Bx&Id=A&7&EnLId=5002&UUID=Attendee [store]",
    );
  });
});
