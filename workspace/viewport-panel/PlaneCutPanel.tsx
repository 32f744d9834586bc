// The plane cut: axis, offset and tilt of the plane, the connector options, hand-placed dowels and the cut.
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import type { Vec3 } from '../../engine/vector.ts';
import type { CutAxisName } from '../model/part-transforms.ts';
import { NumberField } from '../parts-list/NumberField.tsx';
import { IconButton } from '../shell/IconButton.tsx';

/**
 * Shows the plane's settings and reports edits through callbacks, without holding any values
 * itself. Offset can be typed or dragged, and both ways end in `onOffset`; axis tabs and tilt
 * fields share `onAxis`. The order of this list also gives the index into the `tilt` vector, so X,
 * Y and Z must stay in this order.
 */
const AXES: CutAxisName[] = ['X', 'Y', 'Z'];
const RANGE_STEP = 0.1;

export interface PlaneCutPanelProps {
  axis: CutAxisName;
  tilt: Vec3;
  offset: number;
  /** The active part's extent along the plane normal. */
  range: [number, number];
  /**
   * Null leaves the label and its separator out of the connector section's summary.
   */
  connectorLabel: string | null;
  /** The connector workshop for the plane cut's options. */
  workshop?: ReactNode;
  /**
   * Adds the placing instructions and the 'picking' class; the remaining controls stay usable
   * meanwhile.
   */
  picking: boolean;
  dowelFeedback: string;
  cutAllowed: boolean;
  onClose: () => void;
  /**
   * A tab click sends the axis without a tilt, while a tilt field sends the current axis with a
   * full tilt vector, so the handler must accept both forms.
   */
  onAxis: (axis: CutAxisName, tilt?: Vec3) => void;
  onOffset: (offset: number) => void;
  onDonePlacing: () => void;
  onCut: () => void;
}

export function PlaneCutPanel(props: PlaneCutPanelProps) {
  const { axis, tilt, offset, range } = props;
  // Keeps the slider's value inside its limits, while the number field shows the real offset. With
  // range -20 to 20 and offset 35 the slider stands at 20 and the field still reads 35; the offset
  // itself changes when the user edits it.
  const shown = Math.min(range[1], Math.max(range[0], offset));
  return (
    <section className={props.picking ? 'floating-panel plane-cut-panel picking' : 'floating-panel plane-cut-panel'} role="region" aria-label="Plane cut">
      <div className="floating-panel-title">
        <h3>Plane cut</h3>
        <IconButton icon={X} label="Close plane cut" onClick={props.onClose} />
      </div>
      {props.picking && (
        <div className="picking-banner">
          <strong>Click to place · drag to move</strong>
          <p>Shift-click a marker to remove it.</p>
          <p role="status">{props.dowelFeedback}</p>
          <button type="button" onClick={props.onDonePlacing}>Done placing</button>
        </div>
      )}
      <div className="axis-tabs" role="tablist" aria-label="Cut axis">
        {AXES.map((a) => (
          <button key={a} type="button" role="tab" aria-selected={a === axis} onClick={() => props.onAxis(a)}>{a}</button>
        ))}
      </div>
      <NumberField label="Plane offset" value={offset} suffix="mm" onChange={props.onOffset} />
      <input type="range" aria-label="Cut plane position" min={range[0]} max={range[1]} step={RANGE_STEP} value={shown}
        onChange={(e) => props.onOffset(Number(e.target.value))} />
      <div className="axis-fields">
        {AXES.map((a, i) => (
          <NumberField key={a} label={`Tilt ${a}`} value={tilt[i]} suffix="°" onChange={(v) => {
            // Copied because the array belongs to the props and must not change in place. Editing
            // Z to 5 in a tilt of [0, 10, 0] sends [0, 10, 5].
            const next: Vec3 = [...tilt];
            next[i] = v;
            props.onAxis(axis, next);
          }} />
        ))}
      </div>
      <details className="connector-section">
        <summary>Connectors & matching numbers{props.connectorLabel ? ` · ${props.connectorLabel}` : ''}</summary>
        {props.workshop}
      </details>
      <div className="plane-cut-footer">
        <span>Both sides · capped</span>
        <button type="button" className="primary" disabled={!props.cutAllowed} onClick={props.onCut}>Cut model</button>
      </div>
    </section>
  );
}
