// Marks the entry chunk so that V8 compiles all its functions at once, on the thread that streams the
// script in, instead of one by one on the page's thread the first time each is called: nearly all of
// them run before the first list is painted.
import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

export function compileHint(): Plugin {
  return {
    name: "compile-hint",
    apply: "build",
    enforce: "post",
    // After Vite's own additions to the chunk: the comment counts only on the file's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
