import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { routeTo } from "../../app/route-text.ts";
import type { PhotoResult } from "../../platform/bridge.ts";

export type Avatar = "person" | "incognito" | "man" | "woman";

export const AVATARS: readonly { readonly id: Avatar; readonly icon: string; readonly label: string }[] = [
  { id: "person", icon: "user", label: "Person" },
  { id: "incognito", icon: "venetian-mask", label: "Incognito" },
  { id: "man", icon: "mars", label: "Man" },
  { id: "woman", icon: "venus", label: "Woman" },
];

export const TITLE = "Choose Profile Picture";
export const STORAGE_FULL =
  "The picture does not fit in the phone's storage. Your previous picture is kept; try a smaller one.";

const avatarOf = (text: string): Avatar => AVATARS.find((a) => a.id === text)?.id ?? "person";

// Only pictures this screen made are shown: image data, never an address that would load something.
const PICTURE = /^data:image\/(?:jpeg|png|webp|gif);base64,[A-Za-z0-9+/=]+$/;

/** A stored or delivered picture address that may be shown, or the empty text. */
export function pictureOf(text: string): string {
  return PICTURE.test(text) ? text : "";
}

/** How the user appears: one of four avatars, or a photo; kept on the device only. */
export class ProfilePictureModel implements ScreenModel {
  /** The chosen picture as a data address; empty shows the avatar. */
  readonly picture = signal("");
  readonly avatar = signal<Avatar>("person");

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.picture.value = pictureOf(this.ctx.store.text("profilepicture"));
    this.avatar.value = avatarOf(this.ctx.store.text("profileavatar"));
  }

  chooseAvatar(avatar: Avatar): void {
    this.picture.value = "";
    this.avatar.value = avatar;
  }

  /** A cancelled or failed photo changes nothing. */
  async onPhoto(): Promise<void> {
    this.take(await this.ctx.bridge.camera.takePhoto());
  }

  /** As the photo, but a picker that fails says why. */
  async onLibrary(): Promise<void> {
    const result = await this.ctx.bridge.camera.pickPhoto();
    if (result.kind === "error") await this.ctx.bridge.dialogs.alert(result.message, "", "OK");
    else this.take(result);
  }

  private take(result: PhotoResult): void {
    const picture = result.kind === "photo" ? pictureOf(result.address) : "";
    if (picture !== "") this.picture.value = picture;
  }

  async onSave(): Promise<void> {
    const { store, bridge, nav } = this.ctx;
    if (!store.trySet("profilepicture", this.picture.peek())) {
      this.picture.value = pictureOf(store.text("profilepicture"));
      await bridge.dialogs.alert(STORAGE_FULL, TITLE, "OK");
      return;
    }
    store.set("profileavatar", this.avatar.peek());
    nav.go(routeTo("homeView"));
  }

  onCancel(): void {
    this.ctx.nav.go(routeTo("homeView"));
  }
}
