// The modal "Make a brick" dialog: the shape library, the fields the chosen shape uses, a live preview from one
// geometry worker that lives as long as the dialog, and "Add to workspace".
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDialogFocus } from '../../../../workspace/screen/dialog-focus.ts';
import { Blocks, X } from 'lucide-react';
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import { ToolSelect } from '../../../../tools/widgets/ToolSelect.tsx';
import type { FieldValue } from '../../../../tools/widgets/field-value.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import { pageTimers } from '../../../../workspace/shell/timers.ts';
import type { BrickBuilderDialogProps } from '../../../../workspace/shell/creator-dialogs.ts';
import { brickFamilies, brickSymbols } from '../brick-catalogue.ts';
import { MAX_ARM, MAX_CLEARANCE, MAX_LAYERS, MAX_SIDE_ROWS, MAX_STUDS, MAX_TEXT, MIN_CLEARANCE } from '../brick-options.ts';
import type { BrickResult } from '../generate-brick.ts';
import { BrickPreviewCanvas } from './BrickPreviewCanvas.tsx';
import { BrickShapeIcon } from './BrickShapeIcon.tsx';
import { BrickPreviewClient } from './brick-preview-client.ts';
import type { BrickPreviewView } from './brick-preview-camera.ts';
import {
  FOOTER_NOTE, LIBRARY_SUMMARY, PREVIEW_FAILED, brickFields, draftKey, effectiveDraft, entryOf, firstShapeOf, matchingLid,
  measurementText, symbolLabel, validationMessage, withShape,
} from './brick-dialog-model.ts';
import './brick-builder-dialog.css';

/**
 * The factory is read once, when the preview client is created, so passing a different one to an
 * open dialog has no effect.
 */
type DialogProps = BrickBuilderDialogProps & {
  /** The worker behind the preview; the page's geometry worker unless a test supplies one. */
  startWorker?: GeometryWorkerFactory;
};

/**
 * For example, a clearance of 0.1 gives a stud radius of 2.3 and a socket radius of 2.5, and −0.1
 * swaps the two.
 */
const FIT_NOTE = 'Positive values loosen the fit by shrinking studs and widening sockets. Negative values tighten it. Stud spacing stays at 8 mm.';
const TEST_PRINT_NOTE = 'Designed around LEGO® brick dimensions. Printer, material and first-layer settings affect grip. Print a small brick at 100% scale and check the fit before making more.';
const LID_NOTE = 'Fits over the rim studs. Use the same stud counts and rim width as the box.';
/**
 * In these choice lists the first item of each pair is the value stored in the draft and the
 * second is the text shown. A changed value must still be one that the option checks and the
 * geometry code understand.
 */
const HOLE_SHAPES = [['pin', 'Round pin hole'], ['axle', 'Cross axle hole']] as const;
const HOLE_SIDES = [['long', 'Along the length'], ['both', 'Both directions']] as const;
const CENTRE_HOLES = [['none', 'None'], ['pin', 'Round pin hole'], ['axle', 'Cross axle hole']] as const;
const STUD_STYLES = [['solid', 'Solid studs'], ['hollow', 'Hollow studs'], ['none', 'No studs']] as const;
/**
 * Select values are strings while the draft holds the number of ports, so the change handler for
 * this field converts them back.
 */
const PORT_CHOICES = [['1', '1'], ['2', '2'], ['4', '4']] as const;
const SYMBOL_CHOICES = brickSymbols.map((symbol) => [symbol, symbolLabel(symbol)] as const);
/**
 * A family is identified by its label, which therefore serves as the value too and must be unique
 * among the families.
 */
const FAMILY_CHOICES = brickFamilies.map((family) => [family.label, family.label] as const);

/**
 * A worker's answer together with the key of the draft it was made for. Answers arrive later than
 * edits, so comparing this key with the current one tells whether the answer still applies.
 */
interface Tagged<T> {
  key: string;
  value: T;
}

/**
 * The parent owns the draft: every edit goes out through onDraftChange and comes back as a prop.
 * Only the preview, its errors and the viewing angle are kept here, so they are lost when the
 * dialog unmounts while the draft can outlive it.
 */
export function BrickBuilderDialog({ draft, onDraftChange, onClose, onAdd, startWorker = createPageGeometryWorker }: DialogProps) {
  const options = useMemo(() => effectiveDraft(draft), [draft]);
  // Stands for the options in the memo and the effect below, and marks the answers. It has to
  // differ whenever the options would give a different brick, or an old preview would be taken as
  // current.
  const key = draftKey(options);
  // Depends on the key rather than the options object, so a new object with the same content is
  // not validated again.
  const validation = useMemo(() => validationMessage(options), [key]);
  const entry = entryOf(options);
  const fields = brickFields(entry);
  // Kept when the draft changes, so the canvas goes on showing the last brick while the next one
  // is built. Whether it may be added is decided separately by its key.
  const [preview, setPreview] = useState<Tagged<BrickResult> | null>(null);
  const [previewError, setPreviewError] = useState<Tagged<string> | null>(null);
  // Nothing here sets this back to false, so after a worker failure the error stays until the
  // dialog is opened afresh.
  const [workerFailed, setWorkerFailed] = useState(false);
  const [view, setView] = useState<BrickPreviewView>('perspective');
  const dialog = useRef<HTMLElement>(null);

  // The initialiser function runs on mount and not on each render, so the dialog keeps one client
  // and its worker. The callbacks captured here stay valid because React's state setters do not
  // change between renders.
  const [client] = useState(() => new BrickPreviewClient(startWorker, pageTimers, {
    onResult: (result, resultKey) => setPreview({ key: resultKey, value: result }),
    onError: (message, errorKey) => setPreviewError({ key: errorKey, value: message }),
    onFailure: () => setWorkerFailed(true),
  }));
  // The cleanup closes the client when the dialog goes away. The client never changes while the
  // dialog is mounted, so this does not happen between edits.
  useEffect(() => () => client.close(), [client]);
  useEffect(() => {
    // Invalid options are sent as null instead of being skipped, so the client learns that the
    // earlier draft no longer stands. The options object is left out of the dependencies because
    // the key already represents it.
    client.change(validation ? null : options, key);
  }, [client, key, validation]);

  useDialogFocus(dialog);

  // The first applicable message wins: invalid options, then a failed worker, then a build error.
  // A build error shows only while its key matches the draft, so correcting a field clears it at
  // once without waiting for the worker.
  const shownError = validation || (workerFailed ? PREVIEW_FAILED : previewError?.key === key ? previewError.value : '');
  // Going from 4 to 5 columns changes the key at once while the preview still carries the old one.
  // This is false until the new result arrives, which disables the add button and keeps the wrong
  // brick out of the workspace.
  const ready = preview?.key === key && !shownError;

  // Sends the complete options with one field replaced, not just the change, so the parent can
  // store what it receives as the new draft. The value is passed on as entered, and validation
  // reports it on the next render.
  const set = (field: string, value: FieldValue | boolean | number) => onDraftChange({ ...options, [field]: value });
  // Changing shape goes through withShape rather than setting the type alone, so the other options
  // can be adapted to the new shape in one draft change.
  const chooseShape = (id: string) => onDraftChange(withShape(options, id));
  // The first family stands in if no label matches, so the row of shape buttons has something to
  // show.
  const family = brickFamilies.find((f) => f.label === entry.family) ?? brickFamilies[0];

  // Columns and rows share the same limits and step and differ in label, which the chosen shape
  // supplies. The rows field is left out when the shape has no label for it.
  const count = (field: 'columns' | 'rows', label: string) => (
    <ToolField label={label} value={options[field]} min={1} max={MAX_STUDS} step={1} onChange={(v) => set(field, v)} />
  );

  return (
    <div className="brick-backdrop">
      <section className="brick-dialog" role="dialog" aria-modal="true" aria-labelledby="brick-dialog-title" ref={dialog}>
        <header className="brick-dialog-header">
          <Blocks size={22} aria-hidden="true" />
          <div>
            <p className="brick-eyebrow">KERFWELL · BRICK BUILDER</p>
            <h2 id="brick-dialog-title">Make a brick</h2>
          </div>
          <button type="button" className="icon-button brick-close" aria-label="Close brick maker" title="Close brick maker" onClick={onClose}>
            <X size={17} aria-hidden="true" />
          </button>
        </header>
        <div className="brick-dialog-body">
          <div className="brick-settings">
            <h3>Shape library</h3>
            <p className="brick-note">{LIBRARY_SUMMARY}</p>
            <ToolSelect label="Shape family" value={entry.family} options={FAMILY_CHOICES} onChange={(label) => chooseShape(firstShapeOf(label))} />
            <label className="tool-field">
              <span>Shape</span>
              <select aria-label="Brick type" value={entry.id} onChange={(event) => chooseShape(event.target.value)}>
                {brickFamilies.map((f) => (
                  <optgroup key={f.label} label={f.label}>
                    {f.entries.map((e) => <option key={e.id} value={e.id}>{e.label}</option>)}
                  </optgroup>
                ))}
              </select>
            </label>
            <div className="brick-shape-buttons" role="group" aria-label={`${family.label} shapes`}>
              {family.entries.map((e) => (
                <button key={e.id} type="button" className="brick-shape-button" aria-pressed={e.id === entry.id} onClick={() => chooseShape(e.id)}>
                  <BrickShapeIcon entry={e} />
                  <span>{e.label}</span>
                </button>
              ))}
            </div>
            {count('columns', fields.columns)}
            {fields.rows && count('rows', fields.rows)}
            {fields.layers && (
              <>
                <ToolField label="Height (plates)" value={options.layers} min={1} max={MAX_LAYERS} step={1} onChange={(v) => set('layers', v)} />
                <p className="brick-note">1 plate = 3.2 mm · 3 plates = 1 brick.</p>
              </>
            )}
            {fields.arm && <ToolField label="Arm / rim width (studs)" value={options.arm} min={1} max={MAX_ARM} step={1} onChange={(v) => set('arm', v)} />}
            {fields.sideRows && <ToolField label="Side stud rows" value={options.sideRows} min={1} max={MAX_SIDE_ROWS} step={1} onChange={(v) => set('sideRows', v)} />}
            {fields.thin && <Check label="Thin liftarm · 3.8 mm" checked={options.thin === true} onChange={(v) => set('thin', v)} />}
            {fields.holeKind && <ToolSelect label="Hole shape" value={options.holeKind} options={HOLE_SHAPES} onChange={(v) => set('holeKind', v)} />}
            {fields.holeSides && <ToolSelect label="Hole directions" value={options.holeSides} options={HOLE_SIDES} onChange={(v) => set('holeSides', v)} />}
            {fields.centreHole && <ToolSelect label="Centre hole" value={options.centreHole} options={CENTRE_HOLES} onChange={(v) => set('centreHole', v)} />}
            {fields.ports && <ToolSelect label="Channel openings" value={options.ports} options={PORT_CHOICES} onChange={(v) => set('ports', Number(v))} />}
            {fields.studStyle && <ToolSelect label="Stud style" value={options.studStyle} options={STUD_STYLES} onChange={(v) => set('studStyle', v)} />}
            {fields.text && <ToolField label="Text" name="Brick text" type="text" maxLength={MAX_TEXT} value={options.text} onChange={(v) => set('text', v)} />}
            {fields.symbol && <ToolSelect label="Symbol" value={options.symbol} options={SYMBOL_CHOICES} onChange={(v) => set('symbol', v)} />}
            {fields.engraved && <Check label="Engrave into the surface" checked={options.engraved === true} onChange={(v) => set('engraved', v)} />}
            {fields.matchingLid && (
              <button type="button" className="secondary-button" onClick={() => onDraftChange(matchingLid(options))}>Make matching lid</button>
            )}
            {fields.lidNote && <p className="brick-note">{LID_NOTE}</p>}
            <ToolField label="Fit adjustment (mm)" value={options.clearance} min={MIN_CLEARANCE} max={MAX_CLEARANCE} step={0.01} onChange={(v) => set('clearance', v)} />
            <p className="brick-note">{FIT_NOTE}</p>
            <div className="brick-fit-note">
              <strong>Start with a test print.</strong>
              <p>{TEST_PRINT_NOTE}</p>
            </div>
            <p className="brick-note">Generated locally in Kerfwell.</p>
          </div>
          <div className="brick-preview">
            <div className="brick-view-buttons" role="group" aria-label="Brick preview view">
              <button type="button" aria-pressed={view === 'perspective'} onClick={() => setView('perspective')}>Perspective</button>
              <button type="button" aria-pressed={view === 'underside'} onClick={() => setView('underside')}>Underside</button>
            </div>
            <BrickPreviewCanvas result={preview?.value ?? null} view={view} />
            {!ready && !shownError && <p role="status" className="brick-status">Building preview…</p>}
            <p className="brick-measurement">
              <strong>{entry.label}</strong> <span>{measurementText(ready ? preview.value.dimensions : null)}</span>
            </p>
            <p className="brick-note">Drag to rotate · Scroll to zoom</p>
          </div>
        </div>
        <footer className="brick-dialog-footer">
          {shownError ? <p role="alert" className="brick-error">{shownError}</p> : <p className="brick-note">{FOOTER_NOTE}</p>}
          <button type="button" className="primary-button" disabled={!ready} onClick={() => ready && onAdd(preview.value)}>Add to workspace</button>
        </footer>
      </section>
    </div>
  );
}

/**
 * A controlled checkbox: it shows the value passed in and keeps none of its own, so it flips only
 * once the parent has stored the change. Callers pass a strict comparison with true, so a missing
 * option shows as unticked.
 */
function Check({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <label className="brick-check">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}
