import { describe, expect, test, vi } from "vitest";
import { createPushBackend, installationUrl } from "./push-backend.ts";

const templates = {
  mytemplate: { body: { data: { message: "{$(messageParam)}" } }, tags: ["uuid-1", "1001"] },
};

describe("push back-end client", () => {
  test("registers the installation with its channel and templates in one PUT", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    const backend = createPushBackend("https://push.example/app/", {
      installationId: async () => "inst 1",
      fetch,
    });
    expect(await backend.installationId()).toBe("inst 1");
    await backend.register("gcm", "handle-1", templates);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://push.example/app/push/installations/inst%201");
    expect(init.method).toBe("PUT");
    expect(JSON.parse(String(init.body))).toEqual({
      installationId: "inst 1",
      platform: "gcm",
      pushChannel: "handle-1",
      templates,
    });
  });

  test("no address sends nothing, and a failing back-end does not reject", async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError("offline");
    });
    await createPushBackend("", { installationId: async () => "i", fetch }).register("gcm", "h", templates);
    expect(fetch).not.toHaveBeenCalled();
    const failing = createPushBackend("https://push.example", { installationId: async () => "i", fetch });
    await expect(failing.register("apns", "h", templates)).resolves.toBeUndefined();
    expect(installationUrl("https://push.example", "i")).toBe("https://push.example/push/installations/i");
  });
});
