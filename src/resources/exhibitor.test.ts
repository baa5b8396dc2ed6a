/*
 * Pins the Exhibitor and Demographic reads as text, with the JSON-like filter in `params` fully
 * percent-encoded. The filters are built in the core module, so a change there shows up here too.
 * The time limit at the end of a row tells the banner, search and detail reads apart.
 */
import { describe, expect, it } from "vitest";
import * as Demographic from "./demographic.ts";
import * as Exhibitor from "./exhibitor.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
const E = "API_Key=K/1&EncCId=E%2F1%2Bx";
/**
 * Decoded, `params` for `Extra12` reads `{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra12": "%.%"}`;
 * only the column name varies between the three callers.
 */
const sponsorsWith = (column: string) =>
  `GET Exhibitor/?${E}&Mode=search&min=true` +
  `&params=%7B%22showtype%22%20%3A%20%22ZELTSPN%22%5E%22ZELTBOTH%22%2C%22${column}%22%3A%20%22%25.%25%22%7D [store]`;
/**
 * Starts with an encoded comma and space because it follows the search terms inside the same
 * braces.
 */
const EXHIBITOR_TYPES = "%2C%20%22showtype%22%20%3A%20%22ZELTEX%22%5E%22ZELTBOTH%22";

describe("Exhibitor requests", () => {
  // The text `a"b 5%` is split at the space into two terms, `"%a\"b%"` and `"%5%%"`, while an
  // empty text still yields one term, `"%%"`. In the last row the id `x"\` becomes `x\"\\`, so it
  // can't close its quoted value early.
  it.each([
    [Exhibitor.mainSponsor(store), sponsorsWith("Extra12")],
    [Exhibitor.headerBanners(store), sponsorsWith("Extra10")],
    [Exhibitor.footerBanners(store), sponsorsWith("Extra9")],
    [
      Exhibitor.exhibitorSearch(store, { recommended: false, text: "", visited: "" }),
      `GET Exhibitor/?${E}&Mode=search&min=true&uid=A&7` +
        `&params=%7B%22company%5Ebooth%5Edemo%22%20%3A%20%22%25%25%22${EXHIBITOR_TYPES}%7D [5000 ms]`,
    ],
    [
      // Two words, a quote escaped inside its value, a percent sign sent as typed, and the visited choice.
      Exhibitor.exhibitorSearch(store, { recommended: true, text: 'a"b 5%', visited: "1" }),
      `GET Exhibitor/?${E}&Mode=searchmy&min=true&uid=A&7` +
        "&params=%7B%22company%5Ebooth%5Edemo%22%20%3A%20%22%25a%5C%22b%25%22" +
        `%2C%22company%5Ebooth%5Edemo%22%20%3A%20%22%255%25%25%22${EXHIBITOR_TYPES}` +
        "%2C%22visited%22%3A%20%221%22%7D [5000 ms]",
    ],
    [
      Exhibitor.sponsorList(store),
      `GET Exhibitor/?${E}&Mode=search&min=true` +
        "&params=%7B%22firstname%5Elastname%5Ecompany%22%20%3A%20%22%25%25%22" +
        "%2C%20%22showtype%22%20%3A%20%22ZELTSPN%22%5E%22ZELTBOTH%22%7D [none]",
    ],
    [
      Exhibitor.exhibitorDetail(store, "12"),
      `GET Exhibitor/?${E}&Mode=search&uid=A&7&params=%7B%22show_reg.history_id%22%3A%2212%22%7D [none]`,
    ],
    [
      Exhibitor.exhibitorDetail(store, 'x"\\'),
      `GET Exhibitor/?${E}&Mode=search&uid=A&7&params=%7B%22show_reg.history_id%22%3A%22x%5C%22%5C%5C%22%7D [none]`,
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});

describe("Demographic requests", () => {
  it.each([
    ["12", `GET Demographic/?${E}&Mode=regsurveysJson&id=12 [none]`],
    // An id from a route cannot add keys of its own.
    ["12&Mode=x", `GET Demographic/?${E}&Mode=regsurveysJson&id=12%26Mode%3Dx [none]`],
  ])("%s", (id, text) => {
    expect(line(Demographic.regSurveys(store, id))).toBe(text);
  });
});
