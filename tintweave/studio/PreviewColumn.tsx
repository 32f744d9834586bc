// The studio's middle column: the view tabs, the preview with its progress line, the preview tools, the caption
// and the error and notice lines.
import type { PaintingStudio, PaintingView } from './use-painting-studio.ts';
import { PaintingPreview } from './PaintingPreview.tsx';
import { PaintingSelectField } from './PaintingFields.tsx';
import { withField } from './project-edits.ts';
import { formatTwoDecimals } from './studio-format.ts';

const VIEWS: readonly (readonly [PaintingView, string])[] = [
  ['original', 'Original'], ['adjusted', 'Adjusted'], ['predicted', 'Predicted print'], ['height', 'Height map'],
  ['error', 'Colour error'], ['3d', '3D relief'],
];

const CAPTIONS: Record<PaintingView, string> = {
  '3d': 'Lit geometry · drag to orbit, scroll to zoom. Clipping reveals the chosen print layer.',
  error: 'Red marks larger OKLab colour error. Dark areas are a closer match.',
  original: 'Original image colours in the current crop.',
  predicted: 'Predicted colour from this stack and its optical data. Adjusted shows the edited photo; exports use the matching geometry.',
  adjusted: 'Prepared image / discrete layer heights.',
  height: 'Prepared image / discrete layer heights.',
};

export function PreviewColumn({ studio }: { studio: PaintingStudio }) {
  const { project, checks, result, currentResult, lockedScreen } = studio;
  const plan = checks.plan;
  const top = plan?.max ?? 30;
  const inspection = Math.min(studio.inspect, top);
  const errorText = checks.settingsError || studio.error;
  const reducedNote = result?.report.reduced
    ? ` ${checks.largeSplit
      ? 'Large-picture overview only. Each exported part uses the saved original at your selected Print detail.'
      : 'Fast preview only. Export reads the saved original at the Print detail grid. Choose Print detail preview to inspect export detail.'}`
    : '';
  const lockedGeometry = project.mapping.locked;

  return (
    <div className="tw-column tw-workbench">
      <div role="tablist" aria-label="Painting views" className="tw-tabs">
        {VIEWS.map(([view, label]) => (
          <button key={view} type="button" role="tab" aria-selected={studio.view === view} onClick={() => studio.setView(view)}>{label}</button>
        ))}
      </div>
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
          studio.setCameraView('iso');
          studio.setCameraReset((count) => count + 1);
          studio.setView('3d');
        }}>Reset camera</button>
        <button type="button" onClick={() => {
          studio.setCameraView('top');
          studio.setCameraReset((count) => count + 1);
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
    </div>
  );
}
