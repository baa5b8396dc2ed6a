// Who may run a mode: the API key names a portfolio, and the event must belong to it.
import type { Caches } from "./caches.ts";
import { type Db, sql } from "./db.ts";
import { ApiError } from "./errors.ts";
import type { Params } from "./params.ts";
import type { EventRow, PortfolioRow } from "./rows.ts";

/**
 * open: served without a key; key: needs a portfolio's key; event: needs a key and an event of that
 * portfolio; key+event?: the event is checked when one is named.
 */
export type Access = "open" | "key" | "event" | "key+event?";

export interface Granted {
  portfolio: PortfolioRow | null;
  event: EventRow | null;
}

// Portfolios and events change only by reseeding, which happens before a server starts; only
// found rows are kept, so made-up keys cannot fill the memory.
function portfolioOf(db: Db, caches: Caches, key: string): PortfolioRow | undefined {
  return caches
    .memo<PortfolioRow>("portfolios")
    .get(
      key,
      () => sql(db, "SELECT id, name FROM portfolios WHERE apikey = ?").get(key) as PortfolioRow | undefined,
    );
}

function eventOf(db: Db, caches: Caches, enccid: string): EventRow | undefined {
  return caches
    .memo<EventRow>("events")
    .get(
      enccid,
      () =>
        sql(db, "SELECT enccid, portfolio, data FROM events WHERE enccid = ?").get(enccid) as
          | EventRow
          | undefined,
    );
}

/** Checks the key and event of a request against the mode's access rule. */
export function authorise(db: Db, caches: Caches, access: Access, params: Params): Granted {
  if (access === "open") return { portfolio: null, event: null };
  const key = params.get("api_key");
  if (!key) throw new ApiError(401, "missing API key");
  const portfolio = portfolioOf(db, caches, key);
  if (!portfolio) throw new ApiError(401, "unknown API key");
  const enccid = params.get("enccid");
  if (access === "key" || (access === "key+event?" && !enccid)) return { portfolio, event: null };
  if (!enccid) throw new ApiError(400, "missing EncCId");
  const event = eventOf(db, caches, enccid);
  // An event of another portfolio is answered like an unknown one, so keys can't probe events.
  if (!event || event.portfolio !== portfolio.id) throw new ApiError(403, "event not in this portfolio");
  return { portfolio, event };
}
