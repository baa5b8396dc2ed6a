// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { webAddress } from "./common.ts";
import { createWebBridge, DEVICE_ID_KEY, describeUserAgent, lazyDialogs } from "./web.ts";
import * as dialogCode from "./web-dialogs.ts";

// Storage is cleared so that a device id made in one test is not read back in the next. Restoring
// mocks does not undo stubbed globals, so tests that stub one call unstubAllGlobals themselves.
afterEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Closing a dialog also takes it out of the page, so null here means that none is open.
 */
const openDialog = () => document.querySelector<HTMLDialogElement>("dialog.bridge-dialog");
const dialogButtons = () => [...document.querySelectorAll<HTMLButtonElement>(".bridge-dialog-button")];
// A dialog's code is fetched when the first one opens.
const shown = () =>
  vi.waitFor(() => {
    // waitFor calls this again until it stops throwing, so the throw means "not yet" rather than a
    // failure.
    if (!openDialog()) throw new Error("no dialog yet");
  });

describe("web dialogs", () => {
  // Answers count from 1 because 0 is kept for a dismissal: the button at index 0 answers 1, the
  // one at index 2 answers 3.
  test.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])("clicking button %i of three answers %i", async (clicked, answer) => {
    const { dialogs } = createWebBridge();
    const result = dialogs.confirm("Leave?", "Question", ["Yes", "No", "Later"]);
    await shown();
    expect(dialogButtons().map((b) => b.textContent)).toEqual(["Yes", "No", "Later"]);
    // The first button gets the focus once the dialog is open, so a keyboard user can answer at
    // once.
    expect(document.activeElement).toBe(dialogButtons()[0]);
    dialogButtons()[clicked]!.click();
    expect(await result).toBe(answer);
    expect(openDialog()).toBeNull();
  });

  test("Escape dismisses a confirm with 0 and an alert as done", async () => {
    const { dialogs } = createWebBridge();
    const confirm = dialogs.confirm("Leave?", "", ["View", "Cancel"]);
    await shown();
    // A dispatched key event does not make the browser fire "cancel", so this goes through the
    // dialog's own keydown listener.
    openDialog()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(await confirm).toBe(0);

    const alert = dialogs.alert("Saved", "Done", "OK");
    await shown();
    openDialog()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // An alert has nothing to choose, so the index the dialog resolves with is not passed on.
    await expect(alert).resolves.toBeUndefined();
    expect(openDialog()).toBeNull();
  });

  test("an alert shows title, message and its one button, and resolves on it", async () => {
    const { dialogs } = createWebBridge();
    // Set only when the alert resolves, which lets the test check that the promise is still
    // pending while the dialog is on screen.
    let settled = false;
    const alert = dialogs.alert('<img src=x onerror="boom()">', "Check-In Failed", "OK").then(() => {
      settled = true;
    });
    await shown();
    expect(settled).toBe(false);
    const dialog = openDialog()!;
    expect(dialog.querySelector(".bridge-dialog-title")?.textContent).toBe("Check-In Failed");
    // Server texts are shown as text, never parsed as markup.
    expect(dialog.querySelector("img")).toBeNull();
    expect(dialog.querySelector(".bridge-dialog-message")?.textContent).toContain("onerror");
    dialogButtons()[0]!.click();
    await alert;
    expect(settled).toBe(true);
  });

  test("while the dialog code cannot be fetched the browser's own dialogs stand in; the next dialog fetches it again", async () => {
    const fetchCode = vi
      .fn<() => Promise<typeof dialogCode>>()
      .mockRejectedValueOnce(new Error("server gone"))
      .mockRejectedValueOnce(new Error("server gone"))
      .mockResolvedValue(dialogCode);
    // The test DOM has no alert or confirm of its own.
    const alert = vi.fn();
    // Saying yes in the browser's own confirm counts as the first button, hence the answer 1
    // below.
    const confirm = vi.fn(() => true);
    vi.stubGlobal("alert", alert);
    vi.stubGlobal("confirm", confirm);
    // The two rejections are used up by the alert and the first confirm. The third fetch delivers
    // the code, so a failed fetch must not be remembered as final.
    const dialogs = lazyDialogs(document, fetchCode);
    await expect(dialogs.alert("Error Connecting!", "Look Up Failed", "OK")).resolves.toBeUndefined();
    // The browser's alert takes a single text, so the title goes on top, set off by a blank line.
    expect(alert).toHaveBeenCalledWith("Look Up Failed\n\nError Connecting!");
    expect(await dialogs.confirm("Check in?", "Check-In", ["Yes", "No"])).toBe(1);
    confirm.mockReturnValue(false);
    const later = dialogs.confirm("Check in?", "Check-In", ["Yes", "No"]);
    await shown();
    dialogButtons()[1]!.click();
    expect(await later).toBe(2);
    // Still one call after two confirms: the second was answered in the page's dialog, by its
    // second button.
    expect(confirm).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  test("beep without Web Audio is silent, not a crash", () => {
    vi.stubGlobal("AudioContext", undefined);
    // Making the bridge happens inside the checked function too, so a throw there would fail the
    // test as well.
    expect(() => createWebBridge().dialogs.beep(2)).not.toThrow();
    vi.unstubAllGlobals();
  });
});

describe("web device", () => {
  // The two bridges have nothing in common but the storage they are given, so an equal id must
  // have been read from it.
  test("the id is made once and read back by a later bridge on the same storage", async () => {
    const first = await createWebBridge({ storage: localStorage }).device.info();
    const again = await createWebBridge({ storage: localStorage }).device.info();
    // Checks length and characters only: 36 of them, as in a UUID with its 32 hex digits and 4
    // hyphens.
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(again.uuid).toBe(first.uuid);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first.uuid);
    expect(first.platform).toBe("browser");
  });

  describe("the OS version from the browser's hints", () => {
    // The text of Chrome on Android no longer tells the version: only the hints do.
    const agent =
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";
    type Hints = Promise<{ platformVersion?: string }>;
    afterEach(() => vi.unstubAllGlobals());

    // The columns are the page's early request (null if it made none), how many times the bridge
    // itself may ask, and the expected version.
    test.each<[string, (() => Hints) | null, number, string]>([
      [
        "asked by the page before the app's code ran",
        () => Promise.resolve({ platformVersion: "14.0.0" }),
        0,
        "14",
      ],
      ["asked by the bridge where the page did not", null, 1, "14"],
      ["refused to the page: the user-agent text tells", () => Promise.reject(new Error("refused")), 0, "10"],
    ])("%s", async (_, early, asks, osVersion) => {
      // Counts only the bridge's own requests; the early promise of a row is made separately and
      // does not touch this spy.
      const getHighEntropyValues = vi.fn(async () => ({ platformVersion: "14.0.0" }));
      const brands = [{ brand: "Google Chrome", version: "124" }];
      vi.stubGlobal("navigator", {
        userAgent: agent,
        userAgentData: { brands, platform: "Android", getHighEntropyValues },
      });
      const asked = early?.();
      // As index.html does: a refusal nobody has read yet is not reported as unhandled.
      asked?.catch(() => undefined);
      // Stubbed before the bridge is asked for its facts, as the page's script would have run
      // first. In the row without an early request the global is undefined.
      vi.stubGlobal("delmPlatformHint", asked);
      const facts = await createWebBridge({ storage: localStorage }).device.info();
      // The hint "14.0.0" is shortened to "14". Where the page was refused, "Android 10" in the
      // user-agent text gives "10".
      expect(facts).toMatchObject({ model: "Chrome on Android", osVersion });
      // The refused row expects 0 as well: after a refusal the bridge does not ask a second time.
      expect(getHighEntropyValues).toHaveBeenCalledTimes(asks);
    });
  });

  // A trailing zero is dropped, so 16_0 becomes "16" while 17_4 becomes "17.4". Chrome on iOS also
  // carries "Safari" in its text, so the CriOS mark has to win over it. Linux names no version,
  // and an empty text still yields a usable model.
  test.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
      "Chrome on Android",
      "14",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
      "Safari on iOS",
      "17.4",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1",
      "Chrome on iOS",
      "16",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0", "Firefox on Linux", ""],
    ["", "Browser", ""],
  ])("%s", (ua, model, osVersion) => {
    expect(describeUserAgent(ua)).toEqual({ model, osVersion });
  });
});

describe("web browsers", () => {
  test("only web addresses open, in a new window without opener", async () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    const { browsers } = createWebBridge();
    await browsers.openExternal("https://example.org/a?b=1");
    await browsers.openInApp("javascript:alert(1)", { location: false, scalable: true, bounce: false });
    await browsers.openExternal("data:text/html,<script>x()</script>");
    // Comparing the whole list of calls proves that the javascript: and data: addresses opened
    // nothing, while their awaited calls still resolved without an error.
    expect(open.mock.calls).toEqual([["https://example.org/a?b=1", "_blank", "noopener,noreferrer"]]);
    vi.unstubAllGlobals();
  });

  test("mail and dial follow mailto: and tel: links", async () => {
    const hrefs: string[] = [];
    // Records the link instead of following it. It is a function and not an arrow because it needs
    // the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute("href") ?? "");
    });
    const { browsers } = createWebBridge();
    await browsers.mail("lee@example.org");
    await browsers.dial("+1 555 0100");
    // The spaces in the number are escaped as %20 while the plus sign stays, as a tel: link needs
    // it for the country code.
    expect(hrefs).toEqual(["mailto:lee@example.org", "tel:+1%20555%200100"]);
    // The helper links are gone from the page after use.
    expect(document.querySelector("a")).toBeNull();
  });

  // Accepted addresses come back normalised by URL parsing: lower-case scheme and host, and a
  // slash for an empty path. Other schemes and text that does not parse give null.
  test.each([
    ["http://a.example/x", "http://a.example/x"],
    ["HTTPS://A.example", "https://a.example/"],
    ["javascript:alert(1)", null],
    ["mailto:a@b", null],
    ["not a url", null],
  ])("webAddress(%s)", (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });
});

describe("web scanner", () => {
  test("a camera view that cannot be fetched answers an error, and the next scan fetches it again", async () => {
    // Read when the mocked module is loaded, not when the mock is declared, so flipping it later
    // changes the outcome of the next load.
    let fail = true;
    const scan = vi.fn(async () => ({ kind: "cancelled" as const }));
    // doMock is not moved to the top of the file as mock is, so it applies to imports made after
    // this point, such as the one a scan triggers.
    vi.doMock("./web-scanner.ts", () => {
      if (fail) throw new Error("offline");
      return { createWebScanner: () => ({ scan }) };
    });
    const { scanner } = createWebBridge();
    await expect(scanner.scan()).resolves.toEqual({
      kind: "error",
      message: "The scanner could not be loaded.",
    });
    fail = false;
    // Clears the module cache, so the next import runs the factory again instead of returning the
    // earlier failure.
    vi.resetModules();
    await expect(scanner.scan()).resolves.toEqual({ kind: "cancelled" });
    expect(scan).toHaveBeenCalledTimes(1);
    vi.doUnmock("./web-scanner.ts");
  });
});

describe("files on the web", () => {
  test("a file is a download under its own name, and its address is let go afterwards", async () => {
    // The address is released by a timer one second after the click; fake timers let the test run
    // it without waiting.
    vi.useFakeTimers();
    const made = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:file-1");
    const freed = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // The properties are copied at the click because the link is taken out of the page right
      // after it.
      clicked.push({ href: this.href, download: this.download });
    });
    const result = await createWebBridge().files.handOver({
      name: "keynote.ics",
      type: "text/calendar",
      text: "BEGIN:VCALENDAR\r\n",
    });
    expect(result).toEqual({ kind: "done" });
    expect(clicked).toEqual([{ href: "blob:file-1", download: "keynote.ics" }]);
    expect(made.mock.calls[0]?.[0]).toMatchObject({ type: "text/calendar" });
    expect(document.querySelector("a")).toBeNull();
    // Fires the pending release, which has to name the same address that was handed to the link.
    vi.runAllTimers();
    expect(freed).toHaveBeenCalledWith("blob:file-1");
    // Restoring mocks does not bring the real clock back, and later tests would hang on their
    // timers without this.
    vi.useRealTimers();
  });
});
