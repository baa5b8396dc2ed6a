/*
 * Draws the picture chooser from the model's two signals and hands each tap back to the model,
 * which changes those signals and so redraws the view. A non-empty picture wins over the avatar:
 * the circle then shows the photo and no avatar button counts as pressed. A choice changes only
 * the signals; the store is written when Save runs.
 */
import "../../ui/icon-set.ts";
import { Icon } from "../../ui/icons.tsx";
import { AVATARS, type ProfilePictureModel } from "./model.ts";
import "./style.css";

export function ProfilePictureView({ model }: { model: ProfilePictureModel }) {
  // Reading `.value` rather than `peek()` subscribes the component, so a new picture redraws it.
  const picture = model.picture.value;
  // An id outside the list falls back to the first entry, Person; the markup's own defaults cover
  // a type that may still be undefined.
  const avatar = AVATARS.find((a) => a.id === model.avatar.value) ?? AVATARS[0];
  return (
    <section class="screen-body picture-screen role-secondary">
      <figure class="picture-current">
        {picture ? (
          <img class="picture-circle large" src={picture} alt="Your chosen face" />
        ) : (
          <span class="picture-circle large" role="img" aria-label={`My Picture: ${avatar?.label ?? ""}`}>
            <Icon name={avatar?.icon ?? "user"} size={72} />
          </span>
        )}
        <figcaption>My Picture</figcaption>
      </figure>
      <fieldset class="picture-avatars" aria-label="Choose Avatar">
        {AVATARS.map((a) => (
          <button
            key={a.id}
            type="button"
            class="picture-circle"
            aria-label={a.label}
            aria-pressed={!picture && a.id === model.avatar.value}
            onClick={() => model.chooseAvatar(a.id)}
          >
            <Icon name={a.icon} size={30} />
          </button>
        ))}
      </fieldset>
      <p class="picture-label">Choose Avatar</p>
      <p class="picture-or">Or</p>
      <div class="picture-sources">
        <button type="button" class="button" onClick={() => void model.onPhoto()}>
          <Icon name="camera" size={20} /> Take Photo
        </button>
        <button type="button" class="button" onClick={() => void model.onLibrary()}>
          <Icon name="image" size={20} /> Choose From Library
        </button>
      </div>
      <div class="picture-buttons">
        <button type="button" class="button primary" onClick={() => void model.onSave()}>
          Save
        </button>
        <button type="button" class="button" onClick={() => model.onCancel()}>
          Cancel
        </button>
      </div>
    </section>
  );
}
