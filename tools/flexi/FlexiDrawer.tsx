// The flexi cut's settings screen: the cutter, how joints are placed, fit margins and colours, with the live plan
// shown in the viewport and its numbers below. "Create flexi joints" hands the cut to the shell's runner.
import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import type { FreeJoint, Vec3 } from '../../shared/flexi/flexi-types.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import type { FlexiDrawerProps } from '../drawer/drawer-screens.ts';
import { sameValue } from '../preview/same-value.ts';
import { ToolField } from '../widgets/ToolField.tsx';
import { ToolSelect } from '../widgets/ToolSelect.tsx';
import type { FieldValue } from '../widgets/field-value.ts';
import { loadBuiltinCutter, loadCustomCutter } from './cutter-loading.ts';
import {
  changeFreeJoint, choosePlacement, cutterSettings, draftOf, drawnPlan, isPlan, meshBox, placementOf, placePick, planningOptions, readDraft,
  repeatAxis, seedFreeJoints, spineSamples, startingKind, switchPart, type RememberedJoints,
} from './flexi-rules.ts';
import { axisOptions, builtinCutters, colourOptions, placementOptions, type FlexiCutter, type FlexiScreenOptions } from './flexi-tables.ts';
import { FreeJointControls } from './FreeJointControls.tsx';
import { SpineControls } from './SpineControls.tsx';
import { useFlexiPlan } from './use-flexi-plan.ts';
import { planSummary } from './plan-summary.ts';
import { poseOf } from './follow-part.ts';
import './flexi-drawer.css';

type Options = FlexiScreenOptions;
/**
 * The select entry, options.cutterKind and a cutter read from a file share this value.
 * loadCustomCutter returns the same literal in its kind, so the comparisons below hold only while
 * the two match.
 */
const CUSTOM = 'custom';
const styleOptions = [...builtinCutters.map((c) => [c.kind, c.name] as const), [CUSTOM, 'Custom STL'] as const];

/** Shown over the segments a Create has just made, in place of a plan for them. */
export const JOINTS_CUT_NOTE = 'Flexi joints are cut: the parts are the assembly segments. Select another part to cut more joints, or Undo to change these.';

/**
 * Holds the screen's options and turns them into three outputs: the draft for saving, the preview
 * for the viewport and, on Create, the run request. Controls change options through update, the
 * viewport through commands; the plan, seed, preview and messages are then derived again from the
 * options, the mesh and the loaded cutter.
 */
export function FlexiDrawer({ initialDraft, onDraftChange, active, busy = false, onPreview, onRun, createWorker }: FlexiDrawerProps) {
  // The draft is read once, on opening. The empty dependency list means that a later initialDraft,
  // which may be this drawer's own draft handed back, doesn't reset what the user is editing.
  const start = useMemo(() => readDraft(initialDraft, active ? poseOf(active) : null), []);
  const [customCutter, setCustomCutter] = useState<FlexiCutter | null>(start.customCutter);
  // Stays null until the first load ends. Until then useFlexiPlan is given no cutter data and
  // Create is disabled, while customCutter may already hold the draft's cutter.
  const [cutter, setCutter] = useState<FlexiCutter | null>(null);
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [options, setOptions] = useState<Options>(start.options);
  const fileInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // The part the last Create cut: the segments it made are not planned again as if they were a fresh model.
  const [cutFrom, setCutFrom] = useState<string | null>(null);
  // Edits made in the controls go through here, so the first one after a cut ends the "joints are
  // cut" state and brings the plan's messages back. The part switch below calls setOptions
  // directly: it runs just when the new segments become active, and clearing cutFrom there would
  // lose the note at once.
  const update = (change: (o: Options) => Options) => {
    setCutFrom(null);
    setOptions(change);
  };
  const set = (key: string) => (value: FieldValue | string) => update((o) => ({ ...o, [key]: value }));

  // Built again only when the part's id, mesh record or pose changes, not for other changes to the
  // part. The part-switch effect below depends on this identity, so a wider dependency list would
  // make it run more often.
  const mesh: MeshData | null = useMemo(() => (active ? worldMeshForWorker(active) : null), [active?.id, active?.data, active?.position, active?.rotation, active?.scale]);
  const box = useMemo(() => meshBox(mesh), [mesh]);
  const axis = repeatAxis(options, box);
  const placement = placementOf(options);
  // Follows the options, not the loaded cutter. When another style is chosen, both change only
  // after its load succeeds, so the pin texts and hidden fields don't switch early.
  const pin = options.cutterKind === 'pin';

  // Keeps one options object for the planner across renders. It is replaced only when sameValue
  // finds a difference, so a change that leaves the planning options equal gives useFlexiPlan the
  // same reference and no reason to plan again.
  const planned = useRef(planningOptions(options));
  if (!sameValue(planned.current, planningOptions(options))) planned.current = planningOptions(options);
  const plan = useFlexiPlan(mesh, cutter?.data ?? null, planned.current, createWorker);
  // In free placement the plan is made from the free joints themselves, so it is not used as a
  // source and the seed comes from the box. In the other placements the seed has one joint per
  // planned cutter, which is what a switch to free starts from.
  const seed = useMemo((): FreeJoint[] => seedFreeJoints(placement === 'free' ? null : plan, box), [placement, plan, box]);
  const samples = useMemo(() => spineSamples(options.spinePoints), [options.spinePoints]);

  // Loads the opening cutter. It only sets the cutter and leaves the options alone, unlike
  // useCutter, so the crop and joint depth saved in the draft survive reopening the tool.
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // this effect once more in development. Without it the flag would stay false and the loaded
    // cutter would be dropped.
    mounted.current = true;
    const kind = startingKind(start.options);
    const load = kind === CUSTOM && start.customCutter ? Promise.resolve(start.customCutter) : loadBuiltinCutter(kind);
    // A load can end after the drawer has closed, so each step checks mounted first. The last step
    // runs after success and failure alike, so the style select and file button don't stay
    // disabled.
    load.then((loaded) => mounted.current && setCutter(loaded))
      .catch((failure: Error) => mounted.current && setError(failure.message))
      .finally(() => mounted.current && setLoading(false));
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const pose = useMemo(() => (active ? poseOf(active) : null), [active?.id, active?.position, active?.rotation, active?.scale]);
  // Sends the draft on opening and after each change to the custom cutter, the options or the
  // pose. onDraftChange is left out of the list, so a parent that passes a new function on each
  // render doesn't cause another send.
  useEffect(() => onDraftChange(draftOf(customCutter, options, pose)), [customCutter, options, pose]);

  // Joints belong to the model they were placed on: they follow its moves, and free joints come back with its mesh record.
  const remembered = useRef(new WeakMap<MeshData, RememberedJoints>());
  // The part seen by the last run of the effect below, which needs both the old and the new pose
  // to move the joints.
  const previous = useRef(active);
  // Runs when the mesh identity changes, which covers both another part and a move of the same
  // one; switchPart tells them apart. For example, moving a part 60 mm along X takes a free joint
  // from x = 1 to x = 61. On opening, before equals active and nothing happens.
  useEffect(() => {
    const before = previous.current;
    // Stored before the early return, so the next run compares with the latest part even when this
    // one changes nothing.
    previous.current = active;
    if (before === active || !before) return;
    setPicking(false);
    setOptions((o) => switchPart(o, before, active ?? null, remembered.current));
  }, [mesh]);

  // The commands below are created once and would otherwise keep the box of the first render.
  // Reading it through the ref gives a pick the current box when the repeat axis is worked out.
  const boxRef = useRef(box);
  boxRef.current = box;
  // The preview keeps its identity while nothing it shows changes, so handing it to the shell settles.
  const commands = useMemo(() => ({
    // Each command passes a function to setOptions, so it works on the newest options although the
    // object itself never changes. A drag that sends many changes between renders loses none of
    // them.
    onPlace: (point: Vec3) => setOptions((o) => placePick(o, point, repeatAxis(o, boxRef.current))),
    onFreeChange: (index: number, change: Partial<FreeJoint>) => setOptions((o) => changeFreeJoint(o, index, change)),
    onFreeSelect: (index: number) => setOptions((o) => ({ ...o, freeSelected: index })),
  }), []);
  const hasMesh = mesh !== null && mesh.indices.length > 0;
  // Can be drawable even when the plan failed: drawnPlan then gives an empty plan over the model's
  // box, so picked positions stay visible and can be corrected.
  const shown = useMemo(() => drawnPlan({ plan, cutter, box, axis, hasMesh }), [plan, cutter, box, axis, hasMesh]);
  // Adds what the viewport needs beyond the plan: picked marks, spine, selection, handle mode and
  // the commands. A null plan stays null. Marks are sent only in manual placement, and editable
  // turns false while a run is busy.
  const preview = useMemo(() => shown && {
    ...shown,
    curved: placement === 'curve',
    spinePoints: options.spinePoints,
    spineSamples: samples,
    picking,
    partId: active?.id,
    markedOffsets: placement === 'manual' ? options.manualOffsets : undefined,
    freeSelected: options.freeSelected ?? 0,
    freeMode: options.freeMode ?? 'translate',
    editable: !busy,
    ...commands,
  }, [shown, placement, options.spinePoints, samples, picking, active?.id, options.manualOffsets, options.freeSelected, options.freeMode, busy, commands]);
  useEffect(() => onPreview(preview), [preview]);
  // Clears the viewport when the drawer closes. It is separate from the effect above because a
  // cleanup there would also send null between two previews.
  useEffect(() => () => onPreview(null), []);

  // Takes a load that has already started and applies its result. Contrary to its prefix it is no
  // React hook and is called from event handlers. The default settings come from the cutter; a
  // chosen file passes its own, so the flex angle stays.
  const useCutter = async (load: Promise<FlexiCutter>, settings: (loaded: FlexiCutter) => Options = cutterSettings) => {
    setLoading(true);
    setError('');
    try {
      const loaded = await load;
      if (!mounted.current) return;
      // The cutter and its settings change only after the load has succeeded. A refused file
      // therefore leaves the previous cutter and options in place, with the error shown and Create
      // disabled until a later load succeeds.
      setCutter(loaded);
      if (loaded.kind === CUSTOM) setCustomCutter(loaded);
      update((o) => ({ ...o, ...settings(loaded) }));
    } catch (failure) {
      if (mounted.current) setError((failure as Error).message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  // With no custom cutter in memory, "Custom STL" opens the file dialog and changes nothing yet.
  // The select shows cutter.kind, so cancelling leaves the old style selected. Once loaded, a
  // custom cutter is kept while built-in ones are used and can be chosen again without its file.
  const chooseStyle = (kind: string) => {
    if (kind === CUSTOM && !customCutter) {
      fileInput.current?.click();
      return;
    }
    void useCutter(kind === CUSTOM && customCutter ? Promise.resolve(customCutter) : loadBuiltinCutter(kind));
  };
  const chooseFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    const input = event.target;
    if (!file) return;
    // A new custom cutter keeps the flex angle the user has set.
    void useCutter(loadCustomCutter(file), () => ({ cutterKind: CUSTOM, crop: 0, jointDepth: 100 })).finally(() => {
      // A file input raises no change event when the same file is chosen twice. Emptying it lets
      // the user correct a file and load it again under the same name.
      input.value = '';
    });
  };
  const choosePlacementValue = (value: string) => {
    // The seed passed here was computed under the placement being left, so a switch from automatic
    // to free starts with joints where the plan had put them. Free joints that already exist are
    // kept.
    const next = choosePlacement(options, value, () => seed);
    setOptions(next.options);
    setPicking(next.picking);
  };

  // True once the run has ended and a segment has become active: its id differs from the part that
  // was cut and it belongs to an assembly. After a failed run the same part is still active, the
  // ids match, and the plan stays on screen.
  const justCut = cutFrom !== null && !busy && !!active && active.id !== cutFrom && active.assemblyId !== undefined;
  // One message at a time: none right after a cut, then a cutter loading error, then the error of
  // a plan that failed outright, then the error carried by a plan that can still be drawn. A plan
  // that is still null gives no message.
  const planError = justCut ? '' : error || (plan && !isPlan(plan) ? plan.error : isPlan(plan) ? (plan.error ?? '') : '');
  const summary = isPlan(plan) && !plan.error ? planSummary(plan, options) : [];
  // A drawable plan is not enough, since it may carry an error of its own. A loading error also
  // blocks the button, even though the previous cutter is still held.
  const canCreate = !!active && !!cutter && !loading && !error && isPlan(plan) && !plan.error;
  const sizeLabel = placement === 'free' ? 'Joint size' : 'Joint size limit';

  return (
    <fieldset className="flexi-drawer" disabled={busy}>
      <ToolSelect label="Cutter style" name="Flexi cutter style" value={cutter?.kind ?? 'original'} options={styleOptions} disabled={loading} onChange={chooseStyle} />
      <button type="button" className="secondary full-width" disabled={loading} onClick={() => fileInput.current?.click()}>
        {loading ? 'Reading cutter…' : 'Load custom cutter STL'}
      </button>
      <input ref={fileInput} type="file" accept=".stl" hidden aria-label="Load flexi cutter STL" onChange={chooseFile} />
      {cutter && <p className="flexi-cutter-name">{cutter.name}</p>}
      {start.notice && cutter?.kind !== CUSTOM && <p className="tool-note flexi-warning" role="status">{start.notice}</p>}
      {pin ? (
        <p className="tool-note">
          {`A round pin held by two outer arms, with a central hinge tab and flat root undersides. Bends around one horizontal axis. Proportions stay fixed to keep the pin round; use ${sizeLabel} to resize it. Test-print for clearance, bridging and strength.`}
        </p>
      ) : (
        <>
          <ToolField label="Joint depth" value={options.jointDepth} onChange={set('jointDepth')} min={100} max={250} step={10} unit="%" />
          <p className="tool-note">100% keeps the cutter’s original depth. Increase it to lengthen the joint and allow a wider body gap. The fitted gap is shown below.</p>
        </>
      )}
      {options.cutterKind === 'original' && <p className="tool-note">Original hook shapes are preserved through the wider body gap. Test-print to check movement and strength.</p>}
      {options.cutterKind === 'rounded' && (
        <p className="tool-note">Two circular chain links with thicker stems and rounded reinforcement where each stem meets its loop. Test-print to check strength, bridging and freedom of movement.</p>
      )}
      {placement !== 'curve' && placement !== 'free' && (
        <ToolSelect label="Repeat along" name="Flexi repeat axis" value={options.axis ?? 'auto'} options={axisOptions}
          onChange={(value) => update((o) => ({ ...o, axis: value, manualOffsets: [] }))} />
      )}
      <ToolSelect label="Joint placement" name="Flexi joint placement" value={placement} options={placementOptions} onChange={choosePlacementValue} />
      {placement === 'free' ? (
        <FreeJointControls options={options} update={update} seed={seed} disabled={busy} />
      ) : placement === 'manual' ? (
        <ManualOffsets options={options} update={update} picking={picking} onPicking={setPicking} box={box} axis={axis} />
      ) : (
        <ToolField label="Number of flexi joints" value={options.count} min={1} max={12} step={1} unit="joints"
          onChange={(count) => update((o) => ({ ...o, count, spineJoints: [] }))} />
      )}
      {placement === 'curve' && <SpineControls options={options} update={update} picking={picking} onPicking={setPicking} disabled={busy} />}
      {placement !== 'free' && (
        <p className="tool-note">
          {'The joint resizes automatically inside each section of the model. '}
          {!pin && 'Joint depth stretches only along the cut direction. '}
          Pink outlines show the internal joint. Keep the model flat on the plate.
        </p>
      )}
      <ToolSelect label="Colours" name="Flexi colours" value={options.colourMode ?? 'plain'} options={colourOptions} onChange={set('colourMode')} />
      {options.colourMode === 'nearest' ? (
        <p className="tool-note">Keeps the existing surface colours and extends the nearest surface colour onto new cut faces and joints. The pattern inside the model is estimated, so check the result in your slicer. Export as colour 3MF to retain colours.</p>
      ) : (
        <p className="tool-note flexi-warning">Flexi cut removes original colours and uses one plain colour. Recolour the exported model in your slicer.</p>
      )}
      <details>
        <summary>Cutter fit</summary>
        {!pin && <ToolField label="Cutter bottom trim" value={options.crop} onChange={set('crop')} min={0} max={1000} step={0.01} unit="mm" />}
        <ToolField label="Joint surface margin" value={options.inset} onChange={set('inset')} min={0.2} max={20} step={0.1} unit="mm" />
        <ToolField label="Minimum cut gap" value={options.seam} onChange={set('seam')} min={0.15} max={2} step={0.05} unit="mm" />
        <ToolField label="Body flex clearance angle" value={options.flexAngle} onChange={set('flexAngle')} min={0} max={30} step={1} unit="°" />
        {placement !== 'free' && <ToolField label="Joint size limit" value={options.jointSize} onChange={set('jointSize')} min={25} max={100} step={1} unit="%" />}
        <p className="tool-note">
          {placement === 'free'
            ? 'Free mode checks your exact placement without moving or resizing it.'
            : 'Automatic fit checks the material around and through each joint. The size limit can make a joint smaller; 100% uses the largest safe fit.'}
          {' Margin keeps the joint below the surface. The outer gap grows with model size and the chosen body flex clearance angle. This provides body clearance; it does not certify the internal joint’s travel or print tolerance. Custom cutter STLs must start upright with their joint direction along Y.'}
        </p>
      </details>
      {justCut && <p className="tool-note" role="status">{JOINTS_CUT_NOTE}</p>}
      {planError && <p className="tool-note simplify-error" role="alert">{planError}</p>}
      {!justCut && summary.map((line) => <p key={line} className="tool-note flexi-summary">{line}</p>)}
      <p className="tool-note">Flexi exports stay in one assembly. Joints interlock across the cut; their recesses provide room to move. Invalid cuts are rejected. Body clearance is adjustable, but printer tolerance and full joint travel still need a test print.</p>
      <button type="button" className="primary full-width" disabled={!canCreate}
        onClick={() => {
          if (!cutter || !active) return;
          // Remembers the part being cut, so that justCut can tell its segments from it when the
          // run ends.
          setCutFrom(active.id);
          // The cutter's mesh travels inside the options, in the same cutterData field that the
          // planning request to the worker uses.
          onRun('flexi', { ...options, cutterData: cutter.data });
        }}>Create flexi joints</button>
    </fieldset>
  );
}

interface ManualOffsetsProps {
  options: Options;
  update: (change: (o: Options) => Options) => void;
  picking: boolean;
  onPicking: (picking: boolean) => void;
  /**
   * The model's box after its transform, in millimetres; it sets the ends of the sliders.
   */
  box: { min: number[]; max: number[] };
  axis: 'X' | 'Y';
}

/**
 * Lists the picked positions as sliders, each with a remove button. It keeps no state: an edit
 * builds a new offsets array and hands it to update, leaving the old one unchanged.
 */
function ManualOffsets({ options, update, picking, onPicking, box, axis }: ManualOffsetsProps) {
  // Options can come from a saved draft and are loosely typed, so anything but an array counts as
  // no positions.
  const offsets = Array.isArray(options.manualOffsets) ? (options.manualOffsets as unknown[]) : [];
  // Index of the repeat axis in the box's corners. The sliders stop 0.5 mm inside both ends: a box
  // from -60 to 60 along X gives a range of -59.5 to 59.5.
  const k = axis === 'X' ? 0 : 1;
  return (
    <>
      <button type="button" className="secondary full-width" onClick={() => onPicking(!picking)}>{picking ? 'Done placing joints' : 'Pick joints on model'}</button>
      <p className="tool-note">
        {picking
          ? 'Left-click to place · right-drag to orbit · middle-drag or Shift+right-drag to pan · scroll to zoom. Use Top for an exact overhead view. Your model and existing joints stay in place.'
          : 'Use Pick joints to add positions, or adjust a position below.'}
      </p>
      {offsets.map((offset, i) => (
        <label className="tool-slider-row" key={i}>
          <span>{`Joint ${i + 1} · ${axis}`}</span>
          <input type="range" min={box.min[k] + 0.5} max={box.max[k] - 0.5} step={0.1} value={Number(offset)} aria-label={`Flexi joint ${i + 1} position`}
            onChange={(event) => update((o) => ({ ...o, manualOffsets: offsets.map((v, j) => (j === i ? Number(event.target.value) : v)) }))} />
          <span>{`${Number(offset).toFixed(1)} mm`}</span>
          <button type="button" className="secondary" aria-label={`Remove flexi joint ${i + 1}`}
            onClick={() => update((o) => ({ ...o, manualOffsets: offsets.filter((_, j) => j !== i) }))}>×</button>
        </label>
      ))}
    </>
  );
}
