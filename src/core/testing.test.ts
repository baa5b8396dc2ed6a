/*
 * Drives the scripted transport first through a real PlatformApi, then bare. Requests queue by
 * index until a rule or an explicit reply settles them, and the api's results land in one shared
 * array, so the tests see both delivery order and text form.
 */
import { describe, expect, it } from "vitest";
import { NO_TIMEOUT, PlatformApi } from "./api.ts";
import { FakeTime } from "./clock.ts";
import { SessionStore } from "./store.ts";
import { paramsOf, scriptedTransport } from "./testing.ts";

describe("scripted transport", () => {
  it("answers by matcher, wraps GET replies in the callback they name, and serves standing rules", async () => {
    const wire = scriptedTransport();
    const api = new PlatformApi(
      new SessionStore(null, { apiserver: "https://api.test/" }),
      wire.transport,
      new FakeTime(),
      1,
    );
    const got: unknown[] = [];
    // The rule retires after one answer: it settles request 0 as it is sent, while the second
    // AppMenus request, index 3, stays pending.
    wire.on("Mode=AppMenus", { count: 0 }, { times: 1 });
    void api.get("App/", "Mode=AppMenus", NO_TIMEOUT).then((r) => got.push(r));
    void api.get("App/", "Mode=Apps", NO_TIMEOUT).then((r) => got.push(r));
    void api.post("App/complex", "mode=client&id=0", NO_TIMEOUT).then((r) => got.push(r));
    void api.get("App/", "Mode=AppMenus", NO_TIMEOUT).then((r) => got.push(r));

    expect(wire.pending().map((r) => r.index)).toEqual([1, 2, 3]);
    await wire.reply("mode=client", { response: "ok" });
    await wire.reply(/Mode=Apps&/, (request) => ({ echo: paramsOf(request.url).callback }));
    expect(await wire.replyAll("Mode=AppMenus", "network")).toBe(1);
    // Results stand in the order of answering, not sending: the POST (index 2) was replied to
    // before Apps (index 1).
    expect(got).toEqual([
      { ok: true, reply: { count: 0 } },
      { ok: true, reply: { response: "ok" } },
      { ok: true, reply: { echo: "cb1_2" } },
      { ok: false, reason: "network" },
    ]);
    expect(wire.last("mode=client")?.body).toBe("mode=client&id=0");
    // reply throws synchronously instead of returning a rejected promise, hence the wrapping arrow
    // function.
    expect(() => wire.reply("Mode=Nothing", {})).toThrow(/no pending request/);
  });

  it("tells a raw reply from a JSON object that merely has a status", async () => {
    const wire = scriptedTransport();
    const signal = new AbortController().signal;
    const a = wire.transport.post("u", "", signal);
    const b = wire.transport.post("u", "", signal);
    await wire.reply(0, { status: 200, text: "plain" });
    // A third member defeats the raw check, so the whole object is serialised with status 200.
    await wire.reply(1, { status: 1, text: "x", id: 5 });
    expect(await a).toEqual({ status: 200, text: "plain" });
    expect(await b).toEqual({ status: 200, text: '{"status":1,"text":"x","id":5}' });
  });
});
