import { useState } from "preact/hooks";
import { Icon } from "../ui/icons.tsx";
import "./people.css";
import { imageAddress } from "../core/links.ts";

export interface PersonAvatarProps {
  /** The photo's address; empty shows the initials (or the person glyph when there are none). */
  photo: string;
  initials: string;
  /** Called once when the photo fails to load; the initials show either way. */
  onError?: () => void;
  size?: "row" | "large";
}

/** A person's photo in a circle, or their initials in a ring when there is none or it fails to load. */
export function PersonAvatar({ photo: given, initials, onError, size = "row" }: PersonAvatarProps) {
  const photo = imageAddress(given);
  const [failed, setFailed] = useState<string | null>(null);
  const cls = `person-avatar avatar-${size}`;
  if (photo !== "" && failed !== photo) {
    return (
      <img
        class={`${cls} photo`}
        src={photo}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => {
          setFailed(photo);
          onError?.();
        }}
      />
    );
  }
  return (
    <span class={`${cls} initials`} aria-hidden="true">
      {initials === "" ? <Icon name="user" size={size === "large" ? 40 : 22} /> : initials}
    </span>
  );
}
