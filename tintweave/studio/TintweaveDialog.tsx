// The Tintweave studio: one modal dialog over the workspace that edits one painting project and hands it back to
// the shell after every change.
import { useRef, type ChangeEvent } from 'react';
import { Palette, Redo2, Undo2, X } from 'lucide-react';
import { useDialogFocus } from '../../workspace/screen/dialog-focus.ts';
import type { TintweaveDialogProps } from '../../workspace/shell/creator-dialogs.ts';
import { downloadBlob } from '../../workspace/export/download.ts';
import { LibraryColumn } from './LibraryColumn.tsx';
import { ExportPaintingDialog } from './ExportPaintingDialog.tsx';
import { NEEDS_IMAGE, WAIT_FOR_JOB, type PaintingWorker } from './painting-jobs.ts';
import { PreviewColumn } from './PreviewColumn.tsx';
import { SettingsColumn } from './SettingsColumn.tsx';
import { usePaintingStudio, type StudioEnvironment } from './use-painting-studio.ts';
import './tintweave.css';

/**
 * The browser services the studio needs, gathered in one object so that a caller can pass another
 * through the environment prop and run the dialog without a real worker, download or storage.
 */
const pageEnvironment: StudioEnvironment = {
  // The URL is written inside the Worker call, resolved against this module, because bundlers
  // recognise that form and build the worker as its own entry. Moving the path into a variable can
  // break this.
  createWorker: () => new Worker(new URL('../worker/worker.ts', import.meta.url), { type: 'module' }) as unknown as PaintingWorker,
  download: (data, fileName, mediaType = 'application/octet-stream') => downloadBlob(data, fileName, mediaType),
  // Read at each use: a page that refuses storage throws there, and the set-up code reports it.
  storage: { getItem: (key) => window.localStorage.getItem(key), setItem: (key, value) => window.localStorage.setItem(key, value) },
};

/** Runs the handler with the chosen file, then clears the choice so the same file can be chosen again. */
const takeFile = (handler: (file: File | undefined) => void) => (event: ChangeEvent<HTMLInputElement>) => {
  // The file is read before the input is cleared, as clearing empties its file list. The File
  // already taken stays readable. With nothing chosen the handler gets undefined and has to cope
  // with it.
  handler(event.target.files?.[0]);
  event.target.value = '';
};

/**
 * Renders the dialog's frame and wires the three columns to one studio object, so they all show
 * the same project. The hidden file inputs live here, and the columns and the export dialog open
 * them through callbacks.
 */
export function TintweaveDialog({ initialDraft, onDraftChange, printer, onClose, environment = pageEnvironment }: TintweaveDialogProps & { environment?: StudioEnvironment }) {
  // The hook receives onClose as well, because closing by keyboard is decided there and not in
  // this component.
  const studio = usePaintingStudio(initialDraft, onDraftChange, environment, onClose);
  const dialog = useRef<HTMLDivElement>(null);
  // The studio answers Escape itself: it is refused while a job that must not be lost runs.
  useDialogFocus(dialog);
  const imageInput = useRef<HTMLInputElement>(null);
  const projectInput = useRef<HTMLInputElement>(null);
  const libraryInput = useRef<HTMLInputElement>(null);
  const printerInput = useRef<HTMLInputElement>(null);
  const { project, checks, lockedScreen, history } = studio;
  // Saving needs an image, no job holding the screen and settings without an error. A painting
  // with no image yet therefore can't be saved, even with changed settings.
  const canSave = Boolean(project.source) && !lockedScreen && !checks.settingsError;
  // Holds the reason itself and not just a flag, so one value both disables the export button and
  // gives its tooltip. The first obstacle wins: a missing image is named before a running job, and
  // a running job before a settings error. An empty value leaves the button enabled.
  const exportBlocked = !project.source ? NEEDS_IMAGE : lockedScreen ? WAIT_FOR_JOB : checks.settingsError;

  // In the export dialog, patch replaces a single slicer field and copies the rest. It returns
  // null when the project has no slicer set-up, so that no partial one is made from a single key.
  return (
    <div className="modal-backdrop tw-backdrop">
      <div
        className="tw-dialog"
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label="Tintweave filament painting"
        onDragOver={(event) => event.preventDefault()}
        onDrop={(event) => {
          // Without this the browser would open the dropped file in place of the page. The
          // dragover handler above cancels its default too, as otherwise no drop event would fire.
          event.preventDefault();
          // Keeps the drop from also reaching handlers on the elements around the dialog.
          event.stopPropagation();
          // Only the first of several dropped files is used. While the screen is locked the drop
          // is still swallowed above, but nothing is imported.
          if (!lockedScreen) studio.importPaintingImage(event.dataTransfer.files[0]);
        }}
      >
        <header className="tw-header">
          <div className="tw-title">
            <Palette size={22} aria-hidden="true" />
            <div>
              <p className="tw-eyebrow">KERFWELL · FILAMENT PAINTING</p>
              <h2>Tintweave</h2>
            </div>
          </div>
          <div className="tw-actions">
            <button type="button" className="icon-button" aria-label="Undo Tintweave edit" title="Undo Tintweave edit"
              disabled={history.undo.length === 0 || lockedScreen} onClick={studio.undoEdit}>
              <Undo2 size={17} aria-hidden="true" />
            </button>
            <button type="button" className="icon-button" aria-label="Redo Tintweave edit" title="Redo Tintweave edit"
              disabled={history.redo.length === 0 || lockedScreen} onClick={studio.redoEdit}>
              <Redo2 size={17} aria-hidden="true" />
            </button>
            <button type="button" disabled={lockedScreen} onClick={() => projectInput.current?.click()}>Open painting</button>
            <button type="button" disabled={!canSave} onClick={() => studio.runPaintingJob('save')}>Save painting</button>
            <button type="button" className="accent" disabled={Boolean(exportBlocked)} title={exportBlocked || undefined} onClick={studio.openExportDialog}>Export painting…</button>
            <button type="button" className="icon-button" aria-label="Close Tintweave" title="Close Tintweave" onClick={() => {
              // The job is cancelled before the shell is told to close, while the studio that owns
              // it is still in place.
              studio.cancelJob();
              onClose();
            }}>
              <X size={17} aria-hidden="true" />
            </button>
          </div>
        </header>
        <input ref={imageInput} type="file" hidden accept=".png,.jpg,.jpeg,.webp" aria-label="Tintweave image file" onChange={takeFile(studio.importPaintingImage)} />
        <input ref={projectInput} type="file" hidden accept=".tintweave,.json" aria-label="Open Tintweave project" onChange={takeFile(studio.openPaintingFile)} />
        <input ref={libraryInput} type="file" hidden accept=".json" aria-label="Import filament library" onChange={takeFile(studio.importFilamentLibraryFile)} />
        <input ref={printerInput} type="file" hidden accept=".3mf" aria-label="Import slicer profile project" onChange={takeFile(studio.importPrinterProject)} />
        <div className="tw-columns">
          <SettingsColumn studio={studio} printer={printer} onChooseImage={() => imageInput.current?.click()} />
          <PreviewColumn studio={studio} />
          <LibraryColumn studio={studio} download={environment.download} onChooseLibrary={() => libraryInput.current?.click()} />
        </div>
        {studio.exportOpen && (
          <ExportPaintingDialog
            project={project}
            patch={(key, value) => studio.commitEdit((current) => (current.slicer ? { ...current, slicer: { ...current.slicer, [key]: value } } : null))}
            onImport={() => printerInput.current?.click()}
            onExport={(sent, format, options) => studio.runPaintingJob('export', sent, format, options)}
            onClose={studio.closeExportDialog}
            busy={studio.busy === 'export'}
            error={studio.error}
            status={studio.status}
            onCancel={studio.cancelCalculation}
            storage={environment.storage}
          />
        )}
      </div>
    </div>
  );
}
