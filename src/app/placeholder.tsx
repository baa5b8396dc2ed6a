import type { ScreenModule } from "./routes.ts";

/** A plain page for a screen that a later release brings; it sends nothing and stores nothing. */
export function placeholderScreen(title: string): ScreenModule {
  return {
    create: () => ({ onShow: () => undefined }),
    View: () => (
      <section class="screen-body placeholder">
        <h1>{title}</h1>
        <p>This part of the app is not available in this version yet.</p>
      </section>
    ),
  };
}
