// The check box of the tool screens: checked when the value is truthy, reporting true or false.

export interface ToolCheckboxProps {
  label: string;
  value: unknown;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

export function ToolCheckbox({ label, value, onChange, disabled }: ToolCheckboxProps) {
  return (
    <label className="tool-checkbox">
      <input type="checkbox" checked={Boolean(value)} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}
