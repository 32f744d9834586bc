// The SKÅDIS pegboard screen of the tool drawer: the board size against the printer bed, checked with the
// worker's own plan on every edit, a live preview, and the board added to the plate or downloaded as STL, as
// OpenSCAD text, and with its wall spacer.
import { useId, useMemo } from 'react';
import type { PrinterGeneratorProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { useGeneratorPreview, UPDATING_PREVIEW } from '../../../../tools/preview/use-generator-preview.ts';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { ToolCheckbox } from '../../../../tools/widgets/ToolCheckbox.tsx';
import { UnitNumberField } from '../../../../tools/widgets/UnitNumberField.tsx';
import type { FieldValue } from '../../../../tools/widgets/field-value.ts';
import { writeBinaryStl } from '../../../../workspace/export/binary-stl.ts';
import { downloadBlob } from '../../../../workspace/export/download.ts';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import { AccessorySelect } from './AccessorySelect.tsx';
import { writePegboardScad } from '../pegboard-scad.ts';
import {
  bedNote, chooseSize, editSide, fitNotices, pegboardFileBase, pegboardScreenState, pegboardStatus, sizeChoices, SPACER_FILE,
} from './pegboard-screen.ts';
import { pegboardLimits } from '../pegboard-tables.ts';
import { boardFitState, planPegboard } from '../plan-pegboard.ts';

/**
 * Shown as the spacer button's tooltip when a plan exists but its mounting holes are off. While
 * there is no plan the tooltip stays empty, because the status text then explains the disabled
 * button.
 */
export const SPACER_REASON = 'The spacer fits the corner mounting holes; turn them on to download it.';
/**
 * The width limits serve both sides: the height field and its slider use this same pair, so a
 * separate height range would need its own constants here.
 */
const [SIDE_MIN, SIDE_MAX] = pegboardLimits.width;
const [THICKNESS_MIN, THICKNESS_MAX] = pegboardLimits.thickness;

/**
 * The value is unknown because the options can hold a number, a numeric string such as '6', or an
 * empty string while the field is being cleared.
 */
interface BoardFieldProps {
  label: string;
  value: unknown;
  onChange: (value: FieldValue) => void;
  disabled?: boolean;
}

/**
 * The limits are hints for the field. Whether a value is accepted is decided by planPegboard,
 * whose error the panel shows.
 */
export function BoardMillimetreField({ min, max, ...field }: BoardFieldProps & { min: number; max: number }) {
  return <UnitNumberField {...field} min={min} max={max} step={0.1} unit="mm" />;
}

/** The slider's place for a typed value: rounded and kept on the track, the low end while the field is empty. */
const sliderPosition = (value: unknown): number => {
  // Text that is no number, and undefined, become NaN here. NaN would pass through Math.min and
  // Math.max unchanged, so the finite check must come first.
  const number = Number(value);
  // With sides from 80 to 800 mm, 210.3 gives 210, 801 gives 800 and 12 gives 80. This moves the
  // slider thumb and leaves the stored value alone.
  return Number.isFinite(number) && value !== '' ? Math.min(SIDE_MAX, Math.max(SIDE_MIN, Math.round(number))) : SIDE_MIN;
};

/**
 * Two controls share one value and one onChange. The number field shows the raw value, so 210.3 or
 * an out-of-range entry stays visible, while the slider shows the nearest whole millimetre on its
 * track. Dragging the slider replaces the value with a whole number.
 */
export function BoardDimensionField({ label, value, onChange, disabled }: BoardFieldProps) {
  const position = sliderPosition(value);
  return (
    <div className="board-dimension">
      <BoardMillimetreField label={label} value={value} onChange={onChange} min={SIDE_MIN} max={SIDE_MAX} disabled={disabled} />
      <input type="range" aria-label={`Adjust ${label.toLowerCase()}`} aria-valuetext={`${position} mm`} min={SIDE_MIN} max={SIDE_MAX} step={1}
        value={position} disabled={disabled} onChange={(event) => onChange(Number(event.target.value))} />
    </div>
  );
}

/**
 * The panel holds no settings of its own: edits leave through onChange as a complete new options
 * object and come back as props. From those it derives the shown size, then the plan or its error,
 * then the preview, and each step takes the result of the one before.
 */
export function PegboardPanel({ options, volume, printerControls, onChange, busy, hasParts, onPreview, onRun }: PrinterGeneratorProps) {
  // Memoised so that screen.effective keeps its identity between renders with the same options and
  // volume. The plan below depends on that identity and would otherwise be worked out again on
  // each render.
  const screen = useMemo(() => pegboardScreenState(options, volume), [options, volume]);
  // Plans the effective options, not the stored ones, so a stored size outside the lists, such as
  // 520, is planned as the largest fit that the screen shows.
  const validation = useMemo(() => validate((effective) => planPegboard(effective, volume), screen.effective), [screen, volume]);
  const current = useGeneratorPreview('skadis', screen.effective, volume, validation, onPreview);
  // Links the disabled buttons to the status block through aria-describedby, so a screen reader
  // can read out why they are off. The download buttons drop the link once they are ready.
  const statusId = useId();

  const plan = validation.plan;
  const result = current?.result;
  // A planning error comes before a preview error, since without a valid plan the preview has
  // nothing useful to report.
  const error = validation.error ?? current?.error ?? '';
  // A valid plan is not enough: the actions wait for the preview result, because the STL downloads
  // write its meshes.
  const ready = !busy && !error && !!result;
  // The 'fits' fallback just suppresses the notice while there is no plan to compare with the bed.
  const fitState = plan ? boardFitState(plan, volume) : 'fits';
  // The sides come from the screen state, because options.width and options.height may hold custom
  // values that a preset does not use. The thickness has no preset and is read straight from the
  // options.
  const base = pegboardFileBase(screen.width, screen.height, options.thickness);
  // The cast checks nothing at run time. A result without a spacer gives undefined, which keeps
  // the spacer button disabled.
  const spacer = result?.spacer as MeshData | undefined;

  // Both STL files are written from the preview result, the SCAD text from the plan, and adding to
  // the plate passes screen.effective to onRun. Each uses the same effective options, so a new
  // setting has to reach the board through them.
  return (
    <div className="parametric-creator">
      <fieldset className="parametric-settings" disabled={busy}>
        <h4 className="tool-section-heading">Printer bed</h4>
        {printerControls}
        <p className="tool-note">{bedNote(volume)}</p>
        <AccessorySelect label="Size preset" value={screen.size} options={sizeChoices(screen.fit)}
          onChange={(size) => onChange(chooseSize(options, screen, size))} />
        <div className="skadis-dimensions">
          <BoardDimensionField label="Board width" value={screen.width} onChange={(value) => onChange(editSide(screen, 'width', value))} />
          <BoardDimensionField label="Board height" value={screen.height} onChange={(value) => onChange(editSide(screen, 'height', value))} />
        </div>
      </fieldset>
      <div role="status" id={statusId}>
        {error ? (
          <p className="tool-note simplify-error" role="alert">{error}</p>
        ) : plan && (
          <>
            <p className="tool-note">{pegboardStatus(plan)}{!result && !busy && ` · ${UPDATING_PREVIEW}`}</p>
            {fitState !== 'fits' && <p className="tool-note skadis-fit-warning">{fitNotices[fitState]}</p>}
          </>
        )}
      </div>
      <fieldset className="parametric-settings" disabled={busy}>
        <BoardMillimetreField label="Board thickness" value={options.thickness} onChange={(thickness) => onChange({ ...options, thickness })}
          min={THICKNESS_MIN} max={THICKNESS_MAX} />
        <ToolCheckbox label="Four corner mounting holes" value={options.mountingHoles}
          onChange={(mountingHoles) => onChange({ ...options, mountingHoles })} />
      </fieldset>
      <CreatorActions disabled={!ready} hasParts={hasParts} describedBy={statusId}
        onApply={(replace) => onRun('skadis', screen.effective, undefined, replace)} />
      <button type="button" className="secondary full-width" disabled={!ready} aria-describedby={ready ? undefined : statusId}
        onClick={() => result && downloadBlob(writeBinaryStl(result.meshes[0]), `${base}.stl`, 'model/stl')}>
        Download pegboard STL
      </button>
      <button type="button" className="secondary full-width" disabled={!ready} aria-describedby={ready ? undefined : statusId}
        onClick={() => plan && downloadBlob(writePegboardScad(plan), `${base}.scad`, 'text/plain')}>
        Download pegboard SCAD
      </button>
      <button type="button" className="secondary full-width" disabled={!ready || !plan?.mountingHoles || !spacer}
        title={plan && !plan.mountingHoles ? SPACER_REASON : undefined} aria-describedby={ready ? undefined : statusId}
        onClick={() => spacer && downloadBlob(writeBinaryStl(spacer), SPACER_FILE, 'model/stl')}>
        Download 10 mm spacer STL
      </button>
    </div>
  );
}
