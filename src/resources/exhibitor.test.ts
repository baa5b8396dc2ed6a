import { describe, expect, it } from "vitest";
import * as Exhibitor from "./exhibitor.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
const sponsorsWith = (column: string) =>
  "GET Exhibitor/?API_Key=K/1&EncCId=E%2F1%2Bx&Mode=search&min=true" +
  `&params=%7B%22showtype%22%20%3A%20%22ZELTSPN%22%5E%22ZELTBOTH%22%2C%22${column}%22%3A%20%22%25.%25%22%7D [store]`;

describe("Exhibitor requests", () => {
  it.each([
    [Exhibitor.mainSponsor(store), sponsorsWith("Extra12")],
    [Exhibitor.headerBanners(store), sponsorsWith("Extra10")],
    [Exhibitor.footerBanners(store), sponsorsWith("Extra9")],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
