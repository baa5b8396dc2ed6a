/*
 * Checks the Capacitor bridge and the preferences medium with every plugin they meet here replaced
 * by a small fake. The fakes share one object, `native`: a test sets the answers in it beforehand
 * and reads back what the bridge passed to the plugins. Some of that object is cleared after each
 * test and the rest carries over, so the tests that check totals or whole lists depend on no other
 * test adding to them.
 */
import { afterEach, describe, expect, test, vi } from "vitest";

// The plugins as the native side would answer; each test scripts what it needs.
const native = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  setLog: [] as string[],
  setDelays: [] as number[],
  confirmValue: true,
  confirmOptions: [] as unknown[],
  listeners: new Map<string, (event: never) => void>(),
  added: 0,
  registered: 0,
  written: [] as unknown[],
  shared: [] as unknown[],
  shareError: null as Error | null,
}));

// Vitest moves vi.mock calls above the imports, so a factory can't rely on ordinary constants of
// this module; `native` is available because vi.hoisted creates it just as early.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Encoding: { UTF8: "utf8" },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      native.written.push(options);
      // The address is built from the path, so a test can tell that the file shared is the one
      // just written.
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock("@capacitor/share", () => ({
  Share: {
    share: async (options: unknown) => {
      // Throwing before the push means a refused share leaves no entry in `shared`.
      if (native.shareError) throw native.shareError;
      native.shared.push(options);
      return {};
    },
  },
}));

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: async () => ({ keys: [...native.prefs.keys()] }),
    // A missing key gives null while a stored empty text stays "", the difference the medium has
    // to preserve.
    get: async ({ key }: { key: string }) => ({ value: native.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // Each call takes the next queued delay, or 0 when none is left. Logging after the wait
      // makes `setLog` show the order in which writes finish, not the order in which they were
      // called.
      await new Promise((resolve) => setTimeout(resolve, native.setDelays.shift() ?? 0));
      native.setLog.push(`${key}=${value}`);
      native.prefs.set(key, value);
    },
  },
}));
vi.mock("@capacitor/dialog", () => ({
  Dialog: {
    alert: async () => {},
    confirm: async (options: unknown) => {
      native.confirmOptions.push(options);
      // The plugin answers only true or false; turning that into a button index is the bridge's
      // work.
      return { value: native.confirmValue };
    },
  },
}));
vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: async (name: string, fn: (event: never) => void) => {
      // The map keeps one handler per event name, so a second attachment would be invisible there;
      // the counter reveals it.
      native.added++;
      native.listeners.set(name, fn);
      return { remove: async () => {} };
    },
    checkPermissions: async () => ({ receive: "granted" }),
    requestPermissions: async () => ({ receive: "granted" }),
    register: async () => {
      native.registered++;
    },
  },
}));

/**
 * Loaded dynamically, after the fakes are declared, so that the bridge module picks them up in
 * place of the real plugins.
 */
const { createCapacitorBridge, platformName, preferencesMedium, toPushPayload, webViewOptions } =
  await import("./capacitor.ts");

// Only these three are emptied. Listeners, counters, written files and shares stay, and a test
// that sets `shareError` must clear it itself.
afterEach(() => {
  native.prefs.clear();
  native.setLog.length = 0;
  native.confirmOptions.length = 0;
});

describe("preferences medium", () => {
  test("loads only the app's keys, keeping empty values apart from missing ones", async () => {
    native.prefs.set("delm:id", "1001");
    native.prefs.set("delm:password", "");
    native.prefs.set("other-plugin:state", "x");
    // The "delm:" prefix is taken off the names, and the other plugin's key is left out.
    expect(await preferencesMedium().load()).toEqual({ id: "1001", password: "" });
  });

  test("writes land in the order made, even when an earlier one is slower", async () => {
    const medium = preferencesMedium();
    // The first write takes 20 ms and the others none. If writes ran side by side, the empty id
    // would land first and "1001" would overwrite it, bringing back a value already cleared.
    native.setDelays.push(20, 0, 0);
    medium.write("id", "1001");
    medium.write("id", "");
    medium.write("email", "lee@example.org");
    // write() hands back nothing to await here, so the test polls until all three writes have
    // finished.
    await vi.waitFor(() => expect(native.setLog).toHaveLength(3));
    expect(native.setLog).toEqual(["delm:id=1001", "delm:id=", "delm:email=lee@example.org"]);
    expect(native.prefs.get("delm:id")).toBe("");
  });
});

describe("capacitor bridge", () => {
  // Indexes count from 1: true is the first button, false the second. With a single button there
  // is no second one to name, so false becomes 0, the value for a dismissed dialog.
  test.each([
    [true, ["View", "Cancel"], 1],
    [false, ["View", "Cancel"], 2],
    [false, ["OK"], 0],
  ])("confirm answering %s to %j gives %i", async (value, buttons, expected) => {
    native.confirmValue = value;
    expect(await createCapacitorBridge().dialogs.confirm("m", "t", buttons)).toBe(expected);
    expect(native.confirmOptions[0]).toMatchObject({ okButtonTitle: buttons[0] });
  });

  test("push handlers are attached once, and each event reaches them with foreground as it tells", async () => {
    const bridge = createCapacitorBridge();
    const payloads: unknown[] = [];
    const handlers = {
      onRegistration: vi.fn(),
      onNotification: (p: unknown) => payloads.push(p),
      onError: vi.fn(),
    };
    const options = {
      android: { senderID: "1" },
      ios: { alert: "true", badge: "true", sound: "true" },
      windows: {},
    } as const;
    bridge.push.listen(handlers);
    bridge.push.listen(handlers);
    await bridge.push.register(options, "");
    await bridge.push.register(options, "");
    // Four listeners, one for each event fired below, despite two listen() calls; registering, in
    // contrast, reaches the plugin both times.
    expect([native.added, native.registered]).toEqual([4, 2]);

    const fire = (name: string, event: unknown) => native.listeners.get(name)?.(event as never);
    fire("registration", { value: "tok-1" });
    // A push that arrives while the app is open carries its text in title and body, and is marked
    // foreground: true.
    fire("pushNotificationReceived", { id: "1", title: "Lee", body: "Hello", data: { historyid: "1001" } });
    // A tapped notification here has neither title nor body, so the message is taken from its data
    // and the title becomes "". The data fields are passed on unchanged, with foreground: false
    // added.
    fire("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "2", data: { message: "Notice", enccid: "abc", historyid: "0" } },
    });
    fire("registrationError", { error: "no service" });
    expect(handlers.onRegistration).toHaveBeenCalledWith("tok-1");
    expect(handlers.onError).toHaveBeenCalledWith("no service");
    expect(payloads).toEqual([
      { message: "Hello", title: "Lee", additionalData: { historyid: "1001", foreground: true } },
      {
        message: "Notice",
        title: "",
        additionalData: { message: "Notice", enccid: "abc", historyid: "0", foreground: false },
      },
    ]);
  });

  test("the push installation id is made once and kept in the preferences", async () => {
    // Two separate bridges are used, so the id can't simply be remembered by one of them: the
    // second has to read it from the preferences.
    const first = await createCapacitorBridge().pushBackend("http://push.test/").installationId();
    const again = await createCapacitorBridge().pushBackend("http://push.test/").installationId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect([again, native.prefs.get("delm-push-installation")]).toEqual([first, first]);
  });

  test("platform names and payload data are normalised", () => {
    expect([platformName("android"), platformName("ios"), platformName("web")]).toEqual([
      "Android",
      "iOS",
      "web",
    ]);
    // Null data must still give an object, holding just the foreground mark, so handlers can read
    // its fields without a check.
    expect(toPushPayload({ id: "1", data: null }, true)).toEqual({
      message: "",
      title: "",
      additionalData: { foreground: true },
    });
  });

  test.each([
    ["a document", { location: false, scalable: true, bounce: false }],
    ["a picture", { location: false, scalable: true, bounce: true }],
  ])("the in-app browser for %s takes the options that map onto its web view", (_name, options) => {
    const view = webViewOptions(options);
    // One option, `scalable`, sets two switches, since Android and iOS each name zooming
    // differently; the address bar and the bounce map to one each.
    expect([
      view.showURL,
      view.android.allowZoom,
      view.iOS.enableViewportScale,
      view.iOS.allowOverScroll,
    ]).toEqual([options.location, options.scalable, options.scalable, options.bounce]);
    // Its own close button stays, so the user can always return to the app.
    expect(view.showToolbar).toBe(true);
  });
});

describe("files on a phone", () => {
  test("writes the file to the cache and offers it in the share sheet; closing the sheet is no failure", async () => {
    const files = createCapacitorBridge().files;
    const file = { name: "keynote.ics", type: "text/calendar", text: "BEGIN:VCALENDAR\r\n" };
    expect(await files.handOver(file)).toEqual({ kind: "done" });
    expect(native.written).toEqual([
      { path: "keynote.ics", data: file.text, directory: "CACHE", encoding: "utf8" },
    ]);
    // The sheet receives the address that writeFile returned, not the text itself, so the write
    // has to come first.
    expect(native.shared).toEqual([{ title: "keynote.ics", files: ["file:///cache/keynote.ics"] }]);
    // Both a closed sheet and a real failure arrive as a thrown error, and only the message tells
    // them apart: this one means cancelled, while the next is reported as failed with its text.
    native.shareError = new Error("Share canceled");
    expect(await files.handOver(file)).toEqual({ kind: "cancelled" });
    native.shareError = new Error("No activity found");
    expect(await files.handOver(file)).toEqual({ kind: "failed", message: "No activity found" });
    // Reset by hand because the clean-up after each test leaves it alone; any later share would
    // otherwise throw.
    native.shareError = null;
  });
});
