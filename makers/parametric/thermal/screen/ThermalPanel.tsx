// The thermal screen of the tool drawer: the forming options with live validation, the closing gap, and a preview
// of the three tools in a worker of its own. The drawer's footer applies them.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ThermalPanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import { ToolSelect, type SelectOption } from '../../../../tools/widgets/ToolSelect.tsx';
import { createPageGeometryWorker } from '../../../../workspace/runner/geometry-worker-client.ts';
import { formatCount, formatDecimal } from '../../../../shared/number-format.ts';
import { normaliseThermalOptions, thermalOutputs } from '../thermal-options.ts';
import { thermalPreview } from './thermal-preview.ts';
import './thermal-panel.css';

/**
 * Each choice is a pair of the value stored in the options and the text shown for it.
 */
const axisChoices: readonly SelectOption[] = [['X', 'X'], ['Y', 'Y'], ['Z', 'Z']];
/**
 * The values are strings here, so the select's handler turns them into numbers before storing. The
 * count applies to the model's longer side across the forming axis: 80 mm at 64 samples gives 1.25
 * mm spacing, at 128 samples 0.625 mm.
 */
const detailChoices: readonly SelectOption[] = [['64', 'Fast · 64 samples'], ['96', 'Balanced · 96 samples'], ['128', 'Fine · 128 samples']];
const patternChoices: readonly SelectOption[] = [['solid', 'Solid sheet'], ['grid', 'Open grid']];

/**
 * Rounding to three decimals keeps floating-point residue from a sum such as thickness + clearance
 * out of the text.
 */
const length = (value: number): string => `${formatDecimal(value, 3)} mm`;
/**
 * Guards the figures read from a worker's report: a missing value, a numeric string, NaN or an
 * infinity makes its row disappear instead of printing nonsense.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Runs the normaliser that generateThermal also starts with and keeps only its complaint, so the
 * panel refuses the same options as the generator. The normalised values are dropped, because the
 * fields must go on showing what was entered.
 */
function validate(options: Record<string, unknown>): { error: string | null } {
  try {
    normaliseThermalOptions(options);
    return { error: null };
  } catch (failure) {
    return { error: failure instanceof Error ? failure.message : String(failure) };
  }
}

export function ThermalPanel({ active, options, onChange, busy = false, onPreview, createWorker = createPageGeometryWorker }: ThermalPanelProps) {
  // The lazy initialiser creates one preview per mounted panel, which has to survive re-renders
  // because it holds the running worker and its result. A different createWorker passed later has
  // no effect.
  const [preview] = useState(() => thermalPreview(createWorker));
  // The third argument is the snapshot for server rendering; without it React throws when the
  // panel is rendered to static markup, as its tests do.
  const state = useSyncExternalStore(preview.subscribe, preview.getState, preview.getState);
  // Revalidates only when the options object itself is replaced, so callers must pass a new object
  // for a change and not alter the old one in place.
  const { error } = useMemo(() => validate(options), [options]);

  // Without a dependency list this runs after every render, so the preview holds the latest
  // options and callback before a click can start a run. It relies on update leaving the state
  // alone when nothing relevant changed; a new state each time would render again and loop.
  useEffect(() => {
    preview.update({ active, options, busy, error, onPreview });
  });
  // Runs on unmount, since `preview` keeps its identity: it stops a running worker and takes the
  // previewed meshes off the display.
  useEffect(() => () => preview.dispose(), [preview]);

  // Builds on the options of the current render, so two calls in one event would lose the first
  // change.
  const set = (key: string, value: unknown) => onChange({ ...options, [key]: value });
  // Passes the value through as entered, even when it is invalid; validate reports the problem.
  const field = (key: string, label: string, min: number, max: number, step = 0.5, unit = 'mm') => (
    <ToolField label={label} value={options[key]} min={min} max={max} step={step} unit={unit} disabled={busy} onChange={(value) => set(key, value)} />
  );
  // Number turns a cleared field into 0, which leaves a finite but meaningless sum, so the display
  // below also checks `error` before showing it. With 1.25 and 0.2 it shows 1.45 mm.
  const gap = Number(options.thickness) + Number(options.clearance);
  const slice = Number(options.percent);
  const { result, running, comparing, progress } = state;
  // Falls back to an empty report, so each measurement below is tested on its own and may be
  // absent.
  const report = result?.thermal ?? {};

  // The slice has two controls on one option: the number field shows the raw entry, while the
  // slider needs a number and stands at 0 when there is none. Leaving the grid pattern hides its
  // two fields but keeps their values in the options, so they return with it. The preview button
  // is disabled under the same conditions in which the preview refuses to start: no part, busy, or
  // a validation error.
  return (
    <div className="thermal-controls">
      <ul className="thermal-output-key" aria-label="Thermal outputs">
        {thermalOutputs.map((output, n) => (
          <li key={output.label}>
            <span className="thermal-swatch" style={{ background: output.colour }} />
            {`${n + 1}. ${output.label}`}
          </li>
        ))}
      </ul>
      <div className="thermal-field-pair">
        <ToolSelect label="Forming axis" value={options.axis} options={axisChoices} disabled={busy} onChange={(value) => set('axis', value)} />
        <label className="tool-checkbox thermal-flip">
          <input type="checkbox" checked={options.flip === true} disabled={busy} onChange={(event) => set('flip', event.target.checked)} />
          <span>Opposite side</span>
        </label>
      </div>
      {field('percent', 'Base slice', 0, 95, 1, '%')}
      <input type="range" className="thermal-slice-slider" aria-label="Base slice percentage" min={0} max={95} step={1}
        value={Number.isFinite(slice) ? slice : 0} disabled={busy} onChange={(event) => set('percent', Number(event.target.value))} />
      <p className="tool-note thermal-close-note">
        0% starts at the bottom of the model. Raise the slice to retain a shallower relief from the selected side.
      </p>
      <div className="thermal-field-pair">
        {field('thickness', 'Sheet thickness', 0.2, 10, 0.1)}
        {field('clearance', 'Extra clearance', 0, 2, 0.05)}
      </div>
      <div className="thermal-gap">
        <span>Forming gap along pull direction</span>
        <strong>{error || !Number.isFinite(gap) ? '—' : length(gap)}</strong>
        <small>Sheet thickness + extra clearance</small>
      </div>
      <p className="tool-note thermal-close-note">
        The raised rim sets the closing gap. Clearance also adds room around the blank. Center the printed molds and turn the
        negative mold over 180° about X to assemble.
      </p>
      <div className="thermal-field-pair">
        {field('border', 'Border width', 2, 50)}
        {field('base', 'Mold base', 1, 30)}
      </div>
      <ToolSelect label="Sampling detail" value={options.resolution} options={detailChoices} disabled={busy}
        onChange={(value) => set('resolution', Number(value))} />
      <ToolSelect label="Blank pattern" value={options.pattern} options={patternChoices} disabled={busy} onChange={(value) => set('pattern', value)} />
      {options.pattern === 'grid' && (
        <div className="thermal-field-pair">
          {field('cellSize', 'Grid spacing', 2, 50)}
          {field('web', 'Grid web width', 0.4, 20)}
        </div>
      )}
      <p className="tool-note">
        The molds use a sampled relief along the forming axis, changing undercuts and hidden surfaces. Sampling can soften fine
        details. No draft angle is added. Heat and material shrinkage are not simulated.
      </p>
      {error && <p className="tool-note simplify-error" role="alert">{error}</p>}
      <div className="thermal-preview-controls">
        <button type="button" className="button secondary full" disabled={busy || !active || Boolean(error)} onClick={() => preview.toggleRun()}>
          {running ? 'Cancel preview' : 'Preview Thermal'}
        </button>
        {running && <p className="tool-note" data-testid="thermal-preview-progress">{progress || 'Building the molds and flat blank…'}</p>}
        {state.message && <p className="tool-note simplify-error" role="alert">{state.message}</p>}
        {result && (
          <>
            <p className="tool-note thermal-preview-result" role="status" data-testid="thermal-preview-status">
              <strong>{comparing ? 'Showing original.' : 'Showing Thermal preview.'}</strong> {result.summary} Apply Thermal to keep the
              three parts.
            </p>
            <dl className="thermal-measurements">
              {finite(report.width) && finite(report.height) && (
                <><dt>Blank size</dt><dd>{`${formatDecimal(report.width, 2)} × ${formatDecimal(report.height, 2)} mm`}</dd></>
              )}
              {finite(report.reliefHeight) && <><dt>Relief height</dt><dd>{length(report.reliefHeight)}</dd></>}
              {finite(report.sampleSpacing) && <><dt>Sample spacing</dt><dd>{length(report.sampleSpacing)}</dd></>}
              {report.pattern === 'grid' && finite(report.holes) && <><dt>Grid openings</dt><dd>{formatCount(report.holes)}</dd></>}
            </dl>
            <button type="button" disabled={busy} onClick={() => preview.toggleCompare()}>
              {comparing ? 'Show Thermal preview' : 'Show original'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
