import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { onPushReload } from "../../app/push.ts";
import { countOf } from "../../core/api.ts";
import { type NoticeRow, readNotices } from "../../domain/notices.ts";
import { updateBadges } from "../../domain/unread.ts";
import { markNoticeOpened, noticeList } from "../../resources/trigger.ts";
import type { ScrollRequest } from "../../ui/list-view.tsx";
import { afterFailure, LOADING, type LoadState, listState } from "../../ui/load-state.ts";

/** The selected event's notices, newest first; anyone may read them. */
export class NotificationsModel implements ScreenModel {
  /** The count the band shows; null keeps the band hidden until the first list reply. */
  readonly count = signal<number | null>(null);
  readonly notices = signal<LoadState<readonly NoticeRow[]>>(LOADING);
  /** Notices opened since the last load: their dot is hidden at once, whatever the platform answers. */
  readonly opened = signal<ReadonlySet<string>>(new Set());
  readonly scrollTo = signal<ScrollRequest | null>(null);
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {
    onPushReload("notificationsView", () => void this.loadNotifications());
  }

  onShow(): void {
    this.ctx.track("notifications", "view", "", "");
    void this.loadNotifications();
  }

  async loadNotifications(): Promise<void> {
    const seq = ++this.seq;
    const { store, api, clock, frame } = this.ctx;
    const loaded = frame.showLoading();
    const result = await api.request(noticeList(store));
    loaded();
    if (seq !== this.seq) return;
    if (!result.ok) {
      this.notices.value = afterFailure(this.notices.peek());
      return;
    }
    const rows = readNotices(result.reply, clock.now());
    this.count.value = countOf(result.reply);
    this.opened.value = new Set();
    this.notices.value = listState(rows);
    this.scrollTo.value = { top: true };
  }

  /** Try Again after a failed first load. */
  retry(): void {
    this.notices.value = LOADING;
    void this.loadNotifications();
  }

  /** Hides the dot at once and tells the platform; an opened notice is told again when tapped again. */
  async open(row: NoticeRow): Promise<void> {
    const next = new Set(this.opened.peek());
    next.add(row.id);
    this.opened.value = next;
    const result = await this.ctx.api.request(markNoticeOpened(this.ctx.store, row.id));
    if (result.ok) await updateBadges(this.ctx);
  }
}
