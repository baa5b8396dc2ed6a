/*
 * Draws a free page from the model's load state, with links in the text handed back to the model
 * to open. The Continue button sits outside the load state, so a splash page can be left while it
 * is loading or after it has failed.
 */
import { FormattedText } from "../../ui/formatted-text.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { StackedButton } from "../../widgets/stacked-button.tsx";
import type { DynamicModel } from "./model.ts";
import "./style.css";

export function DynamicView({ model }: { model: DynamicModel }) {
  return (
    <section class="screen-body dynamic-screen">
      {model.canContinue.value && (
        <StackedButton icon="home" label="Continue" onClick={() => model.onHome()} class="dynamic-continue" />
      )}
      <LoadStateView state={model.state.value} waiting="frame" onRetry={() => model.retry()}>
        {({ title, body }) => (
          <>
            {title && <h1 class="dynamic-title">{title}</h1>}
            <FormattedText html={body} onLink={(href) => model.openLink(href)} class="dynamic-body" />
          </>
        )}
      </LoadStateView>
    </section>
  );
}
