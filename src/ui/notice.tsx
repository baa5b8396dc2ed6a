import { type ReadonlySignal, signal } from "@preact/signals";
import { systemTimers, type Timers } from "../core/clock.ts";

export interface NoticeItem {
  id: number;
  text: string;
}

export interface NoticeAreaProps {
  notices: readonly NoticeItem[];
}

/** Short messages at the foot of the screen that do not block the user. */
export function NoticeArea({ notices }: NoticeAreaProps) {
  return (
    <div class="notices" role="status" aria-live="polite">
      {notices.map((n) => (
        <div key={n.id} class="notice">
          {n.text}
        </div>
      ))}
    </div>
  );
}

export const NOTICE_MS = 3000;

export interface Notices {
  readonly items: ReadonlySignal<readonly NoticeItem[]>;
  /** Adds a notice that goes away by itself after `NOTICE_MS`; returns its id. */
  show(text: string): number;
  dismiss(id: number): void;
}

export function createNotices(timers: Timers = systemTimers, ms = NOTICE_MS): Notices {
  const items = signal<readonly NoticeItem[]>([]);
  let seq = 0;
  const dismiss = (id: number) => {
    items.value = items.value.filter((n) => n.id !== id);
  };
  return {
    items,
    show(text) {
      const id = ++seq;
      items.value = [...items.value, { id, text }];
      timers.setTimeout(() => dismiss(id), ms);
      return id;
    },
    dismiss,
  };
}
