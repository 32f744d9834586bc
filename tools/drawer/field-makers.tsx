// Controls bound to one key of an option record: every change writes that key through `set`.
import type { FieldMakers } from './drawer-screens.ts';
import type { OptionRecord } from './mesh-settings.ts';
import { ToolCheckbox } from '../widgets/ToolCheckbox.tsx';
import { ToolField } from '../widgets/ToolField.tsx';
import { ToolSelect } from '../widgets/ToolSelect.tsx';

/**
 * Closes over one record and one setter and hands back makers for controlled widgets: each shows
 * the value stored under its key and reports a change under that same key, keeping no copy of its
 * own.
 */
export function fieldMakers(values: OptionRecord, set: (key: string, value: unknown) => void): FieldMakers {
  return {
    field: (key, label, limits = {}) => <ToolField key={key} label={label} value={values[key]} {...limits} onChange={(value) => set(key, value)} />,
    // A plain string serves as both halves of its pair, so 'box' becomes ['box', 'box'].
    select: (key, label, options) => (
      <ToolSelect key={key} label={label} value={values[key]} onChange={(value) => set(key, value)}
        options={options.map((option) => (typeof option === 'string' ? [option, option] as const : option))} />
    ),
    checkbox: (key, label) => <ToolCheckbox key={key} label={label} value={values[key]} onChange={(value) => set(key, value)} />,
  };
}
