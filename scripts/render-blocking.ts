// The page shows nothing until the app has drawn its first screen. Without this, the browser drew a
// frame of the blank page between the page's parse and the app's first run, on the thread that
// runs the app: render-blocking, the app's script runs first and that frame is not drawn at all.
import type { Plugin } from "vite";

const ENTRY = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>/;

/** The index page with its entry script made render-blocking; null when the page has none. */
export function blockRenderOnEntry(html: string): string | null {
  if (!ENTRY.test(html)) return null;
  return html.replace(ENTRY, '<script type="module" crossorigin blocking="render" src="$1"></script>');
}

export function renderBlockingEntry(): Plugin {
  return {
    name: "render-blocking-entry",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const out = blockRenderOnEntry(html);
        // A Vite that writes its entry script otherwise would drop the attribute unnoticed.
        if (out === null) this.error("the index page's entry script was not found");
        return out;
      },
    },
  };
}
