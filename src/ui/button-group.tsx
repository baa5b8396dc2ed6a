export interface ButtonOption {
  key: string;
  label: string;
}

export interface ButtonGroupProps {
  options: readonly ButtonOption[];
  selected: string | null;
  onSelect: (key: string) => void;
  /** The accessible name of the group. */
  label?: string;
}

/** A segmented control: a row of buttons of which the selected one is pressed. */
export function ButtonGroup({ options, selected, onSelect, label }: ButtonGroupProps) {
  return (
    <fieldset class="button-group" aria-label={label}>
      {options.map((o) => (
        <button key={o.key} type="button" aria-pressed={o.key === selected} onClick={() => onSelect(o.key)}>
          {o.label}
        </button>
      ))}
    </fieldset>
  );
}
