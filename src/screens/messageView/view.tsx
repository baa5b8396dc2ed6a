/*
 * Draws one chat thread: the partner's name, the messages as bubbles and a send box with its
 * countdown. Everything shown is read from the model's signals, and typing, sending and retrying
 * go back to the model, so the view keeps no state beyond a reference to the scrolling element.
 * That reference lets it jump to the newest message after a load.
 */
import "../../ui/icon-set.ts";
import { useLayoutEffect, useRef } from "preact/hooks";
import { Icon } from "../../ui/icons.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { MESSAGE_LIMIT, type MessageModel } from "./model.ts";
import "../../widgets/chat-layout.css";
import "./style.css";

export function MessageView({ model }: { model: MessageModel }) {
  const scroller = useRef<HTMLDivElement>(null);
  const toEnd = model.scrollToEnd.value;
  // Runs once the new bubbles are in the DOM but before the browser paints, so `scrollHeight`
  // includes them and the jump is not seen. The effect depends on the object's identity: a load
  // that succeeds sets a new object and scrolls even if the number of rows is unchanged, while a
  // redraw caused by typing leaves the position alone.
  useLayoutEffect(() => {
    const el = scroller.current;
    // `toEnd` is null until the first successful load, and then there is nothing to scroll to.
    if (el && toEnd) el.scrollTop = el.scrollHeight;
  }, [toEnd]);
  return (
    <section class="chat-screen message-screen role-secondary">
      <h1 class="message-band role-primary">{model.partnerName.value}</h1>
      <div class="chat-scroll scroller" ref={scroller}>
        <LoadStateView state={model.messages.value} waiting="frame" onRetry={() => model.retry()}>
          {(rows) => (
            <ol class="bubbles">
              {rows.map((row) => (
                <li key={row.key} class={row.own ? "bubble-row own" : "bubble-row"}>
                  <p class="chat-bubble">{row.text}</p>
                  <span class="bubble-when">{row.when}</span>
                </li>
              ))}
            </ol>
          )}
        </LoadStateView>
      </div>
      <footer class="chat-footer message-footer">
        <label class="send-box">
          <span class="sr-only">Message</span>
          <textarea
            rows={4}
            maxLength={MESSAGE_LIMIT}
            value={model.draft.value}
            onInput={(e) => model.onInput(e.currentTarget.value)}
          />
        </label>
        <div class="send-side">
          <button type="button" class="send-button" onClick={() => void model.onSend()}>
            <Icon name="send" size={22} label="Send" />
          </button>
          <span class="send-left" aria-live="polite">
            {model.left.value}
            <span class="sr-only"> characters left</span>
          </span>
        </div>
      </footer>
    </section>
  );
}
