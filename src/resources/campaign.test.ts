/*
 * Pins the exact wire text of the Campaign reads: the table builds its requests from one shared
 * store, and `line` flattens them to method, resource, query and time limit.
 */
import { describe, expect, it } from "vitest";
import { NO_TIMEOUT, STORE_TIMEOUT } from "../core/api.ts";
import { campaignInformation, campaignMaps, portfolioCampaigns } from "./campaign.ts";
import { line, tableStore } from "./testing.ts";

const store = tableStore();
/**
 * Here the stored id goes through `pair`, so `A&7` becomes `A%267`; the API key keeps its slash.
 */
const LIST = "GET /Campaign/?Mode=PortfolioCampaigns&API_Key=K/1&ProtfolioId=P 0&EncID=A%267&MobileOnly=True";

describe("Campaign requests", () => {
  it.each([
    [portfolioCampaigns(store, NO_TIMEOUT), `${LIST} [none]`],
    [portfolioCampaigns(store, STORE_TIMEOUT), `${LIST} [store]`],
    [
      campaignInformation(store, "aW5m+b3/0="),
      "GET Campaign/?API_Key=K/1&EncCId=E%2F1%2Bx&encid=aW5m%2Bb3%2F0%3D&Mode=campaigns [store]",
    ],
    [campaignMaps(store), "GET Campaign/?API_Key=K/1&EncCId=E%2F1%2Bx&Mode=CampaignMaps [none]"],
  ])("%#: %s", (request, text) => {
    expect(line(request)).toBe(text);
  });
});
