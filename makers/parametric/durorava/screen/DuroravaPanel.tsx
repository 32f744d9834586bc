// The Durorava screen of the tool drawer: options checked live, a preview of the bricks in a worker of its own,
// the layer map and brick list of the result, the build guide, and "Replace model with bricks".
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { DuroravaPanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import { ToolSelect, type SelectOption } from '../../../../tools/widgets/ToolSelect.tsx';
import { downloadBlob } from '../../../../workspace/export/download.ts';
import { formatDecimal } from '../../../../shared/number-format.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import { MAX_CLEARANCE, MIN_CLEARANCE } from '../../bricks/brick-options.ts';
import { GUIDE_FILE_NAME, layerMap, layerMapViewBox, pieceKind, writeDuroravaGuide } from './durorava-guide.ts';
import { MAX_SIZE, MIN_SIZE, normaliseDuroravaOptions } from '../durorava-options.ts';
import { duroravaPreview } from './durorava-preview.ts';

/**
 * The notes state what a user has to do outside this panel, such as turning the model first,
 * because no control here does it.
 */
const INTRO = 'Rebuild the selected model from hollow, studded bricks. Thin details may disappear. Rotate the model before opening Durorava to choose its build direction.';
const FIELD_NOTE = 'Larger models preserve more detail. Stud spacing stays at 8 mm. Positive fit adjustment loosens the grip. Colours identify layers.';
const APPLY_NOTE = 'Save the guide before applying. Replaces the selected model; Undo restores it. Arrange parts for printing, then export STL or 3MF at 100% scale. Test the fit first. Strength and balance are not simulated.';
/**
 * The values are strings while the options hold numbers. The change handlers convert them with
 * Number, since normaliseDuroravaOptions compares with === and would refuse '3' where it accepts
 * 3.
 */
const layerChoices: readonly SelectOption[] = [['3', 'Bricks · 9.6 mm'], ['1', 'Plates · 3.2 mm · finer detail']];
const lengthChoices: readonly SelectOption[] = [['4', '2 × 4 studs'], ['2', '2 × 2 studs']];
/** The guide's address only has to live until the browser has taken the download. */
const GUIDE_REVOKE_MS = 1000;

/**
 * The options belong to the caller: an edit goes out through onChange and comes back as a prop.
 * What lives here is the preview run and the layer picked on the slider. createWorker takes effect
 * on the first render, so passing another factory later changes nothing.
 */
export function DuroravaPanel({ active, options, onChange, busy, onPreview, onRun, createWorker = createPageGeometryWorker }: DuroravaPanelProps & { createWorker?: GeometryWorkerFactory }) {
  // The initialiser form keeps one preview object for the life of the panel. Building it in the
  // render body would drop a running worker's state at the next render.
  const [preview] = useState(() => duroravaPreview(createWorker));
  // The third argument is the snapshot for server rendering. React throws without it under
  // renderToStaticMarkup, which the tests of this panel use.
  const state = useSyncExternalStore(preview.subscribe, preview.getState, preview.getState);
  // Runs the check that the geometry worker runs, so a bad value shows up before a run starts. The
  // result is kept until options is a new object, hence an edit must not change the old object in
  // place.
  const error = useMemo(() => validate(normaliseDuroravaOptions, options).error ?? null, [options]);
  // Counted from 0 like the z of a brick; the labels add 1.
  const [layer, setLayer] = useState(0);

  // There is no dependency list on purpose of freshness: after each render the preview gets the
  // current part, options and onPreview callback, so it doesn't act on values from an earlier
  // render.
  useEffect(() => {
    preview.update({ active, options, busy, error, onPreview });
  });
  // Releases the preview when the panel unmounts, so that a run doesn't outlive its screen.
  useEffect(() => () => preview.dispose(), [preview]);
  // A new result starts at the bottom layer. The effect runs after the render that first shows the
  // result, so for that one render the old layer number is still in place.
  useEffect(() => setLayer(0), [state.result]);

  // Copies the options instead of changing them, which gives the memoised check a new object to
  // notice. The value isn't checked here: a size of 600 is passed on and comes back as the error
  // text.
  const set = (key: string, value: unknown) => onChange({ ...options, [key]: value });
  const { result, running, comparing, message } = state;
  const report = result?.durorava;
  // grid[2] is the number of layers. Without a report it counts as 1, which keeps the highest
  // layer index at 0 and not below.
  const layers = report?.grid[2] ?? 1;
  // Covers the render before the reset to layer 0: with layer 9 still chosen and a new result of 4
  // layers, min(9, 3) shows layer index 3 instead of an empty map.
  const shown = Math.min(layer, layers - 1);
  // An option error hides the message of the last run, because it is what has to be put right
  // before another run.
  const alert = error ?? message;

  // The preview button also cancels, so it stays enabled while a run is going. Replacing hands the
  // current options to onRun, not the meshes of the preview, and is therefore blocked while they
  // have an error. The slider runs from 0 to layers − 1: with 5 layers, position 4 reads "layer 5
  // of 5".
  return (
    <div className="durorava-controls">
      <p className="tool-note">{INTRO}</p>
      <ToolField label="Model size (longest edge, mm)" value={options.size} min={MIN_SIZE} max={MAX_SIZE} step={1} disabled={busy} onChange={(v) => set('size', v)} />
      <ToolSelect label="Layer height" value={options.layers} options={layerChoices} disabled={busy} onChange={(v) => set('layers', Number(v))} />
      <ToolSelect label="Largest brick" value={options.maxLength} options={lengthChoices} disabled={busy} onChange={(v) => set('maxLength', Number(v))} />
      <ToolField label="Fit adjustment (mm)" value={options.clearance} min={MIN_CLEARANCE} max={MAX_CLEARANCE} step={0.01} disabled={busy} onChange={(v) => set('clearance', v)} />
      <p className="tool-note">{FIELD_NOTE}</p>
      {alert && <p className="tool-note simplify-error" role="alert">{alert}</p>}
      <button type="button" className="button secondary full" disabled={!active || busy || Boolean(error)} onClick={() => preview.toggleRun()}>
        {running ? 'Cancel preview' : 'Preview Durorava'}
      </button>
      {running && <p className="tool-note" role="status">Building printable bricks…</p>}
      {!active && <p className="tool-note">Load and select a model first.</p>}
      {result && report && (
        <section className="durorava-result" aria-label="Durorava result">
          <p className="tool-note" role="status"><strong>{`${report.bricks.length} bricks · ${report.grid[2]} layers`}</strong></p>
          <p className="tool-note">{`${report.size.map((v) => formatDecimal(v, 1)).join(' × ')} mm · grid envelope`}</p>
          {report.warnings.map((warning) => <p key={warning} className="tool-note durorava-warning">{warning}</p>)}
          <button type="button" className="button secondary full" onClick={() => preview.toggleCompare()}>
            {comparing ? 'Show bricks' : 'Compare original'}
          </button>
          <label className="tool-field">
            <span>{`Build guide · layer ${shown + 1} of ${layers}`}</span>
            <input type="range" aria-label="Build guide layer" min={0} max={layers - 1} step={1} value={shown} onChange={(event) => setLayer(Number(event.target.value))} />
          </label>
          <svg className="durorava-map" viewBox={layerMapViewBox(report)} role="img" aria-label={`Build guide layer ${shown + 1}`}>
            {layerMap(report, shown).map((b) => (
              <g key={b.id}>
                <rect x={b.x} y={b.y} width={b.width} height={b.height} fill={b.colour} />
                <text x={b.labelX} y={b.labelY} textAnchor="middle" dominantBaseline="middle" fontSize={0.3}>{`B${b.id}`}</text>
              </g>
            ))}
          </svg>
          <p className="tool-note">Top view · front at the bottom · match B numbers to part names.</p>
          <details>
            <summary>Brick list</summary>
            <ul className="durorava-list">
              {report.inventory.map(([size, count]) => <li key={size}>{`${size} ${pieceKind(report)} × ${count}`}</li>)}
            </ul>
          </details>
          <button type="button" className="button secondary full"
            onClick={() => downloadBlob(writeDuroravaGuide(report), GUIDE_FILE_NAME, 'text/html', undefined, GUIDE_REVOKE_MS)}>
            Save build guide
          </button>
          <p className="tool-note">{APPLY_NOTE}</p>
          <button type="button" className="button primary full" disabled={busy || Boolean(error)} onClick={() => onRun('durorava', options)}>
            Replace model with bricks
          </button>
        </section>
      )}
    </div>
  );
}
