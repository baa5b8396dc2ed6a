import { defineConfig } from "vite";
import { precompress } from "./scripts/precompress.ts";

// The app is served under any path (the stand-in serves it at "/", a native shell from a file URL).
export default defineConfig({
  base: "./",
  plugins: [precompress()],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    // Every browser the app supports knows modulepreload; the polyfill only cost start-up time.
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    proxy: { "/PlatformApi": "http://127.0.0.1:8080", "/media": "http://127.0.0.1:8080" },
  },
});
