// The bridge of the web build, on plain browser APIs.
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
import { clickLink, compactVersion, createBeeper, mailtoHref, telHref, webAddress } from "./common.ts";

// Outside the session store's "delm:" prefix, so the store never loads it as one of its keys.
export const DEVICE_ID_KEY = "delm-device-id";
export const PUSH_INSTALLATION_KEY = "delm-push-installation";

export interface WebBridgeOptions {
  storage?: Storage;
  document?: Document;
}

// ---- push ----

// Registration starts once the first screen is on its way; its code comes with it, not before.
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
  const backend = import("./push-backend.ts").then((m) =>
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

type DialogCode = Pick<typeof import("./web-dialogs.ts"), "showDialog">;

/**
 * The dialog markup and its styles are fetched once the page has loaded, not with the start: the
 * connection alert has to show when the server that sent the app has gone away. A failed fetch is
 * tried again at the next dialog, and until it succeeds the browser's own alert and confirm stand in,
 * so a dialog is never lost and never rejects.
 */
export function lazyDialogs(
  doc: Document,
  fetchCode: () => Promise<DialogCode> = () => import("./web-dialogs.ts"),
): Dialogs {
  let code: Promise<DialogCode> | null = null;
  const load = () =>
    (code ??= fetchCode().catch((error: unknown) => {
      code = null;
      throw error;
    }));
  // No document at all where a bridge is made outside a page (tests in Node).
  const view = doc?.defaultView;
  const warm = () => void load().catch(() => undefined);
  if (doc?.readyState === "complete") setTimeout(warm, 0);
  else view?.addEventListener("load", () => setTimeout(warm, 0), { once: true });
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
    beep: createBeeper(),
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

function readDeviceId(storage: Storage | undefined): string | null {
  try {
    return storage?.getItem(DEVICE_ID_KEY) || null;
  } catch {
    return null;
  }
}

function webDevice(storage: Storage | undefined): Bridge["device"] {
  let uuid: string | null = null;
  return {
    async info(): Promise<DeviceInfo> {
      uuid ??= readDeviceId(storage);
      if (!uuid) {
        uuid = crypto.randomUUID();
        try {
          storage?.setItem(DEVICE_ID_KEY, uuid);
        } catch {
          // Blocked storage: the id holds for this run only.
        }
      }
      const nav = globalThis.navigator;
      const parsed = describeUserAgent(nav?.userAgent ?? "");
      let { model, osVersion } = parsed;
      const data = (nav as { userAgentData?: UAData } | undefined)?.userAgentData;
      if (data) {
        const brand = brandName(data);
        if (brand && data.platform) model = `${brand} on ${data.platform}`;
        try {
          const high = await data.getHighEntropyValues?.(["platformVersion"]);
          if (high?.platformVersion) osVersion = compactVersion(high.platformVersion);
        } catch {
          // Keep what the user-agent text told.
        }
      }
      return { uuid, model, osVersion, platform: "browser" };
    },
  };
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

// ---- camera ----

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

function webCamera(doc: Document): Camera {
  const unreadable = { kind: "error", message: "The picture could not be read." } as const;
  const take = async (capture: boolean): Promise<PhotoResult> => {
    const file = await pickFile(doc, capture);
    if (!file) return { kind: "cancelled" };
    try {
      const address = await toJpeg(doc, file);
      return address ? { kind: "photo", address } : unreadable;
    } catch {
      return unreadable;
    }
  };
  return { takePhoto: () => take(true), pickPhoto: () => take(false) };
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
    camera: webCamera(doc),
    files: webFiles(doc),
  };
}
