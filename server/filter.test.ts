/*
 * Tests the `params` filter at two levels. The first group calls parseFilter directly and compares
 * its condition list or its error text, with no server involved. The second group starts one
 * server, shared by its tests and closed after the last, sends the filter text as a request
 * parameter and compares the ids in the reply, so that parsing, matching and the test data are
 * checked together.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseFilter } from "./filter.ts";
import { KEY, RUNNING, read, testServer } from "./testing.ts";

describe("params filter parser", () => {
  // The rows pin order and repeats: a repeated field spec stays a second condition, where
  // JSON.parse would keep the last one alone. A `^` inside the quotes separates fields, while a
  // `^` between quoted texts adds another accepted value.
  it.each([
    ["initial letter", '{"lastname" : "L%"}', [{ fields: ["lastname"], values: ["L%"] }]],
    [
      "speaker letter",
      '{"lastname" : "L%", "speaker" : "1"}',
      [
        { fields: ["lastname"], values: ["L%"] },
        { fields: ["speaker"], values: ["1"] },
      ],
    ],
    [
      "words with repeated field spec",
      '{"firstname^lastname^company" : "%ann%","firstname^lastname^company" : "%acme%"}',
      [
        { fields: ["firstname", "lastname", "company"], values: ["%ann%"] },
        { fields: ["firstname", "lastname", "company"], values: ["%acme%"] },
      ],
    ],
    [
      "sponsors",
      '{"firstname^lastname^company" : "%%", "showtype" : "ZELTSPN"^"ZELTBOTH"}',
      [
        { fields: ["firstname", "lastname", "company"], values: ["%%"] },
        { fields: ["showtype"], values: ["ZELTSPN", "ZELTBOTH"] },
      ],
    ],
    [
      "exhibitors with visited",
      '{"company^booth^demo" : "%x%", "showtype" : "ZELTEX"^"ZELTBOTH","visited": "1"}',
      [
        { fields: ["company", "booth", "demo"], values: ["%x%"] },
        { fields: ["showtype"], values: ["ZELTEX", "ZELTBOTH"] },
        { fields: ["visited"], values: ["1"] },
      ],
    ],
    [
      "main sponsor",
      '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra12": "%.%"}',
      [
        { fields: ["showtype"], values: ["ZELTSPN", "ZELTBOTH"] },
        { fields: ["Extra12"], values: ["%.%"] },
      ],
    ],
    ["e-mail, no blanks", '{"email":"a@b.c"}', [{ fields: ["email"], values: ["a@b.c"] }]],
    ["e-mail, blanks", '{"email" : "a@b.c"}', [{ fields: ["email"], values: ["a@b.c"] }]],
    [
      "login",
      '{"history_id" : "1001","lastname":"Lee"}',
      [
        { fields: ["history_id"], values: ["1001"] },
        { fields: ["lastname"], values: ["Lee"] },
      ],
    ],
    [
      "qualified name",
      '{"show_reg.history_id":"502"}',
      [{ fields: ["show_reg.history_id"], values: ["502"] }],
    ],
    [
      "escaped quote and backslash",
      String.raw`{"company" : "%say \"hi\" \\ you%"}`,
      [{ fields: ["company"], values: ['%say "hi" \\ you%'] }],
    ],
    ["JSON escapes", String.raw`{"company" : "a\u0041\tb"}`, [{ fields: ["company"], values: ["aA\tb"] }]],
    ["empty object", " { } ", []],
  ])("%s", (_name, text, conditions) => {
    expect(parseFilter(text).conditions).toEqual(conditions);
  });

  // Syntax errors end in a position, so the patterns match part of the message. The trailing comma
  // is reported as a missing field name because the parser goes straight on to the next name after
  // a comma. The over-long text is refused by its byte count before parsing starts.
  it.each([
    ["unbalanced quote", '{"lastname" : "L%}', /unterminated quoted value/],
    ["missing closing brace", '{"lastname" : "L%"', /missing closing brace/],
    ["missing opening brace", '"lastname" : "L%"}', /expected an opening brace/],
    ["trailing garbage", '{"lastname" : "L%"} x', /unexpected text after the closing brace/],
    ["bare word value", '{"lastname" : Lee}', /expected a quoted value/],
    ["bare word field", '{lastname : "Lee"}', /expected a quoted field name/],
    ["missing colon", '{"lastname" "Lee"}', /expected a colon/],
    ["empty name inside a field list", '{"a^^b" : "x"}', /empty field name/],
    ["trailing comma", '{"a" : "x",}', /expected a quoted field name/],
    ["unknown escape", String.raw`{"a" : "\q"}`, /unknown escape/],
    ["over-long", `{"company" : "${"x".repeat(5000)}"}`, /longer than 4096 bytes/],
  ])("rejects %s", (_name, text, message) => {
    expect(() => parseFilter(text)).toThrow(message);
  });
});

describe("params filter matching", () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  // `member` names the array in the reply, which differs between the two resources. The ids are
  // sorted as text, so the expected lists must be in that order too, whatever order the server
  // replies in.
  const ids = async (resource: string, mode: string, params: string, member: string) => {
    const res = await server.app.inject(
      read(resource, { API_Key: KEY, EncCId: RUNNING, Mode: mode, params }),
    );
    // Passing the body as the message shows the server's reply when the status is not 200.
    expect(res.statusCode, res.body).toBe(200);
    return (res.json()[member] as { id: string }[]).map((r) => r.id).sort();
  };
  const attendees = (params: string) => ids("Attendee/", "seachmgmtapp", params, "attendeedata");
  const exhibitors = (params: string) => ids("Exhibitor/", "search", params, "items");
  // Gives every word its own condition over the same three fields, so all words must match, though
  // each may do so in a different field. Words go in unescaped: a caller must escape quotes and
  // backslashes for the filter syntax itself.
  const words = (...w: string[]) => `{${w.map((x) => `"firstname^lastname^company" : "%${x}%"`).join(",")}}`;

  // Several rows aim at separate branches of the matching. "l%" becomes a range, "%%" a not-null
  // test, and "%50%_co%" a LIKE with the underscore escaped because of its inner percent. "le" is
  // shorter than a trigram, so the index cannot answer it. "leelee" shares the trigram "lee" with
  // a plain "lee", so the comparison with the whole word has to reject it.
  it.each([
    ["initial letter, any case", '{"lastname" : "l%"}', ["1001", "1005", "1006"]],
    ["one word over three fields", words("acme"), ["1001", "1005"]],
    ["two words must both match", words("acme", "lee"), ["1001"]],
    ["a word in one field only", '{"company" : "%lee%"}', []],
    ["the word's trigrams in another order", words("leelee"), []],
    ["a word in two of the fields", '{"firstname^lastname" : "%acme%"}', []],
    ["short word", words("le"), ["1001", "1003", "1005", "1006"]],
    ["empty search lists everyone", words(""), ["1001", "1002", "1003", "1004", "1005", "1006"]],
    ["non-ASCII case folding", words("MÜLLER"), ["1003"]],
    ["percent is a wildcard, underscore literal", words("50%_co"), ["1002"]],
    ["underscore does not match any character", words("f_co"), ["1002"]],
    ["escaped quote matched literally", words('say \\"hi\\"'), ["1003"]],
    ["escaped backslash matched literally", words("back\\\\s"), ["1004"]],
    ["SQL text is only text", words("'; DROP TABLE attendees; --"), []],
    ["speaker flag", '{"lastname" : "%", "speaker" : "1"}', ["1003"]],
  ])("attendees: %s", async (_name, params, expected) => {
    expect(await attendees(params)).toEqual(expected);
  });

  // Values without a percent are compared for equality after lower-casing, hence "APPLE ORCHARDS"
  // finds 504 and "apple" finds nothing. Exhibitor 502 turns up under both showtype pairs used in
  // these tests, which takes a showtype of ZELTBOTH.
  it.each([
    ["main sponsor", '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra12": "%.%"}', ["501"]],
    ["header banners", '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra10": "%.%"}', ["502"]],
    ["footer banners", '{"showtype" : "ZELTSPN"^"ZELTBOTH","Extra9": "%.%"}', ["503"]],
    ["exhibitor words", '{"company^booth^demo" : "%cider%", "showtype" : "ZELTEX"^"ZELTBOTH"}', ["504"]],
    ["whole match without percent", '{"company" : "APPLE ORCHARDS"}', ["504"]],
    ["no partial match without percent", '{"company" : "apple"}', []],
    ["underscore literal in exhibitors", '{"company" : "%r_s%"}', ["505"]],
    ["exhibitor id", '{"show_reg.history_id":"502"}', ["502"]],
  ])("exhibitors: %s", async (_name, params, expected) => {
    expect(await exhibitors(params)).toEqual(expected);
  });

  it("visited follows the user's leads", async () => {
    // Leaves the rows unsorted, unlike `ids`, so the expectations below also fix the order of the
    // reply.
    const visited = async (uid: string, value: string) => {
      const params = `{"company^booth^demo" : "%%", "showtype" : "ZELTEX"^"ZELTBOTH","visited": "${value}"}`;
      const res = await server.app.inject(
        read("Exhibitor/", { API_Key: KEY, EncCId: RUNNING, Mode: "search", min: "true", uid, params }),
      );
      return (res.json().items as { id: string; leadhistoryid: string }[]).map((r) => [
        r.id,
        r.leadhistoryid,
      ]);
    };
    expect(await visited("1001", "1")).toEqual([["502", "1"]]);
    expect((await visited("1001", "0")).map(([id]) => id)).toEqual(["504", "505"]);
    // The same search as the first one with another `uid`: an empty result shows that 502 counts
    // as visited for user 1001 and not for everyone.
    expect(await visited("1002", "1")).toEqual([]);
  });
});
