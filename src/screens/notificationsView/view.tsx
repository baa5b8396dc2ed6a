/*
 * Draws the notice count in a band above the scrolling list of notices. The band and the list
 * depend on separate signals, so an earlier count can stay visible while the list state changes. A
 * tap hands the row to the model, which adds its id to the opened set; that change redraws the
 * view and hides the dot without waiting for a reply.
 */
import "../../ui/icon-set.ts";
import type { NoticeRow } from "../../domain/notices.ts";
import { Icon } from "../../ui/icons.tsx";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import type { NotificationsModel } from "./model.ts";
import "../../widgets/chat-layout.css";
import "./style.css";

/**
 * The same id is used as list key and in the set of opened notices, so it has to be unique within
 * the list.
 */
const rowKey = (row: NoticeRow) => row.id;

export function NotificationsView({ model }: { model: NotificationsModel }) {
  const count = model.count.value;
  // Read during render so that the view subscribes to it. The model publishes a new set on each
  // tap, because changing the old one in place would not notify the view.
  const opened = model.opened.value;
  return (
    <section class="chat-screen notices-screen role-secondary">
      <p class="notices-band role-primary" hidden={count === null}>
        {count} Notification(s)
      </p>
      <div class="chat-scroll scroller">
        <LoadStateView
          state={model.notices.value}
          waiting="frame"
          emptyText="No Notifications Found"
          onRetry={() => model.retry()}
        >
          {(rows) => (
            <ListView
              items={rows}
              rowKey={rowKey}
              rowClass="row notice-row"
              scrollTo={model.scrollTo.value}
              onRowTap={(row) => void model.open(row)}
              row={(row) => (
                <>
                  <span class="unread-dot" hidden={row.viewed || opened.has(row.id)}>
                    <span class="sr-only">Unread</span>
                  </span>
                  <span class="row-main notice-main">
                    <span class="notice-text">{row.text}</span>
                    <span class="row-sub notice-when">
                      <Icon name="calendar" size={14} /> {row.day}
                    </span>
                    <span class="row-sub notice-when">
                      <Icon name="clock" size={14} /> {row.time}
                    </span>
                  </span>
                </>
              )}
            />
          )}
        </LoadStateView>
      </div>
    </section>
  );
}
