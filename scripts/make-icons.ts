// Draws the install icons from public/icon.svg with the system Chromium: the sizes browsers ask for,
// and a maskable one with the mark inside the safe zone on a full-bleed background.
// Run: node --import tsx scripts/make-icons.ts
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromePath } from "../e2e/browser.ts";

const svg = readFileSync("public/icon.svg", "utf8");
const ICONS = [
  // The page's icon: a picture, since an SVG one is parsed as a document on the page's own thread.
  { file: "public/icon-48.png", size: 48, maskable: false },
  { file: "public/icon-192.png", size: 192, maskable: false },
  { file: "public/icon-512.png", size: 512, maskable: false },
  { file: "public/icon-maskable-512.png", size: 512, maskable: true },
  { file: "public/apple-touch-icon.png", size: 180, maskable: true },
];

const browser = await chromium.launch({ executablePath: chromePath(), args: ["--no-sandbox"] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    // The maskable form fills the square and keeps the mark within the middle 80 %.
    const inner = icon.maskable ? Math.round(icon.size * 0.8) : icon.size;
    const background = icon.maskable ? "#1f3a5f" : "transparent";
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;width:${icon.size}px;height:${icon.size}px;background:${background}">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}" width="${inner}" height="${inner}"></body>`,
    );
    await page.screenshot({ path: icon.file, omitBackground: !icon.maskable });
    await page.close();
  }
} finally {
  await browser.close();
}
