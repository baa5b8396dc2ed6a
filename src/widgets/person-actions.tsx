/*
 * Puts the favourite toggle and a message button in one row; the caller owns the model and handles
 * the message tap, so nothing here keeps state.
 */
import "../ui/icon-set.ts";
import { Icon } from "../ui/icons.tsx";
import { FavoriteToggle, type FavoriteToggleModel } from "./favorite-toggle.tsx";

/** The actions row of a person's page: the heart and "Message". */
export function PersonActions({
  favorite,
  onMessage,
  class: cls,
}: {
  favorite: FavoriteToggleModel;
  onMessage: () => void;
  class?: string;
}) {
  return (
    <div class={cls ? `person-actions ${cls}` : "person-actions"}>
      <FavoriteToggle model={favorite} />
      <button type="button" class="inline-action" onClick={onMessage}>
        <Icon name="message" size={22} /> Message
      </button>
    </div>
  );
}
