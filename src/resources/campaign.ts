// Campaign: the portfolio's events.
import { wireForm } from "../core/encoded.ts";
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, apiKey, getRequest, pair, type Timeout } from "./request.ts";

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
