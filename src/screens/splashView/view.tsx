/*
 * Draws the main sponsor's picture from the model's image signal and passes a tap to the model,
 * which decides whether the wait ends.
 */
import { SponsorBlock } from "../../widgets/sponsor-block.tsx";
import type { SplashModel } from "./model.ts";
import "./style.css";

export function SplashView({ model }: { model: SplashModel }) {
  return (
    <section class="screen-body splash-screen role-primary">
      <SponsorBlock image={model.image.value} onTap={() => model.onSponsor()} />
    </section>
  );
}
