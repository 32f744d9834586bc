// The Nuts & Bolts screen of the tool drawer: thread size and parts, checked with the worker's own plan, a live
// preview as printed, stood up or screwed together, and the parts added to the plate or downloaded as STL files.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { GeneratorScreenProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { useGeneratorPreview, UPDATING_PREVIEW } from '../../../../tools/preview/use-generator-preview.ts';
import { ChoiceTabs } from '../../../../tools/widgets/ChoiceTabs.tsx';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { SelectField } from '../../../../tools/widgets/ToolSelect.tsx';
import { ParamNumberField } from '../../../../tools/widgets/UnitNumberField.tsx';
import { downloadStlZip } from '../../../../workspace/export/export-worker-client.ts';
import type { GeometryResult } from '../../../../engine/protocol.ts';
import {
  DEFAULT_THREAD_SIZE, fastenerHeads, fastenerOutputs, fastenerRanges, fastenerSizeDefaults, isThreadSize, metricThreads,
  NUT_FLATS_MAX, threadSizeLabels,
} from '../fastener-tables.ts';
import { fastenerPreview, fastenerViews, maxNutTurns, shownView, TURN_STEP, type FastenerView } from './fastener-preview.ts';
import { planFasteners, type FastenerPlan } from '../plan-fasteners.ts';

/**
 * The 0.2 is plain text, so it has to be changed together with KEY_CLEARANCE in the plan.
 */
export const SOCKET_NOTE = 'The socket adds 0.2 mm across flats for key clearance.';
export const FASTENER_ZIP_NAME = 'Kerfwell-Nuts-and-Bolts';

/**
 * Object.entries keeps the insertion order of these string keys, so the order of each table is the
 * order of its menu.
 */
const pairs = (table: Readonly<Record<string, string>>) => Object.entries(table) as [string, string][];
const outputChoices = pairs(fastenerOutputs);
const headChoices = pairs(fastenerHeads);
const sizeChoices = pairs(threadSizeLabels);

export const fastenerStatus = (plan: Pick<FastenerPlan, 'size' | 'pitch'>): string => `${plan.size} · ${plan.pitch} mm pitch · right-hand thread`;

/**
 * Without a nut the engaged view is not offered. The tabs are rendered only when there is a bolt,
 * so the drive view can stay in both cases.
 */
function viewChoices(pair: boolean): Partial<Record<FastenerView, string>> {
  return pair ? fastenerViews : { print: fastenerViews.print, drive: fastenerViews.drive };
}

export function FastenerPanel({ options, onChange, busy, hasParts, onPreview, onRun }: GeneratorScreenProps) {
  // Memoised on the identity of the options object, so a change must arrive as a new object;
  // editing the options in place would leave the old verdict standing.
  const validation = useMemo(() => validate(planFasteners, options), [options]);
  const current = useGeneratorPreview('fasteners', options, undefined, validation);
  const [view, setView] = useState<FastenerView>('print');
  const [turns, setTurns] = useState(0);
  // A failed download is reported until the parts it tried to write are replaced.
  const [failedDownload, setFailedDownload] = useState<{ result: GeometryResult; message: string } | null>(null);
  // Disabled controls point at the status, which says what they wait for.
  const statusId = useId();

  const result: GeometryResult | undefined = current?.result;
  // The plan is taken from the same preview record as the result, not from this render's
  // validation. Positions and turn limits are then worked out from the plan that travels with the
  // meshes, even while newer options wait for their reply.
  const plan = current?.validation.plan;
  // The local check comes first, so a bad field is reported at once and hides any error held by
  // the preview.
  const error = validation.error ?? current?.error ?? '';
  const ready = !busy && !error && !!result;
  // Compared by identity: when another result arrives the old message disappears, without the
  // state having to be cleared.
  const downloadError = failedDownload && failedDownload.result === result ? failedDownload.message : '';

  // The planner refuses an unknown size with a message, but the fields below still need ranges to
  // render, so they fall back to the default size.
  const size = isThreadSize(options.size) ? options.size : DEFAULT_THREAD_SIZE;
  const ranges = fastenerRanges(size);
  const [diameter] = metricThreads[size];
  // Read from the raw options and not from the plan, so the fields appear or vanish as soon as the
  // choice changes, even when there is no plan.
  const hasBolt = options.output !== 'nut';
  const hasNut = options.output !== 'bolt';
  // Returns a handler bound to one key. Each handler spreads the options of its own render, so two
  // of them called in a row would lose the first change.
  const set = (key: string) => (value: unknown) => onChange({ ...options, [key]: value });
  const chooseSize = (chosen: string) => {
    // The size and its defaults go out in a single change, so the old size's numbers are not
    // checked against the new ranges. Going from M8 to M4 turns a length of 24 into 12 and a nut
    // thickness of 6.4 into 3.2, while options outside the size defaults are kept.
    onChange({ ...options, size: chosen, ...(isThreadSize(chosen) ? fastenerSizeDefaults(chosen) : {}) });
    setTurns(0);
  };

  // The chosen view stays in state and only the shown one falls back to the print layout, so the
  // choice returns once the parts allow it again.
  const shown = plan ? shownView(view, plan) : 'print';
  const turnLimit = plan ? maxNutTurns(plan) : 0;
  // Clamped on reading, without writing the state back. With an M8 nut 6.4 mm thick, 12 turns on a
  // 24 mm bolt show as 4 when the length drops to 14, and as 12 again when it returns to 24.
  const usedTurns = Math.min(turns, turnLimit);

  // The viewport follows the reply and the chosen view; only a change of turns keeps the camera where it is.
  const latestOnPreview = useRef(onPreview);
  // Renewed on every render so that the effects can call the current callback without depending on
  // it. As a dependency, a parent passing a new function each time would make the preview be sent
  // again on each render.
  latestOnPreview.current = onPreview;
  const lastShown = useRef<{ result: GeometryResult; view: FastenerView } | null>(null);
  useEffect(() => {
    if (!result || !plan) {
      // Forgetting the last preview makes the next result count as new, so the camera is not held
      // over from before the gap.
      lastShown.current = null;
      latestOnPreview.current(null);
      return;
    }
    const before = lastShown.current;
    // With the same result and the same view, this effect can only have run for the turns or the
    // plan, so the camera stays. The earlier record must be read before the next line overwrites
    // it.
    const preserveView = before !== null && before.result === result && before.view === shown;
    lastShown.current = { result, view: shown };
    latestOnPreview.current(fastenerPreview(result, plan, shown, usedTurns, preserveView));
  }, [result, plan, shown, usedTurns]);
  // The empty dependency list makes this cleanup run on unmount, which takes the fastener preview
  // out of the viewport when the screen closes.
  useEffect(() => () => latestOnPreview.current(null), []);

  const download = () => {
    if (!result) return;
    setFailedDownload(null);
    // The handler keeps the result it was started with, so a late failure is filed against those
    // parts and stays hidden if others have replaced them.
    downloadStlZip(FASTENER_ZIP_NAME, result.meshes, result.labels ?? []).catch((failure: unknown) =>
      setFailedDownload({ result, message: failure instanceof Error ? failure.message : String(failure) }));
  };

  return (
    <div className="parametric-creator">
      <fieldset className="parametric-settings" disabled={busy}>
        <SelectField label="Create" value={options.output} onChange={set('output')} choices={outputChoices} />
        <SelectField label="Thread size" value={options.size} onChange={chooseSize} choices={sizeChoices} />
        {hasBolt && (
          <>
            <ParamNumberField label="Bolt length below head" value={options.length} onChange={set('length')}
              min={ranges.length[0]} max={ranges.length[1]} />
            <SelectField label="Bolt head" value={options.head} onChange={set('head')} choices={headChoices} />
            {options.head === 'hex' && (
              <ParamNumberField label="Head wrench size across flats" value={options.headFlats} onChange={set('headFlats')}
                min={ranges.headFlats[0]} max={ranges.headFlats[1]} />
            )}
            {options.head === 'socket' && (
              <>
                <ParamNumberField label="Hex key size across flats" value={options.keyFlats} onChange={set('keyFlats')}
                  min={ranges.keyFlats[0]} max={ranges.keyFlats[1]} />
                <p className="tool-note">{SOCKET_NOTE}</p>
              </>
            )}
          </>
        )}
        {hasNut && (
          <div className="skadis-dimensions">
            <ParamNumberField label="Nut wrench size across flats" value={options.nutFlats} onChange={set('nutFlats')}
              min={diameter} max={NUT_FLATS_MAX} />
            <ParamNumberField label="Nut thickness" value={options.nutHeight} onChange={set('nutHeight')}
              min={ranges.nutHeight[0]} max={ranges.nutHeight[1]} />
            <ParamNumberField label="Radial thread clearance" value={options.clearance} onChange={set('clearance')}
              min={ranges.clearance[0]} max={ranges.clearance[1]} />
          </div>
        )}
      </fieldset>
      <div role="status" id={statusId}>
        {error ? (
          <p className="tool-note simplify-error" role="alert">{error}</p>
        ) : (
          <p className="tool-note">{result && plan ? fastenerStatus(plan) : UPDATING_PREVIEW}</p>
        )}
        {downloadError && <p className="tool-note simplify-error" role="alert">{downloadError}</p>}
      </div>
      {hasBolt && (
        <ChoiceTabs label="Fastener preview" choices={viewChoices(hasNut) as Record<FastenerView, string>}
          value={view === 'engaged' && !hasNut ? 'print' : view}
          onChange={setView} disabled={!ready} describedBy={statusId} />
      )}
      {shown === 'engaged' && turnLimit > 0 && (
        <label className="tool-field">
          <span>Nut turns · {usedTurns.toFixed(2)}</span>
          <input type="range" aria-label="Nut turns" min={0} max={turnLimit} step={TURN_STEP} value={usedTurns} disabled={!ready}
            onChange={(event) => setTurns(Number(event.target.value))} />
        </label>
      )}
      <button type="button" className="secondary full-width" disabled={!ready} aria-describedby={ready ? undefined : statusId} onClick={download}>
        Download STL files
      </button>
      <CreatorActions disabled={!ready} hasParts={hasParts} describedBy={statusId}
        onApply={(replace) => onRun('fasteners', options, undefined, replace)} />
    </div>
  );
}
