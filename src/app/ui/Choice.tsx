// A native selector of one choice among named options, as the list and map screens filter with.

export interface ChoiceOption {
  value: string;
  text: string;
}

export interface ChoiceProps {
  /** The accessible name. */
  label: string;
  options: readonly ChoiceOption[];
  value: string;
  disabled?: boolean;
  className?: string;
  /** The chosen option's value and its position (options may share a value). */
  onChoose: (value: string, index: number) => void;
}

export function Choice({ label, options, value, disabled, className, onChoose }: ChoiceProps) {
  return (
    <select
      className={className}
      aria-label={label}
      value={value}
      disabled={disabled}
      onChange={(e) => onChoose(e.currentTarget.value, e.currentTarget.selectedIndex)}
    >
      {options.map((o, i) => (
        <option key={`${i}-${o.value}`} value={o.value}>
          {o.text}
        </option>
      ))}
    </select>
  );
}
