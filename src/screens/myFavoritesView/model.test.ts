/*
 * Drives the favourites model against a test context and checks what it publishes. A helper stores
 * a favourites list under the selected event's key, builds the model and shows it once, because
 * the model reads the store on show and not on construction. The tests then compare the rows taken
 * from the model's state, the routes recorded by the context's navigation and the tracked views.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import type { FavoriteRecord } from "../../domain/favorites.ts";
import { type FavoriteRow, MyFavoritesModel } from "./model.ts";

/**
 * The title is built from type and value, so rec("Speakers", "p1") is titled "Speakers p1" and a
 * row can be recognised by its text alone.
 */
const rec = (itemtype: string, itemvalue: string, more: Partial<FavoriteRecord> = {}): FavoriteRecord => ({
  itemtype,
  itemvalue,
  itemtitle: `${itemtype} ${itemvalue}`,
  itemsubtitle: "sub",
  itemdate: "",
  itemlocation: "",
  ...more,
});

/**
 * An array is stored as a proper list, a string goes in as raw text so that unparsable content can
 * be tried, and undefined leaves the key out altogether. The key ends in the stored enccid, here
 * EV1, so the two must agree for the list to be found.
 */
function screen(favorites: FavoriteRecord[] | string | undefined) {
  const stored = typeof favorites === "string" ? favorites : JSON.stringify({ favorites });
  const ctx = testContext({
    store: { enccid: "EV1", ...(favorites === undefined ? {} : { "favoritesObj-EV1": stored }) },
  });
  const model = new MyFavoritesModel(ctx);
  model.onShow();
  return { ctx, model };
}

/**
 * Any state other than content gives no rows, so a test that expects emptiness checks the state's
 * kind instead.
 */
function rows(model: MyFavoritesModel): FavoriteRow[] {
  const state = model.state.value;
  return state.kind === "content" ? state.value : [];
}

describe("favourites screen", () => {
  it.each([
    ["no list", undefined],
    ["an empty list", []],
    ["a damaged list", "not json"],
  ])("with %s reports itself and shows that nothing is found", (_, favorites) => {
    const { ctx, model } = screen(favorites);
    expect(ctx.tracked).toEqual([["my favorites", "view", "", ""]]);
    expect(model.state.value.kind).toBe("empty");
  });

  it("groups by type in ascending text order, keeping the stored order inside each group", () => {
    const { model } = screen([
      rec("Sponsors", "s1"),
      rec("Speakers", "p1"),
      rec("Sessions", "x1"),
      rec("Speakers", "p2"),
      rec("Attendees", "a1"),
      rec("Exhibitors", "e1"),
      rec("Speakers", "p3"),
    ]);
    // "Speakers" comes before "Sponsors" because the third letter decides, e before o. The three
    // speakers were stored first, second and third among other types and must come out as p1, p2,
    // p3.
    expect(rows(model).map((r) => `${r.group}:${r.title}`)).toEqual([
      "Attendees:Attendees a1",
      "Exhibitors:Exhibitors e1",
      "Sessions:Sessions x1",
      "Speakers:Speakers p1",
      "Speakers:Speakers p2",
      "Speakers:Speakers p3",
      "Sponsors:Sponsors s1",
    ]);
    // Duplicates and equal titles still get rows of their own.
    expect(new Set(rows(model).map((r) => r.key)).size).toBe(7);
  });

  // Exhibitors and sponsors open the same screen and differ only in the type letter, while a
  // session passes its value as sid where the others use hid.
  it.each([
    ["Speakers", "speakerView?hid=41", "graduation-cap"],
    ["Exhibitors", "exhibitorView?type=e&hid=41", "building"],
    ["Sponsors", "exhibitorView?type=s&hid=41", "star"],
    ["Attendees", "attendeeView?hid=41", "users"],
    ["Sessions", "sessionView?sid=41", "building-columns"],
  ])("a %s row opens %s", (type, route, glyph) => {
    const { ctx, model } = screen([rec(type, "41")]);
    const [row] = rows(model);
    expect(row?.glyph).toBe(glyph);
    model.open(row!);
    expect(ctx.nav.routes).toEqual([route]);
  });

  it("shows per type only the lines that type has", () => {
    // Each record carries all three lines, so a blank in the expected result comes from the row's
    // type and not from missing data.
    const full = { itemsubtitle: "Acme", itemdate: "Fri, May 01", itemlocation: "Booth 5" };
    const { model } = screen([
      rec("Exhibitors", "1", full),
      rec("Sessions", "2", full),
      rec("Speakers", "3", full),
    ]);
    expect(rows(model).map(({ subtitle, date, location }) => [subtitle, date, location])).toEqual([
      ["Acme", "", "Booth 5"],
      ["", "Fri, May 01", "Booth 5"],
      ["Acme", "", ""],
    ]);
  });

  it("gives a record of an unknown type an empty row that opens nothing", () => {
    const { ctx, model } = screen([rec("Widgets", "1"), rec("Speakers", "2")]);
    // Looked up by group, because sorting puts "Widgets" after "Speakers" although it was stored
    // first.
    const unknown = rows(model).find((r) => r.group === "Widgets")!;
    expect(unknown).toMatchObject({ glyph: null, title: "", subtitle: "", date: "", location: "" });
    // The model calls a row's open only if there is one, so this tap must neither throw nor
    // navigate.
    model.open(unknown);
    expect(ctx.nav.routes).toEqual([]);
  });

  it("rebuilds from the store on every show and asks to rest at the top", () => {
    const { ctx, model } = screen([rec("Speakers", "1")]);
    const firstScroll = model.scrollTo.value;
    ctx.store.set("favoritesObj-EV1", JSON.stringify({ favorites: [] }));
    model.onShow();
    expect(model.state.value.kind).toBe("empty");
    // Identity matters here: a signal notifies its readers only when its value changes, so reusing
    // one object would leave the list where it was on a second show. The content stays equal, as
    // the next check states.
    expect(model.scrollTo.value).not.toBe(firstScroll);
    expect(model.scrollTo.value).toEqual({ top: true });
  });
});
