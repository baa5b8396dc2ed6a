import { FormattedText } from "../../ui/formatted-text.tsx";
import { StackedButton } from "../../widgets/stacked-button.tsx";
import type { DynamicModel } from "./model.ts";
import "./style.css";

export function DynamicView({ model }: { model: DynamicModel }) {
  const { title, body } = model.page.value;
  return (
    <section class="screen-body dynamic-screen">
      {model.canContinue.value && (
        <StackedButton icon="home" label="Continue" onClick={() => model.onHome()} class="dynamic-continue" />
      )}
      {title && <h1 class="dynamic-title">{title}</h1>}
      <FormattedText html={body} onLink={(href) => model.openLink(href)} class="dynamic-body" />
    </section>
  );
}
