// The studio's state and its one update path. Every edit cancels the running job, is one undo step and raises
// the revision; every job runs in a fresh painting worker whose replies count only while they are still current.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AutoMatchResult } from '../engine/auto-match.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import { DEFAULT_MAX_CHANGES, type SetupSuggestion } from '../engine/suggest-setup.ts';
import { readFilamentLibrary } from '../model/filament-library.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { loadPrinterSetup } from '../model/printer-setup-storage.ts';
import { assignPrinterSlots } from '../model/printer-slots.ts';
import type { PageStorage } from '../../workspace/shell/page-storage.ts';
import type { FileOperation, PaintingExportOptions, PaintingOperation, ResultReply } from '../worker/painting-protocol.ts';
import { recordEdit, redoStep, startHistory, undoStep, type StudioHistory } from './studio-history.ts';
import { studioChecks } from './studio-checks.ts';
import { isSplitPainting } from '../engine/split-grid.ts';
import {
  CALIBRATION_NOTICE, CANCELLED, LOCKED_NOTICE, LOCKING_JOBS, PREVIEW_PENDING, SAVED_LARGE, SAVED_PORTABLE, WORKER_DIED,
  draftFor, exportFileName, exportNotice, isProgress, matchAppliedNotice, paintingRequest, readFileInWorker, replyCounts, startStatus,
  withAppliedMatch, type MatchSource, type PaintingWorker, type PreviewQuality,
} from './painting-jobs.ts';
import { importPrinterProjectFile } from './import-printer-project.ts';
import { readPaintingImage } from './read-painting-image.ts';
import { readStoredDraft, storedDraft, type StoredDraft } from './stored-draft.ts';
import { withImportedImage } from './imported-image.ts';
import type { BrushChoice } from './project-edits.ts';
import { withMergedLibrary } from './library-edits.ts';

export type PaintingView = 'original' | 'adjusted' | 'predicted' | 'height' | 'error' | '3d';
export type CameraView = 'iso' | 'top';
/**
 * The empty string means idle. 'import' covers every file read through readFile, opening a project
 * included, while the other values name the worker job that is running.
 */
export type Busy = '' | PaintingOperation | 'import';

/**
 * The hook reaches workers, downloads and storage through this object alone, so a caller can
 * replace them, as the tests do.
 */
export interface StudioEnvironment {
  createWorker: () => PaintingWorker;
  download: (data: Uint8Array | string, fileName: string, mediaType?: string) => void;
  /** Where the printer set-up is remembered between paintings. */
  storage: PageStorage;
}

/** Previews start this long after the last change, so typing builds once. */
export const PREVIEW_DELAY_MS = 280;
/** Opened project files above this size are refused before reading. */
const MAX_PROJECT_FILE = 8e7;
/**
 * The inspect value at the start, and again after a project is opened or a match is applied.
 */
export const DEFAULT_INSPECT = 512;

/**
 * JavaScript can throw any value, so whatever is not an Error is turned into text.
 */
const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/**
 * Callbacks and worker handlers outlive the render that made them, so they read the refs below for
 * the newest state, while the state variables drive the rendering. That also keeps the callbacks
 * stable, which the effects rely on: a new identity would restart the preview or rebind the
 * keyboard listener.
 */
export function usePaintingStudio(initialDraft: unknown, onDraftChange: (draft: StoredDraft) => void, environment: StudioEnvironment, onClose: () => void) {
  // The draft is read in the state initialiser, not on each render. Later changes of initialDraft
  // have no effect.
  const [start] = useState(() => readStoredDraft(initialDraft));
  const [history, setHistory] = useState<StudioHistory>(() => startHistory(start.project));
  const [result, setResultState] = useState<PaintingResult | null>(null);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState<Busy>('');
  const [notice, setNotice] = useState(start.notice);
  const [view, setView] = useState<PaintingView>('predicted');
  const [inspect, setInspect] = useState(DEFAULT_INSPECT);
  const [cameraView, setCameraView] = useState<CameraView>('iso');
  const [cameraReset, setCameraReset] = useState(0);
  const [refreshCount, setRefreshCount] = useState(0);
  const [brush, setBrush] = useState<BrushChoice>('off');
  const [brushSize, setBrushSize] = useState(8);
  const [quality, setQuality] = useState<PreviewQuality>('fast');
  const [maxSwaps, setMaxSwapsState] = useState<number | ''>(DEFAULT_MAX_CHANGES);
  const [suggestion, setSuggestion] = useState<SetupSuggestion | null>(null);
  const [maxColours, setMaxColoursState] = useState<number | ''>(4);
  const [matchSource, setMatchSourceState] = useState<MatchSource>('library');
  const [matchResult, setMatchResult] = useState<AutoMatchResult | null>(null);
  const [exportOpen, setExportOpen] = useState(false);

  // History and result are written here the moment they change, by putHistory and putResult. The
  // match and the dialog flag follow at the next render.
  const live = useRef({ history, result, matchResult, exportOpen });
  live.current.matchResult = matchResult;
  live.current.exportOpen = exportOpen;
  const worker = useRef<PaintingWorker | null>(null);
  const jobNumber = useRef(0);
  // Counted apart from the jobs: stopJob raises the job number but leaves this one, so only a new
  // read, cancelCalculation or unmounting makes a file read outdated.
  const fileRead = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const environmentRef = useRef(environment);
  environmentRef.current = environment;

  const project = history.project;
  const checks = useMemo(() => studioChecks(project), [project]);
  const lockedScreen = LOCKING_JOBS.has(busy);
  // A result counts as current only at the project's own revision. After an edit from revision 7
  // to 8, the result of 7 is still kept in result, but this is null until a new one arrives.
  const currentResult = result && result.revision === project.revision ? result : null;

  const putHistory = (next: StudioHistory) => {
    // The ref goes first, so a second edit before the next render builds on this one instead of
    // overwriting it.
    live.current.history = next;
    setHistory(next);
  };
  const putResult = (next: PaintingResult | null) => {
    live.current.result = next;
    setResultState(next);
  };

  /** Drops the waiting preview and the running worker; a reply still on its way no longer counts. */
  const stopJob = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    jobNumber.current += 1;
    worker.current?.terminate();
    worker.current = null;
  }, []);

  const cancelJob = useCallback(() => {
    // stopJob touches refs alone, which lets it serve as an effect clean-up. The visible busy and
    // status texts are cleared here.
    stopJob();
    setBusy('');
    setStatus('');
  }, [stopJob]);

  /** Moves to another project: what was worked out for the one before (job, suggestion, match, messages) goes. */
  const moveTo = useCallback((next: StudioHistory) => {
    cancelJob();
    putHistory(next);
    setSuggestion(null);
    setMatchResult(null);
    setError('');
    // A caller with a notice of its own must set it after the commit, or it is wiped here.
    setNotice('');
  }, [cancelJob]);

  /** The one update path: the next project is worked out from the live one, then committed as one step. */
  const commitEdit = useCallback((next: PaintingProject | ((current: PaintingProject) => PaintingProject | null)) => {
    // A function gets the live project, not the one of the last render. If it returns null,
    // nothing happens: the running job, the messages and the redo list all stay.
    const computed = typeof next === 'function' ? next(live.current.history.project) : next;
    if (computed) moveTo(recordEdit(live.current.history, computed));
  }, [moveTo]);

  const step = useCallback((move: typeof undoStep) => {
    // While the export dialog is open, neither undo nor redo may change the project beneath it.
    if (live.current.exportOpen) return;
    const moved = move(live.current.history);
    if (moved) moveTo(moved);
  }, [moveTo]);
  const undoEdit = useCallback(() => step(undoStep), [step]);
  const redoEdit = useCallback(() => step(redoStep), [step]);

  // An emptied field suggests with the search's own default, as the worker does for any unusable entry.
  const sentSwaps = maxSwaps === '' ? DEFAULT_MAX_CHANGES : maxSwaps;
  // Lets runPaintingJob read the settings at the time of sending without depending on them. An
  // emptied colour field is sent as 0, since Number('') is 0, while an emptied swap field has
  // already become the default.
  const settingsRef = useRef({ maxSwaps: sentSwaps, maxColours: Number(maxColours), quality, source: matchSource });
  settingsRef.current = { maxSwaps: sentSwaps, maxColours: Number(maxColours), quality, source: matchSource };

  // Turns the final reply of a job into state, a download or an edit. The project is the one that
  // was sent, so file names and notices describe what was calculated.
  const applyFinal = (operation: PaintingOperation, reply: ResultReply, sent: PaintingProject, format: 'zip' | '3mf') => {
    // The reply carries a different result for each operation. This reading of it is used only by
    // the preview, export, save and lock branches.
    const built = reply.result as PaintingResult | undefined;
    const { download } = environmentRef.current;
    if (operation === 'preview') putResult(built ?? null);
    else if (operation === 'export') {
      // An export reply without a result leaves the shown one in place, whereas a preview or a
      // save without one clears it.
      if (built) putResult(built);
      if (reply.bytes) download(reply.bytes, exportFileName(sent, format), 'application/octet-stream');
      setExportOpen(false);
      setNotice(exportNotice(sent, format));
    } else if (operation === 'auto-match') {
      setMatchResult((reply.result as AutoMatchResult | undefined) ?? null);
      if (reply.currentPreview) putResult(reply.currentPreview);
    } else if (operation === 'suggest') setSuggestion((reply.result as SetupSuggestion | undefined) ?? null);
    else if (operation === 'save') {
      putResult(built ?? null);
      if (reply.projectText !== undefined) download(reply.projectText, 'Painting.tintweave', 'application/json');
      setNotice(isSplitPainting(sent) ? SAVED_LARGE : SAVED_PORTABLE);
    } else if (operation === 'lock' && built) {
      putResult(built);
      // The lock stores the calculated height field in the project, as one undo step. The commit
      // raises the revision, so the effect below schedules a preview of the locked project, and it
      // clears the notice, so the lock's own notice comes after it.
      commitEdit({ ...sent, mapping: { ...sent.mapping, locked: true }, heightField: built.field });
      setNotice(LOCKED_NOTICE);
    } else if (operation === 'calibration' && reply.bytes) {
      download(reply.bytes, 'Tintweave-calibration.zip', 'application/octet-stream');
      setNotice(CALIBRATION_NOTICE);
    }
  };

  const runPaintingJob = useCallback((operation: PaintingOperation, sent: PaintingProject = live.current.history.project,
    format: 'zip' | '3mf' = 'zip', exportOptions?: PaintingExportOptions) => {
    // A tiled painting is exported as a zip whatever format was asked for. The same value names
    // the download and picks the notice.
    const chosenFormat = operation === 'export' && sent.tiles?.enabled ? 'zip' : format;
    cancelJob();
    // Read after cancelJob, which has just raised the number. Read before it, the id would belong
    // to the previous job and onerror below would ignore this worker's failure.
    const id = jobNumber.current;
    setError('');
    setBusy(operation);
    setStatus(startStatus(operation));
    const started = environmentRef.current.createWorker();
    worker.current = started;
    started.onmessage = ({ data: reply }) => {
      // Job number and live revision are read when the reply arrives, so it is judged against the
      // state of that moment and not of the start.
      if (!replyCounts(reply, jobNumber.current, live.current.history.project.revision, sent.revision)) return;
      if (isProgress(reply)) {
        setStatus(reply.progress);
        return;
      }
      // A worker serves one job, so anything but progress ends it. It is released and busy is
      // cleared before the reply is applied, because applying a lock commits an edit, which
      // cancels whatever still runs.
      started.terminate();
      worker.current = null;
      setBusy('');
      setStatus('');
      if ('error' in reply) setError(reply.error);
      else applyFinal(operation, reply as ResultReply, sent, chosenFormat);
    };
    started.onerror = () => {
      // An error event carries no job number, so the id from the start is compared. If a
      // calibration has replaced a suggestion, the old worker's failure must not clear the
      // calibration's busy state.
      if (jobNumber.current !== id) return;
      started.terminate();
      worker.current = null;
      setStatus('');
      setBusy('');
      setError(WORKER_DIED);
    };
    // Sent last, with both handlers in place. The latest result goes along even if it belongs to
    // an older revision.
    started.postMessage(paintingRequest(id, operation, sent, settingsRef.current, live.current.result, chosenFormat, exportOptions));
    // applyFinal reads refs only, so it needs no place in the dependencies.
  }, [cancelJob]);

  const cancelCalculation = useCallback(() => {
    // Also makes a file read in progress outdated, which cancelJob alone would not do.
    fileRead.current += 1;
    cancelJob();
    setNotice(CANCELLED);
  }, [cancelJob]);

  /** Reads a file on the page; the outcome counts only while no later read, cancel or close came in between. */
  const readFile = useCallback(async <T,>(statusText: string, read: () => Promise<T>, apply: (value: T) => void) => {
    cancelJob();
    fileRead.current += 1;
    // Each read keeps its own ticket. If a second file is chosen while the first is being read,
    // the tickets are 1 and 2, and the first outcome is dropped whether it succeeds or fails.
    const ticket = fileRead.current;
    setBusy('import');
    setStatus(statusText);
    setError('');
    try {
      const value = await read();
      if (ticket !== fileRead.current) return;
      setBusy('');
      setStatus('');
      // Applied inside the try, so an error thrown while applying is shown like a failed read.
      // Busy is already cleared by then.
      apply(value);
    } catch (failure) {
      if (ticket !== fileRead.current) return;
      setError(messageOf(failure));
      setBusy('');
      setStatus('');
    }
  }, [cancelJob]);

  const importPaintingImage = useCallback((file: File | undefined) => {
    if (!file) return;
    // The image goes onto the project that is live when the read ends, not the one at the time of
    // choosing.
    void readFile('Reading image…', () => readPaintingImage(file), (source) =>
      commitEdit((current) => withImportedImage(current, file.name, source)));
  }, [readFile, commitEdit]);

  /** Reads a chosen file in a painting worker of its own, which a cancel or a close stops like any job. */
  const readInWorker = useCallback(async (operation: FileOperation, file: Blob): Promise<ResultReply> => {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const started = environmentRef.current.createWorker();
    worker.current = started;
    try {
      // The await matters: without it the finally block would run at once and the ref would lose
      // the worker while it is still reading, so a cancel could not stop it.
      return await readFileInWorker(started, operation, bytes);
    } finally {
      // A later job may have put its own worker in the ref by now, and that one must stay.
      if (worker.current === started) worker.current = null;
    }
  }, []);

  const openPaintingFile = useCallback((file: File | undefined) => {
    if (!file) return;
    void readFile('Opening project…', async () => {
      // Thrown inside the read, so readFile shows the message. Exactly 80,000,000 bytes still
      // pass, one more is refused.
      if (file.size > MAX_PROJECT_FILE) throw new Error('Project exceeds 80 MB.');
      const { project: opened } = await readInWorker('open-project', file);
      if (!opened) throw new Error(WORKER_DIED);
      return opened;
    }, (opened) => {
      // Opening is an ordinary edit, so undo leads back to the painting that was open before.
      commitEdit(opened);
      setInspect(DEFAULT_INSPECT);
    });
  }, [readFile, readInWorker, commitEdit]);

  /** Merges a library file by id; a file that does not read, or a merge past the limit, changes nothing. */
  const importFilamentLibraryFile = useCallback((file: File | undefined) => {
    if (!file) return;
    void readFile('Reading filament library…', async () => readFilamentLibrary(await file.text(), file.name), (records) => {
      // The merge runs before the commit touches the history, so if it throws, the project and its
      // undo list stay as they were.
      try {
        commitEdit((current) => withMergedLibrary(current, records));
      } catch (failure) {
        setError(messageOf(failure));
      }
    });
  }, [readFile, commitEdit]);

  /** A new maximum makes the last suggestion stale. */
  const setMaxSwaps = useCallback((entry: number | '') => {
    setMaxSwapsState(entry);
    setSuggestion(null);
  }, []);

  const applySuggestion = useCallback(() => {
    if (!suggestion) return;
    // Takes the suggested schedule and switches the mapping to colour in one undo step. The commit
    // also drops the suggestion, so it cannot be applied twice.
    commitEdit((current) => ({ ...current, schedule: suggestion.schedule, mapping: { ...current.mapping, mode: 'colour' } }));
  }, [suggestion, commitEdit]);

  const setMaxColours = useCallback((entry: number | '') => {
    setMaxColoursState(entry);
    setMatchResult(null);
  }, []);
  const setMatchSource = useCallback((source: MatchSource) => {
    setMatchSourceState(source);
    setMatchResult(null);
  }, []);
  const setPreviewQuality = useCallback((next: PreviewQuality) => {
    // Suggestion and match were made under the old quality, so both go. The change also restarts
    // the preview through the effect below.
    setSuggestion(null);
    setMatchResult(null);
    setQuality(next);
  }, []);

  const applyAutoMatch = useCallback(() => {
    const match = live.current.matchResult;
    if (!match) return;
    // The commit clears the match and the notice, so the match is held in a local variable and its
    // notice is set afterwards.
    commitEdit((current) => withAppliedMatch(current, match));
    setView('predicted');
    setInspect(DEFAULT_INSPECT);
    setNotice(matchAppliedNotice(match));
  }, [commitEdit]);

  /** A project without a printer takes the one remembered on this computer, then the export dialog opens. */
  const openExportDialog = useCallback(() => {
    setError('');
    if (!live.current.history.project.slicer?.template) {
      const remembered = loadPrinterSetup(environmentRef.current.storage);
      const template = remembered?.template;
      if (remembered && template) {
        // Filling in the printer is a normal edit: it can be undone and raises the revision. The
        // slots are assigned for the current project against the remembered template.
        commitEdit((current) => ({
          ...current, slicer: { ...remembered, enabled: true, slots: assignPrinterSlots(current, template, remembered.slots) },
        }));
      }
    }
    setExportOpen(true);
  }, [commitEdit]);
  const closeExportDialog = useCallback(() => setExportOpen(false), []);

  const importPrinterProject = useCallback((file: File | undefined) => {
    setError('');
    if (!file) return;
    void readFile('Reading printer project…', () => importPrinterProjectFile(file, {
      readTemplate: async (chosen) => {
        const { template } = await readInWorker('read-printer-project', chosen);
        if (!template) throw new Error(WORKER_DIED);
        return template;
      },
    }), (imported) => {
      // The import may end without a result, and then the project and the notice stay as they are.
      if (!imported) return;
      commitEdit(imported.edit);
      setNotice(imported.notice);
    });
  }, [readFile, readInWorker, commitEdit]);

  // The preview schedule: each change of the project, the refresh count or the quality restarts the wait.
  useEffect(() => {
    // Without an image there is nothing to preview, so no wait starts.
    if (!project.source) return undefined;
    setStatus(PREVIEW_PENDING);
    // A job started by hand during the wait clears this timer through cancelJob, so no preview
    // then follows until the next change.
    timer.current = setTimeout(() => {
      timer.current = null;
      runPaintingJob('preview', project);
    }, PREVIEW_DELAY_MS);
    // Runs before the next wait and on unmounting, so a change of project, refresh count or
    // quality also stops a job that is already running.
    return stopJob;
  }, [project, refreshCount, quality, runPaintingJob, stopJob]);

  // Undo and redo from the keyboard anywhere in the window, except inside a field that has its own undo.
  const busyRef = useRef<Busy>('');
  busyRef.current = busy;
  const closeRef = useRef(() => {});
  closeRef.current = () => {
    cancelJob();
    onClose();
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // The export dialog answers Escape itself and closes alone.
        if (!LOCKING_JOBS.has(busyRef.current) && !live.current.exportOpen) closeRef.current();
        return;
      }
      // With Shift held the key is reported as 'Z', hence the lower case. Ctrl and the Mac's
      // Command key both count.
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'z') return;
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT' || target.isContentEditable)) return;
      // Comes before the lock check, so during a locking job the keystroke is swallowed and not
      // passed on to the browser's own undo.
      event.preventDefault();
      if (LOCKING_JOBS.has(busyRef.current)) return;
      if (event.shiftKey) redoEdit();
      else undoEdit();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [undoEdit, redoEdit]);

  // The shell keeps the painting in its project after every change of the project or the result.
  const draftChange = useRef(onDraftChange);
  draftChange.current = onDraftChange;
  // The callback is read from a ref, so a new function from the parent does not store the draft
  // again. The effect also runs once on mounting.
  useEffect(() => {
    draftChange.current(storedDraft(draftFor(project, result)));
  }, [project, result]);

  // Closing the studio drops any file being read and stops the job.
  useEffect(() => () => {
    // Makes the ticket of an unfinished read outdated, so its outcome is dropped instead of being
    // applied after the studio has closed.
    fileRead.current += 1;
    stopJob();
  }, [stopJob]);

  // result may belong to an older revision, while currentResult is null unless it matches the
  // project. Changes of the project go through commitEdit, undoEdit and redoEdit, as no setter for
  // the history is handed out.
  return {
    project, history, result, currentResult, checks, error, status, busy, notice, lockedScreen,
    view, setView, inspect, setInspect, cameraView, setCameraView, cameraReset, setCameraReset, refreshCount, setRefreshCount,
    brush, setBrush, brushSize, setBrushSize, quality, setQuality: setPreviewQuality,
    maxSwaps, setMaxSwaps, suggestion, applySuggestion, importFilamentLibraryFile,
    maxColours, setMaxColours, matchSource, setMatchSource, matchResult, applyAutoMatch,
    exportOpen, openExportDialog, closeExportDialog, importPrinterProject, setError, setNotice,
    commitEdit, undoEdit, redoEdit, runPaintingJob, cancelJob, cancelCalculation, importPaintingImage, openPaintingFile,
  };
}

/**
 * Derived from the returned object, so a member added there appears in the type without a second
 * declaration.
 */
export type PaintingStudio = ReturnType<typeof usePaintingStudio>;
