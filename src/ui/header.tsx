/*
 * Renders the app's top bar from its props alone and keeps no state. The layout is settled first:
 * one value renders nothing, another the title without buttons, and the other two share the full
 * bar and differ only in the Back button. Taps go straight to the caller's callbacks, so what a
 * button leads to is the caller's business.
 */
import { Icon } from "./icons.tsx";

export type HeaderLayout = "main" | "main-noback" | "main-nonav" | "main-nonav-noheader";

export interface AppHeaderProps {
  layout: HeaderLayout;
  /** The screen's title; most screens leave it empty. */
  title?: string;
  /** The profile badge: empty shows the person glyph, otherwise these letters in a ring. */
  initials: string;
  onMenu: () => void;
  onBack: () => void;
  onBadge: () => void;
}

export function AppHeader({ layout, title = "", initials, onMenu, onBack, onBadge }: AppHeaderProps) {
  if (layout === "main-nonav-noheader") return null;
  if (layout === "main-nonav") {
    return (
      <header class="app-header role-primary nonav">
        <h1 class="header-title">{title}</h1>
      </header>
    );
  }
  // Trimmed before both the label and the badge's content are chosen, so initials made of blanks
  // count as empty in both places.
  const letters = initials.trim();
  return (
    <header class="app-header role-primary">
      <button type="button" class="header-button" aria-label="Menu" onClick={onMenu}>
        <Icon name="menu" size={24} />
      </button>
      {layout === "main" && (
        <button type="button" class="header-button header-back" onClick={onBack}>
          <Icon name="chevron-left" size={20} />
          <span>Back</span>
        </button>
      )}
      <h1 class="header-title">{title}</h1>
      <button
        type="button"
        class="header-button header-badge"
        aria-label={letters === "" ? "My Event" : `My Event, ${letters}`}
        onClick={onBadge}
      >
        {letters === "" ? (
          <span class="badge-glyph">
            <Icon name="user" size={20} />
          </span>
        ) : (
          <span class="badge-initials" aria-hidden="true">
            {letters}
          </span>
        )}
      </button>
    </header>
  );
}
