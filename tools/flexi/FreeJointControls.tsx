// The free placement's controls: adding, removing and choosing free joints, the viewport handle mode, and exact
// position, rotation and size values of the selected joint.
import type { FreeJoint } from '../../shared/flexi/flexi-types.ts';
import { fieldValue, shownValue, type FieldValue } from '../widgets/field-value.ts';
import { ToolField } from '../widgets/ToolField.tsx';
import { addFreeJoint, changeFreeJoint, freeJointsOf, removeFreeJoint, selectedFreeIndex } from './flexi-rules.ts';
import { MAX_FREE_JOINTS, type FlexiScreenOptions, type FreeMode } from './flexi-tables.ts';
import type { OptionsUpdater } from './SpineControls.tsx';

export interface FreeJointControlsProps {
  options: FlexiScreenOptions;
  update: OptionsUpdater;
  /**
   * Joints offered by the current plan or box; "Add joint" passes them on, and addFreeJoint uses
   * them when the list is empty.
   */
  seed: FreeJoint[];
  disabled?: boolean;
}

const modes: readonly (readonly [FreeMode, string])[] = [['translate', 'Move'], ['rotate', 'Rotate'], ['scale', 'Resize']];
/**
 * Each row gives the joint field, its label, its unit and the input's step. The "as const" keeps
 * the keys as literals, so joint[key] and setComponent accept them without a cast.
 */
const rows = [['position', 'Position', 'mm', 0.1], ['rotation', 'Rotation', '°', 1]] as const;

/**
 * Shows the selected joint's values and sends edits through update. The joints are read again from
 * the newest options inside each edit, while the index is the one shown when the control was
 * drawn.
 */
export function FreeJointControls({ options, update, seed, disabled }: FreeJointControlsProps) {
  const joints = freeJointsOf(options);
  // Used in place of options.freeSelected, which may be unset. With an empty list, joints[index]
  // is undefined and the fields below are left out.
  const index = selectedFreeIndex(options);
  const joint = joints[index];
  const n = index + 1;
  const mode = options.freeMode ?? 'translate';
  // Replaces one of the three components and keeps the other two. Typing 5 into Y of a position
  // [1, 2, 3] gives [1, 5, 3]. The value may be unfinished input, as fieldValue returns it, so the
  // list can for a time hold something other than numbers.
  const setComponent = (key: 'position' | 'rotation', axis: number, value: FieldValue) =>
    update((o) => {
      const current = freeJointsOf(o)[index]?.[key];
      // The list is copied because the old options must stay unchanged for React to see a
      // difference. A missing or damaged list starts with three empty places, so setting Z alone
      // still puts it at index 2.
      const list = Array.isArray(current) ? [...current] : [undefined, undefined, undefined];
      list[axis] = value;
      return changeFreeJoint(o, index, { [key]: list });
    });
  return (
    <div className="flexi-free">
      <div className="tool-segmented">
        <button type="button" className="secondary" disabled={disabled || joints.length >= MAX_FREE_JOINTS}
          onClick={() => update((o) => addFreeJoint(o, seed))}>Add joint</button>
        <button type="button" className="secondary" disabled={disabled || joints.length === 0}
          onClick={() => update(removeFreeJoint)}>Remove joint</button>
      </div>
      {joint && (
        <>
          <label className="tool-field">
            <span>Selected joint</span>
            <select aria-label="Selected free joint" value={index} disabled={disabled}
              onChange={(event) => update((o) => ({ ...o, freeSelected: Number(event.target.value) }))}>
              {joints.map((_, i) => <option key={i} value={i}>{`Joint ${i + 1}`}</option>)}
            </select>
          </label>
          <div className="tool-segmented" role="group" aria-label="Free joint handles">
            {modes.map(([value, label]) => (
              <button type="button" key={value} aria-pressed={mode === value} className={mode === value ? 'primary' : 'secondary'} disabled={disabled}
                onClick={() => update((o) => ({ ...o, freeMode: value }))}>{label}</button>
            ))}
          </div>
          {rows.map(([key, label, unit, step]) => {
            // A saved joint may lack this list. Empty values then go through shownValue and the
            // inputs still appear, ready to be filled.
            const values = Array.isArray(joint[key]) ? (joint[key] as unknown[]) : [];
            return (
              <div className="flexi-row" key={key}>
                <span>{`${label} (${unit})`}</span>
                {['X', 'Y', 'Z'].map((axis, k) => (
                  <label key={axis}>
                    {axis}
                    <input type="number" step={step} aria-label={`Free joint ${n} ${label.toLowerCase()} ${axis}`} disabled={disabled}
                      value={shownValue(values[k])} onChange={(event) => setComponent(key, k, fieldValue(event.target.value))} />
                  </label>
                ))}
              </div>
            );
          })}
          <ToolField label="Joint size" name={`Free joint ${n} size`} min={0.1} max={2000} step={0.5} unit="mm" disabled={disabled}
            value={joint.size} onChange={(size) => update((o) => changeFreeJoint(o, index, { size }))} />
        </>
      )}
      <p className="tool-note">
        Select a numbered joint, then drag its handles or enter exact values. Move and rotate on all three axes. Resize keeps the joint’s proportions; size is the diameter of its fitting envelope. Right-drag orbits, middle-drag pans.
      </p>
      <p className="tool-note">
        Your positions and sizes stay where you set them. Red joints need adjusting before cutting. Tilted joints and raised segments may need print supports.
      </p>
    </div>
  );
}
