/*
 * Pins the Product reads as text, from the agenda's days and sessions to one speaker's sessions.
 * The rows cover values that need encoding as well as empty ones.
 */
import { describe, expect, it } from "vitest";
import * as Product from "./product.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
/**
 * Shared opening of the expected queries, the result of `eventKeys` for the table store.
 */
const E = "API_Key=K/1&EncCId=E%2F1%2Bx";

describe("Product requests", () => {
  // Empty filters keep their keys, as in `Date=&Location=`, and are not dropped. The minus in
  // `-300` survives encoding, whereas the speaker id `1012&x=1` becomes `1012%26x%3D1` and stays a
  // single value.
  it.each([
    [Product.productDates(store, -300), `GET Product/?${E}&mins=-300&Mode=productDatesJsonV2 [store]`],
    [
      Product.products(store, { date: "2/5/2027", section: "Main & Side", categories: '{"a" : "b"}' }),
      `GET Product/?${E}&Mode=productsJsonV2&Date=2%2F5%2F2027&Location=&includesubs=false&min=true` +
        "&excmode=mobile&section=Main%20%26%20Side&Categories=%7B%22a%22%20%3A%20%22b%22%7D [none]",
    ],
    [
      Product.myAgenda(store, { date: "", categories: "" }),
      `GET Product/?${E}&Mode=myAgendaJson&Date=&Location=&includesubs=true&min=true&Categories=&id=A&7 [none]`,
    ],
    [Product.productCategories(store), `GET Product/?${E}&Mode=productCategoriesJson [none]`],
    [Product.productDetail(store, "S1"), `GET Product/?${E}&Mode=productsJson&productid=S1 [none]`],
    [Product.appSelections(store), `GET Product/?${E}&Mode=appSelectionsJson [store]`],
    [
      Product.productsBySpeaker(store, "1012&x=1"),
      `GET Product/?${E}&Mode=productsBySpeakerJson&Id=1012%26x%3D1 [none]`,
    ],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
