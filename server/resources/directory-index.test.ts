/*
 * Runs each filter and page through `searchAttendees` twice, once in its default form and once
 * with PLAIN_SEARCH, and expects equal replies. The generated people join the fixture's own
 * attendees before the server starts, and `reply` calls the search directly with a small hand-made
 * context. Both tests share one database, and the second changes its rows before it runs the same
 * cases again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ModeContext, Params } from "../api.ts";
import type { Rec } from "../fixture.ts";
import { RUNNING, testServerWith } from "../testing.ts";
import { PLAIN_SEARCH, searchAttendees } from "./attendee.ts";

// Names where a folding index could disagree with a plain comparison of the folded texts: accents,
// letters that fold to ASCII elsewhere (long s, Kelvin sign, dotted I), marks of the filter syntax,
// emoji, and repeats that leave the order to the fixture position.
const FIRST = ["Ann", "anna", "Zoë", "Zoe", "İpek", "ſam", "Ole", "Ann", "Ébo", "😀Joy", 'Ma"ry', "Li"];
const LAST = [
  "Lee",
  "Müller",
  "Muller",
  "O'Neil",
  "Back\\slash",
  "Ørsted",
  "\u212Aim",
  "kim",
  "Lee",
  "smith",
];
const COMPANY = ["Acme Corp", "50% Off_Co", 'Say "Hi" Inc', "ACME labs", "Globex", "acmé", "Under_score", ""];
/**
 * The steps 7 and 5 share no factor with the list lengths 10 and 8, so every last name and company
 * is used. The combinations repeat after 120 people, the least common multiple of 12, 10 and 8:
 * 7120 has the names and company of 7000.
 */
const PEOPLE = Array.from({ length: 180 }, (_, i) => ({
  id: String(7000 + i),
  firstname: FIRST[i % FIRST.length]!,
  lastname: LAST[(i * 7) % LAST.length]!,
  company: COMPANY[(i * 5) % COMPANY.length]!,
  speaker: i % 4 === 0 ? "1" : "0",
}));

const WORDS = [
  "ann",
  "ANN",
  "acme",
  "acm",
  "cme",
  "lee",
  "zoë",
  "zoe",
  "müll",
  "ipek",
  "sam",
  "kim",
  "\u212Aim",
  "o'n",
  'say "hi',
  "k\\sl",
  "_co",
  "f_c",
  "50%",
  "%",
  "😀jo",
  "li",
  "e",
  "",
  "nobody",
];
/**
 * Repeats the same key for each word, which an object passed to JSON.stringify could not do, so
 * the text is put together by hand. It escapes nothing: words with quotes or backslashes go
 * through `quoted` first.
 */
const words = (...w: string[]) => `{${w.map((x) => `"firstname^lastname^company" : "%${x}%"`).join(",")}}`;
const quoted = (w: string) => w.replace(/["\\]/g, "\\$&");
const FILTERS = [
  ...WORDS.map((w) => words(quoted(w))),
  words("ann", "acme"),
  words("lee", "", "", "corp"),
  words("zoe", "nobody"),
  `${words("acme").slice(0, -1)}, "speaker" : "1"}`,
  '{"lastname" : "m%"}',
  '{"firstname^lastname" : "%ann%"}',
  '{"company" : "%acme%"}',
  '{"company" : "%lee%"}',
  '{"firstname^lastname" : "%cme%"}',
  '{"firstname^lastname^company" : "%ann%"^"%kim%"}',
  '{"firstname^lastname^company" : "%ann%"^"%%"}',
  "{}",
];
/**
 * Pairs of start and limit, among them a page of zero rows and a start well past the 180 generated
 * people.
 */
const PAGES: [number, number][] = [
  [0, 100],
  [0, 500],
  [7, 5],
  [179, 10],
  [400, 10],
  [3, 0],
];

let server: Awaited<ReturnType<typeof testServerWith>>;
beforeAll(async () => {
  server = await testServerWith((event) => {
    event.attendees.push(...PEOPLE);
  });
});
afterAll(() => server.close());

function reply(params: string, start: number, limit: number, plain: boolean): Rec {
  const query = `params=${encodeURIComponent(params)}&start=${start}&limit=${limit}`;
  // Only these fields exist at run time and the cast hides that from the compiler: a search that
  // begins to read another part of the context finds undefined here.
  const ctx = {
    db: server.app.db,
    params: Params.parse(query),
    event: { enccid: RUNNING },
    present: (r: Rec) => r,
  } as unknown as ModeContext;
  return plain ? searchAttendees(ctx, PLAIN_SEARCH) : searchAttendees(ctx);
}

const cases = FILTERS.flatMap((f) => PAGES.map(([start, limit]) => [f, start, limit] as const));

describe("directory search through the index", () => {
  it("answers every filter and page exactly as a plain comparison of the texts does", () => {
    for (const [filter, start, limit] of cases) {
      expect(reply(filter, start, limit, false), `${filter} ${start}/${limit}`).toEqual(
        reply(filter, start, limit, true),
      );
    }
    // The cases find something, so agreement is not agreement on nothing.
    expect(reply(words("ann", "acme"), 0, 100, true).count).toBeGreaterThan(5);
  });

  it("stays exact after names change, and finds the new names", () => {
    const db = server.app.db;
    // The name is held twice, folded in its column and as written in the JSON, so the update sets
    // both.
    db.prepare(
      "UPDATE attendees SET f_lastname = 'aardvark', data = json_set(data, '$.lastname', 'Aardvark') WHERE id IN ('7003', '7050')",
    ).run();
    db.prepare(
      `INSERT INTO attendees (event, id, seq, f_id, f_firstname, f_lastname, f_company, f_email, f_speaker, data)
       VALUES (?, '7999', 999, '7999', 'ann', 'aardvark', 'acme', '', '0', '{"id":"7999"}')`,
    ).run(RUNNING);
    for (const [filter, start, limit] of [...cases, [words("aardvark"), 0, 100] as const]) {
      expect(reply(filter, start, limit, false), `${filter} ${start}/${limit}`).toEqual(
        reply(filter, start, limit, true),
      );
    }
    // 7999 comes first in spite of its high seq: the last names are equal, and "ann" sorts before
    // the Zoe of 7003 and the Zoë of 7050.
    expect((reply(words("aardv"), 0, 100, false).attendeedata as Rec[]).map((a) => a.id)).toEqual([
      "7999",
      "7003",
      "7050",
    ]);
  });
});
