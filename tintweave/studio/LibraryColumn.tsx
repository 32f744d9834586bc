// The studio's right column: the filament records with their catalogue pickers, the library on this computer and
// as a file, the optics defaults with the calibration swatch, the setup suggestion and the print-preparation notes.
import { catalogueEntries, catalogueSummary, type CatalogueEntry, type FilamentField } from '../catalogue/catalogue.ts';
import { MAX_FILAMENTS } from '../model/filament-checks.ts';
import { LIBRARY_FILE_NAME, writeFilamentLibrary } from '../model/filament-library.ts';
import { FILAMENT_STATUSES, type FilamentRecord } from '../model/filament-record.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { CataloguePicker } from './CataloguePicker.tsx';
import {
  LIBRARY_SAVED, LIBRARY_STORAGE_KEY, STORAGE_FULL, catalogueNotice, withCatalogueEntry, withDuplicate,
  withFilamentField, withNewFilament, withSavedLibrary, withoutFilament,
} from './library-edits.ts';
import { PaintingNumberField, PaintingSelectField } from './PaintingFields.tsx';
import { Foldout } from './SettingsColumn.tsx';
import type { PaintingStudio, StudioEnvironment } from './use-painting-studio.ts';

const FULL_REASON = `A painting holds at most ${MAX_FILAMENTS} filaments.`;
/**
 * Tooltip for the disabled Remove button, shown when the list is down to its last record.
 */
const LAST_REASON = 'A painting needs at least one filament.';
/**
 * The select field takes value and text pairs; here each status serves as both.
 */
const STATUS_CHOICES = FILAMENT_STATUSES.map((status) => [status, status] as const);
/**
 * The text of each note is also its React key, so the notes must stay distinct.
 */
const PREPARATION_NOTES = [
  'Choose Export painting to download standard files or a slicer project with print settings and colour-change events included.',
  'Print solid, flat, with matching layer heights and 100% Z scale. Disable adaptive layers and rafts. Validate your line pattern with the swatch.',
  'Manual swaps: add pauses before the listed layers in your slicer. STL contains geometry only.',
  'Lighting, filament batch and print conditions affect colour. A real calibration print is needed for reliable matching.',
];

/**
 * JavaScript can throw any value, not just an Error, so other values are turned into text before
 * they reach setError.
 */
const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/**
 * Unlike the number field, this holds no draft: each keystroke goes to onChange and the box shows
 * whatever value comes back. A missing value is shown as an empty string, which keeps the input
 * controlled by React.
 */
function TextField({ label, ariaLabel, value, onChange, multiline = false }: {
  label: string; ariaLabel: string; value: string | undefined; onChange: (value: string) => void; multiline?: boolean;
}) {
  return (
    <label className={multiline ? 'tw-field tw-field-stacked' : 'tw-field'}>
      <span>{label}</span>
      {multiline
        ? <textarea aria-label={ariaLabel} value={value ?? ''} rows={4} onChange={(event) => onChange(event.target.value)} />
        : <input type="text" aria-label={ariaLabel} value={value ?? ''} onChange={(event) => onChange(event.target.value)} />}
    </label>
  );
}

/**
 * Edits name the record by id and are applied to the project that commitEdit passes in, not to the
 * filament object captured at render. The limits full and only arrive from the column because they
 * depend on the whole list, which a single entry does not inspect.
 */
function FilamentEntry({ filament, studio, full, only }: { filament: FilamentRecord; studio: PaintingStudio; full: boolean; only: boolean }) {
  const { project, commitEdit, lockedScreen } = studio;
  const { id, catalog } = filament;
  // The value is passed on as typed: the TD and transmission fields can send an empty string in
  // place of a number, and nothing here converts or checks it.
  const edit = (key: FilamentField, value: unknown) => commitEdit((current) => withFilamentField(current, id, key, value));
  // The record is changed first and the notice set afterwards, so the notice describes an entry
  // that has been applied.
  const apply = (entry: CatalogueEntry) => {
    try {
      commitEdit((current) => withCatalogueEntry(current, id, entry));
    } catch {
      // A throw from the edit ends here; going on would announce a catalogue entry that was not
      // applied.
      return;
    }
    studio.setNotice(catalogueNotice(entry));
  };
  // The picker's key joins the record id and catalogue id, so applying a different entry, say
  // going from "a:custom" to "a:x", mounts a new picker with fresh state. The transmission field
  // shows the project default while the record has no tRef of its own, so a change of default
  // shows up there; typing in the field edits the record and not the default.
  return (
    <details className="tw-filament">
      <summary>
        <span className="tw-chip" style={{ background: filament.colour }} aria-hidden="true" />
        {filament.name} <small>{filament.status}</small>
      </summary>
      <CataloguePicker
        key={`${id}:${catalog?.id ?? 'custom'}`}
        entries={catalogueEntries}
        existingId={catalog?.id}
        targetName={filament.name}
        disabled={lockedScreen}
        onApply={apply}
      />
      {catalog && (
        <p className="tw-note">
          Catalogue: {catalog.brand} {catalog.material} · {catalog.colourName}
          <br />Published TD {catalog.sourceTd} mm → Kerfwell TD {filament.td} mm (estimated).
        </p>
      )}
      <TextField label="Display name" ariaLabel={`${id} name`} value={filament.name} onChange={(value) => edit('name', value)} />
      <label className="tw-field">
        <span>Colour</span>
        <input type="color" aria-label={`${id} colour`} value={filament.colour} onChange={(event) => edit('colour', event.target.value)} />
      </label>
      <PaintingNumberField label="TD" unit="mm" ariaLabel={`${id} TD`} value={filament.td} min={0.01} max={1000} step={0.05} onChange={(value) => edit('td', value)} />
      <TextField label="Brand" ariaLabel={`${id} brand`} value={filament.brand} onChange={(value) => edit('brand', value)} />
      <TextField label="Material" ariaLabel={`${id} material`} value={filament.material} onChange={(value) => edit('material', value)} />
      <PaintingSelectField label="Optical data" ariaLabel={`${id} optical data`} value={filament.status} choices={STATUS_CHOICES} onChange={(value) => edit('status', value)} />
      <PaintingNumberField label="Transmission at TD" ariaLabel={`${id} transmission at TD`} value={filament.tRef ?? project.optics.tRef}
        min={0.001} max={0.999} step={0.01} onChange={(value) => edit('tRef', value)} />
      <TextField label="Calibration / batch / convention notes" ariaLabel={`${id} calibration notes`} value={filament.calibration} multiline
        onChange={(value) => edit('calibration', value)} />
      <div className="tw-row">
        <button type="button" disabled={full} title={full ? FULL_REASON : undefined}
          onClick={() => commitEdit((current) => withDuplicate(current, id, crypto.randomUUID()))}>Duplicate</button>
        <button type="button" disabled={only} title={only ? LAST_REASON : undefined}
          onClick={() => commitEdit((current) => withoutFilament(current, id))}>Remove</button>
      </div>
    </details>
  );
}

/**
 * Edits to records and optics go through commitEdit, while the swatch and the setup search are
 * started as jobs on the studio. The outer fieldset is disabled while the screen is locked, which
 * disables the form controls inside it natively, so the buttons test only their own conditions.
 */
export function LibraryColumn({ studio, download, onChooseLibrary }: {
  studio: PaintingStudio;
  /**
   * Passed in from the environment, so this column only supplies the text, file name and media
   * type.
   */
  download: StudioEnvironment['download'];
  onChooseLibrary: () => void;
}) {
  const { project, checks, lockedScreen, commitEdit, suggestion } = studio;
  // Blocks both ways of growing the list here, Add and Duplicate, once the count reaches
  // MAX_FILAMENTS.
  const full = project.filaments.length >= MAX_FILAMENTS;
  // With two records either can be removed; after that the count is 1 and the Remove button of the
  // remaining one is disabled.
  const only = project.filaments.length <= 1;
  // Copies the project and its optics and replaces a single key, so setting tRef leaves backing as
  // it was and the current project object is not mutated.
  const editOptics = (key: 'backing' | 'tRef', value: unknown) =>
    commitEdit((current: PaintingProject) => ({ ...current, optics: { ...current.optics, [key]: value } }));
  // Suggested segments hold filament ids. This map gives the names on display, and the list falls
  // back to the bare id when no record has it any more.
  const names = new Map(project.filaments.map((filament) => [filament.id, filament.name]));

  // Null means that writing the library failed and the error has already been set, so callers just
  // stop. Without an indent the text is compact, as used for storage; the exported file passes 2
  // to be readable.
  const libraryText = (indent?: number): string | null => {
    try {
      return JSON.stringify(writeFilamentLibrary(project), null, indent);
    } catch (failure) {
      studio.setError(messageOf(failure));
      return null;
    }
  };
  // Runs in a strict order: build the text, store it, then report success. A failure at either of
  // the first two steps returns before the notice.
  const saveLibrary = () => {
    const text = libraryText();
    if (text === null) return;
    try {
      // The browser can refuse this write by throwing, for instance when the storage quota is used
      // up.
      localStorage.setItem(LIBRARY_STORAGE_KEY, text);
    } catch {
      studio.setError(STORAGE_FULL);
      return;
    }
    // An earlier error is cleared only after the write has succeeded, so it does not stand beside
    // the saved notice.
    studio.setError('');
    studio.setNotice(LIBRARY_SAVED);
  };
  // Reading and applying have separate try blocks because their failures are treated differently:
  // a failed read counts as nothing stored, while a failed edit puts its message on screen.
  const loadSaved = () => {
    // Stays null both when the read throws and when the key was never written, so withSavedLibrary
    // meets one single case for "no library".
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(LIBRARY_STORAGE_KEY);
    } catch {
      // Storage that cannot be read holds no library for this page.
    }
    try {
      // The stored text goes in as it was read; interpreting it is left to withSavedLibrary, and
      // what that throws becomes the error message.
      commitEdit((current) => withSavedLibrary(current, stored));
    } catch (failure) {
      studio.setError(messageOf(failure));
    }
  };
  const exportLibrary = () => {
    const text = libraryText(2);
    // On null the reason is already on screen, so no file is offered.
    if (text !== null) download(text, LIBRARY_FILE_NAME, 'application/json');
  };

  // A suggestion needs an image, settings without errors and a mapping that is not locked. The
  // calibration swatch asks only for the settings, so it can be exported before an image is
  // chosen.
  const suggestReady = Boolean(project.source) && !checks.settingsError && !project.mapping.locked;
  // Tests in order, so the unlock text is reached only with an image present and settings in
  // order. It is also the value when everything is ready, which is why the button drops the reason
  // in that case.
  const suggestReason = !project.source ? 'Choose an image first.' : checks.settingsError ? 'Fix the settings first.' : 'Unlock existing geometry to suggest a setup.';

  // The optics note turns the stored fraction into a whole percentage, so 0.125 reads as 13%;
  // Number is applied first because the field can hand back an empty string, which counts as 0.
  // Suggested segments are keyed by their start layer, so two of them must not share one.
  return (
    <fieldset className="tw-column tw-library" disabled={lockedScreen} aria-label="Filament library">
      <section className="tw-block">
        <h3>Filament library</h3>
        <p className="tw-note">
          Open a filament to choose its make, type and exact colour. The offline catalogue has {catalogueSummary.count} profiles
          from {catalogueSummary.brands.length} makes. Published TD is converted to an estimated Kerfwell value. Example records remain uncalibrated.
        </p>
        {project.filaments.map((filament) => (
          <FilamentEntry key={filament.id} filament={filament} studio={studio} full={full} only={only} />
        ))}
        <button type="button" className="tw-wide" disabled={full} title={full ? FULL_REASON : undefined}
          onClick={() => commitEdit((current) => withNewFilament(current, crypto.randomUUID()))}>+ Add filament</button>
        <div className="tw-row">
          <button type="button" onClick={saveLibrary}>Save library</button>
          <button type="button" onClick={loadSaved}>Load saved</button>
          <button type="button" onClick={onChooseLibrary}>Import JSON</button>
          <button type="button" onClick={exportLibrary}>Export JSON</button>
        </div>
      </section>

      <Foldout title="Optics & calibration">
        <p className="tw-note">
          Empirical front-lit prediction in linear light: each layer combines its opaque colour with the attenuated layers below. Current default
          convention: {Math.round(Number(project.optics.tRef) * 100)}% effective transmission at TD, not an e-folding distance.
        </p>
        <label className="tw-field">
          <span>Backing assumption</span>
          <input type="color" aria-label="Backing assumption" value={project.optics.backing} onChange={(event) => editOptics('backing', event.target.value)} />
        </label>
        <PaintingNumberField label="Default transmission at TD" value={project.optics.tRef} min={0.001} max={0.999} step={0.01}
          onChange={(value) => editOptics('tRef', value)} />
        <button type="button" className="tw-wide" disabled={Boolean(checks.settingsError)} title={checks.settingsError || undefined}
          onClick={() => studio.runPaintingJob('calibration')}>Export stepped calibration swatch</button>
        <p className="tw-note">Record measured or fitted TD, transmission fraction, batch and lighting in each filament’s notes. Hex colour and TD do not fully describe scattering or absorption.</p>
      </Foldout>

      <Foldout title="Suggest setup">
        <p className="tw-note">Advanced search across any filament order, including repeated colours. For dark-to-light ordering, use Auto match above the preview. Your schedule changes only when you apply a suggestion.</p>
        <PaintingNumberField label="Maximum suggested swaps" value={studio.maxSwaps} min={0} max={8} step={1} onChange={studio.setMaxSwaps} />
        <button type="button" className="tw-wide" disabled={!suggestReady} title={suggestReady ? undefined : suggestReason}
          onClick={() => studio.runPaintingJob('suggest')}>Suggest setup</button>
        {suggestion && (
          <div className="tw-suggestion">
            <p className="tw-note">
              Suggested approximation · {suggestion.trials} trials · mean squared OKLab error {suggestion.error.toFixed(4)} (current {suggestion.initialError.toFixed(4)}).
            </p>
            {suggestion.schedule.map((segment) => (
              <p className="tw-note" key={segment.start}>Layer {segment.start}: {names.get(segment.filament) ?? segment.filament}</p>
            ))}
            <button type="button" className="tw-wide" onClick={studio.applySuggestion}>Apply suggested setup</button>
          </div>
        )}
      </Foldout>

      <section className="tw-block">
        <h3>Print preparation</h3>
        {PREPARATION_NOTES.map((note) => <p className="tw-note" key={note}>{note}</p>)}
      </section>
    </fieldset>
  );
}
