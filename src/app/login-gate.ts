import type { Frame, Nav } from "./context.ts";
import { routeTo } from "./route-text.ts";

/**
 * The login test at the show of a screen that needs a user, for the ways in that skip the entries'
 * own test (Back after a logout, say). The login screen opens once; when the user comes back
 * without logging in, the screen stays and offers the login, so Back never loops between the two.
 */
export class LoginGate {
  private sentToLogin = false;

  constructor(private readonly ctx: { frame: Pick<Frame, "loggedIn">; nav: Pick<Nav, "go"> }) {}

  /** True when someone is logged in and the screen may load. */
  pass(): boolean {
    if (this.ctx.frame.loggedIn()) {
      this.sentToLogin = false;
      return true;
    }
    if (!this.sentToLogin) {
      this.sentToLogin = true;
      this.ctx.nav.go(routeTo("loginView"));
    }
    return false;
  }

  /** The screen's own "Log In" button. */
  login(): void {
    this.ctx.nav.go(routeTo("loginView"));
  }
}
