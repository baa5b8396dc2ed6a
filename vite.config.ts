import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compileHint } from "./scripts/compile-hint.ts";
import { precompress } from "./scripts/precompress.ts";
import { renderBlockingEntry } from "./scripts/render-blocking.ts";
import { knownScriptRel } from "./scripts/script-rel.ts";
import { eventSetupChunk } from "./scripts/start-chunks.ts";

// The app is served under any path (the stand-in serves it at "/", a native shell from a file URL).
export default defineConfig({
  base: "./",
  plugins: [
    compileHint(),
    knownScriptRel(),
    renderBlockingEntry(),
    precompress(),
    // The service worker of the web build; the app registers it itself, and only outside the native shells.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
        globIgnores: ["**/*.br", "**/*.gz"],
      },
    }),
  ],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    rolldownOptions: { output: { codeSplitting: { groups: [eventSetupChunk] } } },
    modulePreload: {
      // Every browser the app supports knows modulepreload; the polyfill only cost start-up time.
      polyfill: false,
      // Push registration's code is fetched at start but waited for by nothing: its chunk's own
      // imports follow it, instead of links that the start would build before its first request.
      resolveDependencies: (file, deps) => (/^assets\/push-[\w-]+\.js$/.test(file) ? [] : deps),
    },
  },
  server: {
    port: 5173,
    proxy: { "/PlatformApi": "http://127.0.0.1:8080", "/media": "http://127.0.0.1:8080" },
  },
});
