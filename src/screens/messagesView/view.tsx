/*
 * Draws the list of chat threads, with a delete button and an opening button on each row and a
 * button for a new message below. Rows come from the model's load state, and each press is passed
 * to the model, which asks for confirmation, navigates or reloads. The list changes only when the
 * model sets its signals, so a deleted row stays visible until the reload has replaced it.
 */
import "../../ui/icon-set.ts";
import type { ThreadRow } from "../../domain/chat.ts";
import { Icon } from "../../ui/icons.tsx";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import type { MessagesModel } from "./model.ts";
import "../../widgets/chat-layout.css";
import "./style.css";

/**
 * There is one thread per partner, so the partner id is unique and stays with its row when a
 * reload changes the order.
 */
const rowKey = (row: ThreadRow) => row.partnerId;

/**
 * The two buttons are siblings, and the list gets no row tap handler, so pressing delete cannot
 * also open the thread. The name in the delete icon's label tells the otherwise identical buttons
 * apart for a screen reader.
 */
function ThreadLine({ model, row }: { model: MessagesModel; row: ThreadRow }) {
  return (
    <>
      <div class="thread-side">
        <span class="unread-dot" hidden={!row.unread} title="Unread">
          <span class="sr-only">Unread</span>
        </span>
        <button type="button" class="thread-delete" onClick={() => void model.onDelete(row)}>
          <Icon name="trash" size={20} label={`Delete the thread with ${row.name}`} />
        </button>
      </div>
      <button type="button" class="thread-open" onClick={() => model.open(row)}>
        <span class="thread-text">
          <span class="thread-head">
            <span class="row-title thread-name">{row.name}</span>
            <span class="thread-when">{row.when}</span>
          </span>
          <span class="row-sub thread-latest">{row.latest}</span>
        </span>
        <Icon name="chevron-right" size={20} />
      </button>
    </>
  );
}

/**
 * Reading `threads` and `scrollTo` during rendering subscribes the view to both. The model sets a
 * new scroll request after each successful load, which brings the list back to the top.
 */
export function MessagesView({ model }: { model: MessagesModel }) {
  return (
    <section class="chat-screen messages-screen role-secondary">
      <h1 class="messages-heading">Messages</h1>
      <div class="chat-scroll scroller">
        <LoadStateView state={model.threads.value} waiting="frame" onRetry={() => model.retry()}>
          {(rows) => (
            <ListView
              items={rows}
              rowKey={rowKey}
              rowClass="row thread-row"
              scrollTo={model.scrollTo.value}
              row={(row) => <ThreadLine model={model} row={row} />}
            />
          )}
        </LoadStateView>
      </div>
      <footer class="chat-footer">
        <button type="button" class="button new-message" onClick={() => model.onNewMessage()}>
          <Icon name="pencil" size={18} /> New Message
        </button>
      </footer>
    </section>
  );
}
