// The web build's camera (a file picker that may open the camera) and file hand-over (a download).
import type { Files, PhotoResult } from "./bridge.ts";

// A profile picture lives in the session store: small enough to fit there beside everything else.
const MAX_EDGE = 512;

function pickFile(doc: Document, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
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
  const scale = Math.min(1, MAX_EDGE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const canvas = doc.createElement("canvas");
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/jpeg", 0.5);
}

const unreadable = { kind: "error", message: "The picture could not be read." } as const;

/** A picture from the camera (`capture`) or from the phone's pictures, as a JPEG data address. */
export async function takePhoto(doc: Document, capture: boolean): Promise<PhotoResult> {
  const file = await pickFile(doc, capture);
  if (!file) return { kind: "cancelled" };
  try {
    const address = await toJpeg(doc, file);
    return address ? { kind: "photo", address } : unreadable;
  } catch {
    return unreadable;
  }
}

/** The web build saves the file through the browser's download; a phone's browser then offers to open it. */
export function webFiles(doc: Document | undefined): Files {
  return {
    async handOver(file) {
      if (!doc) return { kind: "failed", message: "No document" };
      try {
        const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
        const link = doc.createElement("a");
        link.href = url;
        link.download = file.name;
        doc.body.append(link);
        link.click();
        link.remove();
        // The download has taken its copy once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
        return { kind: "done" };
      } catch (error) {
        return { kind: "failed", message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
