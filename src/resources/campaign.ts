// Campaign: the portfolio's events, the selected event's information page and its maps.
import { wireForm } from "../core/encoded.ts";
import type { SessionStore } from "../core/store.ts";
import {
  type ApiRequest,
  apiKey,
  eventKeys,
  getRequest,
  NO_TIMEOUT,
  pair,
  STORE_TIMEOUT,
  type Timeout,
} from "./request.ts";

/** The events of the portfolio that the app shows; the event list waits without a limit, a push's switch of event does not. */
export function portfolioCampaigns(store: SessionStore, timeout: Timeout): ApiRequest {
  return getRequest(
    // The leading slash doubles the slash after the base address; the platform has always been sent that.
    "/Campaign/",
    [
      pair("Mode", "PortfolioCampaigns"),
      ["API_Key", apiKey(store)],
      ["ProtfolioId", wireForm(store.text("protfolioid"))],
      pair("EncID", store.text("id")),
      pair("MobileOnly", "True"),
    ],
    timeout,
  );
}

/** The selected event's information page; `informationId` is the build's fixed record id. */
export function campaignInformation(store: SessionStore, informationId: string): ApiRequest {
  return getRequest(
    "Campaign/",
    [...eventKeys(store), pair("encid", informationId), pair("Mode", "campaigns")],
    STORE_TIMEOUT,
  );
}

/** The selected event's floor plans and site maps; the list waits as long as the answer takes. */
export function campaignMaps(store: SessionStore): ApiRequest {
  return getRequest("Campaign/", [...eventKeys(store), pair("Mode", "CampaignMaps")], NO_TIMEOUT);
}
