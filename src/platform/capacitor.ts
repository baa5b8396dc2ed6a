// The bridge of the native build, on the Capacitor plugins. Loaded only inside a native shell.

import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Dialog } from "@capacitor/dialog";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from "@capacitor/inappbrowser";
import { Preferences } from "@capacitor/preferences";
import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import { BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { Badge } from "@capawesome/capacitor-badge";
import type { StoreMedium } from "../core/store.ts";
import { createBeeper } from "./beep.ts";
import type {
  Bridge,
  DeviceInfo,
  InAppBrowserOptions,
  PhotoResult,
  PushHandlers,
  PushPayload,
  ScanResult,
} from "./bridge.ts";
import { clickLink, compactVersion, mailtoHref, telHref, webAddress } from "./common.ts";
import { createPushBackend, type IdStore } from "./push-backend.ts";

const PREFIX = "delm:";
// Outside the session store's prefix, so the store never loads it as one of its keys.
const PUSH_INSTALLATION_KEY = "delm-push-installation";

function preferenceIds(key: string): IdStore {
  return {
    async load() {
      return (await Preferences.get({ key })).value;
    },
    async save(id) {
      await Preferences.set({ key, value: id });
    },
  };
}

/** The platform names the app compares against ("Android", "iOS"), from Capacitor's lower-case ones. */
export function platformName(platform: string): string {
  if (platform === "android") return "Android";
  if (platform === "ios") return "iOS";
  return platform;
}

/** The web view's settings for the app's options: address bar, zoom by the user, overscroll bounce (iOS). */
export function webViewOptions(options: InAppBrowserOptions): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: options.location,
    android: { ...DefaultWebViewOptions.android, allowZoom: options.scalable },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      allowOverScroll: options.bounce,
      enableViewportScale: options.scalable,
    },
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error && "message" in error) return String(error.message);
  return String(error);
}

const isCancel = (error: unknown): boolean => /cancel/i.test(errorText(error));

/** A push as the app reads it; FCM data messages carry the text in `data` rather than in `body`. */
export function toPushPayload(notification: PushNotificationSchema, foreground: boolean): PushPayload {
  const data: Record<string, unknown> =
    typeof notification.data === "object" && notification.data !== null ? { ...notification.data } : {};
  const text = (value: unknown): string => (typeof value === "string" ? value : "");
  return {
    message: notification.body ?? text(data.message),
    title: notification.title ?? text(data.title),
    additionalData: { ...data, foreground },
  };
}

async function scanBarcode(): Promise<ScanResult> {
  try {
    if (Capacitor.getPlatform() === "android") {
      // Android scans through Google's code scanner module, fetched by Play Services on first use.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        return { kind: "error", message: "The scanner is being installed; please try again shortly." };
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== "granted" && camera !== "limited")
        return { kind: "error", message: "Camera access was refused.", camera: "refused" };
    }
    const { barcodes } = await BarcodeScanner.scan();
    const code = barcodes[0];
    if (!code) return { kind: "cancelled" };
    return { kind: "scanned", text: code.rawValue ?? code.displayValue, format: String(code.format) };
  } catch (error) {
    if (isCancel(error)) return { kind: "cancelled" };
    const message = errorText(error);
    console.warn("scanner:", message);
    return { kind: "error", message };
  }
}

async function photo(source: CameraSource): Promise<PhotoResult> {
  try {
    const result = await Camera.getPhoto({
      quality: 50,
      // Scaled on the phone (aspect kept) so the data address fits the session store.
      width: 512,
      height: 512,
      resultType: CameraResultType.DataUrl,
      source,
      allowEditing: false,
    });
    return result.dataUrl ? { kind: "photo", address: result.dataUrl } : { kind: "cancelled" };
  } catch (error) {
    if (isCancel(error)) return { kind: "cancelled" };
    return { kind: "error", message: errorText(error) };
  }
}

export function createCapacitorBridge(): Bridge {
  const beep = createBeeper();
  let identifier: Promise<string> | null = null;
  const deviceId = (): Promise<string> => {
    identifier ??= Device.getId().then((id) => id.identifier);
    return identifier;
  };
  let listening = false;
  let reportError: (message: string) => void = (message) => console.error("push registration:", message);

  return {
    dialogs: {
      async alert(message, title, button) {
        await Dialog.alert({ title, message, buttonTitle: button });
      },
      async confirm(message, title, buttons) {
        // The native confirm has two buttons: the first is "OK", the second "Cancel".
        const [ok = "OK", cancel] = buttons;
        const { value } = await Dialog.confirm({
          title,
          message,
          okButtonTitle: ok,
          ...(cancel === undefined ? {} : { cancelButtonTitle: cancel }),
        });
        if (value) return 1;
        return cancel === undefined ? 0 : 2;
      },
      beep,
    },
    device: {
      async info(): Promise<DeviceInfo> {
        const [uuid, info] = await Promise.all([deviceId(), Device.getInfo()]);
        return {
          uuid,
          model: info.model,
          osVersion: compactVersion(info.osVersion),
          platform: platformName(info.platform),
        };
      },
    },
    splash: {
      async hide() {
        await SplashScreen.hide();
      },
    },
    browsers: {
      async openExternal(url) {
        const address = webAddress(url);
        if (!address) return;
        // The shell hands a "_system" window to the phone's browser app. No fallback: window.open
        // may return null after a successful hand-over, and a second open would show the page twice.
        globalThis.open(address, "_system");
      },
      async openInApp(url, options) {
        const address = webAddress(url);
        if (address) await InAppBrowser.openInWebView({ url: address, options: webViewOptions(options) });
      },
      async mail(address) {
        clickLink(document, mailtoHref(address));
      },
      async dial(number) {
        clickLink(document, telHref(number));
      },
    },
    scanner: { scan: scanBarcode },
    push: {
      listen(handlers: PushHandlers) {
        // Attached once: every push reaches the app once, however often it registers.
        if (listening) return;
        listening = true;
        void PushNotifications.addListener("registration", (token) => handlers.onRegistration(token.value));
        void PushNotifications.addListener("registrationError", (error) => handlers.onError(error.error));
        void PushNotifications.addListener("pushNotificationReceived", (notification) =>
          handlers.onNotification(toPushPayload(notification, true)),
        );
        void PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
          handlers.onNotification(toPushPayload(action.notification, false)),
        );
        reportError = handlers.onError;
      },
      async register() {
        // The sender id comes from google-services.json in the Android shell, not from the options.
        try {
          let { receive } = await PushNotifications.checkPermissions();
          if (receive === "prompt" || receive === "prompt-with-rationale")
            ({ receive } = await PushNotifications.requestPermissions());
          if (receive !== "granted") {
            reportError("Push notifications are not permitted.");
            return;
          }
          await PushNotifications.register();
        } catch (error) {
          reportError(errorText(error));
        }
      },
    },
    pushBackend: (address) => createPushBackend(address, { ids: preferenceIds(PUSH_INSTALLATION_KEY) }),
    badge: {
      async set(count) {
        try {
          if (count > 0) await Badge.set({ count });
          else await Badge.clear();
        } catch {
          // A phone that refuses badges still shows the counts on the home tiles.
        }
      },
    },
    camera: {
      takePhoto: () => photo(CameraSource.Camera),
      pickPhoto: () => photo(CameraSource.Photos),
    },
    files: {
      async handOver(file) {
        try {
          // The share sheet takes a file address: the file is written to the app's cache first.
          const { uri } = await Filesystem.writeFile({
            path: file.name,
            data: file.text,
            directory: Directory.Cache,
            encoding: Encoding.UTF8,
          });
          await Share.share({ title: file.name, files: [uri] });
          return { kind: "done" };
        } catch (error) {
          const message = errorText(error);
          // The user closing the share sheet is no failure.
          return /cancel/i.test(message) ? { kind: "cancelled" } : { kind: "failed", message };
        }
      },
    },
  };
}

/** The session store's medium on Capacitor Preferences, under the same key prefix as the web build. */
export function preferencesMedium(): StoreMedium {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    async load() {
      const { keys } = await Preferences.keys();
      const pairs: Record<string, string> = {};
      const ours = keys.filter((key) => key.startsWith(PREFIX));
      const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
      ours.forEach((key, i) => {
        const value = values[i]?.value;
        if (value !== null && value !== undefined) pairs[key.slice(PREFIX.length)] = value;
      });
      return pairs;
    },
    write(key, value) {
      // Chained so the last write of a key is the one that lands.
      queue = queue.then(() => Preferences.set({ key: PREFIX + key, value })).catch(() => undefined); // the in-memory value holds for this run
      return true;
    },
  };
}
