/*
 * Checks how a loader shares its promise after one failed fetch.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./lazy.ts";

describe("loadOnce", () => {
  it("shares one fetch, and fetches again after a failure", async () => {
    const fetchIt = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const load = loadOnce(fetchIt);
    await expect(load()).rejects.toThrow("offline");
    // Both calls start before the fetch settles, so they must share it.
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, await load()]).toEqual(["module", "module", "module"]);
    // One failed fetch, plus one shared by the three later loads.
    expect(fetchIt).toHaveBeenCalledTimes(2);
  });
});
