import "../ui/icon-set.ts";
import { Icon } from "../ui/icons.tsx";
import "./stacked-button.css";

export interface StackedButtonProps {
  icon: string;
  label: string;
  /** A fuller name for screen readers, when the word alone says too little. */
  ariaLabel?: string;
  onClick: () => void;
  class?: string;
}

/** A large glyph over a word: the Message button of the information page, "Continue" of a splash page. */
export function StackedButton({ icon, label, ariaLabel, onClick, class: cls }: StackedButtonProps) {
  return (
    <button
      type="button"
      class={cls ? `stacked-button ${cls}` : "stacked-button"}
      aria-label={ariaLabel}
      onClick={onClick}
    >
      <Icon name={icon} size={40} />
      <span>{label}</span>
    </button>
  );
}
