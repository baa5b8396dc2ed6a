import { type Signal, signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import { sponsorTap } from "../../app/sponsor.ts";
import { CONNECTION_ERROR, countOf, field, records } from "../../core/api.ts";
import { storeSignedIn } from "../../domain/selection.ts";
import * as Attendee from "../../resources/attendee.ts";
import { createAgendaFromOrders } from "../../resources/order.ts";

export type LoginMode = "login" | "forgot";

const LOGIN_FAILED = "Login Failed";
const FORGOT_FAILED = "Forgot Id Failed";

/** The first character of a text, whole even when it lies outside the basic plane. */

/** Anything that can give up the keyboard focus: the field in which Enter was pressed. */
export interface Blurrable {
  blur(): void;
}

/** Login by last name and attendee id, and the panel that mails a forgotten id. */
export class LoginModel implements ScreenModel {
  readonly lastName: Signal<string>;
  readonly attendeeId: Signal<string>;
  readonly email = signal("");
  readonly mode = signal<LoginMode>("login");
  /** The main sponsor's image; empty hides the sponsor block. */
  readonly sponsorImage = signal("");

  constructor(private readonly ctx: ScreenContext) {
    // The fields start from these keys once per run; they are only ever written empty.
    this.lastName = signal(ctx.store.text("lastname"));
    this.attendeeId = signal(ctx.store.text("password"));
  }

  onShow(): void {
    const { ctx } = this;
    ctx.track("login", "view", "", "");
    this.mode.value = "login";
    if (!ctx.store.has("lastname")) ctx.store.set("lastname", "");
    if (!ctx.store.has("password")) ctx.store.set("password", "");
    if (ctx.frame.loggedIn()) ctx.nav.go(routeTo("homeView"));
    this.sponsorImage.value = ctx.store.text("mainSponsorIMG");
  }

  showForgot(): void {
    this.mode.value = "forgot";
  }

  onCancel(): void {
    this.ctx.nav.back();
  }

  onSponsor(): void {
    sponsorTap(this.ctx);
  }

  /** Enter in any field: the field lets go of the keyboard, then the panel's action runs. */
  checkEnter(event: { key?: string; keyCode?: number }, target: Blurrable): void {
    if (event.keyCode !== 13 && event.key !== "Enter") return;
    target.blur();
    if (this.mode.peek() === "forgot") void this.onSentForgot();
    else void this.onLogin();
  }

  async onLogin(): Promise<void> {
    const { ctx } = this;
    const lastName = this.lastName.peek().trim();
    const id = this.attendeeId.peek().trim();
    if (lastName === "" || id === "") {
      await ctx.bridge.dialogs.alert("Both fields are required!", LOGIN_FAILED, "OK");
      return;
    }
    const result = await ctx.api.request(Attendee.login(ctx.store, id, lastName));
    if (!result.ok) {
      await ctx.bridge.dialogs.alert(CONNECTION_ERROR, LOGIN_FAILED, "OK");
      return;
    }
    const attendee = records(result.reply, "attendeedata")[0];
    const attendeeId = field(attendee, "id");
    // A reply that names no attendee is no login, whatever its count says.
    if (!attendee || countOf(result.reply) === 0 || attendeeId === "") {
      await ctx.bridge.dialogs.alert("Invalid Name and Id!", LOGIN_FAILED, "OK");
      return;
    }
    storeSignedIn(ctx.store, attendee);
    // The platform builds the personal agenda from the orders; its reply is not needed.
    await ctx.api.request(createAgendaFromOrders(ctx.store, attendeeId));
    // Step back only from this screen: a user who has left it meanwhile stays where they are.
    if (ctx.nav.current.peek() === "loginView") ctx.nav.back();
  }

  async onSentForgot(): Promise<void> {
    const { ctx } = this;
    const email = this.email.peek().trim();
    if (email === "") {
      await ctx.bridge.dialogs.alert("Email is required!", FORGOT_FAILED, "OK");
      return;
    }
    const result = await ctx.api.request(Attendee.forgotId(ctx.store, email));
    if (!result.ok) {
      await ctx.bridge.dialogs.alert(CONNECTION_ERROR, FORGOT_FAILED, "OK");
      return;
    }
    if (countOf(result.reply) === 0) {
      await ctx.bridge.dialogs.alert("Email Not Found!", FORGOT_FAILED, "OK");
      return;
    }
    this.mode.value = "login";
    await ctx.bridge.dialogs.alert("Your Id Has Been Sent!", "Forgot Id Sent", "OK");
  }
}
