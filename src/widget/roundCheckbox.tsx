import "./roundCheckbox.css";

export interface RoundCheckboxProps {
  checked: boolean;
  /** The new value after a tap. */
  onChange: (checked: boolean) => void;
  label: string;
  /** Ticked colour (CSS). */
  color?: string;
}

/** A circular check box, as the pay pages draw them. */
export function RoundCheckbox({ checked, onChange, label, color = "#e60012" }: RoundCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`round-check${checked ? " round-check-on" : ""}`}
      style={{ ["--round-check-color" as string]: color }}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        {checked && <path d="M7 12.5l3.2 3.2L17 9" />}
      </svg>
    </button>
  );
}
