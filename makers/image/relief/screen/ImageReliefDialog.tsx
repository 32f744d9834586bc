// The Image to 3D dialog: a photo, its cutout and sculpt strokes in, a relief part out. Jobs run through the
// relief job runner; this component only holds the draft and the screen's own switches.
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { useDialogFocus } from '../../../../workspace/screen/dialog-focus.ts';
import { hostBridge } from '../../../../shared/bridge/bridge.ts';
import type { ImageReliefDialogProps } from '../../../../workspace/shell/creator-dialogs.ts';
import type { ReliefOptions } from '../relief-options.ts';
import type { PhotoRect, SculptMode, SculptStroke } from '../relief-records.ts';
import {
  backgroundChoices, baseFields, baseShapeChoices, colourChoices, cropFields, detailChoices, frameFields, modeChoices, normalsChoices,
  photoToolChoices, portraitFields, sculptChoices, sizeFields, toleranceField, topEdgeChoices, type Choices, type NumberField,
} from './relief-fields.ts';
import { createPortraitDepthCache } from './portrait-depth-cache.ts';
import type { ImageReliefDraft } from './relief-draft.ts';
import { startReliefDraft } from './read-relief-draft.ts';
import {
  createReliefJobRunner, idleReliefJob, PORTRAIT_NEEDS_HOST, PORTRAIT_NEEDS_MODEL, type ReliefJobInput, type ReliefJobState,
} from './relief-job-runner.ts';
import { decodeReliefImage, withLoadedPhoto } from './relief-photo.ts';
import { PHOTO_UNREADABLE } from '../../lithophane/screen/load-lithophane-photo.ts';
import { FOCUS_TOO_SMALL, isFocusLargeEnough, overlayPixels, paintEdits, rectOf, strokeSteps } from './photo-canvas.ts';
import { ReliefPreviewCanvas, type ReliefView } from './ReliefPreviewCanvas.tsx';
import { startReliefWorker } from './start-relief-worker.ts';
import './image-relief-dialog.css';


/**
 * What a press on the photo does while sculpting is off: drag a face box, pick the background
 * colour, or brush the cutout edits.
 */
type PhotoTool = 'focus' | 'pick' | 'erase' | 'restore';
/**
 * A position in photo fractions, 0 to 1 on both axes, independent of how large the canvas is
 * shown.
 */
type Point = { x: number; y: number };

const PORTRAIT_NOTE = 'Estimates the shape from your photo with the AI model included in Kerfwell. Works offline; photos stay on this computer. A single photo gives an estimated likeness.';
const HEIGHTMAP_NOTE = 'A flat-backed heightmap: brighter pixels rise higher. Shadows affect the shape. All processing stays on this computer.';
const FOOTER_NOTE = 'Flat back · stray pieces removed · STL for geometry, 3MF for colours. Photo colours do not assign printer filaments.';
/**
 * Pads to two digits, so 7 becomes "07" and a picked colour keeps its six digits.
 */
const hex = (v: number) => v.toString(16).padStart(2, '0');

/**
 * `ariaLabel` replaces the visible label for assistive technology where the short text alone would
 * be vague, as with "Photo tool".
 */
function Select({ label, value, choices, onChange, disabled, ariaLabel }: { label: string; value: string; choices: Choices; onChange: (v: string) => void; disabled?: boolean; ariaLabel?: string }) {
  return (
    <label className="relief-field">
      <span>{label}</span>
      <select value={value} disabled={disabled} aria-label={ariaLabel ?? label} onChange={(e) => onChange(e.target.value)}>
        {choices.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Hands on the boolean rather than the event, so a state setter such as `setAutoPreview` can be
 * passed directly.
 */
function Check({ label, checked, onChange, disabled }: { label: string; checked: boolean; onChange: (v: boolean) => void; disabled?: boolean }) {
  return (
    <label className="relief-check">
      <input type="checkbox" checked={checked} disabled={disabled} onChange={(e) => onChange(e.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

/**
 * `open` sets the starting state. Its value stays the same between renders, so React leaves a
 * section alone once the user has toggled it.
 */
function Section({ title, open, children }: { title: string; open: boolean; children: ReactNode }) {
  return (
    <details className="relief-section" open={open}>
      <summary>{title}</summary>
      {children}
    </details>
  );
}

/**
 * Every lasting edit replaces the draft with a new object, and effects pass it on: one to
 * `onDraftChange`, one to the job runner, whose patches return as `job`. Sculpt and cleanup
 * strokes are gathered in refs during a drag and enter the draft on release, so one drag causes
 * one draft change rather than one per pointer move.
 */
export function ImageReliefDialog({ initialDraft, onDraftChange, onClose, onAdd }: ImageReliefDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  // Escape stays with the shell, which closes the panel, so a sculpt stroke can take it first.
  useDialogFocus(dialog);
  // Undefined where the host offers no portrait service. That affects how the draft starts and
  // leaves the runner without an `estimate` function.
  const portraitService = hostBridge('kerfwellPortrait');
  // Read once, at mount: a later change of `initialDraft` does not replace what the user is
  // editing.
  const [start] = useState(() => startReliefDraft(initialDraft, portraitService !== undefined));
  const [draft, setDraft] = useState<ImageReliefDraft>(start.draft);
  const [notice, setNotice] = useState(start.notice);
  const [job, setJob] = useState<ReliefJobState>(idleReliefJob);
  const [autoPreview, setAutoPreview] = useState(true);
  const [fullDetail, setFullDetail] = useState(false);
  // Its value is never read. Raising it reruns the preview effect when the draft itself has not
  // changed.
  const [previewRequests, setPreviewRequests] = useState(0);
  const [view, setView] = useState<ReliefView>('iso');
  const [photoTool, setPhotoTool] = useState<PhotoTool>('focus');
  // Passed to `paintEdits` next to photo pixel positions, unlike the sculpt brush, which is
  // measured against the photo's width.
  const [cleanupSize, setCleanupSize] = useState(25);
  const [sculpt, setSculpt] = useState<'off' | SculptMode>('off');
  // Percent of the photo's width; the stroke stores half of it as a fraction.
  const [sculptDiameter, setSculptDiameter] = useState(12);
  const [sculptStrength, setSculptStrength] = useState(0.5);
  // The face box while it is being dragged. It is state rather than a ref because the photo must
  // be redrawn as it changes; the draft's `focus` takes over on release.
  const [dragRect, setDragRect] = useState<PhotoRect | null>(null);
  const [cursor, setCursor] = useState<Point | null>(null);
  // The sculpt stroke in progress. Its points are appended in place, and the draft first sees it
  // on release.
  const stroke = useRef<SculptStroke | null>(null);
  const pointerStart = useRef<Point | null>(null);
  // Move events also arrive when no button is pressed; this tells a drag from a mere hover.
  const pointerDown = useRef(false);
  /** The edits being brushed: published once, on pointer-up. */
  const workingEdits = useRef<Int8Array | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // The runner is created once and would otherwise keep the `onAdd` of the first render. Through
  // the ref it calls the current one.
  const onAddRef = useRef(onAdd);
  onAddRef.current = onAdd;

  // One runner serves the dialog from mount to unmount, so the jobs and the portrait depth cache
  // are not started anew by a render.
  const runner = useMemo(
    () =>
      createReliefJobRunner({
        startWorker: startReliefWorker,
        estimate: portraitService ? (image) => portraitService.estimate(image) : undefined,
        // Inside the desktop app the service is missing only for want of its model.
        noPortrait: hostBridge('kerfwellSystem') ? PORTRAIT_NEEDS_MODEL : PORTRAIT_NEEDS_HOST,
        cache: createPortraitDepthCache(),
        // Merges into the latest state, because a patch carries just the changed fields and may
        // arrive between renders.
        update: (patch) => setJob((state) => ({ ...state, ...patch })),
        onAdd: (mesh, name) => onAddRef.current(mesh, name),
      }),
    // The service is fixed for the page's life.
    [],
  );
  // Closes the runner when the dialog unmounts.
  useEffect(() => () => runner.close(), [runner]);

  const { image, options, focus, strokes, redoStrokes } = draft;
  const input: ReliefJobInput = { photo: image, options, focus, strokes, fullDetail };
  // Gives effects and click handlers the input of the latest render without making the input
  // object, which is new on each render, a dependency.
  const inputRef = useRef(input);
  inputRef.current = input;

  // Also runs after the first render, so the owner receives the starting draft at once. A new
  // `onDraftChange` callback alone does not send the draft again.
  useEffect(() => {
    onDraftChange(draft);
  }, [draft]);

  // The dependencies are the parts that shape a preview, plus the switches and the request
  // counter. `redoStrokes` is left out because undone strokes are not part of the job input.
  // Cleanup edits count through `image`, which is replaced when they are published.
  useEffect(() => {
    runner.changed(inputRef.current, autoPreview);
  }, [runner, image, options, focus, strokes, autoPreview, fullDetail, previewRequests]);

  // While this is set, the settings are disabled and presses on the photo are ignored, so the
  // draft is not edited from there.
  const final = job.final;
  const busy = job.busy;
  // An empty string clears the error, and the footer goes back to the notice or the standing note.
  const showError = (error: string) => setJob((state) => ({ ...state, error }));
  const portrait = options.mode === 'portrait';

  // Ties the value's type to its key. The functional update builds on the newest draft, so two
  // changes made before a render both survive.
  const setOption = <K extends keyof ReliefOptions>(key: K, value: ReliefOptions[K]) => {
    if (final) return;
    setDraft((d) => ({ ...d, options: { ...d.options, [key]: value } }));
  };

  // Draws the photo with its cleanup overlay, then the face box. `edits` lets a brush stroke show
  // before it is published; without it the edits stored with the image are drawn.
  const drawPhoto = (edits?: ArrayLike<number>) => {
    const element = canvas.current;
    if (!element || !image) return;
    const context = element.getContext('2d');
    if (!context) return;
    // The canvas has one pixel per photo pixel, so this overwrites everything, including the
    // previous box.
    context.putImageData(new ImageData(overlayPixels(image.pixels, edits ?? image.edits, image.width * image.height), image.width, image.height), 0, 0);
    // The box being dragged takes precedence over the saved one.
    const rect = dragRect ?? focus;
    if (rect) {
      context.strokeStyle = '#d6ff00';
      // Scales with the photo, because the canvas may be shown smaller than its pixel size: a
      // photo 1000 pixels wide gets a line of 4, one of 500 or less gets 2.
      context.lineWidth = Math.max(2, image.width / 250);
      context.strokeRect(rect.left * image.width, rect.top * image.height, (rect.right - rect.left) * image.width, (rect.bottom - rect.top) * image.height);
    }
  };
  // Brushing does not pass through here: `paintAt` draws directly, and since none of these values
  // change during a brush stroke, the unpublished overlay stays visible.
  useEffect(() => drawPhoto(), [image, focus, dragRect]);

  // Decodes before it changes anything else, so an unreadable file leaves the current photo and
  // draft in place and just shows a message.
  async function choosePhoto(file: File) {
    showError('');
    try {
      const decoded = await decodeReliefImage(file);
      // An unfinished stroke, the brush cursor and the drag box all refer to the old photo.
      stroke.current = null;
      setSculpt('off');
      setCursor(null);
      setDragRect(null);
      setDraft((d) => withLoadedPhoto(d, decoded));
      setNotice('');
      // Without a result the sculpt brush stays locked until the new photo has a relief of its
      // own.
      setJob((state) => ({ ...state, result: null }));
      // Switched back on even if the user had turned it off, so the effect reports the new photo
      // to the runner with auto preview set.
      setAutoPreview(true);
    } catch (failure) {
      showError(failure instanceof Error && failure.message ? failure.message : PHOTO_UNREADABLE);
    }
  }

  // Divides by the displayed size, so styling that scales the canvas does not matter: 100 pixels
  // into a canvas shown 400 wide is 0.25. The clamp is needed because a captured pointer keeps
  // reporting positions outside the canvas.
  const fractionAt = (event: ReactPointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    return { x: clamp((event.clientX - box.left) / box.width), y: clamp((event.clientY - box.top) / box.height) };
  };

  const paintAt = (point: Point) => {
    if (!image) return;
    // A fraction of 1 would round to the width itself, one past the last column: with 800 columns,
    // 800 becomes 799.
    const px = Math.min(image.width - 1, Math.round(point.x * image.width));
    const py = Math.min(image.height - 1, Math.round(point.y * image.height));
    if (photoTool === 'pick') {
      const at = 4 * (py * image.width + px);
      const colour = `#${hex(image.pixels[at])}${hex(image.pixels[at + 1])}${hex(image.pixels[at + 2])}`;
      // Picking also switches the background mode to "edge", the mode whose colour field is shown,
      // so the picked colour appears there.
      setDraft((d) => ({ ...d, options: { ...d.options, background: 'edge', backgroundColour: colour } }));
      return;
    }
    if (photoTool !== 'erase' && photoTool !== 'restore') return;
    // The first dab copies the stored edits, or starts from zeros. Painting on the copy leaves the
    // draft's array untouched, so a cancelled stroke can simply be dropped.
    workingEdits.current ??= new Int8Array(image.edits ?? new Int8Array(image.width * image.height));
    paintEdits(workingEdits.current, image.width, image.height, px, py, cleanupSize, photoTool === 'erase' ? -1 : 1);
    drawPhoto(workingEdits.current);
  };

  // Sculpting is tested first and returns, so a press never both sculpts and uses the photo tool.
  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (final || !image) return;
    const point = fractionAt(event);
    if (sculpt !== 'off') {
      // A stroke corrects an existing relief, so it needs a finished result and no job running.
      if (!job.result || busy) return;
      // Capture keeps moves and the release coming to the canvas when the pointer leaves it. The
      // optional call allows for environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // Turns a diameter in percent into a radius as a fraction of the width: 12 / 200 = 0.06. The
      // first point matters beyond its position, because flatten takes its height from there.
      stroke.current = { mode: sculpt, radius: sculptDiameter / 200, strength: sculptStrength, points: [point] };
      return;
    }
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointerDown.current = true;
    if (photoTool === 'focus') {
      pointerStart.current = point;
      setDragRect(null);
    } else {
      paintAt(point);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const point = fractionAt(event);
    // Set before the checks below, so the brush outline follows the pointer even when no stroke is
    // under way.
    setCursor(point);
    if (final || !image) return;
    const current = stroke.current;
    if (current) {
      // Continues from the last stored point. The aspect ratio is passed because x and the radius
      // are fractions of the width, while y is a fraction of the height.
      current.points.push(...strokeSteps(current.points[current.points.length - 1], point, current.radius, image.height / image.width));
      return;
    }
    if (!pointerDown.current) return;
    // The box is spanned from the press point, whichever way the drag goes. The colour picker is
    // left out below, so it acts on the press alone.
    if (photoTool === 'focus' && pointerStart.current) setDragRect(rectOf(pointerStart.current, point));
    else if (photoTool !== 'pick') paintAt(point);
  };

  // Publishes what the drag gathered: a sculpt stroke, or else cleanup edits or a face box. The
  // refs are emptied first and the updates use local constants, since React may run an updater
  // after the ref has been cleared.
  const onPointerUp = () => {
    pointerDown.current = false;
    const current = stroke.current;
    stroke.current = null;
    if (current) {
      // A new stroke discards the undone ones, because they belonged to a different sequence.
      setDraft((d) => ({ ...d, strokes: [...d.strokes, current], redoStrokes: [] }));
      return;
    }
    const edits = workingEdits.current;
    workingEdits.current = null;
    // Creates a new image object around the edits, which is what makes the photo and preview
    // effects run.
    if (edits && image) setDraft((d) => (d.image ? { ...d, image: { ...d.image, edits } } : d));
    if (photoTool === 'focus' && dragRect && image) {
      // A box that is too small leaves the saved focus as it was. A click without movement has no
      // box at all, so it neither changes the focus nor shows the message.
      if (isFocusLargeEnough(dragRect, image.width, image.height)) {
        setDraft((d) => ({ ...d, focus: dragRect }));
        showError('');
      } else {
        showError(FOCUS_TOO_SMALL);
      }
    }
    pointerStart.current = null;
    setDragRect(null);
  };

  // Drops everything gathered since the press and leaves the draft alone. The canvas already shows
  // unpublished dabs, so it is redrawn from the stored edits.
  const onPointerCancel = () => {
    pointerDown.current = false;
    stroke.current = null;
    pointerStart.current = null;
    setDragRect(null);
    if (workingEdits.current) {
      workingEdits.current = null;
      drawPhoto();
    }
  };

  // Turns sculpting off as well, since an active sculpt brush would take the next press before the
  // chosen tool could.
  const choosePhotoTool = (tool: PhotoTool) => {
    setPhotoTool(tool);
    setSculpt('off');
  };

  // An emptied field is stored as an empty string, because `Number('')` would turn it into 0 while
  // the user is still typing. The HTML limits do not stop a typed value, so options can be out of
  // range here; the shared range check reports those.
  const numberField = (f: NumberField) => (
    <label className="relief-field" key={f.key}>
      <span>{f.unit ? `${f.label} (${f.unit})` : f.label}</span>
      <input
        type="number"
        min={f.min}
        max={f.max}
        step={f.step}
        value={String(options[f.key])}
        onChange={(e) => setOption(f.key, (e.target.value === '' ? '' : Number(e.target.value)) as never)}
      />
    </label>
  );
  // Limited to the four colour options, whose values are strings the colour input can take
  // directly.
  const colourField = (label: string, key: 'plainColour' | 'backgroundColour' | 'baseColour' | 'frameColour') => (
    <label className="relief-field">
      <span>{label}</span>
      <input type="color" value={options[key]} onChange={(e) => setOption(key, e.target.value)} />
    </label>
  );

  const report = job.result?.report;
  // The same condition as in `onPointerDown`, used here to disable the brush choice.
  const sculptReady = Boolean(job.result) && !busy;

  return (
    <div className="modal-backdrop relief-backdrop">
      <div className="relief-dialog" role="dialog" aria-modal="true" aria-label="Image to 3D relief" tabIndex={-1} ref={dialog}>
        <header className="relief-header">
          <div>
            <p className="eyebrow">IMAGE TO 3D</p>
            <h2>Make a photo relief.</h2>
          </div>
          <button type="button" className="icon-button" aria-label="Close image relief" title="Close image relief" onClick={onClose}>
            <X size={17} aria-hidden="true" />
          </button>
        </header>
        <div className="relief-body">
          <fieldset className="relief-settings" disabled={final}>
            <button type="button" className="secondary-button" onClick={() => fileInput.current?.click()}>
              {image ? 'Change photo' : 'Choose photo'}
            </button>
            <input
              ref={fileInput}
              type="file"
              hidden
              accept=".png,.jpg,.jpeg,.webp"
              aria-label="Relief image file"
              onChange={(e) => {
                const file = e.target.files?.[0];
                // Cleared so that choosing the same file again still fires a change event. The
                // file has to be taken out first, because clearing the value empties the list.
                e.target.value = '';
                if (file) void choosePhoto(file);
              }}
            />
            <Select label="Relief mode" value={options.mode} choices={modeChoices} onChange={(v) => setOption('mode', v)} />
            <p className="relief-note">{portrait ? PORTRAIT_NOTE : HEIGHTMAP_NOTE}</p>
            <div className="relief-pair">
              {sizeFields.map(numberField)}
              <Select label="Model detail" value={String(options.resolution)} choices={detailChoices} onChange={(v) => setOption('resolution', v)} />
            </div>
            {portrait && (
              <>
                <div className="relief-pair">{portraitFields.map(numberField)}</div>
                <p className="relief-note">
                  For a clearer face, choose Focus face and drag a box around the head in the photo. Surface detail adds shallow photo features; reduce it if shadows look too strong.
                </p>
                <button type="button" className="secondary-button" disabled={!image} onClick={() => choosePhotoTool('focus')}>
                  Focus face · drag on photo
                </button>
                <button type="button" className="secondary-button" disabled={!focus} onClick={() => setDraft((d) => ({ ...d, focus: null }))}>
                  Clear face focus
                </button>
              </>
            )}
            <Check label="Invert height" checked={options.invert} onChange={(v) => setOption('invert', v)} />
            <Select label="Relief colour" value={options.colour} choices={colourChoices} onChange={(v) => setOption('colour', v)} />
            {options.colour === 'plain' && colourField('Model colour', 'plainColour')}
            <Section title="Local relief sculpting" open>
              <p className="relief-note">
                Paint on the photo to correct the relief. Preview updates after each stroke without repeating the AI estimate. Flatten uses the height where the stroke begins. Removed background stays removed.
              </p>
              <Select label="Sculpt brush" value={sculpt} choices={sculptChoices} disabled={!sculptReady} onChange={(v) => setSculpt(v as 'off' | SculptMode)} />
              <label className="relief-field">
                <span>Brush diameter · {sculptDiameter}% of photo width</span>
                <input type="range" min={2} max={40} value={sculptDiameter} aria-label="Sculpt brush size" onChange={(e) => setSculptDiameter(Number(e.target.value))} />
              </label>
              <label className="relief-field">
                <span>Strength · {Math.round(sculptStrength * 100)}%</span>
                <input type="range" min={0.05} max={1} step={0.05} value={sculptStrength} aria-label="Sculpt brush strength" onChange={(e) => setSculptStrength(Number(e.target.value))} />
              </label>
              <div className="relief-buttons">
                <button type="button" className="secondary-button" disabled={busy || strokes.length === 0} onClick={() => setDraft((d) => ({ ...d, strokes: d.strokes.slice(0, -1), redoStrokes: [...d.redoStrokes, d.strokes[d.strokes.length - 1]] }))}>
                  Undo sculpt
                </button>
                <button type="button" className="secondary-button" disabled={busy || redoStrokes.length === 0} onClick={() => setDraft((d) => ({ ...d, strokes: [...d.strokes, d.redoStrokes[d.redoStrokes.length - 1]], redoStrokes: d.redoStrokes.slice(0, -1) }))}>
                  Redo sculpt
                </button>
                <button type="button" className="secondary-button" disabled={busy || strokes.length === 0} onClick={() => setDraft((d) => ({ ...d, strokes: [], redoStrokes: [] }))}>
                  Reset sculpting
                </button>
              </div>
              <p className="relief-note" aria-live="polite">
                {strokes.length} sculpt strokes{autoPreview ? '' : ' · Use Update preview to see changes.'}
              </p>
            </Section>
            <Section title="Cutout & cleanup" open>
              <Select label="Background" value={options.background} choices={backgroundChoices} onChange={(v) => setOption('background', v)} />
              {options.background === 'edge' && colourField('Background colour', 'backgroundColour')}
              {(options.background === 'edge' || options.background === 'adaptive') && numberField(toleranceField)}
              <p className="relief-note">Only the largest connected portrait is kept. Stray islands are removed and enclosed holes are filled. Use the photo tools to erase or restore the outline.</p>
              <Select label="Photo tool" ariaLabel="Photo cleanup tool" value={photoTool} choices={photoToolChoices} onChange={(v) => choosePhotoTool(v as PhotoTool)} />
              <label className="relief-field">
                <span>Brush size</span>
                <input type="range" min={4} max={100} value={cleanupSize} aria-label="Cleanup brush size" onChange={(e) => setCleanupSize(Number(e.target.value))} />
              </label>
              <button type="button" className="secondary-button" disabled={!image} onClick={() => setDraft((d) => (d.image ? { ...d, image: { ...d.image, edits: new Int8Array(d.image.width * d.image.height) } } : d))}>
                Reset cleanup
              </button>
            </Section>
            <Section title="Crop & surface" open={false}>
              <div className="relief-pair">{cropFields.map(numberField)}</div>
              {!portrait && <Check label="Use full relief depth" checked={options.normalize} onChange={(v) => setOption('normalize', v)} />}
              <Select label="Surface shading" value={options.normals} choices={normalsChoices} onChange={(v) => setOption('normals', v)} />
            </Section>
            <Section title="Base" open={false}>
              <Check label="Enable base" checked={options.base} onChange={(v) => setOption('base', v)} />
              {options.base && (
                <>
                  <Select label="Base shape" value={options.baseType} choices={baseShapeChoices} onChange={(v) => setOption('baseType', v)} />
                  <div className="relief-pair">{baseFields.map(numberField)}</div>
                  <Select label="Base top edges" value={options.topEdge} choices={topEdgeChoices} onChange={(v) => setOption('topEdge', v)} />
                  {colourField('Base colour', 'baseColour')}
                </>
              )}
            </Section>
            <Section title="Frame" open={false}>
              <Check label="Enable frame" checked={options.frame} onChange={(v) => setOption('frame', v)} />
              {options.frame && (
                <>
                  <p className="relief-note">An open border with small tabs connecting the portrait. Enable Base separately to add a solid backing.</p>
                  <div className="relief-buttons">
                    <Check label="Top" checked={options.frameTop} onChange={(v) => setOption('frameTop', v)} />
                    <Check label="Bottom" checked={options.frameBottom} onChange={(v) => setOption('frameBottom', v)} />
                    <Check label="Left" checked={options.frameLeft} onChange={(v) => setOption('frameLeft', v)} />
                    <Check label="Right" checked={options.frameRight} onChange={(v) => setOption('frameRight', v)} />
                  </div>
                  <div className="relief-pair">{frameFields.map(numberField)}</div>
                  {colourField('Frame colour', 'frameColour')}
                </>
              )}
            </Section>
          </fieldset>
          <section className="relief-photo">
            <p className="eyebrow">SOURCE PHOTO · {sculpt === 'off' ? 'DRAG TO FOCUS OR CLEAN UP' : 'PAINT TO SCULPT'}</p>
            {image ? (
              <div className="relief-photo-frame">
                <canvas
                  ref={canvas}
                  className="relief-photo-canvas"
                  width={image.width}
                  height={image.height}
                  aria-label="Source photo"
                  onPointerDown={onPointerDown}
                  onPointerMove={onPointerMove}
                  onPointerUp={onPointerUp}
                  onPointerCancel={onPointerCancel}
                  onPointerLeave={() => setCursor(null)}
                />
                {sculpt !== 'off' && cursor && (
                  <span className="relief-brush" style={{ left: `${cursor.x * 100}%`, top: `${cursor.y * 100}%`, width: `${sculptDiameter}%` }} aria-hidden="true" />
                )}
              </div>
            ) : (
              <p className="relief-empty">Choose a headshot with a clear outline, or a PNG with its background removed.</p>
            )}
          </section>
          <section className="relief-preview">
            <div className="relief-buttons">
              {(
                [
                  ['top', 'Face'],
                  ['side', 'Side'],
                  ['iso', 'Perspective'],
                ] as const
              ).map(([v, text]) => (
                <button key={v} type="button" className={view === v ? 'secondary-button active' : 'secondary-button'} aria-pressed={view === v} onClick={() => setView(v)}>
                  {text}
                </button>
              ))}
              <Check label="Auto preview" checked={autoPreview} disabled={final} onChange={setAutoPreview} />
              <Check label="Full detail preview" checked={fullDetail} disabled={final} onChange={setFullDetail} />
              <button
                type="button"
                className="secondary-button"
                disabled={!image || busy}
                onClick={() => (autoPreview ? setPreviewRequests((n) => n + 1) : runner.run(inputRef.current))}
              >
                Update preview
              </button>
            </div>
            <div className="relief-preview-stage">
              <ReliefPreviewCanvas result={job.result} view={view} />
              {busy && <p className="relief-progress">{job.progress}</p>}
            </div>
            <p className="relief-report">
              {report
                ? `${report.width.toFixed(1)} × ${report.height.toFixed(1)} × ${report.depth.toFixed(1)} mm · ${report.triangles.toLocaleString()} preview triangles · one connected model`
                : 'The relief preview will appear here.'}
            </p>
            {report?.notice && (
              <p role="status" className="relief-notice">
                {report.notice}
              </p>
            )}
          </section>
        </div>
        <footer className="relief-footer">
          {job.error ? (
            <p role="alert" className="relief-error">
              {job.error}
            </p>
          ) : notice ? (
            <p role="status" className="relief-note">
              {notice}
            </p>
          ) : (
            <p className="relief-note">{FOOTER_NOTE}</p>
          )}
          <button type="button" className="primary-button" disabled={!image || busy} onClick={() => runner.run(inputRef.current, true)}>
            Add relief to workspace
          </button>
        </footer>
      </div>
    </div>
  );
}
