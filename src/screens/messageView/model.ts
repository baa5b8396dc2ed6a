import { computed, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { onPushReload } from "../../app/push.ts";
import { readParams } from "../../app/routes.ts";
import { charactersLeft, MESSAGE_LIMIT, type MessageRow, readMessages } from "../../domain/chat.ts";
import { updateBadges } from "../../domain/unread.ts";
import { chatMessages, sendChat } from "../../resources/chat.ts";
import { afterFailure, LOADING, type LoadState, listState } from "../../ui/load-state.ts";

export { MESSAGE_LIMIT };

/** One thread as bubbles, with a send box of at most 500 characters. */
export class MessageModel implements ScreenModel {
  /** The partner's display name from the route, decoded. */
  readonly partnerName = signal("");
  readonly messages = signal<LoadState<readonly MessageRow[]>>(LOADING);
  /** The send box's text; a reload of the thread leaves it as it is. */
  readonly draft = signal("");
  readonly left = computed(() => String(charactersLeft(this.draft.value)));
  /** A new object after each load that brought messages: the list scrolls to its last one. */
  readonly scrollToEnd = signal<object | null>(null);
  /** The partner id, "0" before the first show. */
  partnerId = "0";
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {
    onPushReload("messageView", () => void this.loadMessage());
  }

  onShow(params: RouteParams): void {
    const { id, firstName } = readParams("messageView", params);
    const { store } = this.ctx;
    store.set("view", "messsage");
    this.ctx.track("messsage", "view", "", id);
    this.partnerId = id;
    store.set("toid", id);
    this.partnerName.value = firstName;
    // Another thread's messages must not show under this partner's name while the new ones load.
    this.messages.value = LOADING;
    this.draft.value = "";
    void this.loadMessage();
  }

  /** Every input counts, a paste too; the box itself refuses text past the limit. */
  onInput(text: string): void {
    this.draft.value = text.length > MESSAGE_LIMIT ? text.slice(0, MESSAGE_LIMIT) : text;
  }

  /** Reloads the thread of the partner shown; the unread counts are refreshed however it ends. */
  async loadMessage(): Promise<void> {
    const seq = ++this.seq;
    const { store, api, clock, frame } = this.ctx;
    const loaded = frame.showLoading();
    const result = await api.request(chatMessages(store, this.partnerId));
    loaded();
    void updateBadges(this.ctx);
    // A reply for a thread no longer shown, or older than a newer load, fills nothing.
    if (seq !== this.seq) return;
    if (!result.ok) {
      this.messages.value = afterFailure(this.messages.peek());
      return;
    }
    const rows = readMessages(result.reply, store.text("id"), clock.now());
    this.messages.value = listState(rows);
    this.scrollToEnd.value = {};
  }

  /** Try Again after a failed first load; the typed text stays. */
  retry(): void {
    this.messages.value = LOADING;
    void this.loadMessage();
  }

  /** Sends the text as it is, empty too; a failure keeps it in the box. */
  async onSend(): Promise<void> {
    const text = this.draft.peek();
    const result = await this.ctx.api.request(sendChat(this.ctx.store, this.partnerId, text));
    if (!result.ok) return;
    // What was typed while the message was on its way stays.
    if (this.draft.peek() === text) this.draft.value = "";
    await this.loadMessage();
  }
}
