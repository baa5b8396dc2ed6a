import { signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { registerForPushNotifications } from "../../app/push.ts";
import { routeTo } from "../../app/route-text.ts";
import { readParams } from "../../app/routes.ts";
import { CONNECTION_ERROR, countOf, field, records } from "../../core/api.ts";
import { appCode } from "../../resources/app.ts";

const TITLE = "Code Check Failed";

/** Anything that can give up the keyboard focus: the field in which Enter was pressed. */
export interface Blurrable {
  blur(): void;
}

/** The event code screen: a code names another client portfolio, whose events the list then shows. */
export class CodeModel implements ScreenModel {
  readonly code = signal("");
  /** The footer: "v" and the application version. */
  readonly version = signal("");
  readonly appName = signal("");

  constructor(private readonly ctx: ScreenContext) {}

  onShow(params: RouteParams): void {
    const { store } = this.ctx;
    this.ctx.track("code", "view", "", "");
    this.version.value = `v${store.text("appversion")}`;
    this.appName.value = store.text("appname");
    const stored = store.text("eventcode");
    if (!readParams("codeView", params).ld && stored !== "") void this.codeCheck(stored);
  }

  /** Enter in the field lets go of the keyboard, then checks the code. */
  checkEnter(event: { key?: string; keyCode?: number }, target: Blurrable): void {
    if (event.keyCode !== 13 && event.key !== "Enter") return;
    target.blur();
    void this.onCheckCode();
  }

  async onCheckCode(): Promise<void> {
    const code = this.code.peek().trim();
    if (code === "") {
      await this.alert("Event Code Required!");
      return;
    }
    await this.codeCheck(code);
  }

  async codeCheck(code: string): Promise<void> {
    const { store, api, nav } = this.ctx;
    const result = await api.request(appCode(store, code));
    if (!result.ok) {
      await this.alert(CONNECTION_ERROR);
      return;
    }
    const portfolio = countOf(result.reply) > 0 ? records(result.reply)[0] : undefined;
    const apiKey = field(portfolio, "api_key");
    // Without a key every later request would be refused; such an answer names no usable portfolio.
    if (!portfolio || apiKey === "") {
      await this.alert("Invalid Code!");
      return;
    }
    store.set("eventcode", code);
    store.clear("name", "clientname", "enccid", "campaignname", "campaignlocation", "campaigndate");
    store.set("apikey", apiKey);
    store.set("protfolioid", field(portfolio, "id"));
    void registerForPushNotifications(this.ctx);
    nav.go(routeTo("campaignsView", { ld: true }));
  }

  private alert(message: string): Promise<void> {
    return this.ctx.bridge.dialogs.alert(message, TITLE, "OK").catch(() => undefined);
  }
}
