/*
 * Runs directory searches as requests against one test server whose event gets six extra
 * attendees, and compares the returned ids and total with hand-ordered lists. The table cases vary
 * the words and the page bounds. All tests share that server, and the last one edits an attendee's
 * name in its database, so it must stay after the table cases, which expect the original order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEY, RUNNING, read, testServerWith } from "../testing.ts";

// Names chosen so that directory order differs from fixture order, with a full tie left to the fixture position.
const EXTRA = [
  ["3001", "Zed", "Adams", "Acme Labs"],
  ["3002", "Amy", "Adams", "Acme Labs"],
  ["3003", "Amy", "Adams", "Acme Labs"],
  ["3004", "Bea", "Zane", "Acme Labs"],
  ["3005", "Cal", "baker", "ACME Labs"],
  ["3006", "Dan", "Baker", "Other"],
].map(([id, firstname, lastname, company]) => ({ id, firstname, lastname, company, email: `${id}@x.test` }));

describe("attendee directory word search", () => {
  let server: Awaited<ReturnType<typeof testServerWith>>;
  beforeAll(async () => {
    server = await testServerWith((event) => {
      event.attendees.push(...EXTRA);
    });
  });
  afterAll(() => server.close());

  const search = async (params: string, start: number, limit: number) => {
    const res = await server.app.inject(
      read("Attendee/", {
        API_Key: KEY,
        EncCId: RUNNING,
        Mode: "seachmgmtapp",
        params,
        start: String(start),
        limit: String(limit),
      }),
    );
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json() as { count: number; attendeedata: { id: string }[] };
    return { count: body.count, ids: body.attendeedata.map((a) => a.id) };
  };
  // Builds the filter text by hand because two words repeat the same key, and an object literal
  // would keep only the last one.
  const words = (...w: string[]) => `{${w.map((x) => `"firstname^lastname^company" : "%${x}%"`).join(",")}}`;
  // Last name decides before first name, ignoring case: "baker" (3005) follows the Adamses. 3006
  // is absent because its company is "Other".
  const ACME = ["3002", "3003", "3001", "3005", "1005", "1001", "3004"];

  // Columns after the title: filter, start, limit, expected ids, expected total. The total stays 7
  // even when the page is empty.
  const cases: [string, string, number, number, string[], number][] = [
    ["whole list in name order", words("acme"), 0, 100, ACME, 7],
    ["first page of a longer list", words("acme"), 0, 3, ACME.slice(0, 3), 7],
    ["middle page", words("acme"), 3, 3, ACME.slice(3, 6), 7],
    ["last, short page", words("acme"), 6, 3, ACME.slice(6), 7],
    ["page right after the end", words("acme"), 7, 3, [], 7],
    ["page far past the end", words("acme"), 50, 3, [], 7],
    ["empty page size", words("acme"), 0, 0, [], 7],
    ["two words", words("acme", "adams"), 0, 100, ["3002", "3003", "3001"], 3],
    ["nothing found", words("acme", "nobody"), 0, 100, [], 0],
  ];

  it.each(cases)("%s", async (_name, params, start, limit, ids, count) => {
    expect(await search(params, start, limit)).toEqual({ count, ids });
  });

  it("keeps name order after a name changes in the database", async () => {
    // Sets the lower-case sort column and the stored record together, bypassing the profile edit;
    // 3004 moves from last to first, so offset 6 now yields 1001.
    server.app.db
      .prepare(
        "UPDATE attendees SET f_lastname = 'aardvark', data = json_set(data, '$.lastname', 'Aardvark') WHERE id = '3004'",
      )
      .run();
    const moved = ["3004", ...ACME.filter((id) => id !== "3004")];
    expect(await search(words("acme"), 0, 100)).toEqual({ count: 7, ids: moved });
    expect(await search(words("acme"), 6, 3)).toEqual({ count: 7, ids: moved.slice(6) });
    expect(await search(words("acme"), 7, 3)).toEqual({ count: 7, ids: [] });
  });
});
