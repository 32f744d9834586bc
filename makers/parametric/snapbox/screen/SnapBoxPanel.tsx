// The Snap-Fit Box Maker screen: five tabs of settings checked with the worker's own plan, openings placed on a
// diagram of each wall, status and warnings, four preview views, and the box or its test pair downloaded as ZIPs.
import { useEffect, useId, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { VolumeGeneratorProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { useGeneratorPreview, UPDATING_PREVIEW } from '../../../../tools/preview/use-generator-preview.ts';
import { ChoiceTabs } from '../../../../tools/widgets/ChoiceTabs.tsx';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { SelectField } from '../../../../tools/widgets/ToolSelect.tsx';
import { ParamNumberField } from '../../../../tools/widgets/UnitNumberField.tsx';
import { downloadStlZip } from '../../../../workspace/export/export-worker-client.ts';
import type { GeometryResult } from '../../../../engine/protocol.ts';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import { roundTenth } from '../../kit/maker-rules.ts';
import { cutoutPatternFields, cutoutPatterns } from '../../pegboard/cutout-patterns.ts';
import { planSnapBox, type SnapBoxPlan } from '../plan-snap-box.ts';
import {
  addPortOpening, applyPreset, boxPresets, canAddPort, CUSTOM_PRESET, presetOf, snapBoxPreview, snapBoxStatus, snapBoxViews, type SnapBoxView,
} from './snap-box-screen.ts';
import {
  portFieldRanges, portTypes, screwPostFields, snapBoxFields, snapBoxWalls, snapFitFields, type PortOpening, type PortType, type SnapBoxWall,
} from '../snap-box-tables.ts';

/**
 * The two ZIP names go to `download` as the first argument, so the test pair and the full box are
 * saved under different names.
 */
export const BOX_ZIP_NAME = 'Kerfwell-Snap-Fit-Box';
export const TEST_ZIP_NAME = 'Kerfwell-Snap-Fit-Test';
export const PORT_LIMIT_REASON = 'A box takes at most 16 openings.';
export const PLACE_REASON = 'Select an opening to place it on the wall.';
export const POST_NOTE = 'Measure the mounting holes centre to centre and match the pilot diameter to your screws or inserts.';

/**
 * The keys are the values held in the `tab` state and tested in the JSX below. A new tab needs a
 * key here and a matching `tab === ...` block, or it opens on an empty fieldset.
 */
const settingTabs = { box: 'Box', ports: 'Ports', vents: 'Vents', posts: 'Posts', fit: 'Snap fit' } as const;
type SettingTab = keyof typeof settingTabs;

/**
 * The custom entry is put in by hand because it is not a key of `boxPresets`; it has to be in the
 * list for the select to show sizes that match no preset.
 */
const presetChoices: [string, string][] = [[CUSTOM_PRESET, 'Custom dimensions'], ...Object.entries(boxPresets).map(([key, { label }]): [string, string] => [key, label])];
const wallChoices = Object.entries(snapBoxWalls) as [SnapBoxWall, string][];
/**
 * Only the label is taken from each row; the sizes in the same row are read later by
 * `addPortOpening`.
 */
const portChoices = Object.entries(portTypes).map(([key, [label]]): [string, string] => [key, label]);
const patternChoices = Object.entries(cutoutPatterns) as [string, string][];
const areaChoices: [string, string][] = [['lid', 'Lid only'], ['walls', 'Walls only'], ['both', 'Walls and lid']];
/**
 * Post counts are strings here, so the current option is passed through `String` before it is
 * compared or shown; a numeric 4 would otherwise match no choice.
 */
const postChoices: [string, string][] = [['2', 'Two diagonal posts'], ['4', 'Four posts'], ['none', 'None']];
const sideChoices: [string, string][] = [['x', 'Left and right'], ['y', 'Front and back']];

type Options = Readonly<Record<string, unknown>>;
/**
 * Rows are label, minimum, maximum and an optional whole-number flag, the shape shared by the box,
 * post and snap-fit tables.
 */
type FieldTable = Readonly<Record<string, readonly [string, number, number, boolean?]>>;

/**
 * Draws one number field per table row. The row's key is also the option name that is read and
 * written, so a row added to a table appears on the screen without a change here, and renaming a
 * key changes which option is edited.
 */
function Fields({ table, options, set }: { table: FieldTable; options: Options; set: (key: string) => (value: unknown) => void }) {
  return (
    <>
      {Object.entries(table).map(([key, [label, min, max, whole]]) => (
        <ParamNumberField key={key} label={label} value={options[key]} onChange={set(key)} min={min} max={max} whole={whole} />
      ))}
    </>
  );
}

/**
 * Anything other than an array counts as no openings. The entries themselves are cast, not
 * checked, so the callers rely on the plan to reject bad ones.
 */
const portsOf = (options: Options): PortOpening[] => (Array.isArray(options.ports) ? (options.ports as PortOpening[]) : []);

/**
 * `selected` is an index into the full list of openings, not into those on this wall, and is
 * negative when nothing is selected. `onPlace` receives an offset from the wall's centre and a
 * height above the inside floor.
 */
export interface SnapBoxWallDiagramProps {
  options: Options;
  face: SnapBoxWall;
  plan: SnapBoxPlan | undefined;
  selected: number;
  onPlace: (offset: number, center: number) => void;
}

/** The chosen wall seen from outside: catch windows dashed, openings outlined; a click moves the selected opening. */
export function SnapBoxWallDiagram({ options, face, plan, selected, onPlace }: SnapBoxWallDiagramProps) {
  // Front and back walls run along the width, left and right along the depth, the same rule as
  // `wallLength`.
  const a = Number(face === 'front' || face === 'back' ? options.width : options.depth);
  const h = Number(options.height);
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
  // Both values are divisors in `place` and form the aspect ratio, so a half-typed size draws
  // nothing instead of a broken diagram.
  if (!(a > 0) || !(h > 0)) return null;
  // Catch heights in the plan include the floor thickness while opening centres start at the
  // inside floor, so the floor is subtracted from catches only. The fallback of 0 has no effect,
  // because without a plan there are no catches to draw.
  const floor = plan?.floor ?? 0;
  // Turns a centre and size on the wall into percentages, so the diagram scales with the button.
  // On an 84 wide, 28 high wall, u = 21 and z = 14 give left 75% and bottom 50%. The transform
  // then shifts the box by half its own size, which makes that point its centre and not its lower
  // left corner.
  const place = (u: number, z: number, w: number, height: number) => ({
    left: `${50 + (100 * u) / a}%`, bottom: `${(100 * z) / h}%`, width: `${(100 * w) / a}%`, height: `${(100 * height) / h}%`,
    transform: 'translate(-50%, 50%)', position: 'absolute' as const,
  });
  // Without a selection the button is disabled and works as a plain picture, with its title giving
  // the reason.
  const hasSelection = selected >= 0;
  const click = (event: MouseEvent<HTMLButtonElement>) => {
    // A keyboard activation has no pointer position: it puts the opening in the middle of the wall.
    if (event.detail === 0) {
      // Offset 0 is the wall's centre, and h / 2 is half the inside height above the floor.
      onPlace(0, h / 2);
      return;
    }
    // The rectangle is read at click time because the button's size follows the layout. Screen y
    // grows downwards, so the height is measured up from the bottom edge.
    const box = event.currentTarget.getBoundingClientRect();
    const fx = (event.clientX - box.left) / box.width;
    const fy = (box.bottom - event.clientY) / box.height;
    // Shifting by 0.5 makes the centre zero: a click three quarters across an 84 wide wall gives
    // 84 × 0.25 = 21. Rounding keeps the stored values to tenths, whatever the pixel size.
    onPlace(roundTenth(a * (fx - 0.5)), roundTenth(h * fy));
  };
  return (
    <figure className="snap-box-wall">
      <button type="button" aria-label={hasSelection ? 'Place selected port on wall' : `${snapBoxWalls[face]} wall preview`}
        disabled={!hasSelection} title={hasSelection ? undefined : PLACE_REASON} onClick={click} style={{ position: 'relative', width: '100%', aspectRatio: `${a} / ${h}` }}>
        {(plan?.latches ?? []).filter((latch) => latch.face === face).map((latch, i) => (
          <span key={`catch-${i}`} style={{ ...place(latch.u, latch.z - floor, latch.w, latch.h), border: '1px dashed currentColor' }} />
        ))}
        {portsOf(options).map((port, i) => port.face === face && (
          <span key={`port-${i}`} style={{
            ...place(port.offset, port.center, port.width, port.type === 'round' ? port.width : port.height),
            border: i === selected ? '2px solid #70d9c5' : '1px solid currentColor', borderRadius: port.type === 'round' ? '50%' : undefined,
          }} />
        ))}
      </button>
      <figcaption>{snapBoxWalls[face]} wall · view from outside</figcaption>
    </figure>
  );
}

/**
 * The options belong to the parent: every edit builds a new options object and hands it to
 * `onChange`, and the new props then renew the plan, the preview and the status. Only screen
 * matters such as the tab, view, wall and selection are held here.
 */
export function SnapBoxPanel({ options, volume, onChange, busy, hasParts, onPreview, onRun }: VolumeGeneratorProps) {
  // The plan is worked out on this side first, so a bad setting can show its error, and the
  // diagram its catches, without waiting for geometry. The memo depends on the identity of
  // `options`, so edits must replace the object, never change it in place.
  const validation = useMemo(() => validate(planSnapBox, options), [options]);
  const current = useGeneratorPreview('snap-box', options, undefined, validation);
  const [tab, setTab] = useState<SettingTab>('box');
  const [view, setView] = useState<SnapBoxView>('exploded');
  const [wall, setWall] = useState<SnapBoxWall>('front');
  // The shape the next added opening gets; changing it leaves existing openings as they are.
  const [portType, setPortType] = useState<PortType>('rounded');
  // "Custom dimensions" stays chosen while the sizes still equal a preset's, until the user picks a preset again.
  const [customChosen, setCustomChosen] = useState(false);
  // Index into `options.ports`, or -1 for none. Choosing another wall resets it, so that a click
  // on the diagram cannot move an opening of a different wall. Removing an opening resets it too,
  // since later entries move down by one.
  const [selected, setSelected] = useState(-1);
  const [downloadError, setDownloadError] = useState('');
  const statusId = useId();

  const result: GeometryResult | undefined = current?.result;
  const plan = validation.plan;
  // The plan's error comes before the preview's, as it belongs to the settings now on screen.
  const error = validation.error ?? current?.error ?? '';
  // Gates both downloads, the view tabs and the apply actions: all of them need a result with no
  // error and no work in progress.
  const ready = !busy && !error && !!result;
  // Each call starts from the options of this render, so two calls within one event would lose the
  // first change. Changes that belong together have to go into a single `onChange`.
  const set = (key: string) => (value: unknown) => onChange({ ...options, [key]: value });
  const ports = portsOf(options);
  // An index past the end of the list also gives undefined, which hides the edit fields.
  const port = selected >= 0 ? ports[selected] : undefined;
  // Replaces only the selected entry and leaves the other openings as the same objects. A round
  // opening sends its width and height in one change, because a second call would start from the
  // old list and undo the first.
  const setPort = (change: Partial<PortOpening>) => onChange({ ...options, ports: ports.map((entry, i) => (i === selected ? { ...entry, ...change } : entry)) });

  // The ref carries the newest callback into the effects below without being one of their
  // dependencies. With `onPreview` as a dependency, a parent that passes a new function on each
  // render would send the preview again each time.
  const latestOnPreview = useRef(onPreview);
  latestOnPreview.current = onPreview;
  useEffect(() => {
    // An error sends null even if a result is still at hand, so the viewport does not keep showing
    // a box that the settings no longer describe.
    latestOnPreview.current(result && !error ? snapBoxPreview(result, view) : null);
  }, [result, view, error]);
  // The empty dependency list makes this cleanup run on unmount, which takes the box out of the
  // viewport when the screen closes.
  useEffect(() => () => latestOnPreview.current(null), []);

  // Openings and posts are part of the body, so their tabs leave out the lid that would cover
  // them. Vents may be in the lid, the walls or both, so both parts are shown apart. The other
  // tabs keep the view the user had.
  const chooseTab = (next: SettingTab) => {
    setTab(next);
    if (next === 'ports' || next === 'posts') setView('body');
    if (next === 'vents') setView('exploded');
  };
  // The old message is cleared first, so a retry does not show an earlier failure. The promise is
  // not awaited; a rejection ends up in the status area, and values that are not an `Error` are
  // turned into text.
  const download = (name: string, meshes: MeshData[], labels: string[]) => {
    setDownloadError('');
    downloadStlZip(name, meshes, labels).catch((failure: unknown) => setDownloadError(failure instanceof Error ? failure.message : String(failure)));
  };
  // Falls back to an empty list, which keeps the test download disabled; that button asks for two
  // meshes to go with its two labels, socket and tab.
  const samples = Array.isArray(result?.samples) ? (result.samples as MeshData[]) : [];
  // Needs the plan only, so sizes and warnings can appear while the preview is still being made.
  const status = plan ? snapBoxStatus(plan, volume) : null;

  return (
    <div className="parametric-creator">
      <ChoiceTabs label="Box settings" choices={settingTabs} value={tab} onChange={chooseTab} disabled={busy} />
      <fieldset className="parametric-settings" disabled={busy}>
        {tab === 'box' && (
          <>
            <SelectField label="Size preset" value={customChosen ? CUSTOM_PRESET : presetOf(options)} choices={presetChoices} onChange={(key) => {
              // Choosing the custom entry leaves the sizes unchanged, so `presetOf` would still
              // name the old preset; this flag is what makes the select show custom. Picking a
              // real preset clears it.
              setCustomChosen(key === CUSTOM_PRESET);
              onChange(applyPreset(options, key));
            }} />
            <Fields table={snapBoxFields} options={options} set={set} />
          </>
        )}
        {tab === 'ports' && (
          <>
            <SelectField label="Wall" value={wall} onChange={(face) => { setWall(face as SnapBoxWall); setSelected(-1); }} choices={wallChoices} />
            <SelectField label="Opening preset" value={portType} onChange={(type) => setPortType(type as PortType)} choices={portChoices} />
            <SnapBoxWallDiagram options={options} face={wall} plan={plan} selected={port?.face === wall ? selected : -1}
              onPlace={(offset, center) => setPort({ offset, center })} />
            <button type="button" className="secondary full-width" disabled={!canAddPort(options)}
              title={canAddPort(options) ? undefined : PORT_LIMIT_REASON}
              onClick={() => {
                // The returned list holds the old openings with the new one last, so its index is
                // the new length minus one. Selecting it at once opens its edit fields and lets
                // the next click on the diagram move it.
                const next = addPortOpening(options, portType, wall);
                onChange({ ...options, ports: next });
                setSelected(next.length - 1);
              }}>
              <span aria-hidden="true">+ </span>Add opening
            </button>
            {ports.length > 0 && (
              <SelectField label="Edit opening" value={String(selected)}
                onChange={(value) => {
                  // The select works with strings, and "-1" stands for no selection.
                  const index = Number(value);
                  setSelected(index);
                  // The diagram shows one wall at a time, so it turns to the wall of the chosen
                  // opening. The guard is needed because there is no entry at -1.
                  if (index >= 0) setWall(ports[index].face);
                }}
                choices={[...ports.map((entry, i): [string, string] => [String(i), `${i + 1}. ${snapBoxWalls[entry.face]} · ${portTypes[entry.type][0]}`]), ['-1', 'Select an opening']]} />
            )}
            {port && (
              <>
                <ParamNumberField label={port.type === 'round' ? 'Opening diameter' : 'Opening width'} value={port.width}
                  onChange={(width) => setPort(port.type === 'round' ? { width: width as number, height: width as number } : { width: width as number })}
                  min={portFieldRanges.width[0]} max={portFieldRanges.width[1]} />
                {port.type !== 'round' && (
                  <ParamNumberField label="Opening height" value={port.height} onChange={(height) => setPort({ height: height as number })}
                    min={portFieldRanges.height[0]} max={portFieldRanges.height[1]} />
                )}
                <ParamNumberField label="Offset from centre" value={port.offset} onChange={(offset) => setPort({ offset: offset as number })}
                  min={portFieldRanges.offset[0]} max={portFieldRanges.offset[1]} />
                <ParamNumberField label="Centre above floor" value={port.center} onChange={(center) => setPort({ center: center as number })}
                  min={portFieldRanges.center[0]} max={portFieldRanges.center[1]} />
                <button type="button" className="secondary full-width"
                  onClick={() => { onChange({ ...options, ports: ports.filter((_, i) => i !== selected) }); setSelected(-1); }}>
                  <span aria-hidden="true">🗑 </span>Remove opening
                </button>
              </>
            )}
          </>
        )}
        {tab === 'vents' && (
          <>
            <SelectField label="Cutout style" value={options.pattern} onChange={set('pattern')} choices={patternChoices} />
            {options.pattern !== 'solid' && (
              <>
                <SelectField label="Cutout area" value={options.ventTarget} onChange={set('ventTarget')} choices={areaChoices} />
                {Object.entries(cutoutPatternFields).map(([key, [label, , min, max]]) => (
                  <ParamNumberField key={key} label={label} value={options[key]} onChange={set(key)} min={min} max={max} />
                ))}
              </>
            )}
          </>
        )}
        {tab === 'posts' && (
          <>
            <SelectField label="Screw posts" value={String(options.posts)} onChange={set('posts')} choices={postChoices} />
            {String(options.posts) !== 'none' && (
              <>
                <Fields table={screwPostFields} options={options} set={set} />
                <p className="tool-note">{POST_NOTE}</p>
              </>
            )}
          </>
        )}
        {tab === 'fit' && (
          <>
            <SelectField label="Catch sides" value={options.axis} onChange={set('axis')} choices={sideChoices} />
            <Fields table={snapFitFields} options={options} set={set} />
            <button type="button" className="secondary full-width" disabled={!ready || samples.length < 2}
              aria-describedby={ready ? undefined : statusId} onClick={() => download(TEST_ZIP_NAME, samples, ['Snap socket', 'Snap tab'])}>
              <span aria-hidden="true">⤓ </span>Download snap-fit test ZIP
            </button>
          </>
        )}
      </fieldset>
      <div role="status" id={statusId}>
        {error ? (
          <p className="tool-note simplify-error" role="alert">{error}</p>
        ) : (
          <>
            {status?.lines.map((line) => <p key={line} className="tool-note">{line}</p>)}
            {status?.warnings.map((warning) => <p key={warning} className="tool-note skadis-fit-warning">{warning}</p>)}
            {!result && !busy && <p className="tool-note">{UPDATING_PREVIEW}</p>}
          </>
        )}
        {downloadError && <p className="tool-note simplify-error" role="alert">{downloadError}</p>}
      </div>
      <ChoiceTabs label="Box preview" choices={snapBoxViews} value={view} onChange={setView} disabled={!ready} describedBy={statusId} />
      <CreatorActions disabled={!ready} hasParts={hasParts} describedBy={statusId}
        onApply={(replace) => onRun('snap-box', options, undefined, replace)} />
      <button type="button" className="secondary full-width" disabled={!ready} aria-describedby={ready ? undefined : statusId}
        onClick={() => result && download(BOX_ZIP_NAME, result.meshes, result.labels ?? [])}>
        <span aria-hidden="true">⤓ </span>Download box STL ZIP
      </button>
    </div>
  );
}
