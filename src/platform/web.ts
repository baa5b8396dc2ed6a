// The bridge of the web build, on plain browser APIs.

import { loadOnce } from "../core/lazy.ts";
import type {
  Bridge,
  Browsers,
  Camera,
  DeviceInfo,
  Dialogs,
  Files,
  PhotoResult,
  Push,
  PushBackend,
  Scanner,
} from "./bridge.ts";
import { clickLink, compactVersion, mailtoHref, telHref, webAddress } from "./common.ts";

// Outside the session store's "delm:" prefix, so the store never loads it as one of its keys.
export const DEVICE_ID_KEY = "delm-device-id";
export const PUSH_INSTALLATION_KEY = "delm-push-installation";

export interface WebBridgeOptions {
  storage?: Storage;
  document?: Document;
}

// ---- push ----

// Registration starts once the first screen is painted; its code comes with it, not before.
function lazyPush(storage: Storage | undefined, doc: Document): Push {
  let push: Promise<Push> | null = null;
  const load = () =>
    (push ??= import("./web-push.ts").then((m) => m.createWebPush({ storage, document: doc })));
  return {
    // Both wait for the same load, so the handlers are attached before the registration is asked for.
    listen: (handlers) => void load().then((p) => p.listen(handlers)),
    register: (options, channel) => load().then((p) => p.register(options, channel)),
  };
}

function lazyPushBackend(address: string, storage: Storage | undefined): PushBackend {
  // The web push's module brings the back-end client along: one fetch for both.
  const backend = import("./web-push.ts").then((m) =>
    m.createPushBackend(address, { ids: m.storageIds(storage, PUSH_INSTALLATION_KEY) }),
  );
  return {
    installationId: () => backend.then((b) => b.installationId()),
    // Never rejects, as the back-end's own register does not, even when its code cannot be fetched.
    register: (kind, handle, templates, tags) =>
      backend.then((b) => b.register(kind, handle, templates, tags)).catch(() => undefined),
  };
}

// ---- dialogs ----

type DialogCode = Pick<typeof import("./web-dialogs.ts"), "showDialog"> &
  Partial<Pick<typeof import("./web-dialogs.ts"), "beep">>;

/**
 * The dialog markup and its styles are fetched once the first screen is up (see `afterFirstScreen`),
 * not with the start: the connection alert has to show when the server that sent the app has gone
 * away. A failed fetch is tried again at the next dialog, and until it succeeds the browser's own
 * alert and confirm stand in, so a dialog is never lost and never rejects.
 */
export function lazyDialogs(
  doc: Document,
  fetchCode: () => Promise<DialogCode> = () => import("./web-dialogs.ts"),
): Dialogs {
  const load = loadOnce(fetchCode);
  // No document at all where a bridge is made outside a page (tests in Node).
  const view = doc?.defaultView;
  const plain = (message: string, title: string) => (title ? `${title}\n\n${message}` : message);
  return {
    alert: (message, title, button) =>
      load()
        .then((d) => d.showDialog(doc, message, title, [button]))
        .catch(() => view?.alert(plain(message, title)))
        .then(() => undefined),
    // The browser's confirm has only OK and Cancel: OK takes the first button, Cancel dismisses.
    confirm: (message, title, buttons) =>
      load()
        .then((d) => d.showDialog(doc, message, title, buttons))
        .catch(() => (view?.confirm(plain(message, title)) ? 1 : 0)),
    // The sound comes with the dialogs' code; without it there is no beep, as without Web Audio.
    beep: (times) =>
      void load().then(
        (d) => d.beep?.(times),
        () => undefined,
      ),
  };
}

// ---- device ----

interface UADataBrand {
  brand: string;
  version: string;
}
interface UAData {
  brands?: UADataBrand[];
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** A short model name ("Chrome on Android") and the OS version where the UA tells it truly. */
export function describeUserAgent(ua: string): { model: string; osVersion: string } {
  const browser = /Edg(e|A|iOS)?\//.test(ua)
    ? "Edge"
    : /Firefox\/|FxiOS\//.test(ua)
      ? "Firefox"
      : /SamsungBrowser\//.test(ua)
        ? "Samsung Internet"
        : /Chrome\/|CriOS\//.test(ua)
          ? "Chrome"
          : /Safari\//.test(ua)
            ? "Safari"
            : "Browser";
  let os = "";
  let osVersion = "";
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(ua);
  if (android) {
    os = "Android";
    osVersion = compactVersion(android[1] ?? "");
  } else if (ios) {
    os = "iOS";
    osVersion = compactVersion(ios[1] ?? "");
  } else if (/Windows/.test(ua)) os = "Windows";
  else if (/Mac OS X|Macintosh/.test(ua)) os = "macOS";
  else if (/CrOS/.test(ua)) os = "ChromeOS";
  else if (/Linux/.test(ua)) os = "Linux";
  return { model: os ? `${browser} on ${os}` : browser, osVersion };
}

function brandName(data: UAData): string | null {
  const real = (data.brands ?? []).find((b) => !/not.?a.?brand|chromium/i.test(b.brand));
  const chosen = real ?? data.brands?.find((b) => /chromium/i.test(b.brand));
  if (!chosen) return null;
  return chosen.brand.replace(/^Google /, "").replace(/^Microsoft /, "");
}

declare global {
  /** The page's own OS version hint, asked for by index.html before the app's code ran. */
  var delmPlatformHint: ReturnType<NonNullable<UAData["getHighEntropyValues"]>> | undefined;
}

function readDeviceId(storage: Storage | undefined): string | null {
  try {
    return storage?.getItem(DEVICE_ID_KEY) || null;
  } catch {
    return null;
  }
}

async function readDeviceInfo(storage: Storage | undefined): Promise<DeviceInfo> {
  let uuid = readDeviceId(storage);
  if (!uuid) {
    uuid = crypto.randomUUID();
    try {
      storage?.setItem(DEVICE_ID_KEY, uuid);
    } catch {
      // Blocked storage: the id holds for this run only.
    }
  }
  const nav = globalThis.navigator;
  // The user-agent text is read only for what the browser's own hints do not tell.
  let parsed: { model: string; osVersion: string } | null = null;
  const fromText = () => (parsed ??= describeUserAgent(nav?.userAgent ?? ""));
  let model: string | null = null;
  let osVersion: string | null = null;
  const data = (nav as { userAgentData?: UAData } | undefined)?.userAgentData;
  if (data) {
    const brand = brandName(data);
    if (brand && data.platform) model = `${brand} on ${data.platform}`;
    try {
      const high = await (globalThis.delmPlatformHint ?? data.getHighEntropyValues?.(["platformVersion"]));
      if (high?.platformVersion) osVersion = compactVersion(high.platformVersion);
    } catch {
      // Keep what the user-agent text told.
    }
  }
  return {
    uuid,
    model: model ?? fromText().model,
    osVersion: osVersion ?? fromText().osVersion,
    platform: "browser",
  };
}

function webDevice(storage: Storage | undefined): Bridge["device"] {
  // The facts do not change while the page runs: asked for once (as early as the start can) and shared.
  let facts: Promise<DeviceInfo> | null = null;
  return { info: () => (facts ??= readDeviceInfo(storage)) };
}

// ---- browsers ----

function webBrowsers(doc: Document): Browsers {
  const open = async (url: string): Promise<void> => {
    const address = webAddress(url, doc.baseURI);
    if (address) globalThis.open?.(address, "_blank", "noopener,noreferrer");
  };
  return {
    openExternal: open,
    openInApp: (url) => open(url),
    async mail(address) {
      clickLink(doc, mailtoHref(address));
    },
    async dial(number) {
      clickLink(doc, telHref(number));
    },
  };
}

// ---- camera and files ----

// The picture picker and the file hand-over come with their first use; a start needs neither.
const media = () => import("./web-media.ts");

function lazyCamera(doc: Document): Camera {
  const unloaded = { kind: "error", message: "The camera could not be loaded." } as const;
  const take = (capture: boolean): Promise<PhotoResult> =>
    media().then(
      (m) => m.takePhoto(doc, capture),
      () => unloaded,
    );
  return { takePhoto: () => take(true), pickPhoto: () => take(false) };
}

function lazyFiles(doc: Document | undefined): Files {
  return {
    handOver: (file) =>
      media().then(
        (m) => m.webFiles(doc).handOver(file),
        () => ({ kind: "failed", message: "The download could not be loaded." }),
      ),
  };
}

// ---- scanner ----

// The camera view is fetched when the first scan starts: this module comes with the app's first chunk.
function lazyScanner(doc: Document): Scanner {
  let scanner: Promise<Scanner> | null = null;
  return {
    async scan() {
      try {
        scanner ??= import("./web-scanner.ts").then((m) => m.createWebScanner({ document: doc }));
        return await (await scanner).scan();
      } catch {
        // Offline before the first scan, say; the fetch is tried again at the next scan.
        scanner = null;
        return { kind: "error", message: "The scanner could not be loaded." };
      }
    },
  };
}

// ---- the bridge ----

export function createWebBridge(opts: WebBridgeOptions = {}): Bridge {
  const doc = opts.document ?? globalThis.document;
  const storage = opts.storage ?? (globalThis.localStorage as Storage | undefined);
  const device = webDevice(storage);
  return {
    dialogs: lazyDialogs(doc),
    device,
    splash: null,
    browsers: webBrowsers(doc),
    scanner: lazyScanner(doc),
    push: lazyPush(storage, doc),
    pushBackend: (address) => lazyPushBackend(address, storage),
    badge: {
      async set(count) {
        const nav = globalThis.navigator as
          | (Navigator & { setAppBadge?(n?: number): Promise<void>; clearAppBadge?(): Promise<void> })
          | undefined;
        try {
          if (count > 0) await nav?.setAppBadge?.(count);
          else await nav?.clearAppBadge?.();
        } catch {
          // Refused outside an installed app; the count bubbles still show.
        }
      },
    },
    camera: lazyCamera(doc),
    files: lazyFiles(doc),
  };
}
