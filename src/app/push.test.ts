/*
 * Drives push registration and incoming pushes through an in-memory bridge and a scripted wire,
 * and checks what reaches the push hub, the platform, the dialogs and the navigation. Registering
 * attaches handlers and asks for a device id; the tests then call those handlers themselves, as a
 * device would, and flush so the follow-up work can run. Incoming pushes go to onPushNotification,
 * which reloads the shown screen, asks, navigates or first switches the event, depending on the
 * payload, the screen and the stored ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONNECTION_ERROR } from "../core/api.ts";
import type { PushPayload } from "../platform/bridge.ts";
import { createMemoryBridge } from "../platform/memory.ts";
import {
  onPushNotification,
  onPushReload,
  type PushReloadScreen,
  registerForPushNotifications,
} from "./push.ts";
import { flush, type ScriptedAnswer, testContext } from "./testing.ts";

const KEY = "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93";

/**
 * Starts logged in as 1001 with event EV1 selected; a test passes store values to change that, as
 * an id of 0 does for nobody logged in.
 */
function pushApp(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({
    bridge,
    store: { uuid: "dev 1", id: "1001", enccid: "EV1", ...store },
    settings: { pushBackend: "https://push.test/hub", pushSenderId: "123456789012" },
  });
  // Every push refreshes the unread counts; those replies do not matter here.
  ctx.wire.on("mode=UnreadChats", { count: 0, notcount: 0 });
  // Cuts each address at its callback parameter, so that the rest can be compared exactly.
  const withoutCallback = (matcher: string) =>
    ctx.wire.sent(matcher).map((r) => r.url.split("&callback=")[0]);
  return { ctx, bridge, withoutCallback };
}

const push = (data: PushPayload["additionalData"], title = "Ann Lee", message = "Hello"): PushPayload => ({
  message,
  title,
  additionalData: data,
});

describe("push registration", () => {
  it("initialises push with the build's sender id and sends the device registration as one exact form", async () => {
    const { ctx, bridge } = pushApp();
    // The space in this id, and in the stored uuid, shows in the form below as %20, so the test
    // also covers encoding.
    bridge.answers.installationId = "inst 1";
    await registerForPushNotifications(ctx);
    expect(bridge.callsOf("pushBackend", "create")[0]?.args).toEqual(["https://push.test/hub"]);
    expect(bridge.pushOptions).toEqual({
      android: { senderID: "123456789012" },
      ios: { alert: "true", badge: "true", sound: "true" },
      windows: {},
    });
    // No device form goes out until the device reports its registration id, here H.
    bridge.pushHandlers?.onRegistration("H");
    await flush();
    const [request] = ctx.wire.requests;
    expect([request?.method, request?.url]).toEqual(["POST", "https://api.test/App/complex"]);
    expect(request?.body).toBe(
      `mode=device&api_key=${KEY}&version=4.4.0&name=DELM%20Events&uuid=dev%201` +
        "&registrationid=H&installationid=inst%201&platform=Android&userid=1001",
    );
    expect(ctx.store.get("RegistrationId")).toBe("H");
    // The registration has no time limit: it stays open however long the platform takes.
    ctx.time.advance(60_000);
    expect(request?.aborted).toBe(false);
  });

  const gcm = { mytemplate: { body: { data: { message: "{$(messageParam)}" } } } };
  // Each row gives the reported platform, the hub's kind, the templates and the tags. The windows
  // row expects no tags, and the browser row expects no hub registration at all, which its nulls
  // stand for.
  it.each([
    ["Android", "gcm", gcm, ["dev 1", "1001"]],
    ["iOS", "apns", { mytemplate: { body: { aps: { alert: "{$(messageParam)}" } } } }, ["dev 1", "1001"]],
    [
      "windows",
      "wns",
      {
        myTemplate: {
          body: '<toast><visual><binding template="ToastText01"><text id="1">$(messageParam)</text></binding></visual></toast>',
          headers: { "X-WNS-Type": "wns/toast" },
        },
      },
      [],
    ],
    ["browser", null, null, null],
  ])("a device reporting %j registers kind %j", async (platform, kind, templates, tags) => {
    const { ctx, bridge } = pushApp();
    bridge.deviceInfo.platform = platform;
    await registerForPushNotifications(ctx);
    bridge.pushHandlers?.onRegistration("H");
    await flush();
    const registered = bridge.callsOf("pushBackend", "register").map((c) => c.args);
    expect(registered).toEqual(kind === null ? [] : [[kind, "H", templates, tags]]);
    // The platform hears of the device whatever its kind.
    expect(ctx.wire.sent("mode=device")[0]?.body).toContain(`&platform=${platform}&`);
  });

  it("writes push errors to the console and nothing else", async () => {
    const { ctx, bridge } = pushApp();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await registerForPushNotifications(ctx);
    bridge.pushHandlers?.onError("not permitted");
    await flush();
    expect(error).toHaveBeenCalledWith("push registration:", "not permitted");
    expect([ctx.wire.requests.length, bridge.callsOf("dialogs").length, ctx.nav.routes]).toEqual([0, 0, []]);
    error.mockRestore();
  });
});

describe("push wiring across registrations", () => {
  it("attaches the handlers once, so a push after a second registration is handled once", async () => {
    const { ctx, bridge } = pushApp();
    await registerForPushNotifications(ctx);
    await registerForPushNotifications(ctx);
    // Listening is counted apart from registering: the second call asks the device again but must
    // not add a second set of handlers, which would handle each push twice.
    expect(bridge.callsOf("push", "listen")).toHaveLength(1);
    expect(bridge.callsOf("push", "register")).toHaveLength(2);
    ctx.nav.go("homeView");
    bridge.pushHandlers?.onNotification(push({ foreground: true, historyid: 0, enccid: "EV1" }));
    await flush();
    expect(bridge.callsOf("dialogs", "confirm")).toHaveLength(1);
  });

  it("registers again after a login and after a logout, with the id then stored", async () => {
    const { ctx, bridge } = pushApp({ id: "0" });
    await registerForPushNotifications(ctx);
    ctx.store.set("id", "1001");
    await flush();
    bridge.pushHandlers?.onRegistration("H");
    await flush();
    ctx.store.set("id", "0");
    await flush();
    // The same logged-out state written again is no change.
    ctx.store.set("id", "");
    await flush();
    // One registration at the start, one for the login as 1001 and one for the logout make three;
    // the last write adds none.
    expect(bridge.callsOf("push", "register")).toHaveLength(3);
    // The id is the one stored when H arrived, not the 0 of the first registration.
    expect(ctx.wire.sent("mode=device")[0]?.body).toMatch(/&userid=1001$/);
    expect(bridge.callsOf("pushBackend", "register")[0]?.args[3]).toEqual(["dev 1", "1001"]);
  });

  it("asks for a login before opening a chat push while nobody is logged in", async () => {
    const { ctx } = pushApp({ id: "0" });
    await onPushNotification(ctx, push({ foreground: false, historyid: 1002, enccid: "EV1" }));
    expect(ctx.nav.routes).toEqual(["loginView"]);
    // A notice needs no login.
    await onPushNotification(ctx, push({ foreground: false, historyid: 0, enccid: "EV1" }));
    expect(ctx.nav.routes).toEqual(["loginView", "notificationsView"]);
  });

  it("shows one confirm at a time, each acting on its own push", async () => {
    const { ctx, bridge } = pushApp();
    ctx.nav.go("homeView");
    // Holds the resolver of the latest confirm, so the same call answers the first dialog and
    // later the second.
    let answer: (button: number) => void = () => undefined;
    const confirm = vi
      .spyOn(bridge.dialogs, "confirm")
      .mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    // Neither call is awaited here: both must be under way while the first confirm is still open.
    const first = onPushNotification(ctx, push({ foreground: true, historyid: 1002, enccid: "EV1" }, "Ann"));
    const second = onPushNotification(ctx, push({ foreground: true, historyid: 1003, enccid: "EV1" }, "Bo"));
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(1);
    await first;
    await flush();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(confirm.mock.calls[1]?.slice(0, 2)).toEqual(["Hello", "Bo"]);
    answer(1);
    await second;
    expect(ctx.nav.routes.slice(1)).toEqual([
      "messageView?hid=1002&fname=Ann",
      "messageView?hid=1003&fname=Bo",
    ]);
  });

  it("a payload without its data block is a notice and crashes nothing", async () => {
    const { ctx, bridge } = pushApp();
    ctx.nav.go("homeView");
    // The three calls leave out more each time: first the historyid and title, then the whole data
    // block with a title that is not text, then the payload.
    await onPushNotification(ctx, { message: "Hi", additionalData: { foreground: true } });
    await onPushNotification(ctx, { message: "Hi", title: 5 });
    await onPushNotification(ctx, null);
    expect(bridge.callsOf("dialogs", "confirm").map((c) => c.args.slice(0, 2))).toEqual([["Hi", ""]]);
    // Opened without naming an event: no event can match, so the list is not even asked for.
    expect([ctx.wire.sent("Mode=PortfolioCampaigns").length, ctx.nav.routes]).toEqual([0, ["homeView"]]);
  });
});

describe("incoming push", () => {
  const reloaded: PushReloadScreen[] = [];
  let removers: (() => void)[] = [];
  beforeEach(() => {
    // Each registration hands back its remover, which afterEach runs, so no screen stays
    // registered for the next test.
    removers = (["notificationsView", "messagesView", "messageView"] as const).map((id) =>
      onPushReload(id, () => reloaded.push(id)),
    );
  });
  afterEach(() => {
    for (const remove of removers) remove();
    reloaded.length = 0;
  });

  // Each row expects one effect: a reload of the named screen, a confirm with its text and title,
  // a route, or the request for the event list that begins a switch to another event.
  type Outcome = { reload: PushReloadScreen } | { confirm: [string, string] } | { go: string } | "switch";
  const chat = "messageView?hid=1002&fname=Ann%20Lee";
  // Columns are the case's name, the payload data, the screen shown, the stored toid and the
  // outcome. In the foreground, a push of the selected event reloads the screen that already lists
  // it, and anything else asks first. From the background, it opens its target even when that
  // screen is showing, or begins a switch when it names another event. A historyid of 0, as number
  // or text, or none at all makes a notice; toid matters for messageView, where 1002 against 1002
  // reloads and 1002 against 1003 asks.
  it.each<[string, PushPayload["additionalData"], string, string, Outcome]>([
    [
      "notice on the notices screen",
      { foreground: true, historyid: 0, enccid: "EV1" },
      "notificationsView",
      "",
      { reload: "notificationsView" },
    ],
    [
      "notice on the notices screen, as text",
      { foreground: true, historyid: "0", enccid: "EV1" },
      "notificationsView",
      "",
      { reload: "notificationsView" },
    ],
    [
      "notice elsewhere",
      { foreground: true, historyid: 0, enccid: "EV1" },
      "homeView",
      "",
      { confirm: ["Hello", ""] },
    ],
    [
      "notice of another event on the notices screen",
      { foreground: true, historyid: 0, enccid: "EV2" },
      "notificationsView",
      "",
      { confirm: ["Hello", ""] },
    ],
    [
      "a push without historyid, as a notice",
      { foreground: true, enccid: "EV1" },
      "homeView",
      "",
      { confirm: ["Hello", ""] },
    ],
    [
      "chat on the threads screen",
      { foreground: true, historyid: 1002, enccid: "EV1" },
      "messagesView",
      "",
      { reload: "messagesView" },
    ],
    [
      "chat in its own thread",
      { foreground: true, historyid: "1002", enccid: "EV1" },
      "messageView",
      "1002",
      { reload: "messageView" },
    ],
    [
      "chat in another thread",
      { foreground: true, historyid: 1002, enccid: "EV1" },
      "messageView",
      "1003",
      { confirm: ["Hello", "Ann Lee"] },
    ],
    [
      "chat of another event on the threads screen",
      { foreground: true, historyid: 1002, enccid: "EV2" },
      "messagesView",
      "",
      { confirm: ["Hello", "Ann Lee"] },
    ],
    [
      "chat elsewhere",
      { foreground: true, historyid: 1002, enccid: "EV1" },
      "homeView",
      "",
      { confirm: ["Hello", "Ann Lee"] },
    ],
    [
      "notice opened from the background",
      { foreground: false, historyid: 0, enccid: "EV1" },
      "notificationsView",
      "",
      { go: "notificationsView" },
    ],
    [
      "chat opened from the background",
      { foreground: false, historyid: 1002, enccid: "EV1" },
      "messageView",
      "1002",
      { go: chat },
    ],
    [
      "chat of another event opened from the background",
      { foreground: false, historyid: 1002, enccid: "EV2" },
      "homeView",
      "",
      "switch",
    ],
  ])("%s", async (_name, data, shown, toid, outcome) => {
    const { ctx, bridge } = pushApp({ toid });
    // The shown screen is the first route in the list, which is why the slice below starts at 1.
    ctx.nav.go(shown);
    // Not awaited: a switch waits for the event list, which this table only checks is asked for.
    void onPushNotification(ctx, push(data));
    await flush();
    expect(ctx.wire.requests[0]?.url).toContain("mode=UnreadChats");
    const confirms = bridge.callsOf("dialogs", "confirm").map((c) => c.args);
    const routes = ctx.nav.routes.slice(1);
    const switching = ctx.wire.sent("Mode=PortfolioCampaigns").length > 0;
    // All four effects are compared together, so a row also fails when something happens beside
    // the outcome it names.
    expect({ reloaded, confirms, routes, switching }).toEqual({
      reloaded: typeof outcome === "object" && "reload" in outcome ? [outcome.reload] : [],
      confirms:
        typeof outcome === "object" && "confirm" in outcome ? [[...outcome.confirm, ["View", "Cancel"]]] : [],
      routes: typeof outcome === "object" && "go" in outcome ? [outcome.go] : [],
      switching: outcome === "switch",
    });
  });

  it("'View' opens the sender's thread with the name whole; 'Cancel' does nothing", async () => {
    // The open thread is 1003, so a chat from 1002 asks instead of reloading.
    const { ctx, bridge } = pushApp({ toid: "1003" });
    ctx.nav.go("messageView");
    // Buttons count from 1 in the order View, Cancel: the chat push is answered with View and the
    // notice with Cancel.
    bridge.answers.confirm.push(1, 2);
    await onPushNotification(ctx, push({ foreground: true, historyid: 1002, enccid: "EV1" }, "Ann & Bo=B"));
    await onPushNotification(ctx, push({ foreground: true, historyid: 0, enccid: "EV1" }));
    // Unencoded, the & in the name would end the fname parameter early; as %26 it stays part of
    // the value.
    expect(ctx.nav.routes.slice(1)).toEqual(["messageView?hid=1002&fname=Ann%20%26%20Bo%3DB"]);
  });

  it("a shown screen that registered no reload is left alone", async () => {
    // The afterEach hook runs these removers a second time, so removing twice has to do no harm.
    for (const remove of removers) remove();
    const { ctx, bridge } = pushApp();
    ctx.nav.go("notificationsView");
    await onPushNotification(ctx, push({ foreground: true, historyid: 0, enccid: "EV1" }));
    expect([reloaded, bridge.callsOf("dialogs").length, ctx.nav.routes.length]).toEqual([[], 0, 1]);
  });
});

describe("opening a push of another event", () => {
  const EV2 = {
    enccid: "EV2",
    name: "Expo",
    location: "Hall 2",
    startdate: "2026-06-02T09:00:00",
    enddate: "2026-06-04T17:00:00",
    gmt: "-5",
  };
  // EV2 stands behind another event and is listed twice: it must be picked by its enccid and still
  // be opened once.
  const events = { count: 2, campaigndata: [{ ...EV2, enccid: "EV3", name: "Other" }, EV2, EV2] };

  // Columns are the name, the scripted reply to the event list request, the expected routes, the
  // event selected afterwards and the alerts. When the event is not found or the list fails, EV1
  // stays selected and nothing opens.
  it.each<[string, ScriptedAnswer, string[], string, string[][]]>([
    ["selects the event and then opens the target", events, ["notificationsView"], "EV2", []],
    [
      "does nothing when the event is not listed",
      { count: 1, campaigndata: [{ enccid: "EV3" }] },
      [],
      "EV1",
      [],
    ],
    ["alerts when the list cannot be had", "network", [], "EV1", [[CONNECTION_ERROR, "Login Failed", "OK"]]],
  ])("%s", async (_name, answer, routes, selected, alerts) => {
    const { ctx, bridge, withoutCallback } = pushApp({ protfolioid: "0" });
    const done = onPushNotification(ctx, push({ foreground: false, historyid: 0, enccid: "EV2" }));
    await flush();
    expect(withoutCallback("Mode=PortfolioCampaigns")).toEqual([
      `https://api.test//Campaign/?Mode=PortfolioCampaigns&API_Key=${KEY}&ProtfolioId=0&EncID=1001&MobileOnly=True`,
    ]);
    await ctx.wire.reply("Mode=PortfolioCampaigns", answer);
    await done;
    expect(ctx.nav.routes).toEqual(routes);
    expect(ctx.store.text("enccid")).toBe(selected);
    expect(bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual(alerts);
    // Built from EV2's start and end dates: 2026-06-02 becomes 6/2/26, without zeros in front, and
    // the text begins with a space.
    if (selected === "EV2") expect(ctx.store.text("campaigndate")).toBe(" 6/2/26 - 6/4/26");
  });

  it("gives up after the stored time limit with the same alert", async () => {
    const { ctx, bridge } = pushApp();
    const done = onPushNotification(ctx, push({ foreground: false, historyid: 1002, enccid: "EV2" }));
    await flush();
    // No reply is given; moving the test clock 5000 ms on is what ends the request.
    ctx.time.advance(5000);
    await done;
    expect(bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual([
      [CONNECTION_ERROR, "Login Failed", "OK"],
    ]);
    expect(ctx.nav.routes).toEqual([]);
  });
});
