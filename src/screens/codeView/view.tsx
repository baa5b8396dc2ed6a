/*
 * Draws the event code form and hands what happens in it to the model. Typing writes the code
 * signal, and both Enter in the field and the button lead to the same check. The logo's text and
 * the footer come from signals that the model fills when the screen is shown, so they are empty
 * before that.
 */
import type { TargetedEvent, TargetedKeyboardEvent } from "preact";
import type { CodeModel } from "./model.ts";
import "./style.css";

export function CodeView({ model }: { model: CodeModel }) {
  return (
    <section class="screen-body code-screen role-primary">
      <div class="code-stack">
        <img class="code-logo" src="./icon.svg" alt={model.appName.value} width={112} height={112} />
        <div class="code-form">
          <input
            class="code-input"
            type="text"
            placeholder="Event Code"
            aria-label="Event Code"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck={false}
            enterKeyHint="go"
            value={model.code.value}
            onInput={(e: TargetedEvent<HTMLInputElement, Event>) => {
              // The text is stored exactly as typed; trimming waits until the check, so the field
              // never changes under the user's hands.
              model.code.value = e.currentTarget.value;
            }}
            onKeyDown={(e: TargetedKeyboardEvent<HTMLInputElement>) => model.checkEnter(e, e.currentTarget)}
          />
          <button type="button" class="button code-enter" onClick={() => void model.onCheckCode()}>
            Enter
          </button>
        </div>
      </div>
      <footer class="code-footer">{model.version.value}</footer>
    </section>
  );
}
