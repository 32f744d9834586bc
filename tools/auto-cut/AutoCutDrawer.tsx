// The "Adaptive auto-cut" drawer: protected details, display side, hollow modules and connectors, plan cards from
// the cut planner, nearby sizes, the cut preview with its separation slider, and Apply through the shell's runner.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Check, X } from 'lucide-react';
import type { CutPlan } from '../../engine/planner/cut-plan.ts';
import { SOLID_REQUIRED } from '../../engine/protocol.ts';
import { displaySides } from '../../shared/cut-grid/display-sides.ts';
import { brushSizeValid } from '../../workspace/model/protection-stroke.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import { IconButton } from '../../workspace/shell/IconButton.tsx';
import type { Timers } from '../../workspace/shell/timers.ts';
import type { AutoCutDrawerProps } from '../drawer/drawer-screens.ts';
import type { FieldValue } from '../widgets/field-value.ts';
import { ToolCheckbox } from '../widgets/ToolCheckbox.tsx';
import { ToolField } from '../widgets/ToolField.tsx';
import { ToolSelect } from '../widgets/ToolSelect.tsx';
import {
  SEARCH_RANGES, hasContactWarnings, hollowError, isResizedPlan, modularOptionsFromPlan, planCardLines, previewNote,
  resizeCardLines, resizeStatus, searchProgressText, selectedSizeText, type SearchRange,
} from './auto-cut-texts.ts';
import { CutPlanner } from './cut-planner.ts';
import './auto-cut.css';

/**
 * The pairs are value and label, so the side 'front' becomes ['front', 'Front']. They are built
 * once at module load from the keys of displaySides, so a side added there shows up in the select
 * in key order.
 */
const sideOptions = Object.keys(displaySides).map((side): [string, string] => [side, side[0].toUpperCase() + side.slice(1)]);
/**
 * The range 5 gives ['5', 'Up to 5% smaller or larger']. The value is text because a select hands
 * back text; the change handler turns it into a number again before it reaches the planner.
 */
const rangeOptions = SEARCH_RANGES.map((n): [string, string] => [String(n), `Up to ${n}% smaller or larger`]);

/**
 * The shell's drawer props plus two optional parts for the planner. Both are read when the planner
 * is built on the first render, so passing another factory or clock later has no effect.
 */
export interface AutoCutDrawerScreenProps extends AutoCutDrawerProps {
  /** The page's geometry worker unless a test gives its own. */
  createWorker?: GeometryWorkerFactory;
  /**
   * The clock for the planner's delayed re-planning. Tests can pass one that they fire by hand, so
   * that no test has to wait for the delay.
   */
  timers?: Timers;
}

/**
 * Run state lives in the planner and settings live in the shell; the drawer itself keeps nothing
 * but the diameter being typed. A changed setting goes up through a callback, comes back as a prop
 * and reaches the planner through update, which decides whether the plans on show still hold.
 */
export function AutoCutDrawer(props: AutoCutDrawerScreenProps) {
  // The initialiser function makes one planner for the life of the drawer. Calling the constructor
  // directly in useState's argument would build a new planner on every render and throw it away.
  const [planner] = useState(() => new CutPlanner(props, props.createWorker, props.timers));
  // React calls subscribe and getState without an object, so both must work unbound. getState must
  // also return the same object until something changes, or React would render without end. The
  // third argument serves static rendering, which throws without it.
  const state = useSyncExternalStore(planner.subscribe, planner.getState, planner.getState);
  // There is no dependency list, so the planner gets the newest props after every render, before
  // the browser paints. Plans that no longer match the settings are thus gone before the user sees
  // them. This can cause another render, so update must change nothing when the inputs are equal
  // in content.
  useLayoutEffect(() => planner.update(props));
  // The planner never changes, so this cleanup belongs to unmounting. Without it a calculation
  // could outlive the closed drawer.
  useEffect(() => () => planner.dispose(), [planner]);

  const { active, options, busy, protection } = props;
  // The step is the name of the operation under way, 'suggest-cuts', 'suggest-cut-resize' or
  // 'modular', and null when idle. Any of them turns the main button into Cancel, while the
  // nearby-size button cancels just its own search.
  const running = state.step !== null;
  // No part and a part that was never painted both count as 0, which disables erasing and clearing
  // and changes the last line of the plan cards.
  const marks = active?.data.protectedAreas?.length ?? 0;
  // Null means the setting is usable. A message blocks searching, previewing and applying alike,
  // so a wall out of range cannot be sent from these buttons.
  const hollowProblem = hollowError(options);
  const selected = planner.selectedPlan;
  // This changes the wording of the Apply button and shows the old and new size. A plan that
  // carries a resize factor of exactly 1 keeps the plain wording.
  const resized = isResizedPlan(selected);
  const painting = protection.painting;
  // The typed text stays with the field; only a valid diameter reaches the shell's brush.
  const [diameterDraft, setDiameterDraft] = useState<FieldValue | null>(null);
  // A draft wins over the shell's value for as long as it exists. Typing 1500 leaves 1500 in the
  // field while the shell's brush stays at, say, 20; typing a valid size removes the draft and the
  // field follows the shell again.
  const diameter = diameterDraft ?? protection.diameter;
  // The test looks at the diameter in the field, not the shell's. With an invalid draft the shell
  // still holds a valid brush, and painting would otherwise start with a size other than the one
  // shown.
  const paintBlocked = busy || !active?.visible || !brushSizeValid(diameter) || running;
  // The shell receives a whole new options object built from this render's options. Two calls in
  // one handler would both start from the same object and the second would undo the first, so the
  // hollow checkbox sets its two keys in a single onOptions call.
  const setOption = (key: string, value: unknown) => props.onOptions({ ...options, [key]: value });
  // Starts painting or erasing; pressing the other button while painting just switches the mode.
  // The preview is dropped on both sides, in the planner's state and in the viewport, so that
  // strokes meet the uncut model.
  const paint = (erase: boolean) => {
    planner.clearPreview();
    // Null takes the cut parts out of the viewport.
    props.onMeshPreview(null);
    // The spread keeps the shell's diameter, which equals the one in the field, since these
    // buttons are disabled while the draft is invalid.
    props.onProtection({ ...protection, painting: true, erase });
  };
  // Worked out again on each render, so Apply sends the current settings and number start along
  // with the plan. It is null while no plan is selected, and that also disables Apply.
  const applyOptions = modularOptionsFromPlan(selected, options, props.numberStart);
  // Cards are locked during a run, so the selection cannot move to another plan while the preview
  // of the first is being built.
  const cardDisabled = busy || running;
  // One plan with a warning is enough to offer the size search, even if the others have none. The
  // test reads the suggested plans and not the resized ones, so the section stays open once
  // results arrive.
  const showNearby = state.plans?.plans.some(hasContactWarnings) ?? false;

  // Draws a card for both lists, the suggested plans and the nearby sizes; the caller supplies the
  // lines because the two say different things. Both lists share one selectedId, so choosing a
  // resized plan releases the suggested one. The lines are plain text without state, so their
  // index is enough as a key.
  const planCard = (plan: CutPlan, lines: string[]) => (
    <button key={plan.id} type="button" className="plan-card" aria-pressed={plan.id === state.selectedId} disabled={cardDisabled}
      onClick={() => planner.select(plan)}>
      <strong>{plan.label}{plan.id === state.selectedId && <Check size={14} aria-label="Selected" />}</strong>
      {lines.map((line, i) => <span key={i}>{line}</span>)}
    </button>
  );

  // The sections follow the order of work: marks and settings, search, plan cards, nearby sizes,
  // preview, Apply. The later ones appear as the planner's state fills, and vanish again when a
  // changed input empties it.
  return (
    <section className="tool-drawer auto-cut-drawer" aria-label="Auto-cut settings">
      <header className="tool-drawer-header">
        <h2>Adaptive auto-cut</h2>
        <IconButton icon={X} label="Close mesh tools" onClick={props.onClose} />
      </header>
      <div className="tool-drawer-body">
        <p className="tool-description">Cut oversized pieces individually. Pieces that fit your printer stay intact. Compare plans and preview the parts before applying.</p>
        <button type="button" disabled={busy || !active || running} onClick={() => props.onOpenPrintability()}>Check printability</button>

        <h3 className="tool-section-heading">PROTECT DETAILS</h3>
        <p className="tool-note">Paint faces, lettering or detailed surfaces in green. Cut plans avoid the marks, with extra room for connector depth.</p>
        <ToolField label="Protection brush diameter" value={diameter} min={0.1} max={1000} unit="mm"
          onChange={(value) => {
            // A valid entry clears the draft and an invalid one is kept, so half-typed text is not
            // overwritten by the shell's value.
            setDiameterDraft(brushSizeValid(value) ? null : value);
            // A valid size leaves painting as it was. An invalid one ends painting, because
            // strokes would otherwise go on with the previous diameter while the field shows
            // another.
            if (brushSizeValid(value)) props.onProtection({ ...protection, diameter: value as number });
            else if (painting) props.onProtection({ ...protection, painting: false });
          }} />
        <div className="tool-segmented">
          <button type="button" aria-pressed={painting && !protection.erase} disabled={paintBlocked} onClick={() => paint(false)}>Paint protection</button>
          <button type="button" aria-pressed={painting && protection.erase} disabled={paintBlocked || marks === 0} onClick={() => paint(true)}>Erase marks</button>
        </div>
        {painting && (
          <>
            <p className="tool-note">Drag on the model. Right-drag to orbit; middle-drag to pan. Escape cancels a stroke. Erasing removes whole brush marks.</p>
            <button type="button" onClick={() => props.onProtection({ ...protection, painting: false })}>Done protecting</button>
          </>
        )}
        <div className="tool-slider-row">
          <span>{marks} protected marks</span>
          <button type="button" disabled={busy || running || marks === 0} onClick={props.onClear}>Clear protection</button>
        </div>

        <ToolSelect label="Main display side" value={options.displaySide ?? 'front'} options={sideOptions} onChange={(side) => setOption('displaySide', side)} />
        <ToolCheckbox label="Hollow modules · keep solid connector bulkheads" value={options.hollow}
          onChange={(hollow) => props.onOptions({ ...options, hollow, hollowThickness: options.hollowThickness ?? 2 })} />
        {Boolean(options.hollow) && (
          <>
            <ToolField label="Hollow wall thickness" value={options.hollowThickness ?? 2} min={0.2} max={100} step={0.1} unit="mm"
              onChange={(value) => setOption('hollowThickness', value)} />
            <p className="tool-note">Hollows the interior cavity of each cut module while preserving a solid depth + wall bulkhead flange behind every cut plane and connector socket.</p>
            {props.onShowClip && (
              <button type="button" disabled={busy || !active || hollowProblem !== null} onClick={() => planner.showSectionView()}>Show section view</button>
            )}
          </>
        )}
        <details className="auto-cut-connectors">
          <summary>Printer clearance &amp; connectors</summary>
          {props.children}
        </details>
        {hollowProblem !== null && <p className="tool-note simplify-error" role="alert">{hollowProblem}</p>}

        <button type="button" className="primary" disabled={busy || !active || hollowProblem !== null}
          onClick={() => (running ? planner.stop() : planner.run('suggest-cuts'))}>
          {running ? 'Cancel calculation' : state.plans ? 'Find cut plans again' : 'Find cut plans'}
        </button>
        {state.step === 'suggest-cuts' && <p className="tool-note" role="status">Comparing seam positions and checking parts and connectors…</p>}
        {state.step === 'modular' && <p className="tool-note" role="status">Building the selected preview…</p>}
        {state.error && (
          <div role="alert" className="tool-note simplify-error">
            <p>{state.error.message}</p>
            {state.error.code === SOLID_REQUIRED && <button type="button" onClick={props.onOpenMakeSolid}>Open Make Solid</button>}
          </div>
        )}

        {state.plans && (
          <div role="group" aria-label="Suggested cut plans" className="plan-cards">
            <p className="tool-note">{state.plans.plans.length} distinct plans · {state.plans.checked} candidates checked. Select a card to compare the cut planes.</p>
            {state.plans.plans.map((plan) => planCard(plan, planCardLines(plan, marks > 0)))}
          </div>
        )}

        {showNearby && (
          <div role="group" aria-label="Find a nearby model size" className="plan-cards">
            <h3 className="tool-section-heading">TRY A NEARBY SIZE</h3>
            <p className="tool-note">Resize the whole model uniformly to find joins without contact warnings. Connector settings and protected details stay in use.</p>
            <label className="tool-field">
              <span>Search range</span>
              <select aria-label="Nearby size search range" value={String(state.range)} disabled={busy || running}
                onChange={(event) => planner.setRange(Number(event.target.value) as SearchRange)}>
                {rangeOptions.map(([value, label]) => <option key={value} value={value}>{label}</option>)}
              </select>
            </label>
            <p className="tool-note">Tests both directions in 0.5% steps and offers the closest tested sizes that pass every contact check. Detailed models may take a few minutes.</p>
            <button type="button" disabled={busy || hollowProblem !== null || (running && state.step !== 'suggest-cut-resize')}
              onClick={() => (state.step === 'suggest-cut-resize' ? planner.stop() : planner.run('suggest-cut-resize'))}>
              {state.step === 'suggest-cut-resize' ? 'Cancel size search' : 'Find nearby size without warnings'}
            </button>
            {state.step === 'suggest-cut-resize' && <p className="tool-note" role="status">{searchProgressText(state.progress)}</p>}
            {state.resize && (
              <>
                <p className="tool-note">{resizeStatus(state.resize)}</p>
                {state.resize.plans.map((plan) => planCard(plan, resizeCardLines(plan)))}
              </>
            )}
          </div>
        )}

        {resized && selected && <p className="tool-note">{selectedSizeText(selected)}</p>}
        {selected && (
          <button type="button" disabled={busy || running || hollowProblem !== null} onClick={() => planner.run('modular', false, selected)}>Preview selected plan</button>
        )}
        {state.preview && (
          <div className="cut-preview-controls">
            <p className="tool-note">{previewNote(state.preview.report, state.uncut)}</p>
            {!state.uncut && (
              <>
                <label className="tool-field">
                  <span>Preview separation <output>{state.preview.explodeAmount}%</output></span>
                  <input type="range" aria-label="Preview separation" min={0} max={100} step={1} value={state.preview.explodeAmount}
                    onChange={(event) => planner.setSeparation(Number(event.target.value))} />
                </label>
                <div className="tool-slider-row"><span>Assembled</span><span>Separated</span></div>
                <button type="button" onClick={() => planner.framePreview()}>Frame preview</button>
                <p className="tool-note">Colours and spacing are for inspection. Saved geometry and exports stay unchanged until you apply the plan.</p>
              </>
            )}
            <button type="button" aria-pressed={state.uncut} onClick={() => planner.toggleOriginal()}>{state.uncut ? 'Show cut preview' : 'Show original'}</button>
          </div>
        )}

        <p className="tool-note">Each plan stops cutting a piece once it fits. Cuts stay axial in the current model orientation. Seam lengths are estimates; the display side weights outward-facing surfaces. Painted marks are strict exclusions, and avoiding them may require more parts.</p>
        <button type="button" disabled={busy || running} onClick={props.onGrid}>Use even grid</button>
      </div>
      <footer className="tool-footer">
        <span>Preview leaves your model unchanged. Undo is available.</span>
        <button type="button" className="primary" disabled={busy || running || !applyOptions || painting || hollowProblem !== null}
          onClick={() => applyOptions && props.onRun('modular', applyOptions)}>
          {resized ? 'Resize and apply plan' : 'Apply selected plan'}
        </button>
      </footer>
    </section>
  );
}
