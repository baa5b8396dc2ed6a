import { defineConfig } from "vite";

// The app is served under any path (the stand-in serves it at "/", a native shell from a file URL).
export default defineConfig({
  base: "./",
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: {
    port: 5173,
    proxy: { "/PlatformApi": "http://127.0.0.1:8080", "/media": "http://127.0.0.1:8080" },
  },
});
