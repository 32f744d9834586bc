// The floating panel of the Move, Scale and Rotate tools.
import { X } from 'lucide-react';
import type { Vec3 } from '../../engine/vector.ts';
import { NumberField } from '../parts-list/NumberField.tsx';
import { IconButton } from '../shell/IconButton.tsx';
import { dimensionsText } from '../screen/screen-rules.ts';

/**
 * Shows the fields that belong to the current transform tool and reports edits axis by axis,
 * leaving the transform itself to the owner. The title and help text come from two small functions
 * that depend on the tool and the group size. A second panel gives the instructions for picking a
 * face and has no fields. The index of an axis in this list is also its index in `position` and
 * `rotation`, so the order must stay X, Y, Z.
 */
const AXES = ['X', 'Y', 'Z'] as const;
/**
 * Degrees per radian: a rotation of π / 2 is shown as 90.
 */
const DEGREES = 180 / Math.PI;

export interface TransformPanelProps {
  tool: 'translate' | 'scale' | 'rotate';
  /**
   * Above 1 the wording speaks of a selection; the values in the fields are not affected by it.
   */
  groupCount: number;
  position: Vec3;
  /**
   * In radians, unlike the value that `onRotation` sends back.
   */
  rotation: Vec3;
  /**
   * One number for all axes, where 100 means unscaled. The field is limited to 0.1 through 10,000,
   * which keeps zero and negative scales out.
   */
  scalePercent: number;
  size: Vec3;
  activeVisible: boolean;
  onClose: () => void;
  onPosition: (axis: 0 | 1 | 2, value: number) => void;
  /**
   * Passes on the degrees as typed: 45 arrives as 45, so the receiver has to convert to radians.
   */
  onRotation: (axis: 0 | 1 | 2, degrees: number) => void;
  onScale: (percent: number) => void;
  onDrop: () => void;
  onLayOnFace: () => void;
}

function title(tool: TransformPanelProps['tool'], group: number): string {
  // Scaling is answered before the group is looked at, so its title speaks of one model even with
  // several parts selected. Three parts with the move tool give "Move 3 parts".
  if (tool === 'scale') return 'Scale model';
  const verb = tool === 'translate' ? 'Move' : 'Rotate';
  return group > 1 ? `${verb} ${group} parts` : `${verb} model`;
}

function helpText(tool: TransformPanelProps['tool'], group: number): string {
  // Must come before the 'translate' test, or a group being moved would get the help for a single
  // model. Scaling is left out, so it keeps its own text below.
  if (group > 1 && tool !== 'scale') return 'Move the selection or rotate it around its shared centre. Rotation fields show the active part’s orientation.';
  if (tool === 'translate') return 'Drag the model across the plate, or use the axis arrows.';
  if (tool === 'scale') return 'Drag a white handle to scale uniformly, or a coloured handle for one axis.';
  return 'Drag a coloured ring to rotate around the model’s centre.';
}

export function TransformPanel(props: TransformPanelProps) {
  const { tool, groupCount } = props;
  return (
    <section className="floating-panel transform-panel" role="region" aria-label="Model transforms">
      <div className="floating-panel-title">
        <h3>{title(tool, groupCount)}</h3>
        <IconButton icon={X} label="Close transform controls" onClick={props.onClose} />
      </div>
      <p className="help">{helpText(tool, groupCount)}</p>
      {tool === 'translate' && (
        <div className="axis-fields">
          {AXES.map((axis, i) => (
            <NumberField key={axis} label={`Move ${axis}`} value={props.position[i]} suffix="mm" onChange={(v) => props.onPosition(i as 0 | 1 | 2, v)} />
          ))}
        </div>
      )}
      {tool === 'rotate' && (
        <div className="axis-fields">
          {AXES.map((axis, i) => (
            <NumberField key={axis} label={`Rotate ${axis}`} value={props.rotation[i] * DEGREES} suffix="°" onChange={(v) => props.onRotation(i as 0 | 1 | 2, v)} />
          ))}
        </div>
      )}
      {tool === 'scale' && (
        <>
          <NumberField label="Uniform scale" value={props.scalePercent} min={0.1} max={10_000} suffix="%" onChange={props.onScale} />
          <p className="dimensions">{dimensionsText(props.size)}</p>
        </>
      )}
      <div className="button-row">
        <button type="button" onClick={props.onDrop}>Drop to plate</button>
        <button type="button" disabled={!props.activeVisible} onClick={props.onLayOnFace}>Lay on Face</button>
      </div>
    </section>
  );
}

/**
 * Gives instructions only: the face is picked in the viewport, and `onClose` is the way to give up
 * without picking.
 */
export function LayOnFacePanel({ partName, onClose }: { partName: string; onClose: () => void }) {
  return (
    <section className="floating-panel lay-face-panel" role="region" aria-label="Lay on Face">
      <div className="floating-panel-title">
        <h3>Lay on Face</h3>
        <IconButton icon={X} label="Cancel Lay on Face" onClick={onClose} />
      </div>
      <p>Click the face of <strong>{partName}</strong> you want against the plate. The highlighted surface will turn down and sit flat.</p>
      <p className="help">Right-drag to orbit · Middle-drag to pan · Esc to cancel</p>
    </section>
  );
}
