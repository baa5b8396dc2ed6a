// An in-memory bridge for tests: every call is recorded in order, and the answers a user or the
// phone would give (confirm buttons, scans, photos, device facts) are scripted in advance.
import type { StoreMedium } from "../core/store.ts";
import type {
  Bridge,
  DeviceInfo,
  HandOver,
  InAppBrowserOptions,
  PhotoResult,
  PushBackend,
  PushHandlers,
  PushInitOptions,
  PushTemplate,
  ScanResult,
} from "./bridge.ts";

export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

export interface MemoryAnswers {
  /**
   * Queue of confirm answers. When it is empty a confirm answers with its last button, which is
   * "Cancel" in every confirm of the app and is what a native two-button confirm can give.
   */
  confirm: number[];
  /** Queue of scan results; when empty a scan is cancelled. */
  scan: ScanResult[];
  /** Queue of photo answers for takePhoto and pickPhoto: an address is a photo, null a cancel; when empty the user cancels. */
  photo: (string | null | PhotoResult)[];
  /** The installation id the push back-end reports. */
  installationId: string;
  /** Queue of file hand-over answers; when empty the file is handed over. */
  handOver: HandOver[];
}

export interface MemoryBridge extends Bridge {
  readonly calls: RecordedCall[];
  readonly answers: MemoryAnswers;
  /** What `device.info()` reports; replace it or its fields freely. */
  deviceInfo: DeviceInfo;
  /** The handlers attached by `push.listen`, so a test can fire registrations and notifications. */
  pushHandlers: PushHandlers | null;
  /** The options of the latest `push.register`. */
  pushOptions: PushInitOptions | null;
  /** The number last set on the app icon; 0 when cleared or never set. */
  badgeCount: number;
  /** The calls of one facility (and method), for short assertions. */
  callsOf(facility: string, method?: string): RecordedCall[];
}

function photoAnswer(answer: string | null | PhotoResult | undefined): PhotoResult {
  if (typeof answer === "string") return { kind: "photo", address: answer };
  return answer ?? { kind: "cancelled" };
}

export function createMemoryBridge(): MemoryBridge {
  const calls: RecordedCall[] = [];
  const record = (facility: string, method: string, ...args: unknown[]): void => {
    calls.push({ facility, method, args });
  };

  const bridge: MemoryBridge = {
    calls,
    answers: { confirm: [], scan: [], photo: [], installationId: "test-installation-id", handOver: [] },
    deviceInfo: { uuid: "test-device-uuid", model: "TestPhone", osVersion: "14", platform: "Android" },
    pushHandlers: null,
    pushOptions: null,
    badgeCount: 0,
    callsOf(facility, method) {
      return calls.filter((c) => c.facility === facility && (method === undefined || c.method === method));
    },

    dialogs: {
      async alert(message: string, title: string, button: string) {
        record("dialogs", "alert", message, title, button);
      },
      async confirm(message: string, title: string, buttons: readonly string[]) {
        record("dialogs", "confirm", message, title, [...buttons]);
        return bridge.answers.confirm.shift() ?? buttons.length;
      },
      beep(times: number) {
        record("dialogs", "beep", times);
      },
    },
    device: {
      async info() {
        record("device", "info");
        return { ...bridge.deviceInfo };
      },
    },
    splash: {
      async hide() {
        record("splash", "hide");
      },
    },
    browsers: {
      async openExternal(url: string) {
        record("browsers", "openExternal", url);
      },
      async openInApp(url: string, options: InAppBrowserOptions) {
        record("browsers", "openInApp", url, { ...options });
      },
      async mail(address: string) {
        record("browsers", "mail", address);
      },
      async dial(number: string) {
        record("browsers", "dial", number);
      },
    },
    scanner: {
      async scan() {
        record("scanner", "scan");
        return bridge.answers.scan.shift() ?? { kind: "cancelled" };
      },
    },
    push: {
      listen(handlers: PushHandlers) {
        record("push", "listen");
        bridge.pushHandlers = handlers;
      },
      async register(options: PushInitOptions, channel: string) {
        record("push", "register", options, channel);
        bridge.pushOptions = options;
      },
    },
    pushBackend(address: string): PushBackend {
      record("pushBackend", "create", address);
      return {
        async installationId() {
          record("pushBackend", "installationId", address);
          return bridge.answers.installationId;
        },
        async register(
          kind: string,
          handle: string,
          templates: Record<string, PushTemplate>,
          tags: readonly string[],
        ) {
          record("pushBackend", "register", kind, handle, templates, [...tags]);
        },
      };
    },
    badge: {
      async set(count: number) {
        record("badge", "set", count);
        bridge.badgeCount = Math.max(count, 0);
      },
    },
    camera: {
      async takePhoto() {
        record("camera", "takePhoto");
        return photoAnswer(bridge.answers.photo.shift());
      },
      async pickPhoto() {
        record("camera", "pickPhoto");
        return photoAnswer(bridge.answers.photo.shift());
      },
    },
    files: {
      async handOver(file) {
        record("files", "handOver", file);
        return bridge.answers.handOver.shift() ?? { kind: "done" };
      },
    },
  };
  return bridge;
}

export interface MemoryMedium extends StoreMedium {
  /** Every write in the order it was made. */
  readonly writes: [key: string, value: string][];
  /** The pairs as the medium now holds them. */
  readonly data: Record<string, string>;
}

/** A store medium held in memory, starting from `initial`, that records each write. */
export function memoryMedium(initial: Record<string, string> = {}): MemoryMedium {
  const data: Record<string, string> = { ...initial };
  const writes: [string, string][] = [];
  return {
    writes,
    data,
    async load() {
      return { ...data };
    },
    write(key, value) {
      writes.push([key, value]);
      data[key] = value;
      return true;
    },
  };
}
