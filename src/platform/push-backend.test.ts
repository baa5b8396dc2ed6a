/*
 * Tests the push client against an id store in memory and a fake `fetch`, so no request leaves the
 * process. A registration first obtains the installation id, then sends it in both the URL and the
 * JSON body. The remaining tests cover how long an id lasts, within one client and across clients
 * sharing a store, and that failures do not reach the caller.
 */
import { describe, expect, test, vi } from "vitest";
import { createPushBackend, type IdStore, installationUrl } from "./push-backend.ts";

const templates = { mytemplate: { body: { data: { message: "{$(messageParam)}" } } } };

/**
 * `save` overwrites `kept`, so a later client given the same object loads what an earlier one
 * saved, as on a second run.
 */
function memoryIds(kept: string | null = null): IdStore & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    load: async () => kept,
    save: async (id) => {
      saved.push(id);
      kept = id;
    },
  };
}

describe("push back-end client", () => {
  test("registers the installation with its channel, templates and tags in one PUT", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    const backend = createPushBackend("https://push.example/app/", { ids: memoryIds("inst 1"), fetch });
    expect(await backend.installationId()).toBe("inst 1");
    await backend.register("gcm", "handle-1", templates, ["dev 1", "1001"]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://push.example/app/installations/inst%201");
    expect(init.method).toBe("PUT");
    expect(JSON.parse(String(init.body))).toEqual({
      installationId: "inst 1",
      platform: "gcm",
      pushChannel: "handle-1",
      templates,
      tags: ["dev 1", "1001"],
    });
  });

  test("the installation id is made once, kept, and read back on the next run", async () => {
    const ids = memoryIds();
    let n = 0;
    const newId = () => `made-${++n}`;
    const backend = createPushBackend("https://push.example/", { ids, newId, fetch: vi.fn() });
    // Both calls start before the first load has finished. They share one stored promise; with
    // separate loads each would find nothing, and the ids would be made-1 and made-2.
    const both = await Promise.all([backend.installationId(), backend.installationId()]);
    expect(both).toEqual(["made-1", "made-1"]);
    // A new client has no id in memory and must read the store. Had it made its own, the counter
    // would have given made-2.
    const nextRun = createPushBackend("https://push.example/", { ids, newId, fetch: vi.fn() });
    expect([await nextRun.installationId(), ids.saved]).toEqual(["made-1", ["made-1"]]);
    // Storage that refuses the write still gives one id for the run.
    const refusing = createPushBackend("x", {
      ids: { load: async () => null, save: async () => Promise.reject(new Error("full")) },
      newId,
    });
    expect(await refusing.installationId()).toBe(await refusing.installationId());
  });

  test("no address sends nothing, and a failing back-end does not reject", async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError("offline");
    });
    await createPushBackend("", { ids: memoryIds("i"), fetch }).register("gcm", "h", templates, []);
    // Has to come before the failing client below, which calls this same mock.
    expect(fetch).not.toHaveBeenCalled();
    const failing = createPushBackend("https://push.example", { ids: memoryIds("i"), fetch });
    await expect(failing.register("apns", "h", templates, [])).resolves.toBeUndefined();
    expect(installationUrl("https://push.example", "i")).toBe("https://push.example/installations/i");
  });
});
