/*
 * Draws one attendee from the model's computed card and sends taps back to the model. The card is
 * null until the lookup fills the person, so the header then keeps an empty name and the facts
 * below are left out. The favourite and message actions are drawn in either case. Empty print
 * dates, addresses and social lists leave no row behind.
 */
import "../../ui/icon-set.ts";
import type { SocialNetwork } from "../../domain/attendee-record.ts";
import { Icon } from "../../ui/icons.tsx";
import { PersonActions } from "../../widgets/person-actions.tsx";
import { PersonAvatar } from "../../widgets/person-avatar.tsx";
import type { AttendeeModel } from "./model.ts";
import "./style.css";

/**
 * Keyed by the whole SocialNetwork type, so a network added there fails type checking until it
 * gets a label here.
 */
const NETWORK: Record<SocialNetwork, string> = {
  facebook: "Facebook",
  linkedin: "LinkedIn",
  twitter: "Twitter",
};

export function AttendeeView({ model }: { model: AttendeeModel }) {
  // Reading the signal's value during render subscribes the view, so it redraws when the person is
  // cleared or filled. A link with a null address still gets its button, but disabled.
  const card = model.card.value;
  return (
    <section class="person-screen role-secondary">
      <header class="person-header attendee-header role-primary">
        {card && <PersonAvatar photo="" initials={card.initials} size="large" />}
        <div class="person-facts">
          <h1 class="person-name">{card?.name ?? ""}</h1>
          {card?.printed && (
            <p class="person-line">
              <Icon name="printer" size={16} label="Badge printed" /> {card.printed}
            </p>
          )}
        </div>
      </header>
      {card && (
        <div class="person-body attendee-facts">
          <p class="attendee-row">
            <Icon name="building" size={20} label="Company" />
            <span>{card.company}</span>
          </p>
          {(card.addressLines[0] !== "" || card.addressLines[1] !== "") && (
            <p class="attendee-row">
              <Icon name="map-pin" size={20} label="Address" />
              <span>
                {card.addressLines[0]}
                <br />
                {card.addressLines[1]}
              </span>
            </p>
          )}
          {card.social.length > 0 && (
            <p class="attendee-social">
              {card.social.map((link) => (
                <button
                  key={link.network}
                  type="button"
                  class="button social-link"
                  disabled={link.address === null}
                  onClick={() => model.openSocial(link)}
                >
                  <Icon name="globe" size={18} /> {NETWORK[link.network]}
                </button>
              ))}
            </p>
          )}
        </div>
      )}
      <PersonActions favorite={model.favorite} onMessage={() => model.onMessage()} class="attendee-actions" />
    </section>
  );
}
