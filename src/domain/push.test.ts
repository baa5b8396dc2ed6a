/*
 * Follows a push from its raw payload to its effect. The payload is first read into a checked
 * form; later cases start from that form and test whether it belongs to the selected event,
 * whether it reloads a screen, asks the user or opens directly, and which screen it leads to. A
 * sender marks a chat and null marks a notice, a distinction that runs through the decisions and
 * targets. The last group covers the installation data built for each platform name.
 */
import { describe, expect, it } from "vitest";
import {
  type CheckedPush,
  decidePush,
  installationFor,
  isSameEvent,
  type PushDecision,
  pushEvent,
  pushTarget,
  readPush,
} from "./push.ts";

/**
 * The base is a notice received in the foreground for event EV1. Overrides are spread last, so an
 * explicit null, as for foreground, replaces the default too.
 */
const push = (over: Partial<CheckedPush>): CheckedPush => ({
  message: "Hello",
  title: "Ann Lee",
  foreground: true,
  enccid: "EV1",
  sender: null,
  ...over,
});

describe("reading a push payload", () => {
  // The payload is typed unknown because nothing about its shape can be relied on. Numbers become
  // text and ids are trimmed, so 1002 and " 1002 " give the same sender. Zero, a missing value, an
  // object and NaN all make it a notice. The text "false" must become the boolean false, and a
  // missing foreground stays null, which the decisions treat differently from true.
  it.each<[string, unknown, Partial<CheckedPush>]>([
    [
      "a chat",
      { message: "Hi", title: "Ann", additionalData: { foreground: true, enccid: "EV1", historyid: 1002 } },
      { message: "Hi", title: "Ann", foreground: true, enccid: "EV1", sender: "1002" },
    ],
    [
      "a chat, ids as text",
      { additionalData: { historyid: " 1002 ", foreground: "false" } },
      { sender: "1002", foreground: false },
    ],
    ["a notice", { additionalData: { historyid: 0 } }, { sender: null }],
    ["a notice, as text", { additionalData: { historyid: "0" } }, { sender: null }],
    ["historyid missing", { additionalData: { enccid: "EV1" } }, { sender: null, enccid: "EV1" }],
    ["historyid of a wrong type", { additionalData: { historyid: { id: 1 } } }, { sender: null }],
    ["historyid not a number", { additionalData: { historyid: Number.NaN } }, { sender: null }],
    ["no additionalData", { message: "Hi" }, { message: "Hi", enccid: "", sender: null, foreground: null }],
    ["additionalData not an object", { additionalData: "x" }, { enccid: "", sender: null }],
    [
      "wrong-typed texts",
      { message: 7, title: ["x"], additionalData: { enccid: 5 } },
      { message: "7", title: "", enccid: "5" },
    ],
    ["not an object at all", null, { message: "", title: "", enccid: "", sender: null, foreground: null }],
  ])("%s", (_name, payload, expected) => {
    const read = readPush(payload);
    // Partial matching lets each row name just the fields it is about.
    expect(read).toMatchObject(expected);
  });
});

describe("the push's event", () => {
  it.each([
    ["EV1", "EV1", true],
    ["EV1", "EV2", false],
    // Neither side may be missing: an empty id is no event at all.
    ["", "", false],
    [undefined, "", false],
    ["EV1", "", false],
  ])("selected %j, push %j: same %j", (selected, enccid, same) => {
    expect(isSameEvent(selected, push({ enccid }))).toBe(same);
  });

  // Two records share EV2, and the earlier one wins. An empty id finds nothing even when a record
  // with an empty id exists.
  it("switches to the first matching record only", () => {
    const events = [{ enccid: "EV3" }, { enccid: "EV2", name: "first" }, { enccid: "EV2", name: "second" }];
    expect(pushEvent(events, push({ enccid: "EV2" }))).toEqual({ enccid: "EV2", name: "first" });
    expect(pushEvent([{ enccid: "" }], push({ enccid: "" }))).toBeUndefined();
  });
});

describe("what a push does", () => {
  // A notice is confirmed with an empty title although the push carries one; a chat keeps its
  // title, which names the writer.
  const confirmNotice: PushDecision = { kind: "confirm", message: "Hello", title: "" };
  const confirmChat: PushDecision = { kind: "confirm", message: "Hello", title: "Ann Lee" };
  const open: PushDecision = { kind: "open" };
  const reload = (screen: "notificationsView" | "messagesView" | "messageView"): PushDecision => ({
    kind: "reload",
    screen,
  });
  // foreground, sender (null: notice), screen shown, push's event, toid of the last thread shown
  it.each<[boolean | null, string | null, string, string, string, PushDecision]>([
    [true, null, "notificationsView", "EV1", "", reload("notificationsView")],
    [true, null, "notificationsView", "EV2", "", confirmNotice],
    [true, null, "homeView", "EV1", "", confirmNotice],
    [true, null, "messagesView", "EV1", "", confirmNotice],
    [true, "1002", "messagesView", "EV1", "", reload("messagesView")],
    [true, "1002", "messagesView", "EV2", "", confirmChat],
    [true, "1002", "messageView", "EV1", "1002", reload("messageView")],
    [true, "1002", "messageView", "EV1", "1003", confirmChat],
    [true, "1002", "messageView", "EV2", "1002", confirmChat],
    [true, "1002", "notificationsView", "EV1", "", confirmChat],
    [true, "1002", "homeView", "EV1", "", confirmChat],
    [false, null, "notificationsView", "EV1", "", open],
    [false, "1002", "messageView", "EV1", "1002", open],
    [false, "1002", "homeView", "EV2", "", open],
    // Not told: the app was not showing the push to the user, so it was opened from it.
    [null, "1002", "messagesView", "EV1", "", open],
  ])(
    "foreground %j, sender %j, on %s, event %s, toid %j",
    (foreground, sender, shown, enccid, toid, expected) => {
      // The selected event is fixed at EV1, so rows with EV2 stand for a push from another event.
      // A foreground push reloads in place only when the event matches and the screen shows that
      // kind of content: notices on notificationsView, chats on messagesView, or messageView when
      // toid equals the sender. Sender 1002 with toid 1003 is therefore confirmed instead. When
      // foreground is false or null, the screen and the event make no difference.
      expect(decidePush(push({ foreground, sender, enccid }), { shown, enccid: "EV1", toid })).toEqual(
        expected,
      );
    },
  );

  // The ids are missing on both sides here. They must not count as equal, or the notice would
  // reload the list instead of asking.
  it("with no event selected nothing reloads in place", () => {
    const at = { shown: "notificationsView", enccid: undefined, toid: undefined };
    expect(decidePush(push({ enccid: "" }), at)).toEqual(confirmNotice);
  });

  // The sender id becomes the partner of the thread and the push's title its name, passed on
  // unescaped. A notice needs neither, so its target is the screen alone.
  it("leads a chat to its writer's thread and a notice to the notices", () => {
    expect(pushTarget(push({ sender: "1002", title: "A & B" }))).toEqual({
      screen: "messageView",
      partnerId: "1002",
      name: "A & B",
    });
    expect(pushTarget(push({ sender: null }))).toEqual({ screen: "notificationsView" });
  });
});

describe("the push installation of a platform", () => {
  // The message placeholder has to match exactly in each template. The two JSON templates wrap it
  // in braces, while the XML toast below uses it bare.
  const gcm = { mytemplate: { body: { data: { message: "{$(messageParam)}" } } } };
  const apns = { mytemplate: { body: { aps: { alert: "{$(messageParam)}" } } } };
  const wns = {
    myTemplate: {
      body: '<toast><visual><binding template="ToastText01"><text id="1">$(messageParam)</text></binding></visual></toast>',
      headers: { "X-WNS-Type": "wns/toast" },
    },
  };
  // Platform names are matched by exact spelling: both forms of Android work, but "ios" and
  // "Windows" give null, as does an unknown or empty name. The two ids passed in become the tags,
  // in that order, except for windows, whose tag list stays empty.
  it.each([
    ["Android", { kind: "gcm", templates: gcm, tags: ["dev 1", "1001"] }],
    ["android", { kind: "gcm", templates: gcm, tags: ["dev 1", "1001"] }],
    ["iOS", { kind: "apns", templates: apns, tags: ["dev 1", "1001"] }],
    ["windows", { kind: "wns", templates: wns, tags: [] }],
    ["ios", null],
    ["Windows", null],
    ["browser", null],
    ["", null],
  ])("%j", (platform, expected) => {
    expect(installationFor(platform, "dev 1", "1001")).toEqual(expected);
  });
});
