// The export dialog over the studio: standard files or a slicer project, the printer set-up it needs, the
// extras, and the one button that starts the export job.
import { useEffect, useRef, useState } from 'react';
import type { PageStorage } from '../../workspace/shell/page-storage.ts';
import { cellsAlong } from '../engine/painting-grid.ts';
import type { PaintingProject, PrinterSetup } from '../model/painting-project.ts';
import { savePrinterSetup } from '../model/printer-setup-storage.ts';
import { slicerExportProblem, usedFilaments } from '../model/printer-slots.ts';
import { slicerDisplayName, slicerKindOf, templateFilamentColours, type PrinterTemplate } from '../model/printer-template.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import { tileLayout } from '../model/tile-layout.ts';
import { assessPrediction, type PredictionAssessment } from '../outputs/prediction.ts';
import type { ExportModel, PaintingExportOptions } from '../worker/painting-protocol.ts';
import { PaintingCheckbox, PaintingSelectField } from './PaintingFields.tsx';
import { PredictionConfidence } from './PredictionConfidence.tsx';
import { formatTwoDecimals } from './studio-format.ts';

type Target = 'standard' | 'slicer';
/**
 * The slicer model is left out because the export target selects it, not the model files list.
 * startExport puts the two together again in the options it sends.
 */
type ModelFiles = Exclude<ExportModel, 'slicer'>;

/**
 * The parent owns the project, the export job and its messages. patch changes one field of the
 * stored printer set-up, while onExport receives the project to export, which can differ from the
 * stored one in its enabled flag. busy switches the footer from the export button to the status
 * and the cancel button.
 */
export interface ExportPaintingDialogProps {
  project: PaintingProject;
  patch: <K extends keyof PrinterSetup>(key: K, value: PrinterSetup[K]) => void;
  onImport: () => void;
  onExport: (project: PaintingProject, format: 'zip' | '3mf', options: PaintingExportOptions) => void;
  onClose: () => void;
  busy: boolean;
  error: string;
  status: string;
  onCancel: () => void;
  storage: PageStorage;
}

const REMEMBER_FAILED = 'Could not remember this setup. Untick “Remember printer setup” to export without saving it on this computer.';

const MODEL_CHOICES: readonly (readonly [ModelFiles, string])[] = [
  ['stl', 'STL only · geometry'], ['3mf', 'Universal 3MF only · geometry'], ['both', 'STL and universal 3MF'],
];
/**
 * The Record type makes the compiler ask for a summary as soon as another model file choice is
 * added.
 */
const MODEL_SUMMARY: Record<ModelFiles, string> = { stl: 'STL only', '3mf': 'universal 3MF only', both: 'STL and universal 3MF' };

/**
 * Turns a throw into a message, because an error thrown while rendering would take the dialog down
 * instead of being shown in it. The value is null exactly when run threw or itself returned null,
 * so callers test the value or the error as they need. The comma in the type parameter keeps the
 * TSX parser from reading it as a tag.
 */
const attempt = <T,>(run: () => T): { value: T | null; error: string } => {
  try {
    return { value: run(), error: '' };
  } catch (failure) {
    return { value: null, error: failure instanceof Error ? failure.message : String(failure) };
  }
};

/** The slot options of the imported project: its colours, with the filament profile where the project names one. */
function slotChoices(template: PrinterTemplate): [string, string][] {
  // The config is an open record, so this may be an array, a single string or absent. Only a
  // non-empty string at the same position as the colour is used as the profile name; otherwise the
  // option says "Imported profile".
  const profiles = template.config.filament_settings_id;
  // Positions count from 0 and slots from 1, so the first colour becomes option "1". The select's
  // change handler turns that string back into a number before it is stored.
  return templateFilamentColours(template).map((colour, t) => {
    const profile = Array.isArray(profiles) && typeof profiles[t] === 'string' && profiles[t] !== '' ? profiles[t] : 'Imported profile';
    return [String(t + 1), `Slot ${t + 1} · ${profile} · ${String(colour)}`];
  });
}

/**
 * Project and printer set-up come in as props, while the target, the file choices and the remember
 * tick live here and are lost when the dialog unmounts. Each render works out afresh what blocks
 * the export, so a slot picked through patch can free the button at once. startExport is the
 * single way to the job.
 */
export function ExportPaintingDialog({ project, patch, onImport, onExport, onClose, busy, error, status, onCancel, storage }: ExportPaintingDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  // Starts on the slicer target when the project already has its printer set-up enabled. Later
  // switches stay in this dialog; the choice leaves it only as the enabled flag of the exported
  // copy.
  const [target, setTarget] = useState<Target>(project.slicer?.enabled ? 'slicer' : 'standard');
  const [modelFiles, setModelFiles] = useState<ModelFiles>('stl');
  const [images, setImages] = useState(false);
  const [editable, setEditable] = useState(false);
  const [remember, setRemember] = useState(true);
  // Holds the failure to save the printer set-up, which happens here; failures of the export job
  // arrive in the error prop.
  const [localError, setLocalError] = useState('');

  // Tells a close made by the browser from the one the effect's clean-up makes. A ref is used
  // because the close handler must read the present value, and a change needs no new render.
  const mounted = useRef(true);

  // showModal has to be called on the element itself, since rendering the dialog with an open
  // attribute would not make it modal. The empty dependency list ties opening and closing to
  // mounting and unmounting.
  useEffect(() => {
    const element = dialog.current;
    // Set on every run, not just by the initial value, because the clean-up sets it to false and
    // the ref outlives the effect.
    mounted.current = true;
    if (element && !element.open) element.showModal();
    return () => {
      // Must come before close(): the browser sends the close event afterwards, and the handler
      // would otherwise report an unmount to the parent as if the user had closed the dialog.
      mounted.current = false;
      element?.close();
    };
  }, []);

  // If the assessment throws, its message blocks both targets and the confidence box is left out.
  const assessment = attempt<PredictionAssessment>(() => assessPrediction(project));
  const tiles = tileLayout(project);
  const extras = images || editable;
  const setup = project.slicer;
  const template = setup?.template;
  const displayName = template ? slicerDisplayName(template) : '';
  // Used on the export button only, where Bambu projects get the short name; other kinds keep
  // their display name, as does the rest of the dialog.
  const buttonName = template && slicerKindOf(template) === 'bambu' ? 'Bambu' : displayName;
  const slicer = target === 'slicer';
  // The printer set-up is examined only for the slicer target, so a missing template or an
  // unassigned slot does not stop a standard export.
  const blocking = assessment.error || (slicer ? slicerExportProblem(project) : '');
  // A failed job is shown first, then a failed save, then the reason the export is blocked. Only
  // blocking disables the button, so after a failed job the user can press it again.
  const shownError = error || localError || blocking;
  const automatic = setup?.mode === 'automatic';
  // Slots are asked for only in automatic mode with a template. If the used filaments cannot be
  // worked out the list is empty, and the dialog still renders.
  const used = template && automatic ? attempt(() => usedFilaments(project)).value ?? [] : [];
  // The plan's heights are in thousandths of a millimetre and are divided by 1000 for display, so
  // 160 reads as 0.16 mm. Settings that give no plan just drop that line.
  const plan = attempt(() => resolveLayerPlan(project.settings)).value;
  const { resolution, width, height } = project.settings;

  // Tiles take precedence over the target because a tiled painting goes out as a ZIP either way.
  // Keep these cases in step with the format chosen in startExport.
  const exportLabel = tiles.enabled ? 'Export tiles ZIP'
    : slicer ? `Export ${buttonName} ${extras ? 'bundle' : 'project'}` : 'Export standard bundle';

  // Saves the printer set-up first, if asked to, and only then hands over the job. Standard
  // exports never save it, whatever the tick says.
  const startExport = () => {
    if (slicer && remember && setup) {
      try {
        savePrinterSetup(storage, setup);
      } catch {
        // Stops before onExport, so no job starts while the user believes the set-up was
        // remembered. The message names the way out, which is to untick the box.
        setLocalError(REMEMBER_FAILED);
        return;
      }
    }
    // The flag follows the target chosen here and goes into a copy, so the studio's project is not
    // changed. A project enabled for a slicer but exported as standard files is sent with enabled
    // false. Without a set-up there is no flag to change, and the project goes as it is.
    const sent = setup ? { ...project, slicer: { ...setup, enabled: slicer } } : project;
    // A bare 3MF is possible only when the slicer project is the single file to deliver. Ticking
    // preview images, for example, makes extras true and the format becomes zip, as tiles or the
    // standard target do.
    const format = slicer && !extras && !tiles.enabled ? '3mf' : 'zip';
    // For the slicer target the model files choice is ignored, though it is kept in case the user
    // switches back.
    onExport(sent, format, { model: slicer ? 'slicer' : modelFiles, images, editable });
  };

  // Stays empty only for a slicer project without extras or tiles, the one case that is not a ZIP.
  const summaryTail = tiles.enabled ? 'The ZIP also includes the assembly map and print instructions.'
    : !slicer || extras ? 'The ZIP also includes print instructions.' : '';

  return (
    <dialog
      ref={dialog}
      className="tw-export"
      aria-label="Export painting"
      onCancel={(event) => {
        // Escape would close the element by itself. Preventing that leaves closing to the parent,
        // which is asked only when no export is running.
        event.preventDefault();
        if (!busy) onClose();
      }}
      onClose={(event) => {
        // The browser closes a dialog itself after repeated refused Escapes; while exporting it must stay up.
        if (!mounted.current) return;
        // Opens the same element again, so the status and the cancel button stay within reach for
        // as long as the job runs.
        if (busy) event.currentTarget.showModal();
        else onClose();
      }}
      onDragOver={(event) => {
        // A drop event reaches the dialog only if dragover is prevented. Both handlers then
        // swallow the event, so a file dropped here neither makes the browser open it nor reaches
        // a drop handler of a parent component.
        event.preventDefault();
        event.stopPropagation();
      }}
      onDrop={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div className="tw-export-heading">
        <h2>Export painting</h2>
        <button type="button" className="icon-button" aria-label="Close export options" disabled={busy} onClick={onClose}>×</button>
      </div>
      <p className="tw-note">Choose how you want to prepare your print.</p>
      <p className="tw-note">
        Model detail: <strong>{resolution} mm cells</strong> · {cellsAlong(width, resolution)} × {cellsAlong(height, resolution)} samples.
        {' '}Export reads your saved original image at this grid.
      </p>
      {tiles.enabled && (
        <p className="tw-note">
          {tiles.count} equal parts · {tiles.columns} columns × {tiles.rows} rows · {formatTwoDecimals(tiles.width)} × {formatTwoDecimals(tiles.height)} mm
          each. All parts and an assembly map download in one ZIP. Each part is a separate print.
        </p>
      )}
      {assessment.value && <PredictionConfidence assessment={assessment.value} />}
      <fieldset className="tw-export-choices" disabled={busy}>
        <div role="radiogroup" aria-label="Export target" className="tw-targets">
          {([['standard', 'Standard files', 'Choose STL or universal 3MF geometry. Set up print settings and colour swaps in your slicer.'],
            ['slicer', 'Slicer project', 'Layer heights, solid infill and colour-change events included.']] as const).map(([value, label, line]) => (
            <label key={value} className={`tw-target${target === value ? ' tw-selected' : ''}`}>
              <input type="radio" name="tw-export-target" value={value} checked={target === value} onChange={() => setTarget(value)} />
              <strong>{label}</strong>
              <small>{line}</small>
            </label>
          ))}
        </div>
        {!slicer && <PaintingSelectField label="Model files" value={modelFiles} choices={MODEL_CHOICES} onChange={setModelFiles} />}
        {slicer && (
          <div className="tw-block">
            <strong>{template ? template.name : 'One-time printer setup'}</strong>
            <p className="tw-note">
              {template
                ? `Detected: ${displayName}. Your printer and material profiles are carried into the export.`
                : 'Save a configured .3mf project from Bambu Studio, OrcaSlicer / Flash Studio, another compatible Orca-family slicer, PrusaSlicer or SuperSlicer. Import it here once; Kerfwell can remember it.'}
            </p>
            <button type="button" onClick={onImport}>{template ? 'Change printer project' : 'Choose printer project (.3mf)'}</button>
          </div>
        )}
        {slicer && setup && template && (
          <div className="tw-block">
            <PaintingSelectField
              label="Colour changes"
              ariaLabel="Slicer change events"
              value={setup.mode}
              choices={[['manual', 'Manual swaps — printer pauses for you'], ['automatic', 'Automatic changes — AMS / toolchangers']]}
              onChange={(mode) => patch('mode', mode)}
            />
            {automatic && (
              <>
                <p className="tw-note">Check each slot’s material profile matches the filament you will load. Colours are suggested; slot numbers refer to the imported slicer project.</p>
                {used.map((filament) => (
                  <label key={filament.id} className="tw-field">
                    <span><i className="tw-chip" style={{ background: filament.colour }} /> {filament.name}</span>
                    <select
                      aria-label={`${filament.name} slicer slot`}
                      value={Object.hasOwn(setup.slots, filament.id) ? String(setup.slots[filament.id]) : ''}
                      onChange={(event) => patch('slots', { ...setup.slots, [filament.id]: Number(event.target.value) })}
                    >
                      <option value="" disabled>Choose slot</option>
                      {slotChoices(template).map(([value, text]) => <option key={value} value={value}>{text}</option>)}
                    </select>
                  </label>
                ))}
              </>
            )}
            {plan && (
              <p className="tw-note">
                Included: {plan.first / 1000} mm first layer · {plan.regular / 1000} mm regular layers · 100% infill ·
                {' '}{automatic ? 'automatic colour changes' : 'pauses for manual swaps'}.
              </p>
            )}
            <PaintingCheckbox label="Remember printer setup" checked={remember} onChange={(checked) => {
              // Clears the save failure along with the change, because unticking the box is the
              // remedy that message offers.
              setRemember(checked);
              setLocalError('');
            }} />
            <p className="tw-note">
              Open the exported 3MF <strong>as a project in {displayName}</strong>, then slice.{' '}
              {automatic ? 'Match the project filaments to the loaded slots / tools before printing.' : 'The printer will pause at the colour changes for you to swap filament.'}
            </p>
          </div>
        )}
        <PaintingCheckbox label="Include preview images (PNG)" checked={images} onChange={setImages} />
        <PaintingCheckbox label="Include editable painting (.tintweave)" checked={editable} onChange={setEditable} />
        <p className="tw-summary">
          Model files: {slicer ? `${displayName} project only` : MODEL_SUMMARY[modelFiles]}. {images ? 'Preview images included. ' : ''}
          {editable ? 'Editable painting included. ' : ''}{summaryTail}
        </p>
      </fieldset>
      {shownError && <p className="tw-error" role="alert">{shownError}</p>}
      <div className="tw-export-footer">
        {busy ? (
          <>
            <span role="status">{status}</span>
            <button type="button" onClick={onCancel}>Cancel export</button>
          </>
        ) : (
          <button type="button" className="accent" disabled={Boolean(blocking)} onClick={startExport}>{exportLabel}</button>
        )}
      </div>
    </dialog>
  );
}
