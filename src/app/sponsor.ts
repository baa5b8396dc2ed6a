import { openAddress } from "../core/links.ts";
import type { ScreenContext } from "./context.ts";
import { openSponsor } from "./rows.ts";

/** Where a tap on the main sponsor went: its page in the app, its link outside, or nowhere. */
export type SponsorTapResult = "page" | "external" | "ignored";

/**
 * A tap on the main sponsor (splash and login screens): reports it, then opens the sponsor's own
 * page when it has no link, else its link in the external browser. A link that is not a web,
 * mail or phone address is not opened.
 */
export function sponsorTap(ctx: Pick<ScreenContext, "store" | "track" | "nav" | "bridge">): SponsorTapResult {
  const { store } = ctx;
  const id = store.text("mainSponsorId");
  ctx.track("splashlogin", "sponsor", "", id);
  const link = store.text("mainSponsorLnk");
  if (link === "") {
    openSponsor(ctx.nav, id);
    return "page";
  }
  return openAddress(ctx.bridge, link) ? "external" : "ignored";
}
