// Email: the platform mails the attendee a document again.
import type { SessionStore } from "../core/store.ts";
import { type ApiRequest, eventKeys, getRequest, NO_TIMEOUT, pair } from "./request.ts";

export interface Recipient {
  /** The attendee the document is about. */
  readonly id: string;
  /** The address shown in the profile's contact block. */
  readonly email: string;
}

function send(store: SessionStore, mode: string, to: Recipient): ApiRequest {
  return getRequest(
    // The leading slash doubles the slash after the base address, as the platform has always been sent it.
    "/Email/",
    [
      pair("Mode", mode),
      ...eventKeys(store),
      pair("Email", to.email),
      pair("Id", to.id),
      pair("ModifiedBy", store.text("name")),
    ],
    NO_TIMEOUT,
  );
}

export function sendReceipt(store: SessionStore, to: Recipient): ApiRequest {
  return send(store, "SendReceipt", to);
}

export function sendConfirmation(store: SessionStore, to: Recipient): ApiRequest {
  return send(store, "SendConfirmation", to);
}
