// The curved placement's controls: drawing the spine on the model, its points, and each curved joint's place
// along the spine and turn away from it. They edit the drawer's options and keep no state of their own.
import { ToolField } from '../widgets/ToolField.tsx';
import { changeSpineJoint, curvedJointCount, spineJointsOf } from './flexi-rules.ts';
import { MAX_SPINE_POINTS, type FlexiScreenOptions } from './flexi-tables.ts';

type Options = FlexiScreenOptions;
/**
 * Takes a function from old to new options instead of a finished object, so that two edits made
 * before the next render both count. FreeJointControls uses the same type.
 */
export type OptionsUpdater = (change: (options: Options) => Options) => void;

export interface SpineControlsProps {
  options: Options;
  update: OptionsUpdater;
  picking: boolean;
  onPicking: (picking: boolean) => void;
  disabled?: boolean;
}

/**
 * Reads the points from loosely typed options: a missing list becomes empty and an entry that is
 * no array becomes an empty point. The number of entries is kept, so indexes still match the rows
 * on screen.
 */
const pointsOf = (options: Options): unknown[][] =>
  (Array.isArray(options.spinePoints) ? options.spinePoints : []).map((p) => (Array.isArray(p) ? p : []));

/** The typed text counts only when it is a finite number. */
const typedNumber = (text: string): number | null => (text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : null);

/**
 * Draws the point list and one block per curved joint. The blocks follow the joint count, not the
 * stored spineJoints, which may be shorter or empty while the joints use their defaults.
 */
export function SpineControls({ options, update, picking, onPicking, disabled }: SpineControlsProps) {
  const points = pointsOf(options);
  const count = curvedJointCount(options);
  const joints = spineJointsOf(options);
  // Changes X or Y of one point and leaves its other components, such as the height, as they are.
  // Since map visits only existing entries, a point stored as an empty array stays empty.
  const setPoint = (index: number, axis: 0 | 1, text: string) => {
    const value = typedNumber(text);
    // Text that is no number yet, such as an empty field or a lone minus sign, leaves the stored
    // point alone, so the spine isn't bent towards a false zero while the user types.
    if (value === null) return;
    update((o) => ({ ...o, spinePoints: pointsOf(o).map((p, i) => (i === index ? p.map((c, k) => (k === axis ? value : c)) : p)) }));
  };
  return (
    <div className="flexi-spine">
      <button type="button" className="secondary full-width" disabled={disabled} onClick={() => onPicking(!picking)}>
        {picking ? 'Done drawing spine' : 'Draw spine on model'}
      </button>
      <p className="tool-note">
        Use Top view, then click points from one end of the model to the other. A smooth spine joins them in the build-plate plane. Right-drag orbits; middle-drag pans. Keep the model flat.
      </p>
      {points.length > 0 && (
        <details open>
          <summary>{`Spine points · ${points.length}/${MAX_SPINE_POINTS}`}</summary>
          {points.map((point, i) => (
            <div className="flexi-row" key={i}>
              <span>{`Point ${i + 1}`}</span>
              {(['X', 'Y'] as const).map((axis, k) => (
                <label key={axis}>
                  {axis}
                  <input type="number" step={0.5} aria-label={`Spine point ${i + 1} ${axis}`} disabled={disabled}
                    value={typeof point[k] === 'number' ? (point[k] as number) : ''} onChange={(event) => setPoint(i, k as 0 | 1, event.target.value)} />
                </label>
              ))}
              <button type="button" className="secondary" aria-label={`Remove spine point ${i + 1}`} disabled={disabled}
                onClick={() => update((o) => ({ ...o, spinePoints: pointsOf(o).filter((_, j) => j !== i) }))}>×</button>
            </div>
          ))}
          <button type="button" className="secondary full-width" disabled={disabled}
            onClick={() => update((o) => ({ ...o, spinePoints: [], spineJoints: [] }))}>Clear spine</button>
        </details>
      )}
      <details open>
        <summary>Adjust individual joints</summary>
        <p className="tool-note">Position follows the length of the spine. Angle turns the joint away from the local spine direction.</p>
        {Array.from({ length: count }, (_, i) => {
          // A joint that was never adjusted has no entry; the empty object makes it fall back to
          // even spacing and an angle of 0.
          const joint = joints[i] ?? {};
          // Stored as a fraction of the spine's length and shown in percent. Without a stored
          // value the joints divide the spine evenly: with three joints, i = 0, 1, 2 give 25, 50
          // and 75 %, so none falls on an end. The slider divides by 100 again when it writes
          // back.
          const position = typeof joint.position === 'number' ? joint.position * 100 : ((i + 1) / (count + 1)) * 100;
          return (
            <div className="flexi-joint" key={i}>
              <span>{`Joint ${i + 1}`}</span>
              <label className="tool-slider-row">
                <span>Position</span>
                <input type="range" min={1} max={99} step={0.1} value={position} aria-label={`Curved joint ${i + 1} position`} disabled={disabled}
                  onChange={(event) => update((o) => changeSpineJoint(o, i, { position: Number(event.target.value) / 100 }))} />
                <span>{`${position.toFixed(1)}%`}</span>
              </label>
              <ToolField label="Angle" name={`Curved joint ${i + 1} angle`} min={-60} max={60} step={1} unit="°" disabled={disabled}
                value={joint.angle ?? 0} onChange={(angle) => update((o) => changeSpineJoint(o, i, { angle }))} />
            </div>
          );
        })}
        <button type="button" className="secondary full-width" disabled={disabled}
          onClick={() => update((o) => ({ ...o, spineJoints: [] }))}>Reset joint spacing and angles</button>
      </details>
    </div>
  );
}
