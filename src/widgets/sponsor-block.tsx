import "./sponsor-block.css";
import { imageAddress } from "../core/links.ts";

export interface SponsorBlockProps {
  /** Address of the main sponsor's image. */
  image: string;
  onTap: () => void;
}

/** The main sponsor as the splash and login screens show it: a line, and the tappable image. */
export function SponsorBlock({ image, onTap }: SponsorBlockProps) {
  return (
    <div class="sponsor-block">
      <p class="sponsor-line">Mobile App Sponsored By</p>
      <button type="button" class="sponsor-button" onClick={onTap}>
        <img class="sponsor-image" src={imageAddress(image) || undefined} alt="App Sponsor" />
      </button>
    </div>
  );
}
