/*
 * Pins the wire form of the attendee requests: searches, reads by id, the lead capture and the
 * profile update. Each built request is turned into one text and compared whole, so key order,
 * escaping and time limit all count. The profile update is also decoded again, to show that its
 * two ways of writing a blank both give back what was typed.
 */
import { describe, expect, it } from "vitest";
import * as Attendee from "./attendee.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
/**
 * The event keys as they stand in a query: the API key keeps its slash, while the stored `E/1+x`
 * is escaped to `E%2F1%2Bx`.
 */
const E = "API_Key=K/1&EncCId=E%2F1%2Bx";

describe("Attendee requests", () => {
  // The blanks inside the JSON filters count too: the e-mail search has none around its colon,
  // while the login has `%20%3A%20` after `history_id`. A quote typed into an e-mail is first
  // escaped for JSON and then for the URL, so it arrives as `%5C%22`.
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
    [
      Attendee.profileLookup(store, "1001"),
      "GET Attendee/?&Mode=LoadAttendees&API_Key=K/1&EncCId=E%2F1%2Bx&Id=1001 [store]",
    ],
    [
      Attendee.distributions(store, "1001"),
      "GET /Attendee/?Mode=AttendeesDistributionsJson&API_Key=K/1&EncCId=E%2F1%2Bx&Id=1001 [none]",
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});

describe("lead capture", () => {
  it("sends its eight keys in order: the receiver from the settings, the event, user and exhibitor", () => {
    // The plus, slash and equals sign in this id show that the receiver's event is escaped:
    // `TG+/v=` becomes `TG%2B%2Fv%3D`.
    const to = { toApiKey: "9A1C3E5F-7B2D-4E6A-8C0B-1D3F5A7C9E2B", toEncCId: "TG+/v=" };
    expect(line(Attendee.leadCapture(store, to, "5002"))).toBe(
      "GET Attendee/?Mode=LeadCaptureAttendee&ToAPI_Key=9A1C3E5F-7B2D-4E6A-8C0B-1D3F5A7C9E2B&API_Key=K/1" +
        "&ToEncCId=TG%2B%2Fv%3D&EncCId=E%2F1%2Bx&Id=A&7&EnLId=5002&UUID=Attendee [store]",
    );
  });
});

/**
 * Built from the field list itself, so a new form field appears here at once, and the expected
 * texts below must then gain its key. The cast is needed because `Object.fromEntries` loses the
 * field names.
 */
const EMPTY = Object.fromEntries(Attendee.PROFILE_FORM_FIELDS.map((f) => [f, ""])) as Attendee.ProfileForm;
/**
 * What precedes the edited fields in both rows; the blank in the modifier's name stays `%20` here,
 * unlike the pluses in the form fields.
 */
const HEAD =
  "POST Attendee/complex Mode=UpdateMGMTApp&API_Key=K/1&EncCId=E%2F1%2Bx&modifiedby=Ann%20Lee&Id=1001";

describe("the profile update body", () => {
  // A typed plus has to become `%2B`, since a bare one stands for a blank: `a+b=c` goes as
  // `a%2Bb%3Dc`. The zip keeps its outer blanks, so nothing is trimmed.
  it.each([
    [
      "every field empty still sends every key",
      EMPTY,
      "&firstname=&lastname=&title=&company=&email=&telephone=&address1=&address2=&city=&state=&country=&zip=",
    ],
    [
      "blanks as plus, marks and text beyond ASCII escaped",
      {
        firstname: "Anne Marie",
        lastname: "O'Lee & Co",
        title: "a+b=c",
        company: 'Say "Hi" <script>',
        email: "ann+tag@x.com",
        telephone: "+1 617 555",
        address1: "Straße 1",
        address2: "50% off",
        city: "São Paulo",
        state: "?#",
        country: "日本",
        zip: " 02110 ",
      },
      "&firstname=Anne+Marie&lastname=O'Lee+%26+Co&title=a%2Bb%3Dc&company=Say+%22Hi%22+%3Cscript%3E" +
        "&email=ann%2Btag%40x.com&telephone=%2B1+617+555&address1=Stra%C3%9Fe+1&address2=50%25+off" +
        "&city=S%C3%A3o+Paulo&state=%3F%23&country=%E6%97%A5%E6%9C%AC&zip=+02110+",
    ],
  ])("%s", (_, form, fields) => {
    expect(line(Attendee.updateProfile(store, "1001", form))).toBe(`${HEAD}${fields} [none]`);
  });

  it("decodes, as a form, to what was typed", () => {
    const form = { ...EMPTY, lastname: "O'Lee & Co = 1+1", city: "São Paulo" };
    const request = Attendee.updateProfile(store, "1001", form);
    // Only a POST carries a body; any other method leaves the text empty, and the look-ups below
    // then give null and fail.
    const body = request.method === "POST" ? request.body : "";
    // `URLSearchParams` reads both `+` and `%20` as a blank, so the last name and the modifier's
    // name decode alike.
    const decoded = new URLSearchParams(body);
    expect([decoded.get("lastname"), decoded.get("city"), decoded.get("modifiedby")]).toEqual([
      form.lastname,
      form.city,
      "Ann Lee",
    ]);
  });
});
