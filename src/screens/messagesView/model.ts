import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { onPushReload } from "../../app/push.ts";
import { routeTo } from "../../app/route-text.ts";
import { readThreads, type ThreadRow } from "../../domain/chat.ts";
import { chatThreads, deleteChatThread } from "../../resources/chat.ts";
import type { ScrollRequest } from "../../ui/list-view.tsx";
import { afterFailure, LOADING, type LoadState, listState } from "../../ui/load-state.ts";

export const DELETE_QUESTION = "Are you sure you want to delete this thread?";
export const DELETE_TITLE = "Delete Message?";

/** The logged-in attendee's chat threads, one per partner. */
export class MessagesModel implements ScreenModel {
  readonly threads = signal<LoadState<readonly ThreadRow[]>>(LOADING);
  readonly scrollTo = signal<ScrollRequest | null>(null);
  private seq = 0;
  /** The user and event whose threads the list holds; another's must not stand in while theirs load. */
  private shownFor: string | null = null;

  constructor(private readonly ctx: ScreenContext) {
    // The model lives for the run of the app, so its push reload is registered once.
    onPushReload("messagesView", () => void this.loadMessages());
  }

  onShow(): void {
    this.ctx.store.set("view", "messsages");
    this.ctx.track("messsages", "view", "", "");
    if (this.shownFor !== this.owner()) this.threads.value = LOADING;
    void this.loadMessages();
  }

  /** Reloads the list; a failure leaves what is shown, and only the latest request's reply counts. */
  async loadMessages(): Promise<void> {
    const seq = ++this.seq;
    const { store, api, clock, frame } = this.ctx;
    const owner = this.owner();
    const loaded = frame.showLoading();
    const result = await api.request(chatThreads(store));
    loaded();
    if (seq !== this.seq) return;
    if (!result.ok) {
      this.threads.value = afterFailure(this.threads.peek());
      return;
    }
    const rows = readThreads(result.reply, store.text("id"), clock.now());
    this.threads.value = listState(rows);
    this.shownFor = owner;
    this.scrollTo.value = { top: true };
  }

  /** Try Again after a failed first load. */
  retry(): void {
    this.threads.value = LOADING;
    void this.loadMessages();
  }

  private owner(): string {
    return `${this.ctx.store.text("enccid")}\n${this.ctx.store.text("id")}`;
  }

  open(row: ThreadRow): void {
    this.ctx.nav.go(routeTo("messageView", { id: row.partnerId, firstName: row.name }));
  }

  /** Asks first; "Yes" deletes and, once the platform has, reloads the list. */
  async onDelete(row: ThreadRow): Promise<void> {
    const { bridge, api, store } = this.ctx;
    const chosen = await bridge.dialogs
      .confirm(DELETE_QUESTION, DELETE_TITLE, ["Yes", "Cancel"])
      .catch(() => 0);
    if (chosen !== 1) return;
    const result = await api.request(deleteChatThread(store, row.partnerId));
    if (result.ok) await this.loadMessages();
  }

  /** A new thread starts from the attendee search, where the user picks the partner. */
  onNewMessage(): void {
    this.ctx.frame.requireLogin(() => this.ctx.nav.go(routeTo("attendeesView")));
  }
}
