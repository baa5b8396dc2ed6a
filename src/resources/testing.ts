// Support for the resource tables: a store whose values show every encoding, and one line per request.
import type { ApiRequest } from "../core/api.ts";
import { SessionStore } from "../core/store.ts";

/** Each value holds a character that encoding changes, so a value sent as it is shows at once. */
export function tableStore(extra: Record<string, string> = {}): SessionStore {
  return new SessionStore(null, {
    apikey: "K/1",
    enccid: "E/1+x",
    id: "A&7",
    appname: "DELM Events",
    appversion: "4.4.0",
    uuid: "dev 1",
    protfolioid: "P 0",
    name: "Ann Lee",
    ...extra,
  });
}

/** "GET resource?query [limit]" or "POST resource body [limit]". */
export function line(request: ApiRequest): string {
  const limit = request.timeout.kind === "fixed" ? `${request.timeout.ms} ms` : request.timeout.kind;
  return request.method === "GET"
    ? `GET ${request.resource}?${request.query} [${limit}]`
    : `POST ${request.resource} ${request.body} [${limit}]`;
}

/** The query text of a GET request, to find it among those a screen sent. */
export function queryOf(request: ApiRequest): string {
  if (request.method !== "GET") throw new Error(`${request.resource} is not a GET request`);
  return request.query;
}
