/*
 * Exercises the in-memory bridge and store medium that stand in for a phone in tests. A test
 * scripts answers by pushing them onto queues, calls the facilities as the app would, then reads
 * back the recorded calls and the captured state. Each answer is used up by one call, and an empty
 * queue falls back to a default. The medium is tested through a real `SessionStore`, so the
 * store's own reads and writes are covered as well.
 */
import { describe, expect, test } from "vitest";
import { SessionStore } from "../core/store.ts";
import { createMemoryBridge, memoryMedium } from "./memory.ts";

describe("memory bridge", () => {
  test("records every call in order and serves the scripted answers, then the defaults", async () => {
    const bridge = createMemoryBridge();
    // Confirm answers count buttons from 1, so this one means "Update". The second confirm finds
    // the queue empty and answers with the number of buttons, 2, which is "Cancel".
    bridge.answers.confirm.push(1);
    bridge.answers.scan.push({ kind: "scanned", text: "E12345^Acme", format: "QR_CODE" });
    bridge.answers.photo.push("data:image/jpeg;base64,AAAA");

    expect(await bridge.dialogs.confirm("Update?", "Application Update.", ["Update", "Cancel"])).toBe(1);
    expect(await bridge.dialogs.confirm("Again?", "", ["View", "Cancel"])).toBe(2);
    await bridge.dialogs.alert("Invalid QR", "Bad Scan", "OK");
    bridge.dialogs.beep(2);
    expect(await bridge.scanner.scan()).toEqual({ kind: "scanned", text: "E12345^Acme", format: "QR_CODE" });
    expect(await bridge.scanner.scan()).toEqual({ kind: "cancelled" });
    expect(await bridge.camera.takePhoto()).toEqual({
      kind: "photo",
      address: "data:image/jpeg;base64,AAAA",
    });
    // Both photo methods draw from the same queue. `takePhoto` has already used its only entry, so
    // this call is cancelled.
    expect(await bridge.camera.pickPhoto()).toEqual({ kind: "cancelled" });
    await bridge.browsers.openInApp("https://maps.example", {
      location: false,
      scalable: true,
      bounce: false,
    });

    // All facilities write to one list, so the order holds across them, and calls answered by a
    // default are recorded too.
    expect(bridge.calls.map((c) => `${c.facility}.${c.method}`)).toEqual([
      "dialogs.confirm",
      "dialogs.confirm",
      "dialogs.alert",
      "dialogs.beep",
      "scanner.scan",
      "scanner.scan",
      "camera.takePhoto",
      "camera.pickPhoto",
      "browsers.openInApp",
    ]);
    expect(bridge.callsOf("dialogs", "alert")[0]?.args).toEqual(["Invalid QR", "Bad Scan", "OK"]);
  });

  test("push handlers are captured for the test to fire, and the badge keeps its last count", async () => {
    const bridge = createMemoryBridge();
    const seen: string[] = [];
    bridge.push.listen({
      onRegistration: (id) => seen.push(`reg ${id}`),
      onNotification: (p) => seen.push(`push ${p.message}`),
      onError: (m) => seen.push(`error ${m}`),
    });
    await bridge.push.register(
      {
        android: { senderID: "123456789012" },
        ios: { alert: "true", badge: "true", sound: "true" },
        windows: {},
      },
      "http://push.test/",
    );
    // Registering only records its options and never calls a handler; the test fires the handlers
    // itself, in the order a phone might.
    bridge.pushHandlers?.onRegistration("handle-1");
    bridge.pushHandlers?.onNotification({ message: "Hi", title: "Lee", additionalData: { historyid: 0 } });
    expect(seen).toEqual(["reg handle-1", "push Hi"]);
    expect(bridge.pushOptions?.android.senderID).toBe("123456789012");

    await bridge.badge.set(5);
    expect(bridge.badgeCount).toBe(5);
    await bridge.badge.set(0);
    expect(bridge.badgeCount).toBe(0);

    // `info()` copies `deviceInfo` at the time of the call, so a replacement made here shows in
    // the next answer.
    bridge.deviceInfo = { ...bridge.deviceInfo, platform: "iOS" };
    expect((await bridge.device.info()).platform).toBe("iOS");
  });

  test("the memory medium feeds a store and records its writes, keeping empty apart from missing", async () => {
    const medium = memoryMedium({ id: "0", lastname: "" });
    const store = await SessionStore.open(medium);
    expect(store.get("lastname")).toBe("");
    expect(store.get("email")).toBeUndefined();
    store.set("id", "1001");
    store.clear("email");
    // Clearing is a write like any other: `email`, undefined before, is now a key in the medium.
    // The writes are checked without an await, so they must reach the medium at once.
    expect(medium.writes).toEqual([
      ["id", "1001"],
      ["email", ""],
    ]);
    expect(medium.data).toEqual({ id: "1001", lastname: "", email: "" });
  });
});
