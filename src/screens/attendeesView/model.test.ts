/*
 * Drives the attendee directory model against a test context and checks what leaves it: routes,
 * tracking entries, stored texts and request URLs. The tests call onShow by hand for each showing,
 * and the sign-in state comes from the stored id. Requests are inspected but not answered, so the
 * rows themselves are not covered here.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { AttendeesModel } from "./model.ts";

/**
 * Takes the params value out of a request URL and decodes it, so `%7B%22lastname%22...` compares
 * as readable filter text. No URL or no params gives "", which matches none of the expected
 * filters.
 */
const paramsText = (url: string | undefined) =>
  decodeURIComponent(/[?&]params=([^&]*)/.exec(url ?? "")?.[1] ?? "");

/**
 * Entries passed in are spread last, so they add to or replace the two defaults.
 */
function attendees(store: Record<string, string> = {}) {
  const ctx = testContext({ store: { apikey: "K1", enccid: "EV 1", ...store } });
  return { ctx, model: new AttendeesModel(ctx) };
}

describe("attendee search", () => {
  it.each(["0", ""])(
    "with id %j opens the login screen, and Back from there leaves rather than loops",
    (id) => {
      const { ctx, model } = attendees({ id });
      // Home goes on the history first, so that the final Back has a screen to land on.
      ctx.nav.go("homeView");
      ctx.nav.go("attendeesView");
      model.onShow();
      expect(ctx.nav.routes.at(-1)).toBe("loginView");
      expect(ctx.wire.requests).toHaveLength(0);
      // The login test returns before tracking, so a visit that is turned away is not counted as a
      // view.
      expect(ctx.tracked).toEqual([]);
      ctx.nav.back(); // the user leaves the login screen without logging in
      // This second showing finds sentToLogin still set, so it steps back once more instead of
      // opening the login again.
      model.onShow();
      expect(ctx.nav.routes.at(-1)).toBe("#:back");
      expect(ctx.nav.current.value).toBe("homeView");
    },
  );

  it("after logging in shows the list, reporting the view and the search with the raw filter", () => {
    const { ctx, model } = attendees({ id: "0" });
    model.onShow();
    ctx.store.set("id", "A7");
    model.onShow();
    expect(ctx.tracked).toEqual([
      ["attendees", "view", "", ""],
      ["attendees", "search", '{"lastname" : "A%"}', ""],
    ]);
    // Checked in encoded form: the filter's own wildcard % must travel as %25.
    expect(ctx.wire.last()?.url).toContain(
      "Mode=seachmgmtapp&params=%7B%22lastname%22%20%3A%20%22A%25%22%7D&start=0&limit=100&",
    );
  });

  it("creates an absent a-search-letter empty, then opens at A", () => {
    const { ctx, model } = attendees({ id: "A7" });
    model.onShow();
    // The model only writes "" for the absent key; the A is there once the search has been shown.
    expect(ctx.store.text("a-search-letter")).toBe("A");
    expect(paramsText(ctx.wire.last()?.url)).toBe('{"lastname" : "A%"}');
  });

  it.each([
    [
      "the letter of the last letter-mode load",
      { "a-search-letter": "M", "a-search": "" },
      '{"lastname" : "M%"}',
    ],
    ["A after a words search", { "a-search-letter": "", "a-search": "" }, '{"lastname" : "A%"}'],
    [
      "every attendee after a restart in text mode",
      { "a-search-letter": "", "a-search": "lee" },
      '{"firstname^lastname^company" : "%%"}',
    ],
  ])("opens at %s", (_, store, filter) => {
    const { ctx, model } = attendees({ id: "A7", ...store });
    model.onShow();
    expect(paramsText(ctx.wire.last()?.url)).toBe(filter);
  });

  it("words search stores the text and clears the letter; no speaker condition", () => {
    const { ctx, model } = attendees({ id: "A7" });
    model.onShow();
    // The padding spaces are dropped, while the apostrophe reaches both the filter and the store
    // unchanged.
    model.search.setBox(" o'hara  ");
    model.search.onSearch();
    expect(paramsText(ctx.wire.last()?.url)).toBe('{"firstname^lastname^company" : "%o\'hara%"}');
    expect(ctx.store.text("a-search")).toBe("o'hara");
    expect(ctx.store.text("a-search-letter")).toBe("");
  });

  it("a row opens the attendee page with its id", () => {
    const { ctx, model } = attendees({ id: "A7" });
    // The cast allows a bare object, since open reads only the row's id.
    model.open({ id: "1001" } as never);
    expect(ctx.nav.routes).toEqual(["attendeeView?hid=1001"]);
  });
});
