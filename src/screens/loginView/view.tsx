/*
 * Draws the login and forgotten-id panels with an optional sponsor block above them. Text flows
 * both ways between the inputs and the model's signals, so the view holds none itself. Buttons and
 * keys call the model, whose mode signal decides which panel is visible.
 */
import type { TargetedEvent, TargetedKeyboardEvent } from "preact";
import { SponsorBlock } from "../../widgets/sponsor-block.tsx";
import type { LoginModel } from "./model.ts";
import "./style.css";

/**
 * Types currentTarget as the input element, so handlers can read its value without a cast.
 */
type Input = TargetedEvent<HTMLInputElement, Event>;
type Key = TargetedKeyboardEvent<HTMLInputElement>;

export function LoginView({ model }: { model: LoginModel }) {
  // Both panels are rendered at all times and one is hidden, so switching does not rebuild the
  // inputs.
  const forgot = model.mode.value === "forgot";
  // The element goes along with the event because the model takes the focus from it before acting.
  // There is no form here, so Enter would do nothing without this handler.
  const onKey = (event: Key) => model.checkEnter(event, event.currentTarget);
  return (
    <section class="screen-body login-screen role-secondary">
      <div class="login-stack">
        {model.sponsorImage.value && (
          <SponsorBlock image={model.sponsorImage.value} onTap={() => model.onSponsor()} />
        )}
        <div class="panel login-panel" hidden={forgot}>
          <h1>Please Login</h1>
          <input
            class="input"
            type="text"
            placeholder="Last Name"
            aria-label="Last Name"
            autocomplete="family-name"
            value={model.lastName.value}
            onInput={(e: Input) => {
              // Stores the text as typed; trimming waits until the login is sent, so a blank in
              // the middle of typing is not swallowed.
              model.lastName.value = e.currentTarget.value;
            }}
            onKeyDown={onKey}
          />
          <input
            class="input"
            type="text"
            placeholder="Confirmation Id / Badge Id"
            aria-label="Confirmation Id / Badge Id"
            autocomplete="off"
            autocapitalize="off"
            spellcheck={false}
            value={model.attendeeId.value}
            onInput={(e: Input) => {
              // Held in the model alone: the typed id is not written to the store.
              model.attendeeId.value = e.currentTarget.value;
            }}
            onKeyDown={onKey}
          />
          <button type="button" class="button primary block" onClick={() => void model.onLogin()}>
            Login
          </button>
          <button type="button" class="button block" onClick={() => model.onCancel()}>
            Cancel
          </button>
          <p class="login-forgot">
            <button type="button" class="link-button" onClick={() => model.showForgot()}>
              Forgot Id?
            </button>
          </p>
        </div>
        <div class="panel login-panel" hidden={!forgot}>
          <h1>Email My Id</h1>
          <input
            class="input"
            type="email"
            inputMode="email"
            placeholder="Email Address"
            aria-label="Email Address"
            autocomplete="email"
            value={model.email.value}
            onInput={(e: Input) => {
              // Kept apart from the login fields, so an address survives a switch of panels.
              model.email.value = e.currentTarget.value;
            }}
            onKeyDown={onKey}
          />
          <button type="button" class="button primary block" onClick={() => void model.onSentForgot()}>
            Send Id
          </button>
          <button type="button" class="button block" onClick={() => model.onCancel()}>
            Cancel
          </button>
        </div>
      </div>
    </section>
  );
}
