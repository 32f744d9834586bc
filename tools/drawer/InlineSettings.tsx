// The settings the drawer draws itself for the simple tools: fields, sliders, live checks and, for the tools that
// preview, the tool preview.
import type { ReactNode } from 'react';
import { formatCount, formatDecimal } from '../../shared/number-format.ts';
import { brushDiameterRange, passesRange, strengthRange } from '../../shared/smooth-options.ts';
import { ToolPreview } from '../preview/ToolPreview.tsx';
import { ToolField } from '../widgets/ToolField.tsx';
import { ToolSelect } from '../widgets/ToolSelect.tsx';
import type { FieldMakers } from './drawer-screens.ts';
import type { MeshToolsDrawerProps } from './drawer-props.ts';
import { BRUSH_NEEDS_MODEL, BRUSH_READY, BRUSH_STATUS_NOTES, toolNotes } from './drawer-notes.ts';
import { derivedDetail, FOOTER_NOTE_ID, NO_SECOND_PART, secondPart, type ToolChecks } from './drawer-view.ts';
import type { OptionRecord } from './mesh-settings.ts';
import { toolsAwaitingEngine } from './tool-availability.ts';
import { notInThisVersion } from '../../workspace/shell/not-yet-built.tsx';

/**
 * Handed to the Imprint text field as its maxLength. The change handler there stores whatever text
 * it receives without measuring it again, so this number is the one length rule applied on this
 * side.
 */
const IMPRINT_TEXT_LIMIT = 80;

/**
 * options, make and set must belong together: the drawer builds make from the same options record
 * and the same set, so a field and the slider beside it read and write one value. checks is worked
 * out from that record too, which keeps the messages in step with what is on screen.
 */
export interface InlineSettingsProps {
  tool: string;
  label: string;
  options: OptionRecord;
  checks: ToolChecks;
  make: FieldMakers;
  set: (key: string, value: unknown) => void;
  drawer: MeshToolsDrawerProps;
  /**
   * The choice is kept outside the tool's options. The boolean case passes it through secondPart
   * and shows the id that comes back, not this one directly.
   */
  secondPartId: string;
  onSecondPart: (id: string) => void;
}

/** A range input's position: clamped into its range, at the low end when the value is not a number. */
export function sliderValue(value: unknown, min: number, max: number): number {
  // Number('') and Number('  ') are both 0, so blank text is made NaN first. Otherwise an emptied
  // field would put the thumb at 0 in a range such as -100 to 100, instead of at the low end.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  // The finite test comes before clamping, so Infinity lands on min and not on max. With a range
  // of 1 to 100, '150' gives 100, -3 gives 1, and '25mm' is NaN and gives 1.
  return Number.isFinite(number) ? Math.min(max, Math.max(min, number)) : min;
}

/**
 * Clamping affects the thumb position and nothing else: the stored value stays as typed until the
 * user moves the slider. A half-typed or out-of-range entry in the neighbouring field therefore
 * survives a render. The DOM reports a range value as text, so it is converted before onChange and
 * the options receive a number.
 */
function Slider(props: { label: string; value: unknown; min: number; max: number; step?: number; onChange: (value: number) => void }) {
  const { label, value, min, max, step = 1, onChange } = props;
  return (
    <input type="range" className="tool-slider" aria-label={label} min={min} max={max} step={step} value={sliderValue(value, min, max)}
      onChange={(event) => onChange(Number(event.target.value))} />
  );
}

/**
 * Null, undefined and an empty string all render nothing, so callers can pass a check's error
 * straight in without testing it first. The alert role makes screen readers announce the message
 * when it appears.
 */
export const Alert = ({ message }: { message?: string | null }) =>
  message ? <p className="tool-note simplify-error" role="alert">{message}</p> : null;

/**
 * A tool with no entry in toolNotes, such as boolean, gets no paragraphs. The text itself is the
 * React key, so two notes of one tool must not be identical.
 */
const Notes = ({ tool }: { tool: string }) => <>{(toolNotes[tool] ?? []).map((note) => <p key={note} className="tool-note">{note}</p>)}</>;

/**
 * The switch chooses the controls for the tool, and its notes always follow them. Edits leave
 * through set, or through onSecondPart for the boolean partner. Apart from the solid copy offered
 * by the make-solid preview, nothing here applies a change; the drawer's footer does that.
 */
export function InlineSettings(props: InlineSettingsProps) {
  const { tool, label, options, checks, make, set, drawer } = props;
  const busy = drawer.busy ?? false;
  const active = drawer.active ?? null;
  // A set given in the drawer props replaces the build's own list altogether; the two are not
  // merged. The result is a message for a listed tool and null for the others, which lets it serve
  // as a fallback error below.
  const awaiting = (drawer.awaitingEngine ?? toolsAwaitingEngine).has(tool) ? notInThisVersion(label) : null;
  // An error in the options takes precedence over the message about the engine, because ?? moves
  // on only for null or undefined. The extra props are spread last, so a caller can add an apply
  // button or override anything set before them.
  const preview = (operation: string, previewLabel: string, previewOptions: OptionRecord, error: string | null | undefined, apply?: Partial<Parameters<typeof ToolPreview>[0]>) => (
    <ToolPreview active={active} options={previewOptions} busy={busy} error={error ?? awaiting} onPreview={drawer.onMeshPreview}
      operation={operation} label={previewLabel} createWorker={drawer.createWorker} {...apply} />
  );

  // Stays null for a tool without a case below, for example reverse, which then shows its notes
  // alone.
  let controls: ReactNode = null;
  switch (tool) {
    case 'boolean': {
      // With no other part to combine with, the select is disabled and lists a single placeholder
      // whose value is the empty string. It also points to the id of the drawer's footer note, so
      // assistive technology can read the reason from there.
      const { others, id } = secondPart({ active, parts: drawer.parts }, props.secondPartId);
      controls = (
        <>
          {make.select('mode', 'Boolean mode', [['union', 'Union'], ['difference', 'Difference (selected − target)'], ['intersection', 'Intersection']])}
          <ToolSelect label="Second part" value={id ?? ''} onChange={props.onSecondPart} disabled={others.length === 0}
            describedBy={others.length === 0 ? FOOTER_NOTE_ID : undefined}
            options={others.length > 0 ? others.map((part) => [part.id, part.name] as const) : [['', NO_SECOND_PART]]} />
          {make.checkbox('consume', 'Remove the second part after applying')}
        </>
      );
      break;
    }
    case 'densify':
      controls = make.field('edgeLength', 'Maximum edge length', { min: 0.01, unit: 'mm' });
      break;
    case 'depth':
      controls = (
        <>
          {make.select('axis', 'View along axis', ['X', 'Y', 'Z'])}
          {make.select('resolution', 'Longest image edge', ['256', '512', '1024', '2048'].map((size) => [size, `${size} px`] as const))}
        </>
      );
      break;
    case 'hollow':
      // The field and the slider both edit thickness, so their limits of 0.05 and 100 have to stay
      // equal for the thumb to match the number. The printability button calls its command through
      // an arrow function because the command takes optional part ids; passed directly, it would
      // receive the click event as that argument.
      controls = (
        <>
          {make.field('thickness', 'Wall thickness', { min: 0.05, max: 100, unit: 'mm' })}
          <Slider label="Hollow wall thickness" value={options.thickness} min={0.05} max={100} step={0.05} onChange={(value) => set('thickness', value)} />
          {make.field('drainRadius', 'Bottom drain radius', { min: 0, max: 50, unit: 'mm' })}
          <button type="button" onClick={drawer.onShowClip}>Show section view</button>
          <button type="button" className="full-width" disabled={busy || !active} onClick={() => drawer.onOpenPrintability()}>Check printability</button>
        </>
      );
      break;
    case 'imprint':
      controls = (
        <>
          <ToolField label="Text" name="Imprint text" type="text" maxLength={IMPRINT_TEXT_LIMIT} value={options.text}
            onChange={(value) => set('text', value)} />
          {make.field('depth', 'Text depth / height', { min: 0.05, max: 10, unit: 'mm' })}
          {make.field('textSize', 'Maximum text height', { min: 1, max: 100, unit: 'mm' })}
          {make.checkbox('raised', 'Raise text instead of engraving')}
        </>
      );
      break;
    case 'inflate':
      controls = make.field('distance', 'Surface offset', { min: -100, max: 100, unit: 'mm' });
      break;
    case 'make-solid': {
      const derived = checks.makeSolid;
      // Tests for undefined and not for a falsy value: a field the user has emptied holds '' and
      // must stay empty instead of jumping back to the derived size. An untouched field shows the
      // size derived from the active part, or 1 when there is none.
      const shown = options.detail !== undefined ? options.detail : active ? derivedDetail(active) : 1;
      // The preview runs on the checked options when the check produced a value and otherwise gets
      // the raw ones together with the error. The alert waits for an active part, while the engine
      // message appears without one.
      controls = (
        <>
          {make.select('strategy', 'Reconstruction', [['auto', 'Automatic'], ['voxel', 'Voxel remesh']])}
          <ToolField label="Detail size" value={shown} min={0.05} step={0.05} unit="mm" onChange={(value) => set('detail', value)} />
          {active && <Alert message={derived?.error} />}
          {awaiting && <p className="tool-note">{awaiting}</p>}
          {preview('make-solid', 'Make Solid', derived?.value ?? options, derived?.error, {
            applyLabel: 'Add solid copy',
            // Uses the part that was active at this render as the source of the copy, and does
            // nothing when there is none.
            onApply: (result) => active && drawer.onAddSolid(active, result),
          })}
        </>
      );
      break;
    }
    case 'repair':
      controls = (
        <>
          {make.field('weld', 'Weld tolerance', { min: 0.000001, max: 0.1, step: 0.00001, unit: 'mm' })}
          {make.checkbox('fillHoles', 'Also fill planar holes')}
        </>
      );
      break;
    case 'simplify': {
      // The summary takes its figures from the check and not from the raw options, so it
      // disappears while the check has no value. A keep of 37.5 leaves 62.5 to remove. The
      // difference goes through formatDecimal because a subtraction such as 100 - 99.9 is not
      // exact in floating point.
      const target = checks.simplify;
      controls = (
        <>
          {make.field('keepPercent', 'Triangles to keep', { min: 1, max: 100, step: 1, unit: '%' })}
          <div className="tool-slider-row">
            <span>Fewer triangles</span>
            <Slider label="Triangles to keep percentage" value={options.keepPercent} min={1} max={100} onChange={(value) => set('keepPercent', value)} />
            <span>More detail</span>
          </div>
          {target?.value && (
            <p className="tool-note">
              <strong>{`${formatCount(target.value.triangles)} → ${formatCount(target.value.target)} triangles`}</strong>
              <br />
              {`Keep ${target.value.keep}% · remove up to ${formatDecimal(100 - target.value.keep, 2)}%`}
            </p>
          )}
          <Alert message={target?.error} />
          {make.field('tolerance', 'Surface error limit', { min: 0, max: 100, step: 0.01, unit: 'mm' })}
        </>
      );
      break;
    }
    case 'smooth': {
      // Settings that have never stored a mode count as whole, so one of the two buttons is
      // pressed from the start.
      const mode = options.mode ?? 'whole';
      // The modes differ in how a change is made. Whole offers a preview, while brush shows a
      // status block, since its strokes are made on the model itself. A hidden active part is
      // treated like no part there. The diameter, strength and pass fields take their limits from
      // the shared ranges, but the sliders carry literal ones, so a changed range has to be
      // carried over to its slider.
      controls = (
        <>
          <div className="tool-segmented" role="group" aria-label="Smoothing mode">
            <button type="button" disabled={busy} aria-pressed={mode === 'whole'} onClick={() => set('mode', 'whole')}>Whole model</button>
            <button type="button" disabled={busy} aria-pressed={mode === 'brush'} onClick={() => set('mode', 'brush')}>Brush</button>
          </div>
          {mode === 'brush' && (
            <>
              {make.field('brushDiameter', 'Brush diameter', { ...brushDiameterRange, step: 1, unit: 'mm' })}
              <Slider label="Brush size" value={options.brushDiameter} min={1} max={200} onChange={(value) => set('brushDiameter', value)} />
            </>
          )}
          {make.field('strength', 'Strength', { ...strengthRange, step: 1, unit: '%' })}
          <Slider label="Smoothing strength" value={options.strength} min={0} max={100} onChange={(value) => set('strength', value)} />
          {make.field('passes', 'Passes', { ...passesRange, step: 1 })}
          {make.checkbox('protectSharpEdges', 'Protect sharp edges')}
          <Alert message={checks.smooth?.error} />
          {mode === 'brush' ? (
            <div className="tool-status" role="status">
              <strong>{active?.visible ? BRUSH_READY : BRUSH_NEEDS_MODEL}</strong>
              {BRUSH_STATUS_NOTES.map((note) => <p key={note}>{note}</p>)}
            </div>
          ) : preview('smooth', 'Smooth', options, checks.smooth?.error)}
        </>
      );
      break;
    }
    case 'wireframe':
      // The same check error goes to the alert and to the preview, so the reason is visible beside
      // the fields as well as where the preview would run.
      controls = (
        <>
          {make.field('diameter', 'Wire diameter', { min: 0.2, max: 50, step: 0.1, unit: 'mm' })}
          {make.field('spacing', 'Grid spacing', { min: 1, max: 1000, step: 1, unit: 'mm' })}
          {make.select('axes', 'Grid directions', [['XYZ', 'X + Y + Z'], ['XY', 'X + Y'], ['XZ', 'X + Z'], ['YZ', 'Y + Z']])}
          <Alert message={checks.wireframe?.error} />
          {preview('wireframe', '3D Wireframe', options, checks.wireframe?.error)}
        </>
      );
      break;
  }
  return (
    <div className="tool-settings">
      {controls}
      <Notes tool={tool} />
    </div>
  );
}
