import "../ui/icon-set.ts";
import { Icon } from "../ui/icons.tsx";
import "./search-bar.css";

export interface SearchBarProps {
  value: string;
  /** The box's accessible name. */
  label: string;
  maxLength?: number;
  onInput: (text: string) => void;
  onSearch: () => void;
  /** Every key released in the box; the screen's model decides what Enter does. */
  onKeyUp: (event: KeyboardEvent, box: HTMLInputElement) => void;
}

/** The coloured bar of a search screen: the search button and the box. */
export function SearchBar({ value, label, maxLength, onInput, onSearch, onKeyUp }: SearchBarProps) {
  return (
    <div class="search-bar role-primary">
      <button type="button" class="search-bar-button" aria-label="Search" onClick={onSearch}>
        <Icon name="search" size={20} />
      </button>
      <input
        class="input search-bar-box"
        type="search"
        enterkeyhint="search"
        placeholder="Search..."
        aria-label={label}
        maxLength={maxLength}
        autocomplete="off"
        value={value}
        onInput={(event) => onInput(event.currentTarget.value)}
        onKeyUp={(event) => onKeyUp(event, event.currentTarget)}
      />
    </div>
  );
}
