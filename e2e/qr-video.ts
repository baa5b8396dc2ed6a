import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import QRCode from "qrcode";

const W = 320;
const H = 240;
const DARK = 16;
const LIGHT = 235;

/**
 * Writes a short Y4M video showing a QR code of `text`, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`): luma only, with a quiet zone of four modules.
 */
export function writeQrVideo(path: string, text: string, frames = 5): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const n = qr.modules.size;
  const scale = Math.floor(Math.min(W, H) / (n + 8));
  const side = scale * (n + 8);
  const x0 = Math.floor((W - side) / 2);
  const y0 = Math.floor((H - side) / 2);
  const luma = Buffer.alloc(W * H, LIGHT);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (y0 + (r + 4) * scale + dy) * W;
        luma.fill(DARK, row + x0 + (c + 4) * scale, row + x0 + (c + 5) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Writes the video of `text` as `name` under e2e/.artifacts and answers its path. */
export function qrVideoFile(name: string, text: string): string {
  const dir = join(process.cwd(), "e2e", ".artifacts");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeQrVideo(path, text);
  return path;
}
