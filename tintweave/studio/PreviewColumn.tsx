// The studio's middle column, the workbench: Auto match, the view tabs, the prediction confidence, the preview
// with its progress line and tools, the caption, the messages, the result figures and the filament schedule.
import type { PaintingResult } from '../engine/painting-result.ts';
import { tileLayout } from '../model/tile-layout.ts';
import { assessPrediction } from '../outputs/prediction.ts';
import type { PaintingStudio, PaintingView } from './use-painting-studio.ts';
import { AutoMatchPanel } from './AutoMatchPanel.tsx';
import { FilamentSchedule } from './FilamentSchedule.tsx';
import { PaintingPreview } from './PaintingPreview.tsx';
import { PaintingSelectField } from './PaintingFields.tsx';
import { PredictionConfidence } from './PredictionConfidence.tsx';
import { withField } from './project-edits.ts';
import { formatMegabytes, formatTwoDecimals } from './studio-format.ts';

/**
 * The order here is the order of the tabs. The first item of each pair is the value passed to
 * studio.setView and compared with studio.view to mark the selected tab, so the label can change
 * without touching any logic.
 */
const VIEWS: readonly (readonly [PaintingView, string])[] = [
  ['original', 'Original'], ['adjusted', 'Adjusted'], ['predicted', 'Predicted print'], ['height', 'Height map'],
  ['error', 'Colour error'], ['3d', '3D relief'],
];

/**
 * Typed as a Record over PaintingView, so a view added to that union fails to compile until it
 * gets a caption. The lookup in PreviewColumn therefore needs no fallback.
 */
const CAPTIONS: Record<PaintingView, string> = {
  '3d': 'Lit geometry · drag to orbit, scroll to zoom. Clipping reveals the chosen print layer.',
  error: 'Red marks larger OKLab colour error. Dark areas are a closer match.',
  original: 'Original image colours in the current crop.',
  predicted: 'Predicted colour from this stack and its optical data. Adjusted shows the edited photo; exports use the matching geometry.',
  adjusted: 'Prepared image / discrete layer heights.',
  height: 'Prepared image / discrete layer heights.',
};

/**
 * Reads everything from the finished result's report and calculates no geometry. A tileCount of
 * null means the painting is not split, which lets the report's own component count be shown
 * instead.
 */
function ResultFigures({ result, tileCount }: { result: PaintingResult; tileCount: number | null }) {
  const report = result.report;
  // The part count falls through on null or undefined but not on 0: a split of 3 columns by 2 rows
  // shows 6, and an unsplit painting shows report.components, or 0 when the report has none. The
  // captions double as React keys below, so they must stay distinct.
  const figures: [string, string][] = [
    [`${formatTwoDecimals(report.width)} × ${formatTwoDecimals(report.height)}`, 'mm footprint'],
    [`${formatTwoDecimals(report.minThickness)}–${formatTwoDecimals(report.maxThickness)}`, 'mm total thickness'],
    [String(report.maxLayer), 'printed layers'],
    [`${report.distinctFilaments} / ${report.swaps}`, 'filaments / swaps'],
    [String(tileCount ?? report.components ?? 0), 'separate parts'],
    [formatMegabytes(report.estimatedStlBytes ?? 0), 'preview mesh estimate'],
  ];
  // Number(undefined) is NaN and NaN > 0 is false, so a missing count is dropped just like a zero.
  // With fragile 12, topologyFixes 0 and tinyFragments 3, the text reads "12 edge samples may be
  // narrower than the nozzle. 3 tiny fragments retained." Each text carries its own spaces, and
  // the one left at the end is trimmed on display.
  const warnings = [
    [report.fragile, ' edge samples may be narrower than the nozzle. '],
    [report.topologyFixes, ' terrace contacts repaired in the height field to keep it manifold. '],
    [report.tinyFragments, ' tiny fragments retained. '],
  ].filter(([count]) => Number(count) > 0).map(([count, text]) => `${count}${text}`).join('');
  return (
    <>
      <dl className="tw-figures" aria-label="Result statistics">
        {figures.map(([value, caption]) => (
          <div key={caption}><dt><strong>{value}</strong></dt><dd>{caption}</dd></div>
        ))}
      </dl>
      {warnings && <p className="tw-warning">{warnings.trim()}</p>}
    </>
  );
}

export function PreviewColumn({ studio }: { studio: PaintingStudio }) {
  const { project, checks, result, currentResult, lockedScreen } = studio;
  const plan = checks.plan;
  // Without a plan the slider still needs an upper end, so 30 stands in until the settings yield
  // one.
  const top = plan?.max ?? 30;
  // The clamp applies to the displayed value and leaves studio.inspect as chosen. With 24 chosen
  // and a stack cut to 18 layers, the preview shows 18; when the stack grows back to 30, it
  // returns to 24.
  const inspection = Math.min(studio.inspect, top);
  // A settings error takes precedence over a studio error in the message line, so one message
  // shows at a time. The preview below receives the same two in the opposite order.
  const errorText = checks.settingsError || studio.error;
  // Starts with a space because it is appended straight after the caption. It is empty unless the
  // result's report is marked as reduced.
  const reducedNote = result?.report.reduced
    ? ` ${checks.largeSplit
      ? 'Large-picture overview only. Each exported part uses the saved original at your selected Print detail.'
      : 'Fast preview only. Export reads the saved original at the Print detail grid. Choose Print detail preview to inspect export detail.'}`
    : '';
  const lockedGeometry = project.mapping.locked;
  const tiles = tileLayout(project);
  // Declared outside the try so that a throw leaves it null and the confidence box is simply left
  // out. The layer count comes from the current result when there is one, otherwise from the plan.
  let assessment = null;
  try {
    assessment = project.source ? assessPrediction(project, currentResult ? currentResult.report.maxLayer : plan?.max) : null;
  } catch {
    // A schedule the settings check refuses has no assessment; the error line says why.
  }

  // Locked geometry turns the brush off here without changing studio.brush, so the choice is back
  // once the lock goes. A finished stroke is added by building a new array from the project the
  // updater receives, leaving the earlier array as it was. The clip height is the inspected layer
  // converted to millimetres by plan.z, or 0 without a plan.
  return (
    <div className="tw-column tw-workbench">
      <AutoMatchPanel studio={studio} />
      <div role="tablist" aria-label="Painting views" className="tw-tabs">
        {VIEWS.map(([view, label]) => (
          <button key={view} type="button" role="tab" aria-selected={studio.view === view} onClick={() => studio.setView(view)}>{label}</button>
        ))}
      </div>
      {assessment && <PredictionConfidence assessment={assessment} />}
      <div className="tw-preview-frame">
        {studio.status && (
          <div className="tw-status" role="status">
            <span>{studio.status}</span>
            <button type="button" onClick={studio.cancelCalculation}>Cancel calculation</button>
          </div>
        )}
        <PaintingPreview
          result={currentResult}
          project={project}
          mode={studio.view}
          inspection={inspection}
          clipHeight={plan ? plan.z(inspection) : 0}
          view={studio.cameraView}
          reset={studio.cameraReset}
          brush={lockedScreen || lockedGeometry ? 'off' : studio.brush}
          brushSize={studio.brushSize}
          onStroke={(stroke) => studio.commitEdit((current) => withField(current, 'edits', 'strokes', [...current.edits.strokes, stroke]))}
          error={studio.error || checks.settingsError}
        />
      </div>
      <div className="tw-tools">
        <PaintingSelectField
          label="Preview quality"
          value={checks.largeSplit ? 'fast' : studio.quality}
          choices={[['fast', 'Fast editing preview'], ['full', 'Print detail · full export grid']]}
          disabled={lockedScreen || checks.largeSplit}
          onChange={studio.setQuality}
        />
        <button type="button" onClick={() => {
          // The camera name alone is not enough: pressing the button again after orbiting would
          // set 'iso' to 'iso' and change no prop.
          studio.setCameraView('iso');
          // Counting up gives the preview a new reset value at each press, even when the camera
          // name stays the same.
          studio.setCameraReset((count) => count + 1);
          studio.setView('3d');
        }}>Reset camera</button>
        <button type="button" onClick={() => {
          studio.setCameraView('top');
          studio.setCameraReset((count) => count + 1);
          // The camera only matters in the relief, so the button also leaves whichever flat view
          // is open.
          studio.setView('3d');
        }}>Top view</button>
        <button type="button" disabled={lockedScreen || !project.source} onClick={() => studio.setRefreshCount((count) => count + 1)}>Refresh preview</button>
        <label className="tw-field tw-inspect">
          <span>Inspect through layer {inspection}</span>
          <input type="range" aria-label={`Inspect through layer ${inspection}`} min={1} max={top} step={1} value={inspection}
            onChange={(event) => studio.setInspect(Number(event.target.value))} />
          <small>{plan ? `${formatTwoDecimals(plan.z(inspection))} mm` : '0 mm'}</small>
        </label>
      </div>
      <p className="tw-caption">{CAPTIONS[studio.view]}{reducedNote}</p>
      {errorText && <p className="tw-error" role="alert">{errorText}</p>}
      {studio.notice && <p className="tw-notice" role="status">{studio.notice}</p>}
      {currentResult && <ResultFigures result={currentResult} tileCount={tiles.enabled ? tiles.count : null} />}
      <FilamentSchedule studio={studio} />
    </div>
  );
}
