import { appVersions } from "../resources/app.ts";
import type { ScreenContext } from "./context.ts";

/**
 * Asks the platform for this app's newest and oldest allowed versions and acts on the answer;
 * resolves once it has. The request goes out at once, in its place among the screen's requests.
 */
export async function checkUpdate(ctx: ScreenContext): Promise<void> {
  const result = await ctx.api.request(appVersions(ctx.store));
  if (!result.ok) return;
  // The answer comes with the first screen's own: that screen is painted first.
  await new Promise<void>((painted) => ctx.frame.afterPaint(painted));
  // Not fetched (offline meanwhile): there is no answer to act on either.
  const handling = await import("./version-reply.ts").catch(() => null);
  handling?.actOnVersions(ctx, result.reply);
}
