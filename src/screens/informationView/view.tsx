/*
 * Draws the event's place, dates and description from the model's signals, or just the Try Again
 * view once a read has failed. It keeps no state: the Message button, the retry and the links in
 * the description all call back into the model.
 */
import { FormattedText } from "../../ui/formatted-text.tsx";
import { Icon } from "../../ui/icons.tsx";
import { FAILED } from "../../ui/load-state.ts";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { StackedButton } from "../../widgets/stacked-button.tsx";
import type { InformationModel } from "./model.ts";
import "./style.css";

export function InformationView({ model }: { model: InformationModel }) {
  // Reading value while rendering subscribes the component, so a change of the signal draws it
  // again.
  const { location, dates, description } = model.info.value;
  const contact = model.contact.value;
  // The state passed is the constant FAILED, so the child function has no content to supply.
  if (model.failed.value)
    return (
      <section class="screen-body information-screen">
        <LoadStateView state={FAILED} onRetry={() => model.retry()}>
          {() => null}
        </LoadStateView>
      </section>
    );
  // Also drawn while a read is under way, with empty texts and no button, because the model blanks
  // both signals first. The middle block stays in place without a contact.
  return (
    <section class="screen-body information-screen">
      <div class="information-facts">
        <p class="information-fact">
          <Icon name="map-pin" size={40} label="Location" />
          <span>{location}</span>
        </p>
        <div class="information-fact">
          {contact && (
            <StackedButton
              icon="message"
              label="Message"
              ariaLabel={`Message ${contact.name}`.trim()}
              onClick={() => model.onMessage()}
            />
          )}
        </div>
        <p class="information-fact">
          <Icon name="calendar" size={40} label="Dates" />
          <span>{dates}</span>
        </p>
      </div>
      <FormattedText html={description} onLink={(href) => model.openLink(href)} class="information-text" />
    </section>
  );
}
