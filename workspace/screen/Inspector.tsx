// The left panel: model info, printer, transform, rotation and position of the active part.
import type { ReactNode, PointerEvent as ReactPointerEvent, KeyboardEvent as ReactKeyboardEvent, MouseEvent as ReactMouseEvent } from 'react';
import { Box, Lock, Move3d, PanelLeftClose, Printer, RotateCcw, Rotate3d, Scissors, Unlock, Info } from 'lucide-react';
import type { Vec3 } from '../../engine/vector.ts';
import { TROVEBIN_PAGE_URL } from '../../shared/community-links.ts';
import type { PartRecord } from '../model/part-record.ts';
import { InspectorSection } from '../parts-list/InspectorSection.tsx';
import { NumberField } from '../parts-list/NumberField.tsx';
import type { PrinterProfile } from '../printers/printer-profiles.ts';
import { IconButton } from '../shell/IconButton.tsx';
import {
  COLOURS_KEPT_NOTE, dimensionsText, fileSizeText, FLEXI_PLAIN_NOTE, SAMPLE_SOURCE_LINE, STL_UNITS_NOTE, stlUnitChoices, TINY_STL_NOTE,
} from './screen-rules.ts';

/**
 * Turns the part's radians into the degrees shown in the rotation fields: π / 2 times this is 90.
 */
const DEGREES = 180 / Math.PI;
/**
 * The order matches the components of the size, rotation and position vectors, so the index from
 * map doubles as the axis number handed to the callbacks.
 */
const AXES = ['X', 'Y', 'Z'] as const;
/**
 * Absolute percentages, not factors on the current scale: pressing 300 twice leaves the part at
 * 300%. The button text divides by 100, so 300 reads ×3.
 */
const QUICK_SCALES = [300, 500, 1000];
/**
 * The keys that move a focused range input. Others, such as Tab, also raise keydown on the slider
 * but change no value, so they must not announce a scale step.
 */
const SLIDER_STEP_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * The panel is controlled: every figure it shows comes in through these props and every edit goes
 * out through a callback, so a field settles on a new value only once the caller passes it back.
 */
export interface InspectorProps {
  active: PartRecord | undefined;
  /**
   * Matters only without an active part, where it chooses between the hint to select a part and
   * the hint to import a model.
   */
  hasParts: boolean;
  activeSize: Vec3;
  /** The group centre with several parts selected, else the active part's position. */
  position: Vec3;
  printer: PrinterProfile;
  /** The shell's printer controls; none while a tool screen shows the printer itself. */
  printerControls: { profile: ReactNode; custom: ReactNode } | null;
  /** The printer is the custom one, whose build fields replace the volume line. */
  customPrinter: boolean;
  /**
   * Disables the sections and the auto-cut button while work is under way; the hide button and the
   * link at the bottom stay usable.
   */
  busy: boolean;
  /**
   * Here it only sets the lock button's icon, texts and pressed state. Size edits are reported one
   * axis at a time either way, so keeping the proportions is up to the receiver of onSize.
   */
  locked: boolean;
  onClose: () => void;
  onAutoCut: () => void;
  onStlUnits: (units: string) => void;
  /**
   * The number field and the quick scale buttons pass record as true, since each is one finished
   * edit. The slider passes false, because a single drag sends a whole run of values.
   */
  onScalePercent: (percent: number, record: boolean) => void;
  /**
   * Called as the slider is pressed or stepped by key, ahead of the changes that arrive with
   * record false, so the receiver can note the state before the drag.
   */
  onScaleDragStart: () => void;
  onToggleLock: () => void;
  onSize: (axis: 0 | 1 | 2, value: number) => void;
  /**
   * One callback serves two buttons: "Drop to plate" passes false and "Center" passes true.
   */
  onDrop: (centre: boolean) => void;
  onReset: () => void;
  /**
   * The angle is in degrees, as shown in the field, whereas the part's own rotation is held in
   * radians, so the two must not be mixed.
   */
  onRotation: (axis: 0 | 1 | 2, degrees: number) => void;
  onRotationReset: (axis: 0 | 1 | 2) => void;
  onPosition: (axis: 0 | 1 | 2, value: number) => void;
  /**
   * Bound to both click and auxclick, so a middle click arrives here too. The event is passed on
   * so that the receiver can stop the link's own navigation.
   */
  onTrovebin: (event: ReactMouseEvent<HTMLAnchorElement>) => void;
}

function ModelInfo({ active, hasParts, activeSize, onStlUnits }: Pick<InspectorProps, 'active' | 'hasParts' | 'activeSize' | 'onStlUnits'>) {
  // Returning early also lets the rest of the component read the part without further checks.
  if (!active) return <p className="inspector-empty">{hasParts ? 'Select a part to inspect.' : 'Import a model to get started.'}</p>;
  // True when even the longest side is under 1 mm, which hints at a wrong STL unit: 0.9 × 0.4 ×
  // 0.2 counts as tiny, while 1 × 0.1 × 0.1 does not. It takes effect only for parts that carry
  // STL units, where it swaps the note under the unit choice and highlights it.
  const tiny = Math.max(...activeSize) < 1;
  return (
    <div className="model-info">
      <p className="model-name" title={active.name}>{active.name}</p>
      <p className="model-source">{active.source ?? SAMPLE_SOURCE_LINE}</p>
      <dl>
        <dt>Dimensions</dt>
        <dd>{dimensionsText(activeSize)}</dd>
        <dt>File size</dt>
        <dd>{fileSizeText(active)}</dd>
      </dl>
      {active.data.plainFlexi && <p className="note">{FLEXI_PLAIN_NOTE}</p>}
      {active.data.faceColors && <p className="note">{COLOURS_KEPT_NOTE}</p>}
      {active.stlUnits !== undefined && (
        <>
          <label className="field">
            <span>STL units</span>
            <select aria-label="STL units" value={active.stlUnits} onChange={(e) => onStlUnits(e.target.value)}>
              {stlUnitChoices.map((c) => <option key={c.value} value={c.value}>{c.label}</option>)}
            </select>
          </label>
          <p className={tiny ? 'note highlighted' : 'note'}>{tiny ? TINY_STL_NOTE : STL_UNITS_NOTE}</p>
        </>
      )}
    </div>
  );
}

export function Inspector(props: InspectorProps) {
  const { active, busy, activeSize, printer } = props;
  // Read from the X scale alone, so with independent dimensions it speaks for X: scales of 1.5, 1
  // and 1 show 150. The slider's upper end is the larger of 300 and this value, so a part at 500%
  // stretches the range to 500 instead of pinning the thumb at 300.
  const percent = active ? active.scale[0] * 100 : 100;
  // Without a part the transform, rotation and position sections are disabled, yet their contents
  // are still built, which is why percent and the rotation values have fallbacks.
  const noPart = !active;
  // Shared by the slider's pointerdown and keydown, both of which come before the change event
  // they lead to, so the start is reported ahead of the first new value.
  const startScaleStep = (event: ReactPointerEvent | ReactKeyboardEvent) => {
    // Only keyboard events have a key property, so a pointer press always passes. A held arrow key
    // repeats keydown and therefore reports a start for each repeat.
    if ('key' in event && !SLIDER_STEP_KEYS.has(event.key)) return;
    props.onScaleDragStart();
  };
  return (
    <aside className="inspector" aria-label="Inspector">
      <div className="panel-title">
        <h2>Inspector</h2>
        <span className="tag">mm</span>
        <IconButton icon={PanelLeftClose} label="Hide inspector" onClick={props.onClose} />
      </div>
      <div className="inspector-sections">
        <InspectorSection title="Model info" icon={Info} disabled={busy}>
          <ModelInfo active={active} hasParts={props.hasParts} activeSize={activeSize} onStlUnits={props.onStlUnits} />
        </InspectorSection>
        <InspectorSection title="Printer" icon={Printer} disabled={busy}>
          {props.printerControls && (
            <>
              {props.printerControls.profile}
              {props.customPrinter ? props.printerControls.custom : (
                <p className="build-volume"><span>Build volume</span> {printer.volume.join(' × ')} mm</p>
              )}
            </>
          )}
          <button type="button" className="wide-button" disabled={noPart || busy} onClick={props.onAutoCut}>
            <Scissors size={16} aria-hidden="true" />
            Auto-cut to fit
          </button>
          <p className="help">Choose connectors, size, and clearance before cutting.</p>
        </InspectorSection>
        <InspectorSection title="Transform" icon={Box} disabled={busy || noPart}>
          <div className="field-row">
            <span className="field-label">Scale</span>
            <NumberField label="Scale percent" value={percent} min={0.1} max={10_000} suffix="%" onChange={(v) => props.onScalePercent(v, true)} />
          </div>
          <input
            type="range"
            aria-label="Scale slider"
            min={1}
            max={Math.max(300, percent)}
            step={1}
            value={percent}
            onPointerDown={startScaleStep}
            onKeyDown={startScaleStep}
            onChange={(e) => props.onScalePercent(Number(e.target.value), false)}
          />
          <div className="quick-scale" role="group" aria-label="Quick scale">
            {QUICK_SCALES.map((p) => (
              <button key={p} type="button" title={`Set scale to ${p}%`} onClick={() => props.onScalePercent(p, true)}>×{p / 100}</button>
            ))}
          </div>
          <div className="field-row">
            <span className="field-label">Dimensions <span className="tag">mm</span></span>
            <IconButton
              icon={props.locked ? Lock : Unlock}
              label={props.locked ? 'Unlock proportions' : 'Lock proportions'}
              title={props.locked ? 'Proportions locked' : 'Independent dimensions'}
              aria-pressed={props.locked}
              onClick={props.onToggleLock}
            />
          </div>
          <div className="axis-fields">
            {AXES.map((axis, i) => (
              <NumberField key={axis} label={`Size ${axis}`} value={activeSize[i]} min={0.01} max={100_000} onChange={(v) => props.onSize(i as 0 | 1 | 2, v)} />
            ))}
          </div>
          <div className="button-row">
            <button type="button" onClick={() => props.onDrop(false)}>Drop to plate</button>
            <button type="button" onClick={() => props.onDrop(true)}>Center</button>
            <button type="button" onClick={props.onReset}>Reset</button>
          </div>
        </InspectorSection>
        <InspectorSection title="Rotation" icon={Rotate3d} disabled={busy || noPart}>
          {AXES.map((axis, i) => (
            <div className="field-row" key={axis}>
              <NumberField label={`Rotation ${axis}`} value={active ? active.rotation[i] * DEGREES : 0} suffix="°" onChange={(v) => props.onRotation(i as 0 | 1 | 2, v)} />
              <IconButton icon={RotateCcw} label={`Reset ${axis} rotation`} onClick={() => props.onRotationReset(i as 0 | 1 | 2)} />
            </div>
          ))}
        </InspectorSection>
        <InspectorSection title="Position" icon={Move3d} defaultOpen={false} disabled={busy || noPart}>
          <div className="axis-fields">
            {AXES.map((axis, i) => (
              <NumberField key={axis} label={`Position ${axis}`} value={props.position[i]} suffix="mm" onChange={(v) => props.onPosition(i as 0 | 1 | 2, v)} />
            ))}
          </div>
        </InspectorSection>
      </div>
      <a
        className="organiser-link"
        href={TROVEBIN_PAGE_URL}
        target="_blank"
        rel="noreferrer noopener"
        aria-label="Trovebin — free 3D model organiser (opens in your browser)"
        title="Visit Trovebin, the free 3D model organiser, on its code-hosting site (opens in your browser)"
        onClick={props.onTrovebin}
        onAuxClick={props.onTrovebin}
      >
        <span>Trovebin</span>
        <span className="tag">Free</span>
      </a>
      <p className="panel-foot">Everything stays on this machine.</p>
    </aside>
  );
}
