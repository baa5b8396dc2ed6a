/*
 * Pins the filter builders to exact texts, blanks included, and then checks that inserted text
 * cannot end its quoted value early. The table holds finished texts because the builders run while
 * it is being built, before any row is tested.
 */
import { describe, expect, it } from "vitest";
import {
  escapeFilterText,
  exhibitorIdFilter,
  exhibitorsFilter,
  FOOTER_BANNER_FILTER,
  forgotIdFilter,
  HEADER_BANNER_FILTER,
  initialLetterFilter,
  loginFilter,
  MAIN_SPONSOR_FILTER,
  sponsorsFilter,
  userEmailFilter,
  wordsFilter,
} from "./filters.ts";

describe("params filter texts", () => {
  it.each([
    ["initial letter", initialLetterFilter("B", false), '{"lastname" : "B%"}'],
    ["initial letter, speakers", initialLetterFilter("B", true), '{"lastname" : "B%", "speaker" : "1"}'],
    ["one word", wordsFilter("Ann", false), '{"firstname^lastname^company" : "%Ann%"}'],
    [
      "two words, speakers",
      wordsFilter("Ann Lee", true),
      '{"firstname^lastname^company" : "%Ann%","firstname^lastname^company" : "%Lee%", "speaker" : "1"}',
    ],
    [
      "two blanks give an empty word",
      wordsFilter("a  b", false),
      '{"firstname^lastname^company" : "%a%","firstname^lastname^company" : "%%","firstname^lastname^company" : "%b%"}',
    ],
    ["empty search text", wordsFilter("", false), '{"firstname^lastname^company" : "%%"}'],
    [
      "sponsors",
      sponsorsFilter(),
      '{"firstname^lastname^company" : "%%", "showtype" : "ZELTSPN"^"ZELTBOTH"}',
    ],
    [
      "exhibitors without visited",
      exhibitorsFilter("Acme 12", ""),
      '{"company^booth^demo" : "%Acme%","company^booth^demo" : "%12%", "showtype" : "ZELTEX"^"ZELTBOTH"}',
    ],
    [
      "exhibitors with visited",
      exhibitorsFilter("", "1"),
      '{"company^booth^demo" : "%%", "showtype" : "ZELTEX"^"ZELTBOTH","visited": "1"}',
    ],
    ["main sponsor", MAIN_SPONSOR_FILTER, '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra12": "%.%"}'],
    ["header banners", HEADER_BANNER_FILTER, '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra10": "%.%"}'],
    ["footer banners", FOOTER_BANNER_FILTER, '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra9": "%.%"}'],
    ["user e-mail", userEmailFilter("a@b.org"), '{"email":"a@b.org"}'],
    ["forgotten id e-mail", forgotIdFilter("a@b.org"), '{"email" : "a@b.org"}'],
    ["login", loginFilter("1234", "Lee"), '{"history_id" : "1234","lastname":"Lee"}'],
    ["exhibitor id", exhibitorIdFilter("77"), '{"show_reg.history_id":"77"}'],
  ])("%s", (_name, text, expected) => {
    // Compared as plain strings because many of these texts are not JSON: `"ZELTSPN"^"ZELTBOTH"`
    // would not parse, and a repeated field key would keep only its last word after parsing.
    expect(text).toBe(expected);
  });

  it("keeps inserted text inside one quoted value", () => {
    // Without the literals' own escapes, five characters go in and seven come out: the quote and
    // the backslash each gain one backslash.
    expect(escapeFilterText('a"b\\c')).toBe('a\\"b\\\\c');
    expect(wordsFilter('O"Neil', false)).toBe('{"firstname^lastname^company" : "%O\\"Neil%"}');
    // A typed text trying to close the value and add a condition stays one value.
    const login = loginFilter('1", "speaker" : "1', "x\\");
    // The lastname ends in a backslash on purpose. Left single, it would escape the closing quote
    // and the value would run on into the brace.
    expect(login).toBe('{"history_id" : "1\\", \\"speaker\\" : \\"1","lastname":"x\\\\"}');
    // Parsing back must give just these two keys with the typed texts unchanged, so the typed
    // `speaker` stayed text and did not become a condition.
    expect(JSON.parse(login)).toEqual({ history_id: '1", "speaker" : "1', lastname: "x\\" });
    expect(JSON.parse(exhibitorIdFilter('"}'))).toEqual({ "show_reg.history_id": '"}' });
  });
});
