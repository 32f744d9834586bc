// The lithophane tool screen: shape, photos and options, a preview built on request in a fresh geometry worker
// and shown under a simulated backlight, and Add through the shell's runner. Backlight settings restyle the
// preview that is on screen; every other change throws it away.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LithophanePanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { LiveWorker } from '../../../../tools/preview/live-worker.ts';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import type { FieldValue } from '../../../../tools/widgets/field-value.ts';
import { MillimetreField } from '../../../../tools/widgets/MillimetreField.tsx';
import { ToolCheckbox } from '../../../../tools/widgets/ToolCheckbox.tsx';
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import { ToolSelect, type SelectOption } from '../../../../tools/widgets/ToolSelect.tsx';
import { createPageGeometryWorker } from '../../../../workspace/runner/geometry-worker-client.ts';
import { lithophaneShapeLabel, lithophaneShapes, type LithophanePhoto } from '../../../../shared/lithophane/lithophane-options.ts';
import type { GeometryResult } from '../../../../engine/protocol.ts';
import { lithophaneDisplayOf } from '../lithophane-display.ts';
import type { LithophaneReport } from '../lithophane-report.ts';
import {
  buildKey, changeField, fitKeys, followedHeight, withFittedResolution, photoLine, planScreen, PREVIEW_FAILED, previewRequest, previewStatusLine, unlockedHeight,
} from './lithophane-screen.ts';
import { PHOTO_UNREADABLE, readLithophanePhoto, withPhoto, type PhotoSlot } from './load-lithophane-photo.ts';
import { NumberedLoads } from './numbered-loads.ts';
import './lithophane-panel.css';

const PHOTO_TYPES = '.png,.jpg,.jpeg,.webp';
/**
 * Upper limit in canvas pixels. Smaller photos keep their own size.
 */
const THUMBNAIL_HEIGHT = 140;
/**
 * Names for slots 2 to 4 of a rectangle, read with k - 1. Slot 1 has no entry because it is the
 * main photo and gets no block of its own.
 */
const RECTANGLE_SIDES = ['Right', 'Back', 'Left'];
const shapeOptions: SelectOption[] = lithophaneShapes.map((shape) => [shape, lithophaneShapeLabel(shape)]);
/**
 * Select values are strings, so booleans travel as 'true' and 'false' and flag turns them back.
 * The parameters change only the visible words: yesNo('Positive', 'Negative') shows Positive for
 * false.
 */
const yesNo = (no = 'No', yes = 'Yes'): SelectOption[] => [['false', no], ['true', yes]];

/**
 * The general geometry result with the lithophane report beside it. The report is optional, so
 * readers have to cope with its absence.
 */
type Result = GeometryResult & { lithophane?: LithophaneReport };

/**
 * The fallback also covers an Error with an empty message, which would otherwise leave the user
 * with a blank error line.
 */
const messageOf = (failure: unknown, fallback: string): string =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * Paints the decoded pixels onto a canvas again whenever the photo object changes. The canvas is
 * hidden from assistive technology; the panel prints a text line about the photo below it.
 */
function PhotoThumbnail({ photo }: { photo: LithophanePhoto }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    const context = target?.getContext('2d');
    if (!target || !context) return;
    // Capped at 1 so that small photos are not enlarged. A photo of 4000 by 3000 gets 140 / 3000,
    // which makes a thumbnail of 187 by 140.
    const scale = Math.min(1, THUMBNAIL_HEIGHT / photo.height);
    // Setting the size also clears the canvas, so it has to come before drawing. The floor of 1
    // keeps very narrow photos visible: 2 by 1000 would round to a width of 0.
    target.width = Math.max(1, Math.round(photo.width * scale));
    target.height = Math.max(1, Math.round(photo.height * scale));
    // putImageData ignores scaling, so the pixels first go onto a full-size offscreen canvas, and
    // drawImage then shrinks that one into the visible canvas.
    const full = new OffscreenCanvas(photo.width, photo.height);
    // A view on the same memory, not a copy. Offset and length are passed on because the pixel
    // array may cover only part of its buffer. ImageData then needs exactly width × height × 4
    // bytes and throws on a mismatch.
    const pixels = new Uint8ClampedArray(photo.pixels.buffer as ArrayBuffer, photo.pixels.byteOffset, photo.pixels.byteLength);
    full.getContext('2d')?.putImageData(new ImageData(pixels, photo.width, photo.height), 0, 0);
    context.drawImage(full, 0, 0, target.width, target.height);
  }, [photo]);
  return <canvas ref={canvas} className="lithophane-thumbnail" aria-hidden="true" />;
}

/** A button that opens the file picker for photos. */
function PhotoButton({ label, disabled, onFile }: { label: string; disabled: boolean; onFile: (file: File) => void }) {
  // The real file input stays hidden, and the visible button forwards its click to it. This way
  // the button can carry its own label and disabled state.
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button type="button" disabled={disabled} onClick={() => input.current?.click()}>{label}</button>
      <input ref={input} type="file" accept={PHOTO_TYPES} hidden onChange={(event) => {
        // The file has to be taken out before the next line, because clearing the input empties
        // its file list.
        const file = event.target.files?.[0];
        // Browsers fire no change event when the same file is picked twice in a row. Clearing the
        // value lets the user choose the same file again, for example after a failed read.
        event.target.value = '';
        if (file) onFile(file);
      }} />
    </>
  );
}

/**
 * The options belong to the parent: edits go out through onChange and come back as props. The
 * panel itself holds only passing state, namely reading, building, messages and the last built
 * result. A preview travels from runPreview through the worker reply into result, and an effect
 * then hands it to onPreview.
 */
export function LithophanePanel({ active, options, onChange, busy, onPreview, onRun, hasParts, onView }: LithophanePanelProps) {
  // True while a photo is being read. It locks the fields as well as the preview and Add buttons.
  const [reading, setReading] = useState(false);
  const [building, setBuilding] = useState(false);
  const [error, setError] = useState('');
  // Text from the last automatic fitting of Resolution, or null when there is nothing to tell.
  const [fitNotice, setFitNotice] = useState<string | null>(null);
  const [result, setResult] = useState<Result | null>(null);
  // State with an initialiser and no setter makes one instance for the life of the panel. The
  // worker maker is passed as a function and is not called here.
  const [live] = useState(() => new LiveWorker(createPageGeometryWorker));
  const [loads] = useState(() => new NumberedLoads());
  // The result last handed to onPreview. The display effect compares against it to tell a new
  // model from a restyled one. It is a ref because changing it must not cause a render.
  const sent = useRef<Result | null>(null);
  // Callbacks and options are read when a load or a reply ends, not when it started.
  const latest = useRef({ options, onChange, onPreview, active });
  // Refreshed on every render, so an asynchronous callback that reads latest.current gets the
  // newest props and not those of the render that created it.
  latest.current = { options, onChange, onPreview, active };

  // The plan yields the working options, the flags that decide which fields appear, the hint and
  // error, the slot count and the view. It is told only whether a part is selected, not which one.
  const screen = useMemo(() => planScreen(options, active !== null), [options, active]);
  // w holds the working options that the fields display and Add submits. Edits are still applied
  // to the raw options.
  const { working: w, flags } = screen;
  // Building is left out on purpose of this rule: fields stay usable during a preview build, and
  // an edit that affects the model stops that build through the effect on key.
  const locked = busy || reading;
  // Preview and Add need more than unlocked fields: no build may be running, and the plan must
  // report neither a hint nor an error.
  const blocked = locked || building || screen.hint !== null || screen.error !== null;
  // A problem in the current options comes before a message left by a load or a build. The empty
  // string becomes null so that no empty alert is rendered.
  const shownError = screen.error ?? (error || null);
  // The selected part counts only for shapes that use it as their source. For the others this
  // stays null, so selecting another part does not throw the preview away.
  const template = flags.meshTemplate ? active : null;

  /** Stores the options, with Resolution fitted again when the change alters what the shape needs. */
  const store = (next: Record<string, unknown>, refit: boolean) => {
    // Without a refit the record goes out unchanged, and a notice already on screen stays there.
    if (!refit) return latest.current.onChange(next);
    // Fitting may replace Resolution in the record, so the fitted options are stored and not next.
    // The notice is set each time, which also clears an old one when the new fit has none.
    const fitted = withFittedResolution(next, latest.current.active);
    setFitNotice(fitted.notice);
    latest.current.onChange(fitted.options);
  };
  const set = (key: string, value: unknown) => {
    // A resolution typed by the user makes the note about the fitted one out of date.
    if (key === 'resolution') setFitNotice(null);
    // Only keys listed in fitKeys start a new fit. Other edits leave the chosen resolution alone.
    store(changeField(options, key, value), (fitKeys as readonly string[]).includes(key));
  };

  // A new source model changes what a mesh-template shape needs; the first model is the one the screen opened with.
  const firstTemplate = useRef(template);
  // On mount the ref equals the template, so opening the screen does not refit stored options.
  // Later changes do, including a switch to a mesh-template shape, where template goes from null
  // to the selected part. When it becomes null the ref is still updated, so selecting the same
  // part again counts as a change.
  useEffect(() => {
    if (template === firstTemplate.current) return;
    firstTemplate.current = template;
    if (template) store(latest.current.options, true);
  }, [template]);

  // The effect has only a cleanup, and its dependencies keep their identity, so this runs when the
  // panel goes away. It drops pending loads, stops the worker and clears the preview held by the
  // parent, which would otherwise outlast the screen.
  useEffect(() => () => {
    loads.forget();
    live.stop();
    latest.current.onPreview(null);
  }, [live, loads]);

  // Everything but the backlight settings changes what the preview would build: the shown one goes.
  const key = buildKey(options);
  // Photos are compared by reference next to the key, so a newly read photo counts as a change
  // even when the key is the same. busy is listed too, so the preview goes both when a run starts
  // and when it ends. The worker is stopped first, before the state of its build is reset.
  // Clearing sent makes the next result count as new.
  useEffect(() => {
    live.stop();
    setBuilding(false);
    setResult(null);
    setError('');
    sent.current = null;
    latest.current.onPreview(null);
  }, [live, key, options.image, options.image2, options.templateImage, options.faceImages, template, busy]);

  // Passes the result on with its display settings. It runs once for a new result and again for
  // each change of a backlight setting, without another build. With no result it does nothing,
  // since the places that clear the result also send null to the parent.
  useEffect(() => {
    if (!result) return;
    latest.current.onPreview({
      ...result,
      generator: 'lithophane',
      lithophaneView: screen.view,
      preserveView: sent.current === result,
      lithophaneDisplay: lithophaneDisplayOf(screen.working, result.lithophane as Record<string, unknown> | undefined),
    });
    // Must come after the call above. On the first pass sent still differs from result, so
    // preserveView is false; on a later restyle both are the same object and preserveView is true.
    sent.current = result;
    // Only the result and the backlight settings restyle; the rest of the record is read as it is now.
  }, [result, w.backlight, w.intensity, w.lightColour, w.filamentColour]);

  // Reads a file into one slot: 'image', 'image2', 'templateImage' or the number of a further
  // photo. Fields stay locked from here until settle runs.
  function loadPhoto(file: File, slot: PhotoSlot) {
    setReading(true);
    setError('');
    // The promise is deliberately not awaited, since success, failure and the end of reading each
    // have their own callback.
    void loads.run(() => readLithophanePhoto(file, slot), {
      // The photo is merged into the options as they are when reading ends, so changes made
      // meanwhile survive. Only the main photo triggers a new fit of Resolution.
      store: (photo) => store(withPhoto(latest.current.options, slot, photo), slot === 'image'),
      fail: (failure) => setError(messageOf(failure, PHOTO_UNREADABLE)),
      settle: () => setReading(false),
    });
  }

  // Starts a build after clearing every trace of the one before. Stopping the worker comes first,
  // so that an earlier build is ended before building is set to true for the new one.
  function runPreview() {
    live.stop();
    setError('');
    setResult(null);
    setBuilding(true);
    // Takes the old model off the screen at once; the parent shows none from this panel until the
    // reply arrives.
    onPreview(null);
    try {
      // Both preparing the request and starting the worker happen inside the try, so an exception
      // from either ends the building state and shows a message.
      live.start(previewRequest(options, active), {
        onReply: (reply) => {
          // Building ends for both kinds of reply. An error reply only sets the message, while a
          // good one sets result, and the display effect then passes it to the parent.
          setBuilding(false);
          if ('error' in reply) setError(reply.error);
          else setResult(reply.result as Result);
        },
        onCrash: () => {
          // A crash brings no reply, so building has to be reset here too; otherwise the preview
          // button would stay disabled.
          setBuilding(false);
          setError(PREVIEW_FAILED);
        },
      });
    } catch (failure) {
      // The start itself failed, so neither callback can be relied on to reset the state.
      setBuilding(false);
      setError(messageOf(failure, PREVIEW_FAILED));
    }
  }

  // Looks a field up by name in the working options. The cast is needed because the names arrive
  // as plain strings, so a misspelt one gives undefined and no type error.
  const value = (field: string) => (w as Record<string, unknown>)[field];
  // This helper and the three after it tie a widget to one option: they read through value, write
  // through set and are disabled while locked. They return elements and hold no state, so they can
  // be called conditionally in the markup.
  const mm = (field: string, label: string, min: number, max: number, step = 0.1) => (
    <MillimetreField key={field} label={label} value={value(field)} min={min} max={max} step={step} disabled={locked}
      onChange={(v: FieldValue) => set(field, v)} />
  );
  // For values that are not lengths, such as counts, angles and factors. The unit is optional
  // text.
  const num = (field: string, label: string, min: number, max: number, step: number, unit?: string) => (
    <ToolField key={field} label={label} value={value(field)} min={min} max={max} step={step} unit={unit} disabled={locked}
      onChange={(v) => set(field, v)} />
  );
  // Stores the chosen string as it is, so the choices must use the exact values the options
  // expect.
  const pick = (field: string, label: string, choices: readonly SelectOption[]) => (
    <ToolSelect key={field} label={label} value={value(field)} options={choices} disabled={locked} onChange={(v) => set(field, v)} />
  );
  // Like pick, but for booleans. Anything other than true, undefined included, shows as 'false',
  // and the choice is stored as a real boolean because other code here compares with === true and
  // === false.
  const flag = (field: string, label: string, choices: readonly SelectOption[]) => (
    <ToolSelect key={field} label={label} value={String(value(field) === true)} options={choices} disabled={locked}
      onChange={(v) => set(field, v === 'true')} />
  );

  const shape = w.shape;
  // Shapes that offer the choice between a height following the photo and a fixed one.
  const proportionShape = flags.panel || shape === 'dual' || shape === 'cmyk';
  // A height of 0 means that the photo's proportions decide. The checkbox below writes 0 to switch
  // this on and a height from unlockedHeight to switch it off.
  const heightFollowsPhoto = Number(w.height) === 0;
  // Further photos by slot number. Index 0 is not read here, because the first slot is the main
  // photo; missing or null entries fall back to that one.
  const faces = Array.isArray(options.faceImages) ? (options.faceImages as (LithophanePhoto | null)[]) : [];
  const slotWord = flags.faceted ? 'Face' : 'Photo';
  // One radius factor per knot. Without a stored list, three factors of 1 are shown. Choosing
  // another number of knots sets all factors back to 1.
  const profile = Array.isArray(w.vaseProfile) ? w.vaseProfile : [1, 1, 1];
  // Shared by the error and the hint so that the preview button can point to the reason it is
  // disabled. When both are shown only the error carries the id, which keeps it unique in the
  // page.
  const previewId = 'lithophane-preview-reason';

  const slotBlocks: ReactNode[] = [];
  // Starts at 1 because slot 0 is the main photo. A slotCount of 4 gives three blocks, labelled 2
  // to 4; a count of 1 gives none.
  for (let k = 1; k < screen.slotCount; k++) {
    // A list shorter than the slot count yields undefined, which is treated like an empty slot.
    // Removing a photo stores null through withPhoto and does not refit Resolution.
    const photo = faces[k] ?? null;
    slotBlocks.push(
      <div key={k} className="lithophane-slot">
        <span>{`${slotWord} ${k + 1}${shape === 'rectangle' ? ` · ${RECTANGLE_SIDES[k - 1]}` : ''}`}</span>
        <PhotoButton label={`${photo ? 'Change' : 'Choose'} photo ${k + 1}`} disabled={locked} onFile={(file) => loadPhoto(file, k)} />
        <span className="tool-note">{photo?.name ?? 'Using the first photo.'}</span>
        {photo && (
          <button type="button" disabled={locked} onClick={() => onChange(withPhoto(options, k, null))}>
            {`Use first photo for ${flags.faceted ? 'face' : 'slot'} ${k + 1}`}
          </button>
        )}
      </div>,
    );
  }

  // Rows appear according to the flags, the shape and a few working values, and a hidden row does
  // not clear its option. Some options have a field in more than one section, such as hanger and
  // baseThickness, so a value set in one shows up in the other. Add submits a shallow copy of the
  // working options, not the raw record. It shares the blocked condition with the preview button
  // but does not need a preview to exist.
  return (
    <div className="tool-settings lithophane-panel">
      {pick('shape', 'Lithophane shape', shapeOptions)}
      {flags.meshTemplate && <p className="tool-note">{active ? `Source mesh: ${active.name}` : 'Select a part in the workspace.'}</p>}

      {flags.needsPhoto && (
        <div className="lithophane-photo">
          <PhotoButton label={reading ? 'Reading image…' : w.image ? 'Change photo' : 'Choose photo'} disabled={locked}
            onFile={(file) => loadPhoto(file, 'image')} />
          {w.image && (
            <>
              <PhotoThumbnail photo={w.image} />
              <p className="tool-note lithophane-photo-line">{photoLine(w.image)}</p>
            </>
          )}
        </div>
      )}

      {(flags.faceted || flags.revolved) && (
        <>
          {pick('photoMode', flags.faceted ? 'Photos on faces' : 'Photos around shape', flags.faceted
            ? [['same', 'Same photo on every face'], ['per-face', 'Different photos per face']]
            : [['same', 'Repeat one photo'], ['per-face', 'Multiple photos']])}
          {w.photoMode === 'per-face' && (
            <>
              {flags.revolved && num('photoCount', 'Number of photos', 1, 24, 1)}
              <p className="tool-note">
                {(flags.faceted ? 'Face 1 uses the photo above. Faces are numbered around the model.'
                  : 'Photo 1 uses the photo above. The sequence repeats around the model.') + ' Unassigned slots use the first photo.'}
              </p>
              {slotBlocks}
            </>
          )}
        </>
      )}

      {flags.silhouette && (
        <div className="lithophane-photo">
          <PhotoButton label={w.templateImage ? 'Change lithophane template' : 'Choose lithophane template'} disabled={locked}
            onFile={(file) => loadPhoto(file, 'templateImage')} />
          {w.templateImage && <p className="tool-note">{w.templateImage.name}</p>}
          <p className="tool-note">
            Use a contrasting silhouette or transparent background. The largest connected outline is fitted to the model width.
          </p>
        </div>
      )}

      {(shape === 'stencil' || shape === 'box') && (
        <>
          {flag('singleSided', 'Photo sides', [['true', 'Single-sided'], ['false', 'Double-sided']])}
          {w.singleSided === false && flag('mirrorBack', 'Mirror the back', [['true', 'Yes'], ['false', 'No']])}
        </>
      )}
      {flags.hasBackPhoto && pick('backPhotoMode', 'Back photo', [['same', 'Same photo on both surfaces'], ['different', 'Different back photo']])}
      {flags.needsSecondPhoto && (
        <div className="lithophane-photo">
          <PhotoButton label={w.image2 ? 'Change lithophane second image' : 'Choose lithophane second image'} disabled={locked}
            onFile={(file) => loadPhoto(file, 'image2')} />
          {w.image2 && <p className="tool-note">{w.image2.name}</p>}
        </div>
      )}

      <details open>
        <summary>Shape &amp; dimensions</summary>
        <div className="tool-settings">
          {flag('invert', 'Image polarity', yesNo('Positive', 'Negative'))}
          {flags.needsPhoto && (
            <ToolCheckbox label="Use full photo contrast" value={w.normalize} disabled={locked} onChange={(v) => set('normalize', v)} />
          )}
          {(shape === 'arc' || (flags.wrapped && !flags.faceted) || shape === 'balloon' || flags.meshTemplate)
            && pick('surface', 'Photo surface', [['exterior', 'Exterior'], ['interior', 'Interior']])}
          {(flags.faceted || flags.revolved) && pick('photoOrientation', 'Photo orientation', [['upright', 'Upright'], ['inverted', 'Inverted']])}
          {flags.faceted && pick('bodyMode', 'Construction', [['one-body', 'One body'], ['assembly', 'Assembly']])}
          {(flags.revolved || (proportionShape && Number(w.height) > 0))
            && pick('photoFit', 'Photo proportions', [['preserve', 'Fixed proportions'], ['stretch', 'Stretch to fit']])}
          {shape === 'arc' && num('angle', 'Arc angle', 1, 300, 1, '°')}
          {!flags.wrapped && mm('width', flags.meshTemplate ? 'Model width' : 'Photo width', 5, 1000)}
          {proportionShape && (
            <>
              <ToolCheckbox label="Keep photo proportions" value={heightFollowsPhoto} disabled={locked}
                onChange={(keep) => set('height', keep ? 0 : unlockedHeight(w.width, w.image))} />
              {!heightFollowsPhoto ? mm('height', 'Photo height', 5, 1000)
                : w.image && <p className="tool-note">{`Photo height: ${followedHeight(w.width, w.image).toFixed(2)} mm`}</p>}
            </>
          )}
          {flags.wrapped && shape !== 'sphere' && mm('modelHeight', 'Model height', 5, 1000)}
          {['cylinder', 'polygon', 'vase', 'sphere', 'spiral'].includes(shape) && mm('diameter', 'Model diameter', 5, 1000)}
          {shape === 'cone' && (
            <>
              {mm('topDiameter', 'Top diameter', 2, 1000)}
              {mm('bottomDiameter', 'Bottom diameter', 5, 1000)}
            </>
          )}
          {shape === 'rectangle' && (
            <>
              {mm('rectangleWidth', 'Rectangle width', 5, 1000)}
              {mm('rectangleDepth', 'Rectangle depth', 5, 1000)}
            </>
          )}
          {(shape === 'polygon' || shape === 'frustum') && num('polygonSides', 'Polygon sides', 3, 24, 1)}
          {shape === 'frustum' && (
            <>
              {mm('frustumTopWidth', 'Top width', 5, 1000)}
              {mm('frustumBottomWidth', 'Bottom width', 5, 1000)}
            </>
          )}
          {shape === 'sphere' && num('sphereAngle', 'Sphere angle', 10, 359, 1, '°')}
          {shape === 'vase' && (
            <>
              <ToolSelect label="Profile knots" value={String(profile.length)} disabled={locked}
                options={[3, 4, 5, 6, 7].map((n) => [String(n), String(n)] as const)}
                onChange={(n) => set('vaseProfile', Array.from({ length: Number(n) }, () => 1))} />
              {profile.map((factor, i) => (
                <ToolField key={`factor-${i}`} label={`Radius factor ${i + 1}`} value={factor} min={0.2} max={2} step={0.1} disabled={locked}
                  onChange={(v) => set('vaseProfile', profile.map((f, j) => (j === i ? v : f)))} />
              ))}
            </>
          )}
          {shape === 'dual' && num('sectionCount', 'Section count', 1, 100, 1)}
          {shape === 'cmyk' && (
            <>
              {mm('colourThickness', 'Colour thickness', 0.05, 5, 0.05)}
              {num('colourClarity', 'Colour clarity', 0, 254, 1)}
              <p className="tool-note">White backing with separate cyan, magenta and yellow volumes. Use 3MF to keep the material colours.</p>
            </>
          )}
          {shape === 'balloon' && (
            <>
              {num('balloonExpansion', 'Expansion', 0.1, 10, 0.1, '×')}
              {mm('balloonExtraSpace', 'Extra space', 0, 500)}
            </>
          )}
          {shape === 'box' && (
            <>
              {mm('boxDepth', 'Box depth', 5, 500)}
              {mm('boxWall', 'Box wall', 0.5, 30)}
            </>
          )}
          {shape === 'bronze' && (
            <>
              {pick('bronzeSource', 'Surface detail', [['grayscale', 'Grayscale · mesh colours'], ['bronze', 'Bronze · mesh curvature']])}
              {num('contrast', 'Contrast', 0, 40, 1)}
            </>
          )}
          {shape === 'tattoo' && pick('wrap', 'Wrap photo around axis', [['x', 'X'], ['y', 'Y'], ['z', 'Z']])}
          {shape === 'tile' && pick('tileDirection', 'Tile direction', ['+x', '+y', '+z', '-x', '-y', '-z'].map((d) => [d, d.toUpperCase()] as const))}
          {(shape === 'tattoo' || shape === 'tile') && (
            <>
              {num('textureAngle', 'Photo rotation', -180, 180, 1, '°')}
              {num('textureScaleX', 'Photo scale X', 0.1, 20, 0.1, '×')}
              {num('textureScaleY', 'Photo scale Y', 0.1, 20, 0.1, '×')}
            </>
          )}
          {mm('minimum', 'Minimum thickness', 0.2, 20)}
          {mm('maximum', 'Maximum thickness', 0.2, 20)}
          {num('resolution', 'Resolution', 0.05, 5, 0.05, 'mm/sample')}
          <p className="tool-note">Smaller spacing preserves finer detail and creates a larger file.</p>
          {fitNotice && <p className="tool-note lithophane-fit-note" role="status">{fitNotice}</p>}
          {shape === 'flat' && num('slant', 'Slant angle', 0, 45, 1, '°')}
        </div>
      </details>

      {(flags.panel || flags.wrapped || shape === 'stencil') && (
        <details open>
          <summary>Border &amp; base</summary>
          <div className="tool-settings">
            {pick('borderTone', 'Border tone', [['dark', 'Dark'], ['bright', 'Bright']])}
            {mm('border', 'Border width', 0, 30)}
            {Number(w.border) > 0 && w.borderTone === 'dark' && mm('borderThickness', 'Border thickness', 0.2, 30)}
            {flags.panel && mm('baseLength', 'Base length', 0, 100)}
            {flags.panel && Number(w.baseLength) > 0 && mm('baseThickness', 'Base thickness', 0.4, 30)}
            {flags.wrapped && shape !== 'spiral' && flag('solidBase', 'Solid base', yesNo())}
            {flags.wrapped && shape !== 'spiral' && w.solidBase === true && mm('baseThickness', 'Base thickness', 0.4, 30)}
            {flags.faceted && w.bodyMode === 'one-body' && flag('hanger', 'Hanger', yesNo())}
            {flags.faceted && w.bodyMode === 'one-body' && w.hanger === true && mm('holeDiameter', 'Hanger hole diameter', 2, 100)}
          </div>
        </details>
      )}

      {flags.panel && (
        <details>
          <summary>Socket, hanger &amp; support</summary>
          <div className="tool-settings">
            {pick('socketType', 'Socket type', [['none', 'None'], ['o', 'O · Closed ring'], ['u', 'U · Open cradle']])}
            {w.socketType !== 'none' && (
              <>
                {mm('socketDiameter', 'Socket diameter', 2, 100)}
                {mm('socketHeight', 'Socket height', 1, 100)}
              </>
            )}
            {flag('hanger', 'Hanger', yesNo())}
            {w.hanger === true && mm('holeDiameter', 'Hanger hole diameter', 2, 100)}
            {flag('support', 'Support', yesNo())}
          </div>
        </details>
      )}

      <details open>
        <summary>Backlight preview</summary>
        <div className="tool-settings">
          {flag('backlight', 'Backlight', [['true', 'On'], ['false', 'Off']])}
          <label className="tool-slider-row">
            <span>{`Intensity: ${String(w.intensity)}`}</span>
            <input type="range" aria-label="Intensity" min={0} max={10} step={1} value={Number(w.intensity) || 0} disabled={locked}
              onChange={(event) => set('intensity', Number(event.target.value))} />
          </label>
          <label className="tool-field">
            <span>Backlight colour</span>
            <input type="color" aria-label="Backlight colour" value={String(w.lightColour)} disabled={locked}
              onChange={(event) => set('lightColour', event.target.value)} />
          </label>
          {shape !== 'cmyk' && (
            <label className="tool-field">
              <span>Filament colour</span>
              <input type="color" aria-label="Filament colour" value={String(w.filamentColour)} disabled={locked}
                onChange={(event) => set('filamentColour', event.target.value)} />
            </label>
          )}
          <p className="tool-note">
            Backlight previews photo contrast without painting the exported mesh. Printed appearance depends on filament and lighting.
          </p>
          <button type="button" disabled={!result} aria-describedby={result ? undefined : 'lithophane-view-reason'}
            onClick={() => onView(screen.view)}>Face photo</button>
          {shape === 'dual' && (
            <button type="button" disabled={!result} aria-describedby={result ? undefined : 'lithophane-view-reason'}
              onClick={() => onView('ambigram-word1')}>Face second photo</button>
          )}
          {!result && <small id="lithophane-view-reason" className="disabled-reason">Available once a preview is shown.</small>}
        </div>
      </details>

      {shownError && <p className="tool-note simplify-error" role="alert" id={previewId}>{shownError}</p>}
      {screen.hint && <p className="tool-note" id={shownError ? undefined : previewId}>{screen.hint}</p>}
      <button type="button" className="primary full-width" disabled={blocked}
        aria-describedby={blocked && (shownError || screen.hint) ? previewId : undefined}
        onClick={runPreview}>
        {building ? 'Building preview…' : 'Preview Lithophane'}
      </button>
      {result?.lithophane && <p className="tool-note lithophane-status" role="status">{previewStatusLine(result.lithophane)}</p>}
      <CreatorActions disabled={blocked} hasParts={hasParts}
        onApply={(replace) => onRun('lithophane', { ...w }, [], replace)} />
      <p className="tool-note">Adds new parts. Undo is available. Export as STL or 3MF.</p>
    </div>
  );
}
