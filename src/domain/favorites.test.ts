/*
 * Exercises the favourites list kept as JSON text in the session store, first through its
 * functions and then through the toggle widget that drives them. Cases add, remove and read
 * against a fresh test context, and look either at the parsed records or at the raw stored text
 * when it matters that nothing was rewritten. The context also collects the activity reports, so
 * their order and content can be compared. The toggle cases depend on call order: an item is set
 * first, its details are attached later, and a tap acts on whatever is known by then.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../app/testing.ts";
import { FavoriteToggleModel } from "../widgets/favorite-toggle.tsx";
import { addFavorite, type FavoriteDetails, isFavorite, readFavorites, removeFavorite } from "./favorites.ts";

/**
 * The key ends in the selected event's id, so it matches only while "enccid" is "EV1", as event()
 * sets it.
 */
const KEY = "favoritesObj-EV1";
const details = (title: string, more: Partial<FavoriteDetails> = {}): FavoriteDetails => ({
  title,
  subtitle: "",
  date: "",
  location: "",
  ...more,
});

/**
 * Entries passed in are spread after the default id, so a case can preload a stored list or
 * replace the selected event.
 */
function event(store: Record<string, string> = {}) {
  return testContext({ store: { enccid: "EV1", ...store } });
}

describe("favourites list", () => {
  it("creates the list with the first favourite and appends the next, with the activity reports", () => {
    const ctx = event();
    addFavorite(ctx, "Speakers", "42", details("Ada Lee", { subtitle: "Acme" }));
    addFavorite(ctx, "Sessions", "7", details("Keynote", { date: "Fri, May 01", location: "Hall A" }));

    // The raw text is parsed here instead of going through readFavorites, which pins the stored
    // field names and the wrapping object as well as the values.
    expect(JSON.parse(ctx.store.text(KEY))).toEqual({
      favorites: [
        {
          itemtype: "Speakers",
          itemvalue: "42",
          itemtitle: "Ada Lee",
          itemsubtitle: "Acme",
          itemdate: "",
          itemlocation: "",
        },
        {
          itemtype: "Sessions",
          itemvalue: "7",
          itemtitle: "Keynote",
          itemsubtitle: "",
          itemdate: "Fri, May 01",
          itemlocation: "Hall A",
        },
      ],
    });
    removeFavorite(ctx, "Speakers", "42");
    // Reports follow call order, and each carries the action joined to the type, the action, the
    // type and the value.
    expect(ctx.tracked).toEqual([
      ["favorite-Speakers", "favorite", "Speakers", "42"],
      ["favorite-Sessions", "favorite", "Sessions", "7"],
      ["unfavorite-Speakers", "unfavorite", "Speakers", "42"],
    ]);
    expect(readFavorites(ctx.store).map((f) => f.itemvalue)).toEqual(["7"]);
  });

  it("keeps quotes, backslashes and other markup in values exactly", () => {
    const ctx = event();
    // The doubled backslash in the source is a single one in the title. Quotes, a closing tag and
    // JSON-like text would break a list assembled by joining strings.
    const title = 'The "Big" Talk \\ part 2 </script> {"x":1}';
    addFavorite(ctx, "Sessions", 'id"\\', details(title));
    expect(readFavorites(ctx.store)[0]).toMatchObject({ itemtitle: title, itemvalue: 'id"\\' });
    // The lookup compares whole values after parsing, so the quote and backslash in the id must
    // survive the round trip for this to hold.
    expect(isFavorite(ctx.store, "Sessions", 'id"\\')).toBe(true);
  });

  it("removes duplicates one at a time, the later one first", () => {
    const ctx = event();
    addFavorite(ctx, "Speakers", "42", details("first"));
    addFavorite(ctx, "Speakers", "42", details("second"));
    removeFavorite(ctx, "Speakers", "42");
    // The search runs from the end, so of the records at positions 0 and 1 the one at 1 goes first
    // and "first" remains.
    expect(readFavorites(ctx.store).map((f) => f.itemtitle)).toEqual(["first"]);
    removeFavorite(ctx, "Speakers", "42");
    expect(readFavorites(ctx.store)).toEqual([]);
    expect(isFavorite(ctx.store, "Speakers", "42")).toBe(false);
  });

  it("tells items apart by type and value together", () => {
    const ctx = event();
    addFavorite(ctx, "Sessions", "5", details("session"));
    addFavorite(ctx, "Speakers", "5", details("speaker"));
    // Value "5" is stored under two other types, which is not enough: type and value must both
    // match.
    expect(isFavorite(ctx.store, "Attendees", "5")).toBe(false);
    removeFavorite(ctx, "Sessions", "5");
    expect(readFavorites(ctx.store).map((f) => f.itemtitle)).toEqual(["speaker"]);
  });

  it("keeps each event's list under its own key", () => {
    const ctx = event();
    addFavorite(ctx, "Speakers", "1", details("in EV1"));
    // Selecting another event changes the key that every read and write derives, so EV1's list
    // stays stored but is no longer seen.
    ctx.store.set("enccid", "EV2");
    expect(readFavorites(ctx.store)).toEqual([]);
    const before = ctx.store.text(KEY);
    // Not in this event's list: nothing is written anywhere.
    removeFavorite(ctx, "Speakers", "1");
    expect(ctx.store.get("favoritesObj-EV2")).toBeUndefined();
    // Comparing the raw text shows that EV1's list was not touched, even though it holds the very
    // item that was asked to be removed.
    expect(ctx.store.text(KEY)).toBe(before);
  });

  // Each stored text stops the reader at a different check: parsing fails, favorites is not an
  // array, the top level is an array or null, or nothing is left after trimming.
  it.each([
    ["not JSON", "{favorites:[oops"],
    ["JSON of another shape", '{"favorites":{"itemtype":"Speakers"}}'],
    ["a JSON array", "[]"],
    ["JSON null", "null"],
    ["blank", "   "],
  ])(
    "treats a stored value that is %s as no favourites, and the next add writes a sound list",
    (_, stored) => {
      const ctx = event({ [KEY]: stored });
      expect(readFavorites(ctx.store)).toEqual([]);
      removeFavorite(ctx, "Speakers", "1");
      // Removing finds no record and returns before writing, so the unreadable text stays exactly
      // as it was.
      expect(ctx.store.text(KEY)).toBe(stored);
      addFavorite(ctx, "Speakers", "1", details("Ada"));
      // Adding starts from the empty list that was read and replaces the whole stored value, which
      // leaves just the new record.
      expect(JSON.parse(ctx.store.text(KEY)).favorites).toHaveLength(1);
    },
  );

  it("reads records by name in any order, skips entries that are not records, and reads numbers as text", () => {
    const ctx = event({
      [KEY]: JSON.stringify({
        favorites: [
          "junk",
          null,
          { itemvalue: 12, itemtype: "Attendees", itemtitle: "Bo" },
          {
            itemtype: "Speakers",
            itemvalue: "3",
            itemtitle: "Cy",
            itemsubtitle: "X",
            itemdate: "",
            itemlocation: "",
          },
        ],
      }),
    });
    // The two junk entries vanish, the rest keep their stored order, and the sparse record gains
    // empty texts for its three missing fields.
    expect(readFavorites(ctx.store)).toEqual([
      {
        itemtype: "Attendees",
        itemvalue: "12",
        itemtitle: "Bo",
        itemsubtitle: "",
        itemdate: "",
        itemlocation: "",
      },
      {
        itemtype: "Speakers",
        itemvalue: "3",
        itemtitle: "Cy",
        itemsubtitle: "X",
        itemdate: "",
        itemlocation: "",
      },
    ]);
    // Matching uses strict equality on texts, so the stored number 12 is found only because
    // reading turned it into "12".
    expect(isFavorite(ctx.store, "Attendees", "12")).toBe(true);
  });
});

describe("favourite toggle", () => {
  it("shows the stored state of the item it is set to", () => {
    const ctx = event();
    addFavorite(ctx, "Exhibitors", "9", details("Acme"));
    const toggle = new FavoriteToggleModel(ctx);
    toggle.setFavorite("Exhibitors", "9");
    expect(toggle.filled.value).toBe(true);
    toggle.setFavorite("Sponsors", "9");
    // The id "9" is stored as an exhibitor only, so pointing the toggle at the sponsor with the
    // same id must refresh the mark to empty.
    expect(toggle.filled.value).toBe(false);
  });

  it("adds with the attached details and removes on the next tap", () => {
    const ctx = event();
    const toggle = new FavoriteToggleModel(ctx);
    toggle.setFavorite("Sessions", "7");
    toggle.attach({
      title: "Keynote",
      subtitle: "Acme",
      date: "Fri, May 01, 09:00 AM - 10:00 AM",
      location: "Hall",
    });
    // The first tap stores the item set above with the attached details; the second finds it
    // stored and removes it.
    toggle.tap();
    expect(toggle.filled.value).toBe(true);
    expect(readFavorites(ctx.store)).toEqual([
      {
        itemtype: "Sessions",
        itemvalue: "7",
        itemtitle: "Keynote",
        itemsubtitle: "Acme",
        itemdate: "Fri, May 01, 09:00 AM - 10:00 AM",
        itemlocation: "Hall",
      },
    ]);
    toggle.tap();
    expect(toggle.filled.value).toBe(false);
    expect(readFavorites(ctx.store)).toEqual([]);
  });

  it("before the item has loaded, does not add (no row with another item's texts) but can remove", () => {
    const ctx = event();
    const toggle = new FavoriteToggleModel(ctx);
    // A tap before any item is set must leave no trace either; the empty list and empty reports
    // below cover it too.
    toggle.tap();
    toggle.setFavorite("Speakers", "1");
    toggle.attach(details("Speaker One"));
    // The screen opens the next item; its details have not arrived yet.
    toggle.setFavorite("Speakers", "2");
    // Moving to item 2 must discard the details of item 1, otherwise the tap would store Speaker
    // One's texts under id 2.
    expect(toggle.enabled.value).toBe(false);
    toggle.tap();
    expect(toggle.filled.value).toBe(false);
    expect(readFavorites(ctx.store)).toEqual([]);
    expect(ctx.tracked).toEqual([]);

    addFavorite(ctx, "Speakers", "3", details("Three"));
    toggle.setFavorite("Speakers", "3");
    // Removing needs only type and value, so a stored item enables the toggle although no details
    // were attached for it.
    expect(toggle.enabled.value).toBe(true);
    toggle.tap();
    expect(readFavorites(ctx.store)).toEqual([]);
  });
});
