/*
 * Draws the fixed sample name and line above and below an inline picture of a badge. Everything
 * comes from constants, so there is no loading or empty state.
 */
import { type BadgeModel, SAMPLE_BADGE } from "./model.ts";
import "./style.css";

/** A drawn sample badge: lanyard slot, photo area, name bars and a code block. */
function SampleBadge() {
  // Shapes use currentColor at different opacities, so the picture follows the text colour; only
  // the card's fill stays white. The 4-wide outline straddles its edge, reaching from 2 to 198
  // across the 200-wide viewBox, so nothing is clipped.
  return (
    <svg class="badge-picture" viewBox="0 0 200 280" role="img" aria-label="Sample badge">
      <rect
        x="4"
        y="4"
        width="192"
        height="272"
        rx="16"
        fill="#ffffff"
        stroke="currentColor"
        stroke-width="4"
      />
      <rect x="80" y="16" width="40" height="8" rx="4" fill="currentColor" opacity="0.5" />
      <rect x="4" y="36" width="192" height="40" fill="currentColor" opacity="0.85" />
      <circle cx="100" cy="128" r="36" fill="currentColor" opacity="0.2" />
      <circle cx="100" cy="118" r="14" fill="currentColor" opacity="0.55" />
      <path d="M72 156 q28 -30 56 0" fill="currentColor" opacity="0.55" />
      <rect x="40" y="180" width="120" height="12" rx="6" fill="currentColor" opacity="0.7" />
      <rect x="56" y="202" width="88" height="8" rx="4" fill="currentColor" opacity="0.4" />
      <rect x="76" y="222" width="48" height="40" fill="none" stroke="currentColor" stroke-width="4" />
      <rect x="86" y="232" width="10" height="10" fill="currentColor" />
      <rect x="104" y="246" width="10" height="10" fill="currentColor" />
    </svg>
  );
}

/**
 * The model is accepted as a prop but not read.
 */
export function BadgeView(_: { model: BadgeModel }) {
  return (
    <section class="screen-body badge-screen role-secondary">
      <p class="badge-name">{SAMPLE_BADGE.name}</p>
      <SampleBadge />
      <p class="badge-line">{SAMPLE_BADGE.line}</p>
    </section>
  );
}
