/*
 * Shows the model's message as formatted text in a panel and passes tapped links to the model.
 */
import { FormattedText } from "../../ui/formatted-text.tsx";
import type { ExpiredModel } from "./model.ts";

export function ExpiredView({ model }: { model: ExpiredModel }) {
  return (
    <section class="screen-body role-secondary">
      <div class="panel">
        <FormattedText html={model.message.value} onLink={(href) => model.openLink(href)} />
      </div>
    </section>
  );
}
