// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Decoder } from "./web-scanner.ts";
import { createWebScanner } from "./web-scanner.ts";

// Stands in for zxing's reader: it "sees" one code as soon as decoding starts.
const seen = vi.hoisted(() => ({ format: 0, text: "" }));
// Vitest moves this call above the imports, so the state it reads has to come from vi.hoisted.
// BarcodeFormat is the library's real enum, which keeps the number-to-name lookup under test
// genuine.
vi.mock("@zxing/browser", async () => {
  const { BarcodeFormat } = await import("@zxing/library");
  class BrowserMultiFormatReader {
    async decodeFromStream(_s: unknown, _v: unknown, callback: (result: unknown) => void) {
      // The callback runs before the awaited controls reach the scanner, so this also takes the
      // path where a code is found while start is still pending.
      queueMicrotask(() => callback({ getText: () => seen.text, getBarcodeFormat: () => seen.format }));
      return { stop() {} };
    }
  }
  return { BarcodeFormat, BrowserMultiFormatReader };
});

/**
 * Only getTracks is provided, hence the cast. It returns the same track each time, so the test can
 * check that the scanner stopped that very one.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** A decoder whose `emit` plays the part of zxing finding a code. */
function fakeDecoder() {
  const controls = { stop: vi.fn() };
  // Does nothing until start hands over the real callback. The returned wrapper looks the variable
  // up at each call, so a test may take emit out before the scan begins.
  let emit: (text: string, format: string) => void = () => {};
  const decoder: Decoder = {
    async start(_stream, _video, onCode) {
      emit = onCode;
      return controls;
    },
  };
  return { controls, decoder, emit: (text: string, format: string) => emit(text, format) };
}

const view = () => document.querySelector(".bridge-scanner");
const cancelButton = () => document.querySelector<HTMLButtonElement>(".bridge-scanner-cancel")!;
/**
 * A timer turn comes after the pending promise steps, so by then the granted camera, the loaded
 * decoder and its start have all gone through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("web scanner", () => {
  test("a decoded code closes the view and stops the camera", async () => {
    const { stream, track } = fakeStream();
    const { decoder, controls, emit } = fakeDecoder();
    const getUserMedia = vi.fn(async () => stream);
    const scanner = createWebScanner({ mediaDevices: { getUserMedia }, loadDecoder: async () => decoder });

    const result = scanner.scan();
    // The view is built synchronously inside scan, before the camera has answered.
    expect(view()?.querySelector("video")).not.toBeNull();
    expect(view()?.querySelector(".bridge-scanner-frame")).not.toBeNull();
    await settle();
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
    // Has to come after settle: before the decoder has started, emit would reach the empty
    // function and the scan would never end.
    emit("CHK-42", "QR_CODE");

    expect(await result).toEqual({ kind: "scanned", text: "CHK-42", format: "QR_CODE" });
    expect(view()).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(controls.stop).toHaveBeenCalled();
  });

  test("zxing's formats come out by their names", async () => {
    const { BarcodeFormat } = await import("@zxing/library");
    // No loadDecoder is given, so these scans go through the default loader and the mocked reader.
    // Each number from the enum must come back as its name.
    for (const name of ["QR_CODE", "CODE_128", "EAN_13", "CODE_39"]) {
      seen.format = BarcodeFormat[name as keyof typeof BarcodeFormat];
      seen.text = `code ${name}`;
      const { stream } = fakeStream();
      const result = await createWebScanner({ mediaDevices: { getUserMedia: async () => stream } }).scan();
      expect(result).toEqual({ kind: "scanned", text: `code ${name}`, format: name });
    }
  });

  test("Cancel ends the scan as cancelled with the camera stopped", async () => {
    const { stream, track } = fakeStream();
    const { decoder } = fakeDecoder();
    const scanner = createWebScanner({
      mediaDevices: { getUserMedia: async () => stream },
      loadDecoder: async () => decoder,
    });
    const result = scanner.scan();
    await settle();
    cancelButton().click();
    expect(await result).toEqual({ kind: "cancelled" });
    expect(track.stop).toHaveBeenCalled();
    expect(view()).toBeNull();
  });

  test("a camera granted after Cancel is stopped at once and never decoded", async () => {
    const { stream, track } = fakeStream();
    // Keeps the resolver of the camera request, so the test can grant access after the scan has
    // already ended.
    let grant: (s: MediaStream) => void = () => {};
    const start = vi.fn();
    const scanner = createWebScanner({
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) },
      loadDecoder: async () => ({ start }),
    });
    const result = scanner.scan();
    cancelButton().click();
    expect(await result).toEqual({ kind: "cancelled" });
    // The scan was finished while it had no stream to stop, so the late grant has to stop the
    // camera by itself.
    grant(stream);
    await settle();
    expect(track.stop).toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  // The name property is what tells the cases apart; the error texts "denied" and "none" do not
  // show up in the result.
  test.each([
    ["camera refused", Object.assign(new Error("denied"), { name: "NotAllowedError" }), /refused/, "refused"],
    ["no camera", Object.assign(new Error("none"), { name: "NotFoundError" }), /No camera/, "missing"],
  ])("%s gives an error result and closes the view", async (_case, failure, message, camera) => {
    // Each error result is also logged with console.warn, which is muted here to keep the test
    // output readable.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const loadDecoder = vi.fn(async () => fakeDecoder().decoder);
    const scanner = createWebScanner({
      mediaDevices: { getUserMedia: () => Promise.reject(failure) },
      loadDecoder,
    });
    const result = await scanner.scan();
    expect(result.kind).toBe("error");
    // The kind check narrows the union so that message and camera can be read; for another kind
    // the value is false and the match fails.
    expect(result.kind === "error" && result.message).toMatch(message);
    expect(result.kind === "error" && result.camera).toBe(camera);
    expect(view()).toBeNull();
  });

  test("a browser without camera access, or a decoder that fails to load, is an error with the camera off", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The key is present with the value undefined, which counts as "no camera" and keeps the
    // scanner from falling back to navigator.
    expect(await createWebScanner({ mediaDevices: undefined }).scan()).toMatchObject({
      kind: "error",
      camera: "missing",
    });

    const { stream, track } = fakeStream();
    const scanner = createWebScanner({
      mediaDevices: { getUserMedia: async () => stream },
      loadDecoder: () => Promise.reject(new Error("chunk failed")),
    });
    // The camera is granted first and the failed load shows up only when the decoder is awaited,
    // so the track is live by then and has to be stopped.
    expect((await scanner.scan()).kind).toBe("error");
    expect(track.stop).toHaveBeenCalled();
    expect(view()).toBeNull();
  });
});
