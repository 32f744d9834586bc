// A row of toggle buttons for a choice of a few views or modes; the current one is pressed.

export interface ChoiceTabsProps<K extends string> {
  label: string;
  choices: Readonly<Record<K, string>>;
  value: NoInfer<K>;
  onChange: (key: NoInfer<K>) => void;
  disabled?: boolean;
  /** The id of the text that says why the buttons are disabled. */
  describedBy?: string;
}

export function ChoiceTabs<K extends string>({ label, choices, value, onChange, disabled, describedBy }: ChoiceTabsProps<K>) {
  return (
    <div role="group" aria-label={label} className="creator-tabs">
      {(Object.keys(choices) as K[]).map((key) => (
        <button key={key} type="button" aria-pressed={key === value} disabled={disabled}
          aria-describedby={disabled ? describedBy : undefined} onClick={() => onChange(key)}>
          {choices[key]}
        </button>
      ))}
    </div>
  );
}
