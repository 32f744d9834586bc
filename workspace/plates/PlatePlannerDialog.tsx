// The plate planner: every part laid out on the printer's plates, shown plate by plate from above, exported or
// sent as one plate, one project of up to 36 plates per file, or one file per plate.
import { useEffect, useMemo, useRef, useState } from 'react';
import './plates.css';
import { exportParts } from '../export/export-parts.ts';
import { drawPartsPicture } from '../guide/draw-parts-picture.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { PrinterProfile } from '../printers/printer-profiles.ts';
import { SlicerSendControl } from '../slicer/SlicerSendControl.tsx';
import { downloadPlateFiles, plateFilesOffThread } from '../export/export-worker-client.ts';
import { packPlates, PLATE_GAP } from './pack-plates.ts';
import { PLATES_PER_PROJECT } from './plate-files.ts';

export interface PlatePlannerDialogProps {
  readonly parts: readonly PartRecord[];
  /**
   * The volume's X and Y bound each plate and its Z bounds the height of a group.
   */
  readonly printer: PrinterProfile;
  readonly onClose: () => void;
  /**
   * Receives the ids of a whole unplaced group at once, so an oversized assembly is handed over
   * with all its members.
   */
  readonly onInspect: (ids: string[]) => void;
}

const PICTURE = { width: 900, height: 640 } as const;
const partCount = (m: number) => `${m} ${m === 1 ? 'part' : 'parts'}`;
/**
 * A promise can reject with any value, so one that is not an Error is turned into text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Packs the parts into plates, shows one of them, and exports or sends either that plate or the
 * whole layout. Only the user's choices are state; the layout and the values taken from it are
 * worked out from the props, so a changed parts list cannot leave an old plate on show. When
 * nothing fits, plate is undefined and a message replaces the controls, while the unplaced groups
 * are still listed below.
 */
export function PlatePlannerDialog({ parts, printer, onClose, onInspect }: PlatePlannerDialogProps) {
  // Packing runs again when the parts array or the printer object is a new one. Other renders,
  // such as a feedback change, keep the same plate arrays, and the drawing effect relies on that
  // to skip redrawing.
  const layout = useMemo(() => packPlates(parts, printer.volume), [parts, printer]);
  const [index, setIndex] = useState(0);
  const [scope, setScope] = useState<'current' | 'all'>('current');
  const [separate, setSeparate] = useState(false);
  const [feedback, setFeedback] = useState('');
  // One export at a time: a second click while the files are written would download them twice.
  const [exporting, setExporting] = useState(false);
  // The ref changes at once, whereas exporting stays false in the current render's handlers, so a
  // second click that arrives before the button is disabled is stopped by the ref.
  const running = useRef(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const count = layout.plates.length;
  // The chosen index can outlive its plate: index 4 with a new layout of 3 plates gives 2. With no
  // plates the inner maximum gives 0 instead of -1, and the lookup below yields undefined.
  const current = Math.min(index, Math.max(0, count - 1));
  const plate = layout.plates[current];
  // The scope select is hidden when there is one plate, so an 'all' left from a larger layout must
  // count as the current plate; the user could not switch it back.
  const all = scope === 'all' && count > 1;
  // Counts parts, not groups: one unplaced assembly of three adds 3.
  const excluded = layout.unplaced.reduce((sum, group) => sum + group.members.length, 0);

  // Drawing waits for the effect because the canvas exists only after the markup is in the page,
  // and not at all when there is no plate.
  useEffect(() => {
    if (canvas.current && plate) drawPartsPicture(canvas.current, plate, printer.volume);
  }, [plate, printer]);

  // Wraps a state setter so that a new choice also clears the feedback, which would otherwise
  // still speak of the previous plate, scope or format. The comma in the type parameter keeps TSX
  // from reading it as a tag.
  const choose = <T,>(set: (value: T) => void) => (value: T) => {
    set(value);
    setFeedback('');
  };

  const exportNow = () => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    // Both branches resolve to the finished feedback sentence. The separate flag matters only for
    // the whole layout, and plate numbers in file names start at 1, so current 0 gives Plate-1.
    const written = all
      ? downloadPlateFiles(layout.plates, printer.volume, separate).then((name) => `Exported ${count} plates to ${name}`)
      : exportParts(plate, '3mf', { basename: `Kerfwell-Plate-${current + 1}` }).then((name) => `Exported ${name}`);
    // The error handler turns a rejection into feedback, and finally releases the ref and the
    // button after success and failure alike; without it one failed export would block all later
    // ones.
    written.then(setFeedback, (error: unknown) => setFeedback(messageOf(error))).finally(() => {
      running.current = false;
      setExporting(false);
    });
  };

  return (
    <div className="plate-planner">
      <header>
        <h2>Print plates</h2>
        <p>
          {printer.name} · {printer.volume.join(' × ')} mm
        </p>
        <button type="button" onClick={onClose}>
          Assembly
        </button>
      </header>
      {plate ? (
        <div className="plate-body">
          <div className="plate-view">
            <label className="field">
              <span>Plate</span>
              <select aria-label="Print plate" value={current} onChange={(event) => choose(setIndex)(Number(event.target.value))}>
                {layout.plates.map((entry, k) => (
                  <option key={k} value={k}>
                    Plate {k + 1} of {count} · {partCount(entry.length)}
                  </option>
                ))}
              </select>
            </label>
            <canvas ref={canvas} width={PICTURE.width} height={PICTURE.height} aria-label={`Top view of plate ${current + 1}`} />
            <p className="panel-foot">Front of bed · top view · {PLATE_GAP} mm between footprints</p>
          </div>
          <div className="plate-side">
            <h3>Plate {current + 1}</h3>
            <ol>
              {plate.map((part) => (
                <li key={part.id}>{part.name}</li>
              ))}
            </ol>
            {count > 1 && (
              <label className="field">
                <span>Export or send</span>
                <select aria-label="Export or send" value={scope} onChange={(event) => choose(setScope)(event.target.value as 'current' | 'all')}>
                  <option value="current">Current plate</option>
                  <option value="all">All plates ({count})</option>
                </select>
              </label>
            )}
            {all && (
              <label className="field">
                <span>File format</span>
                <select aria-label="File format" value={separate ? 'separate' : 'project'} onChange={(event) => choose(setSeparate)(event.target.value === 'separate')}>
                  <option value="project">Multi-plate 3MF project</option>
                  <option value="separate">Separate 3MF files</option>
                </select>
              </label>
            )}
            {all && !separate && count > PLATES_PER_PROJECT && (
              <p className="note">
                This layout spans {Math.ceil(count / PLATES_PER_PROJECT)} projects of up to {PLATES_PER_PROJECT} plates each.
              </p>
            )}
            {all && excluded > 0 && (
              <p className="note">
                {excluded} oversized {excluded === 1 ? 'part is' : 'parts are'} excluded.
              </p>
            )}
            <button type="button" className="primary wide-button" disabled={exporting} onClick={exportNow}>
              {exporting ? 'Exporting…' : all ? 'Export all plates' : 'Export plate 3MF'}
            </button>
            <SlicerSendControl
              parts={plate}
              format="3mf"
              basename={`Kerfwell-Plate-${current + 1}`}
              notify={(message) => setFeedback(message)}
              plateJob={
                all
                  ? {
                      count,
                      // Passed as a function so that rendering or switching the format builds no
                      // files; the work starts when it is called, with the layout and format of
                      // this render.
                      files: () => plateFilesOffThread(layout.plates, printer.volume, separate),
                      help: separate
                        ? 'Opens one numbered 3MF per plate. Your slicer controls how multiple files open.'
                        : 'Open as a project in Bambu Studio or a compatible slicer. Check the printer, nozzle and filament before slicing.',
                    }
                  : undefined
              }
            />
          </div>
        </div>
      ) : (
        <p>No pieces fit this printer in their current print orientation.</p>
      )}
      {layout.unplaced.length > 0 && (
        <section className="plate-unplaced">
          <h3>Outside build volume</h3>
          {layout.unplaced.map((group) => (
            <button key={group.members[0].id} type="button" onClick={() => onInspect(group.members.map((member) => member.id))}>
              {group.members.map((member) => member.name).join(', ')}
              <span>{group.reason} · Inspect in assembly</span>
            </button>
          ))}
        </section>
      )}
      {feedback && (
        <p className="plate-feedback" role="status">
          {feedback}
        </p>
      )}
      <p className="panel-foot">Includes all parts, including hidden pieces. Grouped components stay together.</p>
    </div>
  );
}
