// Builds the app and prints what a phone downloads before the first screen, against the budgets.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { COMPILE_HINT } from "../scripts/compile-hint.ts";

const FIRST_JS_BUDGET = 25 * 1024;
const CSS_BUDGET = 4 * 1024;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

export default async function bundle(): Promise<void> {
  const outDir = join(process.cwd(), "bench", ".out", "dist");
  await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // The first paint needs the entry script, what it preloads, and the style sheets of the page.
  const first = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] as string);
  const css = [...html.matchAll(/href="\.\/(assets\/[^"]+\.css)"/g)].map((m) => m[1] as string);
  const firstJs = first.reduce((sum, f) => sum + gz(join(outDir, f)), 0);
  const firstCss = css.reduce((sum, f) => sum + gz(join(outDir, f)), 0);
  console.log(
    `first JS  ${kb(firstJs)} gzip (budget ${kb(FIRST_JS_BUDGET)}) ${firstJs <= FIRST_JS_BUDGET ? "ok" : "OVER"}`,
  );
  console.log(
    `first CSS ${kb(firstCss)} gzip (budget ${kb(CSS_BUDGET)}) ${firstCss <= CSS_BUDGET ? "ok" : "OVER"}`,
  );
  const entry = first[0] ? readFileSync(join(outDir, first[0]), "utf8") : "";
  console.log(
    `first JS  compiled whole while it streams in: ${entry.startsWith(COMPILE_HINT) ? "ok" : "NO (the hint is not on its first line)"}`,
  );
  // Code that must never be part of the first chunk: the barcode decoder and the calendar writer load
  // on demand, the drawers once the page is idle, the service worker is a file of its own that the
  // page registers once the first screen is up.
  const assetsDir = join(outDir, "assets");
  const lazy = [
    { label: "scanner", marker: "BrowserMultiFormatReader", when: "loaded when a scan starts" },
    { label: "calendar", marker: "BEGIN:VCALENDAR", when: "loaded on Add to Calendar" },
    { label: "drawers", marker: "drawer-entries", when: "loaded when the page is idle or a drawer opens" },
  ];
  for (const { label, marker, when } of lazy) {
    const chunks = readdirSync(assetsDir).filter(
      (name) => name.endsWith(".js") && readFileSync(join(assetsDir, name), "utf8").includes(marker),
    );
    for (const name of chunks) {
      const where = first.includes(`assets/${name}`) ? "IN THE FIRST JS" : when;
      console.log(`${label.padEnd(9)} ${kb(gz(join(assetsDir, name)))} gzip (${name}), ${where}`);
    }
  }
  const worker = join(outDir, "sw.js");
  const workerInFirst = first.some((f) => readFileSync(join(outDir, f), "utf8").includes("workbox:core"));
  console.log(
    `worker    ${kb(gz(worker))} gzip (sw.js), ${workerInFirst ? "IN THE FIRST JS" : "registered after the first screen"}`,
  );
  console.log("\nfile                                         raw        gzip   first");
  const assets = join(outDir, "assets");
  // The .br and .gz copies are the same files as served compressed.
  for (const name of readdirSync(assets)
    .filter((n) => !/\.(br|gz)$/.test(n))
    .sort()) {
    const path = join(assets, name);
    const mark = first.includes(`assets/${name}`) || css.includes(`assets/${name}`) ? "  *" : "";
    console.log(
      `${name.padEnd(42)} ${kb(statSync(path).size).padStart(10)} ${kb(gz(path)).padStart(10)}${mark}`,
    );
  }
}
