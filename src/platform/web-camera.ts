// Photos in the web build: a file picker, the picture scaled down to a JPEG data address.
import type { Camera } from "./bridge.ts";

/**
 * Longest side of the finished picture, in pixels.
 */
const MAX_EDGE = 1280;

/**
 * Resolves with the chosen file, or null when the user cancels or chooses none; it never rejects.
 */
function pickFile(doc: Document, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    // The promise settles once and the input is removed once, even if both events arrive.
    let done = false;
    const finish = (file: File | null): void => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    doc.body.append(input);
    input.click();
  });
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The picture as a JPEG data address, scaled down so it fits the session store. */
async function toJpeg(doc: Document, file: File): Promise<string | null> {
  const source = await readAsDataUrl(file);
  const image = doc.createElement("img");
  image.src = source;
  try {
    await image.decode();
  } catch {
    return null;
  }
  // A 4000 by 3000 picture gets 1280 / 4000 = 0.32 and becomes 1280 by 960; an 800 by 600 one
  // keeps its size, since the scale never exceeds 1. The last argument of `max` prevents a
  // division by zero.
  const scale = Math.min(1, MAX_EDGE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const canvas = doc.createElement("canvas");
  // A very thin picture could round to 0: 5000 by 1 scales to a height of 0.256, which is raised
  // to 1.
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/jpeg", 0.5);
}

export function webCamera(doc: Document): Camera {
  const take = async (capture: boolean): Promise<string | null> => {
    const file = await pickFile(doc, capture);
    if (!file) return null;
    try {
      // The `await` matters: without it a failed file read would reject past this `catch` instead
      // of giving null.
      return await toJpeg(doc, file);
    } catch {
      return null;
    }
  };
  return { takePhoto: () => take(true), pickPhoto: () => take(false) };
}
