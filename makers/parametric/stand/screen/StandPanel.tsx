// The Stand / Base screen of the tool drawer: a plinth under the selected model (separate or merged), a plinth
// already on the plate merged with a model, or a photo holder on its own, previewed in place and added through
// the shell.
import { Plus } from 'lucide-react';
import { useEffect, useId, useMemo, useRef } from 'react';
import type { StandPanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate, type Validation } from '../../../../tools/preview/generator-preview.ts';
import { useGeneratorPreview, UPDATING_PREVIEW } from '../../../../tools/preview/use-generator-preview.ts';
import { SelectField } from '../../../../tools/widgets/ToolSelect.tsx';
import { ParamNumberField } from '../../../../tools/widgets/UnitNumberField.tsx';
import { formatDecimal } from '../../../../shared/number-format.ts';
import { computeStandTilt, planStand, type StandPlan } from '../plan-stand.ts';
import { deriveStandScreen, MIN_JOIN_DEPTH, standViewKey } from './stand-screen-state.ts';
import { isKey } from '../../kit/maker-rules.ts';
import { holderDesigns, holderPresets, maxLedgeDepth, maxSlotDepth, plinthShapes, standModes } from '../stand-tables.ts';

const pairs = (table: Readonly<Record<string, string>>) => Object.entries(table) as [string, string][];
const round2 = (value: number) => formatDecimal(value, 2);

/**
 * Builds the size line from the plan, not from the typed options, so fitted sizes show as they
 * will be built. A tilt of 0 is left out: the slotted preset reads as 106.4 × 28 × 14 mm with a
 * 2.4 mm slot and no tilt.
 */
export function standStatus(plan: StandPlan): string {
  let text = `${round2(plan.width)} × ${round2(plan.depth)} × ${round2(plan.height)} mm`;
  if (plan.mode === 'holder' && plan.design === 'slot') text += ` · ${round2(plan.slotThickness)} mm slot`;
  if (plan.mode === 'holder' && plan.tilt !== 0) text += ` · ${round2(plan.tilt)}° tilt`;
  return text;
}

/**
 * The order matters: an existing plinth wins over `merge`, and `merge` wins over the stand type.
 */
export function standActionLabel(existing: boolean, merge: boolean, plinthMode: boolean): string {
  if (existing) return 'Merge selected plinth';
  if (merge) return 'Merge plinth with model';
  return plinthMode ? 'Add plinth' : 'Add holder';
}

/**
 * Stands in for a validation when the plinth is already on the plate: no plan and no message.
 * Being one shared object, it keeps the same identity between renders.
 */
const NOTHING_TO_PLAN: Validation<StandPlan> = { error: '' };

export function StandPanel({ active, selectedParts, options, onChange, busy, onPreview, onAdd }: StandPanelProps) {
  const state = deriveStandScreen({ active, selectedParts, options });
  const { plinthMode, candidate, existing, model, merge, planOptions, joinLimit, joinDepth, joinError, placement } = state;
  // The text changes only when the content does. JSON drops undefined values and turns NaN into
  // null, so the plan sees the options in that form.
  const planKey = JSON.stringify(planOptions);
  // Plan options are rebuilt on each render; the preview follows their content, not their identity.
  const stablePlanOptions = useMemo(() => JSON.parse(planKey) as Record<string, unknown>, [planKey]);
  // Validation runs `planStand` here on the screen, so a bad size gives its message without
  // waiting for the geometry result.
  const validation = useMemo(
    () => (existing ? NOTHING_TO_PLAN : validate(planStand, stablePlanOptions)),
    [existing, stablePlanOptions],
  );
  const current = useGeneratorPreview('stand', stablePlanOptions, undefined, validation);
  const statusId = useId();

  // An existing plinth needs no generated mesh, so a result left from earlier settings is ignored.
  const result = existing ? undefined : current?.result;
  const plan = validation.plan;
  // The first message wins: the plan's, then the preview's, then the join's. With an existing
  // plinth just the join can fail.
  const error = (existing ? '' : validation.error ?? current?.error) || joinError || '';

  // The ref lets the effects below call the newest callback without listing it as a dependency;
  // otherwise a parent passing a new function on each render would send the preview again each
  // time.
  const latestOnPreview = useRef(onPreview);
  latestOnPreview.current = onPreview;
  // View key of the last free-standing preview. It starts as null, so the first preview doesn't
  // ask to keep the view.
  const lastKey = useRef<string | null>(null);
  const viewKey = standViewKey(options);
  // Placement is rebuilt each render; its numbers are what matter.
  const placementKey = placement ? placement.position.join(':') + ':' + placement.lift : '';
  // Sends one of three things: a placement on the model, the generated solid by itself, or null to
  // clear the preview. An error clears it first, so an outdated shape doesn't stay beside the
  // message. The effect reads `placement` but depends on `placementKey`, so a rebuilt object with
  // equal numbers doesn't run it again; a new field of `placement` used here has to go into that
  // key as well.
  useEffect(() => {
    if (error) {
      latestOnPreview.current(null);
      return;
    }
    // An existing plinth can be placed without a result, and its mesh is then left undefined. A
    // generated one has to wait for its mesh.
    if (placement && model && (existing || result)) {
      latestOnPreview.current({
        kind: 'stand-placement', source: active ?? undefined, model, mesh: existing ? undefined : result?.meshes[0],
        label: existing ? existing.name : result?.labels?.[0], position: placement.position, lift: placement.lift,
      });
      return;
    }
    if (result && plan) {
      // The view is kept while the view key stays the same and may be reset when it changes. The
      // key is stored just before sending, so the next run compares with what was last shown.
      const preserveView = lastKey.current === viewKey;
      lastKey.current = viewKey;
      latestOnPreview.current({ generator: 'stand', meshes: result.meshes, labels: result.labels, preserveView });
      return;
    }
    // Reached while there is no error but also nothing to show yet, such as a result still being
    // computed.
    latestOnPreview.current(null);
  }, [error, result, plan, existing, model, active, viewKey, placementKey]);
  // The empty dependency list leaves the cleanup to unmounting, when it clears the preview through
  // the newest callback.
  useEffect(() => () => latestOnPreview.current(null), []);

  // Returns a change handler for one option key; the other options are carried over unchanged.
  const set = (key: string) => (value: unknown) => onChange({ ...options, [key]: value });
  // The new design's preset sizes replace those typed for the old one. The tilt is set to null so
  // that `computeStandTilt` picks the design's own: going from the curved to the low preset moves
  // it from 12° to 20°.
  const chooseDesign = (design: string) =>
    onChange({ ...options, design, ...(isKey(holderPresets, design) ? holderPresets[design] : {}), tilt: null });

  const slot = options.design === 'slot';
  // Worked out from the raw options rather than the plan, so the tilt field still has a value and
  // a limit when another field is invalid.
  const tilt = computeStandTilt(options);
  // An existing plinth is ready once it has a placement; a generated stand needs a finished
  // result. `busy` or an error blocks both.
  const ready = !busy && !error && (existing ? placement !== null : !!result);
  const add = () => {
    // The existing plinth is handed over through `existing`, so no new meshes go with it.
    const made = existing ? { meshes: [] } : result;
    if (!ready || !made) return;
    // Without a placement, as for a holder on its own, the piece goes to the origin with no lift.
    onAdd({ source: model, result: made, placement: placement ?? { position: [0, 0, 0], lift: 0 }, merge, existing });
  };

  const sizingChoices: [string, string][] = [['selected', 'Fit selected model'], ['custom', 'Custom dimensions']];
  // Offered only when the screen state has found a plinth to use among the selected parts.
  if (candidate) sizingChoices.push(['existing', 'Use selected plinth']);
  // Shows the fit the plan really uses, which comes from the derived state, not straight from the
  // options.
  const shownFit = existing ? 'existing' : planOptions.fit;
  const plinthName = existing ? existing.name : 'the plinth';

  // The field limits follow the ranges in `planStand`, so change both together. For a slotted
  // block the holder depth may need more than the field's minimum of 10, for example 12.4 for an 8
  // mm insert with 0.2 mm clearance; the plan's message then appears in the status area. While the
  // button is disabled it is described by that area, so a screen reader can tell why.
  return (
    <div className="parametric-creator">
      <fieldset className="parametric-settings" disabled={busy}>
        <SelectField label="Stand type" value={options.mode} onChange={set('mode')} choices={pairs(standModes)} />
        {plinthMode && (
          <>
            {active?.visible && <SelectField label="Plinth sizing" value={shownFit} onChange={set('fit')} choices={sizingChoices} />}
            {!existing && (
              <>
                <SelectField label="Plinth shape" value={options.shape} onChange={set('shape')} choices={pairs(plinthShapes)} />
                {model ? (
                  <ParamNumberField label="Margin around model" value={options.margin} onChange={set('margin')} min={0} max={100} />
                ) : options.shape === 'round' ? (
                  <ParamNumberField label="Diameter" value={options.width} onChange={set('width')} min={1} max={1000} />
                ) : (
                  <>
                    <ParamNumberField label="Plinth width" value={options.width} onChange={set('width')} min={1} max={1000} />
                    <ParamNumberField label="Plinth depth" value={options.depth} onChange={set('depth')} min={1} max={1000} />
                  </>
                )}
                <ParamNumberField label="Plinth height" value={options.height} onChange={set('height')} min={1.5} max={100} />
                {model && (
                  <SelectField label="Plinth output" value={options.output} onChange={set('output')}
                    choices={[['separate', 'Separate piece'], ['merge', 'Merge with model']]} />
                )}
              </>
            )}
            {merge && joinLimit >= MIN_JOIN_DEPTH && (
              <ParamNumberField label="Join depth" value={joinDepth} onChange={set('joinDepth')} min={MIN_JOIN_DEPTH} max={joinLimit} />
            )}
            {model && (
              <p className="tool-note">
                {merge ? `Lowers ${model.name} into ${plinthName} to join them as one solid.` : `Sets ${model.name} on the plinth as a separate part.`}
              </p>
            )}
          </>
        )}
        {!plinthMode && (
          <>
            <SelectField label="Holder design" value={options.design} onChange={chooseDesign} choices={pairs(holderDesigns)} />
            <ParamNumberField label="Holder height" value={options.holderHeight} onChange={set('holderHeight')} min={slot ? 3 : 20} max={180} />
            <ParamNumberField label="Tilt from vertical" value={tilt.value} onChange={set('tilt')} min={0} max={tilt.max} whole unit="°" />
            {slot ? (
              <>
                <ParamNumberField label="Holder depth" value={options.holderDepth} onChange={set('holderDepth')} min={10} max={200} />
                <ParamNumberField label="Insert width" value={options.insertWidth} onChange={set('insertWidth')} min={8} max={300} />
                <ParamNumberField label="Insert thickness" value={options.insertThickness} onChange={set('insertThickness')} min={0.1} max={30} />
                <ParamNumberField label="Slot depth" value={options.slotDepth} onChange={set('slotDepth')} min={1}
                  max={maxSlotDepth(options.holderHeight)} />
                <ParamNumberField label="Slot clearance per side" value={options.clearance} onChange={set('clearance')} min={0} max={2} />
              </>
            ) : (
              <>
                <ParamNumberField label="Holder width" value={options.holderWidth} onChange={set('holderWidth')} min={24} max={300} />
                <ParamNumberField label="Holder depth" value={options.holderDepth} onChange={set('holderDepth')} min={25} max={200} />
                <ParamNumberField label="Ledge depth" value={options.ledge} onChange={set('ledge')} min={2}
                  max={maxLedgeDepth(options.holderDepth)} />
              </>
            )}
          </>
        )}
      </fieldset>
      <div role="status" id={statusId}>
        {error ? (
          <p className="tool-note simplify-error" role="alert">{error}</p>
        ) : existing ? null : (
          <p className="tool-note">{result && plan ? standStatus(plan) : UPDATING_PREVIEW}</p>
        )}
      </div>
      <div className="creator-actions">
        <button type="button" className="primary full-width" disabled={!ready} aria-describedby={ready ? undefined : statusId} onClick={add}>
          <Plus size={16} aria-hidden="true" />
          {standActionLabel(existing !== null, merge, plinthMode)}
        </button>
      </div>
    </div>
  );
}
