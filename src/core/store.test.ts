/*
 * Exercises the session store at three depths: in memory with no medium, over a medium that
 * records writes, and over the localStorage medium on a Map-backed Storage. Values pass from the
 * store through the medium into storage, and opening a second store on the same storage shows what
 * would survive a restart.
 */
import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { localStorageMedium, SessionStore, type StoreMedium } from "./store.ts";

function recordingMedium(): StoreMedium & { writes: [string, string][] } {
  const writes: [string, string][] = [];
  // `push` returns the new length, so the comparison gives true and each write reports success.
  return { writes, load: async () => ({}), write: (key, value) => writes.push([key, value]) > 0 };
}

/** A Storage over a Map; `full` makes every write throw as a full storage does. */
function mapStorage(initial: Record<string, string> = {}, full = false): Storage {
  // The starting entries bypass `setItem`, so even a full storage can begin with contents.
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    // Gives keys in insertion order, and null past the end as a real Storage does.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      // Throws before the Map is touched, so the earlier value survives a failed write.
      if (full) throw new DOMException("full", "QuotaExceededError");
      map.set(k, String(v));
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("session store", () => {
  it("tells a missing key from an empty one", () => {
    const store = new SessionStore(null, { email: "" });
    // `text` gives "" in both cases, so only `get` and `has` can tell them apart.
    expect([store.get("name"), store.has("name"), store.text("name")]).toEqual([undefined, false, ""]);
    expect([store.get("email"), store.has("email"), store.text("email")]).toEqual(["", true, ""]);
  });

  it("clears by writing the empty text through to the medium, in write order", () => {
    const medium = recordingMedium();
    const store = new SessionStore(medium, { id: "1234" });
    store.set("name", "Ann Lee");
    store.clear("id", "linitials");
    expect(store.snapshot()).toEqual({ id: "", name: "Ann Lee", linitials: "" });
    // The starting id "1234" is not in the list: values given to the constructor are not written
    // to the medium. `linitials` is, although it was never set before being cleared.
    expect(medium.writes).toEqual([
      ["name", "Ann Lee"],
      ["id", ""],
      ["linitials", ""],
    ]);
  });

  it("hands out one read-only signal per key that follows every write, cleared ones included", () => {
    const store = new SessionStore(null, { name: "Ann" });
    const name = store.watch("name");
    const id = store.watch("id");
    const seen: (string | undefined)[] = [];
    // The effect runs once straight away, which records the first undefined, and then again when
    // `id` changes.
    const stop = effect(() => void seen.push(id.value));
    expect([name.value, id.value, store.watch("name") === name]).toEqual(["Ann", undefined, true]);
    store.set("id", "1001");
    store.clear("id");
    store.set("name", "Lee");
    stop();
    // Writing `name` added no entry, so a watcher hears only of its own key.
    expect(seen).toEqual([undefined, "1001", ""]);
    expect(name.value).toBe("Lee");
  });

  it("keeps one favourites list per event", () => {
    const store = new SessionStore();
    store.set("favoritesObj-E1", "[1]");
    store.set("favoritesObj-E2", "[2]");
    expect([store.get("favoritesObj-E1"), store.get("favoritesObj-E2")]).toEqual(["[1]", "[2]"]);
  });
});

describe("localStorage medium", () => {
  it("round-trips values under its prefix, empty ones included, and ignores other keys", async () => {
    // "other:id" ends in a known key but has a foreign prefix, so it must not load as `id`.
    const storage = mapStorage({ "other:id": "9", unrelated: "x" });
    const first = await SessionStore.open(localStorageMedium(storage));
    first.set("id", "1234");
    first.set("email", "");
    expect(storage.getItem("delm:id")).toBe("1234");
    expect(storage.getItem("delm:email")).toBe("");

    const second = await SessionStore.open(localStorageMedium(storage));
    expect(second.snapshot()).toEqual({ id: "1234", email: "" });
    expect(second.get("name")).toBeUndefined();
  });

  it("keeps the value for this run when the storage is full", async () => {
    const store = await SessionStore.open(localStorageMedium(mapStorage({}, true)));
    // `set` accepts that the value will not outlast this run, whereas `trySet` below gives the new
    // value up.
    expect(() => store.set("name", "Ann")).not.toThrow();
    expect(store.get("name")).toBe("Ann");
  });

  it("refuses a trySet that the full storage cannot take, keeping the earlier value everywhere", async () => {
    const storage = mapStorage({ "delm:profilepicture": "old" }, true);
    const store = await SessionStore.open(localStorageMedium(storage));
    const watched = store.watch("profilepicture");
    expect(store.trySet("profilepicture", "new")).toBe(false);
    // Store, signal and storage must agree after a refusal, or the screen could show a value that
    // was never saved.
    expect([store.get("profilepicture"), watched.value, storage.getItem("delm:profilepicture")]).toEqual([
      "old",
      "old",
      "old",
    ]);
    const roomy = await SessionStore.open(localStorageMedium(mapStorage()));
    expect(roomy.trySet("profilepicture", "new")).toBe(true);
    expect(roomy.get("profilepicture")).toBe("new");
  });
});
