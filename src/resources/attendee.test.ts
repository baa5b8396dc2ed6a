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
    [
      Attendee.directoryPage(store, '{"lastname" : "A%", "speaker" : "1"}', 0),
      `GET Attendee/?${E}&Mode=seachmgmtapp` +
        "&params=%7B%22lastname%22%20%3A%20%22A%25%22%2C%20%22speaker%22%20%3A%20%221%22%7D&start=0&limit=100 [6000 ms]",
    ],
    [
      Attendee.directoryPage(store, '{"firstname^lastname^company" : "%O\'Hara & \\"x%"}', 200),
      `GET Attendee/?${E}&Mode=seachmgmtapp` +
        "&params=%7B%22firstname%5Elastname%5Ecompany%22%20%3A%20%22%25O'Hara%20%26%20%5C%22x%25%22%7D" +
        "&start=200&limit=100 [6000 ms]",
    ],
    [
      Attendee.loadAttendees(store, "7&Mode=x"),
      "GET Attendee/?Mode=LoadAttendees&API_Key=K/1&EncCId=E%2F1%2Bx&Id=7%26Mode%3Dx [none]",
    ],
    [
      Attendee.attendeeInformation(store, "1 2"),
      "GET Attendee/?Mode=LoadAttendeeInformation&API_Key=K/1&EncCId=E%2F1%2Bx&Id=1%202 [none]",
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
