/*
 * Drives the profile picture model with scripted answers from the camera and the photo library. A
 * choice changes only the model until it is saved, so the tests compare the model's picture and
 * avatar with the two stored keys. They cover saving, cancelling, answers that must be ignored and
 * storage that refuses a picture.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../../app/testing.ts";
import { SessionStore, type StoreMedium } from "../../core/store.ts";
import { createMemoryBridge } from "../../platform/memory.ts";
import { ProfilePictureModel, STORAGE_FULL, TITLE } from "./model.ts";

const PHOTO = "data:image/jpeg;base64,/9j/AAAA";
const OLD = "data:image/jpeg;base64,OLD0";

/**
 * Nothing is shown yet, so each test can queue photo answers and call onShow itself.
 */
function screen(store: Record<string, string> = {}) {
  const bridge = createMemoryBridge();
  const ctx = testContext({ bridge, store });
  return { ctx, bridge, model: new ProfilePictureModel(ctx) };
}

describe("the profile picture screen", () => {
  it("shows the stored picture, or the stored avatar with person as the default", () => {
    const s = screen({ profilepicture: OLD, profileavatar: "woman" });
    s.model.onShow();
    expect([s.model.picture.value, s.model.avatar.value]).toEqual([OLD, "woman"]);
    // An empty picture means the avatar counts, and a stored name that is not a known avatar falls
    // back to "person".
    const t = screen({ profilepicture: "", profileavatar: "nonsense" });
    t.model.onShow();
    expect([t.model.picture.value, t.model.avatar.value]).toEqual(["", "person"]);
  });

  it("choosing an avatar after a photo saves the empty picture, and goes home", async () => {
    const s = screen();
    s.bridge.answers.photo.push(PHOTO);
    s.model.onShow();
    await s.model.onPhoto();
    expect(s.model.picture.value).toBe(PHOTO);
    // Picking an avatar has to discard the photo taken just before, otherwise the save would store
    // both and the photo would win on the next show.
    s.model.chooseAvatar("incognito");
    await s.model.onSave();
    expect(s.ctx.store.get("profilepicture")).toBe("");
    expect(s.ctx.store.get("profileavatar")).toBe("incognito");
    expect(s.ctx.nav.routes).toEqual(["homeView"]);
  });

  // Only image data is accepted as a picture: null stands for a cancelled choice, and script or
  // web addresses are ignored even though they are text.
  it.each<[string, string | null]>([
    ["a cancelled photo", null],
    ["an address that is no image data", "javascript:alert(1)"],
    ["a web address", "https://example.org/me.jpg"],
  ])("%s changes nothing", async (_, answer) => {
    const s = screen({ profilepicture: OLD });
    s.bridge.answers.photo.push(answer);
    s.model.onShow();
    await s.model.onLibrary();
    expect(s.model.picture.value).toBe(OLD);
  });

  it("a failing picker says why; a failing camera says nothing; neither changes the picture", async () => {
    const s = screen({ profilepicture: OLD });
    // Answers are used up in the order they were queued, so the first goes to the library and the
    // second to the camera. Swapping the two calls below would swap the messages.
    s.bridge.answers.photo.push({ kind: "error", message: "No access to photos" });
    s.bridge.answers.photo.push({ kind: "error", message: "Camera busy" });
    s.model.onShow();
    await s.model.onLibrary();
    await s.model.onPhoto();
    // Just one alert is expected, with the library's message; the camera's error is swallowed.
    expect(s.bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual([
      ["No access to photos", "", "OK"],
    ]);
    expect(s.model.picture.value).toBe(OLD);
  });

  it("Cancel after any choice leaves both keys as they were", async () => {
    const s = screen({ profilepicture: OLD, profileavatar: "man" });
    s.bridge.answers.photo.push(PHOTO);
    s.model.onShow();
    await s.model.onLibrary();
    s.model.onCancel();
    // The new photo lived only in the model, so leaving without a save has nothing to undo in the
    // store.
    expect([s.ctx.store.get("profilepicture"), s.ctx.store.get("profileavatar")]).toEqual([OLD, "man"]);
    expect(s.ctx.nav.routes).toEqual(["homeView"]);
  });

  it("a picture the storage cannot take leaves the previous one and tells the user", async () => {
    const full: StoreMedium = {
      load: async () => ({}),
      // Refuses a picture longer than 20 characters and accepts everything else. OLD has 27
      // characters and would be refused as well; it is in the store only because it is passed in
      // as a starting value.
      write: (key, value) => !(key === "profilepicture" && value.length > 20),
    };
    const store = new SessionStore(full, { profilepicture: OLD, profileavatar: "man" });
    const bridge = createMemoryBridge();
    // The store has to be swapped before the model is built, since the model keeps the context it
    // is given.
    const ctx = { ...testContext({ bridge }), store };
    const model = new ProfilePictureModel(ctx);
    // The photo is 31 characters plus 40, so 71 in all and well over the limit.
    bridge.answers.photo.push(PHOTO + "A".repeat(40));
    model.onShow();
    await model.onPhoto();
    await model.onSave();
    expect(bridge.callsOf("dialogs", "alert").map((c) => c.args)).toEqual([[STORAGE_FULL, TITLE, "OK"]]);
    // The avatar must survive along with the picture, so a refused save leaves no half-changed
    // pair.
    expect([store.get("profilepicture"), store.get("profileavatar")]).toEqual([OLD, "man"]);
    expect(model.picture.value).toBe(OLD);
    // No route is recorded: after a refused save the user stays on the screen and can choose
    // again.
    expect(ctx.nav.routes).toEqual([]);
  });
});
