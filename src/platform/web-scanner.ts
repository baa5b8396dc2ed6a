// The browser's barcode scanner: a full-screen camera view with a framing box and a Cancel button,
// decoding with zxing, which is fetched only when the first scan starts (it is large).
import type { ScanResult } from "./bridge.ts";
import "./web-scanner.css";

/** A running decode over a video; `stop` ends it. */
export interface DecodeControls {
  stop(): void;
}

/** Decodes codes from a camera stream shown in `video` and reports the first one. */
export interface Decoder {
  /**
   * onCode may fire before the returned promise resolves, so a caller must be ready to stop
   * controls that arrive after the scan is over.
   */
  start(
    stream: MediaStream,
    video: HTMLVideoElement,
    onCode: (text: string, format: string) => void,
  ): Promise<DecodeControls>;
}

export interface WebScannerOptions {
  document?: Document;
  /**
   * Leaving the key out means navigator.mediaDevices is used; giving it as undefined means there
   * is no camera access.
   */
  mediaDevices?: Pick<MediaDevices, "getUserMedia"> | undefined;
  loadDecoder?: () => Promise<Decoder>;
}

async function loadZxing(): Promise<Decoder> {
  const { BrowserMultiFormatReader, BarcodeFormat } = await import("@zxing/browser");
  return {
    async start(stream, video, onCode) {
      const reader = new BrowserMultiFormatReader();
      return reader.decodeFromStream(stream, video, (result) => {
        // The reader also calls back for frames in which it found no code, with no result.
        if (!result) return;
        const format = result.getBarcodeFormat();
        // A numeric enum maps its values back to names, so QR_CODE is reported as that word; a
        // number without a name is passed on as digits.
        onCode(result.getText(), BarcodeFormat[format] ?? String(format));
      });
    },
  };
}

/**
 * Sorts failures by their name, since message texts differ between browsers. The camera field is
 * set just for a refusal or a missing camera; other failures carry a message alone.
 */
function cameraError(error: unknown): ScanResult & { kind: "error" } {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError")
    return { kind: "error", message: "Camera access was refused.", camera: "refused" };
  if (name === "NotFoundError" || name === "OverconstrainedError")
    return { kind: "error", message: "No camera was found.", camera: "missing" };
  const message =
    error instanceof Error && error.message ? error.message : "The camera could not be started.";
  return { kind: "error", message };
}

export function createWebScanner(options: WebScannerOptions = {}): { scan(): Promise<ScanResult> } {
  const doc = options.document ?? globalThis.document;
  const loadDecoder = options.loadDecoder ?? loadZxing;

  return {
    scan() {
      const mediaDevices =
        "mediaDevices" in options ? options.mediaDevices : globalThis.navigator?.mediaDevices;

      const view = doc.createElement("div");
      view.className = "bridge-scanner";
      view.setAttribute("role", "dialog");
      view.setAttribute("aria-label", "Scan a code");
      const video = doc.createElement("video");
      video.className = "bridge-scanner-video";
      // Browsers let a video start without a tap when it is muted, and playsinline keeps phones
      // from moving it into their own full-screen player.
      video.muted = true;
      video.setAttribute("playsinline", "");
      video.setAttribute("autoplay", "");
      const frame = doc.createElement("div");
      frame.className = "bridge-scanner-frame";
      const cancel = doc.createElement("button");
      cancel.type = "button";
      cancel.className = "bridge-scanner-cancel";
      cancel.textContent = "Cancel";
      view.append(video, frame, cancel);
      doc.body.append(view);
      cancel.focus();

      return new Promise<ScanResult>((resolve) => {
        // A code, Cancel, Escape and a failure can each end the scan, and more than one may
        // happen. The first to call finish wins and later calls return at once.
        let done = false;
        let stream: MediaStream | null = null;
        let controls: DecodeControls | null = null;

        // The one way out of a scan: it releases the decoder, the camera, the key listener and the
        // view before it resolves, so a caller sees the page already restored. It copes with
        // stream and controls still being null, as when Cancel comes before the camera is granted.
        const finish = (result: ScanResult): void => {
          if (done) return;
          done = true;
          try {
            controls?.stop();
          } catch {
            // The camera tracks are stopped below all the same.
          }
          for (const track of stream?.getTracks() ?? []) track.stop();
          video.srcObject = null;
          // The capture flag has to match the one used when adding, or the listener would stay on
          // the document.
          doc.removeEventListener("keydown", onKey, true);
          view.remove();
          if (result.kind === "error") console.warn("scanner:", result.message);
          resolve(result);
        };
        const onKey = (event: KeyboardEvent): void => {
          if (event.key === "Escape") {
            event.preventDefault();
            finish({ kind: "cancelled" });
          }
        };
        cancel.addEventListener("click", () => finish({ kind: "cancelled" }));
        doc.addEventListener("keydown", onKey, true);

        if (!mediaDevices?.getUserMedia) {
          finish({ kind: "error", message: "This browser has no camera access.", camera: "missing" });
          return;
        }

        // Loading starts alongside the permission prompt, so the user does not wait for one after
        // the other.
        const decoder = loadDecoder();
        decoder.catch(() => undefined); // a failed load is reported once the camera is up
        // "ideal" is a preference, so a device with only a front camera still gets a stream.
        mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false }).then(
          async (camera) => {
            stream = camera;
            // Cancelled while the permission prompt was up: the new stream is stopped by finish.
            if (done) {
              // finish has already run, while stream was still null, so its own loop had no tracks
              // to stop.
              for (const track of camera.getTracks()) track.stop();
              return;
            }
            try {
              const started = await (await decoder).start(camera, video, (text, format) =>
                finish({ kind: "scanned", text, format }),
              );
              // The scan may have ended while the decoder was loading or starting. finish saw no
              // controls then, so they are stopped here.
              if (done) started.stop();
              else controls = started;
            } catch (error) {
              // Only the text of cameraError is used, so a decoder failure carries no camera
              // field. A load failing with "chunk failed" reads "The scanner could not start:
              // chunk failed".
              finish({
                kind: "error",
                message: `The scanner could not start: ${cameraError(error).message}`,
              });
            }
          },
          (error: unknown) => finish(cameraError(error)),
        );
      });
    },
  };
}
