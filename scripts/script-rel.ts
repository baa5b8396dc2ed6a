// Vite's preload helper finds out at load, by building a link element, whether the browser knows
// modulepreload. Every browser the app supports does, and the test took its time on the page's thread
// before the first request: the helper takes the answer as written instead.
import type { Plugin } from "vite";

const DETECT = /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[^}]*\}\)\(\)/;

export function knownScriptRel(): Plugin {
  return {
    name: "known-script-rel",
    apply: "build",
    transform: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(code) {
        // A Vite whose helper reads otherwise would keep its test unnoticed: the build says so.
        if (!DETECT.test(code))
          this.error("Vite's preload helper has changed: its detectScriptRel is not there");
        return code.replace(DETECT, '"modulepreload"');
      },
    },
  };
}
