// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { click, mount } from "../../ui/testing.tsx";
import { FavoriteToggle, FavoriteToggleModel } from "../../widgets/favorite-toggle.tsx";
import { MyFavoritesModel } from "./model.ts";
import { MyFavoritesView } from "./view.tsx";

describe("favourites on the page", () => {
  it("a heart tapped on a detail screen appears under its pinned group and opens its item", () => {
    // The heart and the list share this context, so what the tap writes to the store is what the
    // favourites screen reads later.
    const ctx = testContext({ store: { enccid: "EV1" } });
    const toggle = new FavoriteToggleModel(ctx);
    toggle.setFavorite("Speakers", "42");
    const heart = mount(<FavoriteToggle model={toggle} />);
    const button = heart.container.querySelector("button[aria-label='Favorite']");
    expect(button?.getAttribute("aria-pressed")).toBe("false");
    // The item is already chosen, but its title and other lines are not attached yet, so there is
    // nothing complete to store and the heart stays disabled.
    expect(button?.hasAttribute("disabled")).toBe(true);

    // The quotes in the title must come through storage unchanged and appear as plain text in the
    // row.
    toggle.attach({ title: 'Ada "AL" Lee', subtitle: "Acme", date: "", location: "" });
    heart.rerender(<FavoriteToggle model={toggle} />);
    click(button);
    expect(button?.getAttribute("aria-pressed")).toBe("true");
    expect(button?.querySelector(".heart.filled")).not.toBeNull();
    heart.unmount();

    const model = new MyFavoritesModel(ctx);
    // Has to follow the tap, since the model reads the store only when shown.
    model.onShow();
    const page = mount(<MyFavoritesView model={model} />);
    expect(page.container.querySelector(".group-header")?.textContent).toBe("Speakers");
    const row = page.container.querySelector("button.chevron-row");
    expect(row?.textContent).toContain('Ada "AL" Lee');
    expect(row?.textContent).toContain("Acme");
    click(row);
    expect(ctx.nav.routes).toEqual(["speakerView?hid=42"]);
    page.unmount();
  });

  it("ends every row with a chevron, also the empty row of an unknown kind", () => {
    // "Widgets" is a type the rows do not know. Its row is blank even though the record has the
    // title "W", yet it must look like the other rows.
    const list = {
      favorites: [
        {
          itemtype: "Widgets",
          itemvalue: "1",
          itemtitle: "W",
          itemsubtitle: "",
          itemdate: "",
          itemlocation: "",
        },
        {
          itemtype: "Speakers",
          itemvalue: "2",
          itemtitle: "S",
          itemsubtitle: "",
          itemdate: "",
          itemlocation: "",
        },
      ],
    };
    const ctx = testContext({ store: { enccid: "EV1", "favoritesObj-EV1": JSON.stringify(list) } });
    const model = new MyFavoritesModel(ctx);
    model.onShow();
    const page = mount(<MyFavoritesView model={model} />);
    const rows = [...page.container.querySelectorAll(".favorite-row")];
    // Checked first because every() is true for an empty list, which would let the next check pass
    // with no rows on the page.
    expect(rows).toHaveLength(2);
    expect(rows.every((row) => row.classList.contains("chevron-row"))).toBe(true);
    page.unmount();
  });

  it("says so when there are no favourites", () => {
    const model = new MyFavoritesModel(testContext({ store: { enccid: "EV1" } }));
    model.onShow();
    const page = mount(<MyFavoritesView model={model} />);
    // Compares the whole page text, so a stray header or count beside the message would fail too.
    expect(page.container.textContent).toBe("No Favorites Found");
    page.unmount();
  });
});
