// The plaque and keyring screen of the tool drawer: text, font, backplate, lettering and holes, checked on every
// edit with the worker's own plan, a hole map that places custom holes by click and drag, and a live preview.
import { useId, useMemo, useRef, type PointerEvent } from 'react';
import type { PlaquePanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { ChoiceTabs } from '../../../../tools/widgets/ChoiceTabs.tsx';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { MillimetreField } from '../../../../tools/widgets/MillimetreField.tsx';
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import { SelectField } from '../../../../tools/widgets/ToolSelect.tsx';
import { letteringFontChoices } from '../../../../shared/lettering/lettering-fonts.ts';
import { formatCount } from '../../../../shared/number-format.ts';
import { MAX_CUSTOM_HOLES, MAX_PLAQUE_TEXT, normalisePlaqueOptions, plaqueHoleLayouts, type PlaqueHole } from '../plaque-options.ts';
import { outlineBackplate, plaqueShapeLabel, plaqueShapes } from '../plaque-outlines.ts';
import type { PlaqueReport } from '../generate-plaque.ts';
import {
  chooseHoleLayout, chooseShape, customHolesOf, fontSample, holeMap, mapPoint, outlineToSvgPath, plaqueStatus, pressHoleMap,
} from './plaque-screen-model.ts';
import { usePlaquePreview } from './use-plaque-preview.ts';

/**
 * Reduces the layout rows to id and label pairs for the select field.
 */
const layoutChoices = plaqueHoleLayouts.map(([id, label]) => [id, label] as const);
/**
 * The keys are the values stored in options.textMode, so renaming one would break the link with
 * stored options.
 */
const styleChoices = { raised: 'Raised', engraved: 'Engraved' } as const;
/**
 * The icons are drawn once at load with the same outline code as the plate, so they follow a
 * change of shape there. At 75 × 38 they leave 2.5 units at each side and 2 above and below in the
 * 80 × 42 view box of the buttons. The radius 8 matters only for the rounded shape.
 */
const shapeIcons = Object.fromEntries(plaqueShapes.map(([id]) => [
  id, outlineToSvgPath(outlineBackplate(id, id === 'circle' ? 42 : 75, 38, 8)),
]));
/**
 * An id that is not in the list is shown as it stands, so the label of the font sample is never
 * empty for an unknown font.
 */
const fontLabel = (id: unknown) => letteringFontChoices.find(([key]) => key === id)?.[1] ?? String(id);

/**
 * Options go through validation to a plan, which feeds the hole map and the preview; edits return
 * to the caller as a new options object. There is no preview button: the hook follows the options.
 * Dragging a hole takes the same path as typing, so each pointer move in a drag produces a new
 * options object and a new check.
 */
export function PlaquePanel({ options, onChange, busy, onPreview, onRun, hasParts, onView, sceneRevision }: PlaquePanelProps) {
  // Depends on the identity of the options object, so edits must build a new one. While there is
  // an error the finished plaque cannot be added, but the fields and the hole map stay in use so
  // that the user can correct it.
  const validation = useMemo(() => validate(normalisePlaqueOptions, options), [options]);
  const plan = validation.plan;
  const preview = usePlaquePreview({ options, planned: plan !== undefined, sceneRevision, busy, onPreview });
  // Ties the status line to the add buttons, so a screen reader can give the reason while they are
  // disabled.
  const statusId = useId();
  // Index of the hole being dragged, or null. A ref suits it because the pointer handlers need the
  // value at once and changing it need not render. Index 0 is a real hole, so tests must compare
  // with null and not rely on truthiness.
  const dragged = useRef<number | null>(null);

  // Changes one key on top of this render's options. A change to two keys needs a single onChange,
  // as the diameter field does for width and height; two calls in a row would lose the first.
  const set = (key: string) => (value: unknown) => onChange({ ...options, [key]: value });
  // A circle shows one diameter field that writes both width and height, because outlineBackplate
  // draws "circle" as an ellipse when the two differ.
  const isCircle = options.shape === 'circle';
  const custom = options.holeLayout === 'custom';
  // Built even when the plan is undefined, so the map stays visible while the options are invalid.
  // Its coordinates have y pointing up, which is why the drawing below negates hole.y.
  const map = holeMap(options, plan);
  const sample = fontSample(options.text, options.font);
  const current = preview.current;
  // The cast is unchecked, so the result block below is rendered only when both the preview and
  // its report are present.
  const report = current?.plaque as PlaqueReport | undefined;
  // An invalid option and a failed worker run count as the same error here; their own messages are
  // shown separately under the settings.
  const status = plaqueStatus({
    updating: preview.updating, current: current !== undefined, error: Boolean(validation.error || preview.workerError),
    previewShown: preview.shown,
  });

  // Replaces the whole list in one change, so adding, removing and dragging share one path.
  const setHoles = (holes: readonly PlaqueHole[]) => onChange({ ...options, customHoles: holes });
  // Changes one coordinate and keeps the other. The value is stored just as the field delivers it,
  // and the validation of the next render judges it.
  const setHole = (index: number, axis: 'x' | 'y', value: unknown) =>
    onChange({ ...options, customHoles: customHolesOf(options).map((hole, i) => (i === index ? { ...hole, [axis]: value } : hole)) });
  // Converts a pointer position into plate coordinates, or null when the browser has no matrix for
  // the map. At 4 pixels per unit with the centre at client (200, 100), a press at (248, 68) is
  // (12, -8) in the drawing; negating y hands (12, 8) to mapPoint, because SVG counts y downwards
  // and the plate upwards.
  const pointerPoint = (event: PointerEvent<SVGSVGElement>): PlaqueHole | null => {
    // currentTarget is the svg that carries the handler. The event target may be a circle or
    // number inside it.
    const matrix = event.currentTarget.getScreenCTM();
    if (!matrix) return null;
    const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse());
    return mapPoint(point.x, -point.y);
  };
  const press = (event: PointerEvent<SVGSVGElement>) => {
    // Only the primary button edits, and only custom holes can be moved. Busy is tested here
    // because the disabled fieldset blocks form controls but not pointer events on the drawing.
    if (!custom || busy || event.button !== 0) return;
    const point = pointerPoint(event);
    // Stays falsy when the pointer has no position or pressHoleMap returns nothing; the press then
    // changes neither the holes nor the drag.
    const pressed = point && pressHoleMap(customHolesOf(options), point, map);
    if (!pressed) return;
    // Capture keeps the move and release events coming when the pointer leaves the map. Without it
    // a release outside would miss drop and leave the hole attached to the pointer.
    event.currentTarget.setPointerCapture(event.pointerId);
    // The picked index belongs to the list in pressed.holes, so both must be taken from the same
    // result; the following moves use it on the stored list.
    dragged.current = pressed.picked;
    setHoles(pressed.holes);
  };
  const move = (event: PointerEvent<SVGSVGElement>) => {
    const index = dragged.current;
    // Moves also arrive while the pointer merely hovers, so the index is tested before any
    // coordinates are worked out.
    const point = index === null ? null : pointerPoint(event);
    if (index === null || !point) return;
    // The hole's centre goes to the pointer itself, with no offset kept from where it was grabbed.
    // With index 1 of three holes only the second is replaced, so the order and numbering stay the
    // same during a drag.
    setHoles(customHolesOf(options).map((hole, i) => (i === index ? point : hole)));
  };
  // Also handles a cancelled pointer, for example when the browser takes over a touch. The
  // position needs no saving here because the last move has already stored it.
  const drop = () => {
    dragged.current = null;
  };

  // The previous preview stays in place during an update, so a current result alone may belong to
  // older options. Testing updating as well keeps the add buttons disabled until the new result
  // has arrived.
  const ready = !busy && !preview.updating && current !== undefined && !validation.error;
  // Fields that do not apply are left out, but their values stay in the options: the corner radius
  // survives a change to another shape and back unless chooseShape alters it. The add buttons send
  // the options and not the previewed mesh, which is why they wait for ready.
  return (
    <div className="parametric-creator plaque-creator">
      <h3>MAKE IT PERSONAL</h3>
      <p className="tool-note">Name plaques, pet tags &amp; keyrings.</p>
      <p className="tool-note">Your shape. Your lettering. Your holes.</p>
      <p className="tool-note" id={statusId} role="status">{status}</p>
      <fieldset className="parametric-settings" disabled={busy}>
        <ToolField label="Name / text" type="text" value={options.text} onChange={set('text')} maxLength={MAX_PLAQUE_TEXT}
          placeholder="Leave blank for a plain plate" />
        <SelectField label="Lettering font" value={options.font} onChange={set('font')} choices={letteringFontChoices} />
        {sample && (
          <svg className="plaque-font-sample" role="img" aria-label={`Lettering sample: ${fontLabel(options.font)}`} viewBox={sample.viewBox}
            height={40}>
            <path d={sample.path} fill="currentColor" />
          </svg>
        )}

        <section aria-label="Backplate">
          <h4>Backplate</h4>
          <p className="tool-note">Backplate shape <strong>{plaqueShapeLabel(String(options.shape))}</strong></p>
          <div className="plaque-shapes" role="group" aria-label="Backplate shape">
            {plaqueShapes.map(([id, label]) => (
              <button key={id} type="button" aria-pressed={options.shape === id} onClick={() => onChange(chooseShape(options, id))}>
                <svg viewBox="-40 -21 80 42" width={32} height={18} aria-hidden="true"><path d={shapeIcons[id]} fill="currentColor" /></svg>
                {label}
              </button>
            ))}
          </div>
          <MillimetreField label={isCircle ? 'Plate diameter' : 'Plate width'} value={options.width}
            onChange={(value) => onChange(isCircle ? { ...options, width: value, height: value } : { ...options, width: value })} min={15} max={300} />
          {!isCircle && <MillimetreField label="Plate height" value={options.height} onChange={set('height')} min={15} max={300} />}
          <MillimetreField label="Base thickness" value={options.thickness} onChange={set('thickness')} min={0.8} max={20} step={0.1} />
          {options.shape === 'rounded' && (
            <MillimetreField label="Corner radius" value={options.cornerRadius} onChange={set('cornerRadius')} min={0} max={150} />
          )}
          <MillimetreField label="Border width" value={options.borderWidth} onChange={set('borderWidth')} min={0} max={20} step={0.1} />
          <MillimetreField label="Border height" value={options.borderHeight} onChange={set('borderHeight')} min={0} max={10} step={0.1} />
          <p className="tool-note">Set border width or height to 0 for a flat edge.</p>
        </section>

        <section aria-label="Lettering">
          <h4>Lettering <span className="tool-note">Fits around holes</span></h4>
          <ChoiceTabs label="Lettering style" choices={styleChoices} value={options.textMode === 'engraved' ? 'engraved' : 'raised'}
            onChange={set('textMode')} disabled={busy} />
          <MillimetreField label="Maximum letter size" value={options.textSize} onChange={set('textSize')} min={2} max={100} />
          <MillimetreField label="Text height / depth" value={options.textHeight} onChange={set('textHeight')} min={0.2} max={10} step={0.1} />
          <details>
            <summary>Position &amp; margin</summary>
            <MillimetreField label="Text X" value={options.textX} onChange={set('textX')} min={-150} max={150} />
            <MillimetreField label="Text Y" value={options.textY} onChange={set('textY')} min={-150} max={150} />
            <MillimetreField label="Text margin" value={options.textPadding} onChange={set('textPadding')} min={0.5} max={20} step={0.1} />
          </details>
          <p className="tool-note">Letters, numbers, spaces, dots, hyphens and apostrophes. Text shrinks to fit while keeping its proportions.</p>
        </section>

        <section aria-label="Mounting holes">
          <h4>Mounting holes <span className="tool-note">{map.holes.length} / {MAX_CUSTOM_HOLES}</span></h4>
          <SelectField label="Hole placement" value={options.holeLayout} onChange={(layout) => onChange(chooseHoleLayout(options, plan, layout))}
            choices={layoutChoices} />
          {options.holeLayout !== 'none' && (
            <MillimetreField label="Hole diameter" value={options.holeDiameter} onChange={set('holeDiameter')} min={1} max={30} step={0.1} />
          )}
          {!custom && options.holeLayout !== 'none' && (
            <MillimetreField label="Hole edge inset" value={options.holeInset} onChange={set('holeInset')} min={1} max={30} step={0.1} />
          )}
          <svg className="plaque-hole-map" role="img" aria-label="Hole map" viewBox={map.viewBox} width="100%"
            onPointerDown={press} onPointerMove={move} onPointerUp={drop} onPointerCancel={drop}
            style={{ touchAction: 'none', cursor: custom ? 'crosshair' : undefined }}>
            <path d={outlineToSvgPath(map.outline)} fill={String(options.baseColor)} />
            <line x1={-map.width / 2 - 5} x2={map.width / 2 + 5} y1={0} y2={0} stroke="currentColor" strokeDasharray="1 1" strokeWidth={0.2} />
            <line y1={-map.height / 2 - 5} y2={map.height / 2 + 5} x1={0} x2={0} stroke="currentColor" strokeDasharray="1 1" strokeWidth={0.2} />
            {map.holes.map((hole, i) => (
              <g key={i} data-hole={i + 1}>
                <circle cx={hole.x} cy={-hole.y} r={map.holeRadius} fill="#ffffff" stroke="currentColor" strokeWidth={0.3} />
                <text x={hole.x} y={-hole.y} fontSize={map.labelSize} textAnchor="middle" dominantBaseline="central">{i + 1}</text>
              </g>
            ))}
          </svg>
          {custom ? (
            <>
              <p className="tool-note">
                Click to add a hole; drag to move it. X is left/right, Y is up/down from the centre. Keep 1 mm of material around every hole.
              </p>
              {customHolesOf(options).map((_hole, i) => {
                // The fields show the raw stored entry and not the hole that customHolesOf
                // returns, so what the user entered is what they see. Both lists are read by the
                // same index and must keep the same order. A missing entry gives two undefined
                // values.
                const stored = (options.customHoles as Record<string, unknown>[])[i] ?? {};
                // Rows are identified by position, as are the numbers on the map. Removing hole 2
                // of 3 therefore turns the former hole 3 into hole 2 in both places.
                return (
                  <div key={i} className="plaque-hole-row">
                    <span>{i + 1}</span>
                    <MillimetreField label={`Hole ${i + 1} X`} value={stored.x} onChange={(value) => setHole(i, 'x', value)} min={-150} max={150} step={0.1} />
                    <MillimetreField label={`Hole ${i + 1} Y`} value={stored.y} onChange={(value) => setHole(i, 'y', value)} min={-150} max={150} step={0.1} />
                    <button type="button" aria-label={`Remove hole ${i + 1}`}
                      onClick={() => setHoles(customHolesOf(options).filter((_, j) => j !== i))}>×</button>
                  </div>
                );
              })}
              <button type="button" disabled={map.holes.length >= MAX_CUSTOM_HOLES}
                onClick={() => setHoles([...customHolesOf(options), { x: 0, y: 0 }])}>Add hole</button>
            </>
          ) : (
            <p className="tool-note">Presets follow the plate outline. Choose Custom positions to edit each hole.</p>
          )}
        </section>

        <label className="tool-field">
          <span>Plate colour</span>
          <input type="color" aria-label="Plate colour" value={String(options.baseColor)} onChange={(event) => set('baseColor')(event.target.value)} />
        </label>
        {options.textMode !== 'engraved' && (
          <label className="tool-field">
            <span>Text colour</span>
            <input type="color" aria-label="Text colour" value={String(options.textColor)} onChange={(event) => set('textColor')(event.target.value)} />
          </label>
        )}
      </fieldset>

      {validation.error && <p className="tool-note simplify-error" role="alert">{validation.error}</p>}
      {preview.updating && <p className="tool-note">Fitting the lettering and checking the solid. The previous preview stays visible while updating.</p>}
      {preview.workerError && <p className="tool-note simplify-error" role="alert">{preview.workerError}</p>}

      {current && report && (
        <div className="plaque-result">
          <p className="tool-note">{preview.shown ? 'Showing plaque preview.' : 'Preview hidden.'}</p>
          <p className="tool-note">{current.summary}</p>
          <p className="tool-note">
            {formatCount(report.triangles)} triangles{report.textSize > 0 ? ` · ${report.textSize.toFixed(1)} mm letters` : ''}
          </p>
          <div className="creator-tabs">
            <button type="button" disabled={!preview.shown} onClick={() => onView('top')}>Top view</button>
            <button type="button" disabled={!preview.shown} onClick={() => onView('iso')}>3D view</button>
            <button type="button" onClick={preview.shown ? preview.hide : preview.reveal}>{preview.shown ? 'Hide preview' : 'Show preview'}</button>
          </div>
        </div>
      )}

      <CreatorActions disabled={!ready} hasParts={hasParts} describedBy={statusId}
        onApply={(replace) => onRun('plaque', options, [], replace)} />
      <p className="tool-note">
        The preview updates automatically as you edit. Add the finished plaque to keep it, with Undo available. Export STL for geometry, or 3MF to retain colours.
      </p>
    </div>
  );
}
