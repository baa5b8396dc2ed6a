// The native bridge: what the app asks of the phone. One interface per facility; the web, Capacitor
// and in-memory implementations all satisfy the same shapes, so screens never know which runs.

export interface Dialogs {
  /** A native alert with a title and one button; resolves when it is dismissed. */
  alert(message: string, title: string, button: string): Promise<void>;
  /** A native confirm; resolves with the 1-based index of the chosen button, 0 when dismissed. */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
  /** Sounds the device beep `times` times. */
  beep(times: number): void;
}

export interface DeviceInfo {
  /** Stable per installation. */
  uuid: string;
  /** Model name, e.g. "Pixel 8" or "Chrome". */
  model: string;
  /** Compact operating-system version, e.g. "14" or "17.4". */
  osVersion: string;
  /** Platform name as the device reports it: "Android", "iOS" or "browser". */
  platform: string;
}

export interface Device {
  info(): Promise<DeviceInfo>;
}

export interface Splash {
  hide(): Promise<void>;
}

export interface InAppBrowserOptions {
  /** Show the address bar; the app's maps open without one. */
  location: boolean;
  /** Let the user zoom the page. */
  scalable: boolean;
  /** Allow the overscroll bounce (iOS). */
  bounce: boolean;
}

export interface Browsers {
  /** Opens an address in the system browser; only http: and https: addresses open. */
  openExternal(url: string): Promise<void>;
  /** Opens an address in a browser window over the app; resolves when it has opened. */
  openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Starts a mail to the address (mailto:). */
  mail(address: string): Promise<void>;
  /** Starts a call to the number (tel:). */
  dial(number: string): Promise<void>;
}

export type ScanResult =
  /** `format` is the symbology's name: "QR_CODE", "CODE_39", "CODE_128", "EAN_13", ... */
  | { kind: "scanned"; text: string; format: string }
  | { kind: "cancelled" }
  /** `camera` says when the device has no camera or its use was refused. */
  | { kind: "error"; message: string; camera?: CameraProblem };

export type CameraProblem = "missing" | "refused";

/** What the user is told when a scan cannot start for want of a camera. */
export const CAMERA_NOTICE: Readonly<Record<CameraProblem, string>> = {
  missing: "No camera available",
  refused: "Camera permission refused",
};

export interface Scanner {
  /** Shows the camera view and delivers one code, a cancel, or an error. Never rejects. */
  scan(): Promise<ScanResult>;
}

/** A push as the phone's facility delivers it; the app checks every field before use. */
export interface PushPayload {
  message: string;
  title: string;
  additionalData: {
    foreground?: boolean;
    enccid?: string;
    historyid?: number | string;
    [key: string]: unknown;
  };
}

export interface PushHandlers {
  onRegistration(registrationId: string): void;
  onNotification(payload: PushPayload): void;
  onError(message: string): void;
}

export interface PushInitOptions {
  android: { senderID: string };
  ios: { alert: "true"; badge: "true"; sound: "true" };
  windows: Record<string, never>;
}

export interface Push {
  /** Attaches the handlers of the three events; the app attaches them once per run. */
  listen(handlers: PushHandlers): void;
  /**
   * Asks for this device's push handle, which arrives as a registration event. `channel` is the push
   * back-end's address, where a browser without a phone's push service receives its pushes.
   */
  register(options: PushInitOptions, channel: string): Promise<void>;
}

/** A push back-end template: its body and, where the service takes them, headers. */
export interface PushTemplate {
  body: unknown;
  headers?: Record<string, string>;
}

export interface PushBackend {
  /** The installation id of this app installation at the push back-end: made once, then kept. */
  installationId(): Promise<string>;
  /** Registers the handle with named templates and tags; the result is not read, so it never rejects. */
  register(
    kind: string,
    handle: string,
    templates: Record<string, PushTemplate>,
    tags: readonly string[],
  ): Promise<void>;
}

export interface AppBadge {
  /** Sets the number on the app icon; 0 clears it. */
  set(count: number): Promise<void>;
}

export type PhotoResult =
  /** A data: address holding a JPEG of at most 512 px a side. */
  | { kind: "photo"; address: string }
  | { kind: "cancelled" }
  /** The camera or the picker failed; `message` says why. */
  | { kind: "error"; message: string };

export interface Camera {
  /** A photo from the camera. Never rejects. */
  takePhoto(): Promise<PhotoResult>;
  /** A picture from the photo library. Never rejects. */
  pickPhoto(): Promise<PhotoResult>;
}

/** A file the app hands to the user: a calendar entry, for one. */
export interface OutgoingFile {
  /** The file name with its extension, e.g. "opening-keynote.ics". */
  name: string;
  /** The media type, e.g. "text/calendar". */
  type: string;
  text: string;
}

export type HandOver = { kind: "done" } | { kind: "cancelled" } | { kind: "failed"; message: string };

export interface Files {
  /** Downloads the file (web) or offers it through the share sheet (native). Never rejects. */
  handOver(file: OutgoingFile): Promise<HandOver>;
}

export interface Bridge {
  dialogs: Dialogs;
  device: Device;
  /** Absent where the platform has no native splash screen. */
  splash: Splash | null;
  browsers: Browsers;
  scanner: Scanner;
  push: Push;
  pushBackend: (address: string) => PushBackend;
  badge: AppBadge;
  camera: Camera;
  files: Files;
}
