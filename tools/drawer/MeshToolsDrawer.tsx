// The side drawer through which the user reaches every mesh tool, maker and cutting mode. It never changes a model
// itself: every applied change goes through the shell's runner, `onRun`.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { X } from 'lucide-react';
import { deskTidyOperations } from '../../shared/operations.ts';
import { IconButton } from '../../workspace/shell/IconButton.tsx';
import { nextNumberStart } from '../../workspace/runner/geometry-request.ts';
import { ToolBrowser } from '../browser/ToolBrowser.tsx';
import { findTool, toolList } from '../catalogue/tool-list.ts';
import { ConnectorWorkshop } from '../connector-workshop/ConnectorWorkshop.tsx';
import type { MeshToolsDrawerProps } from './drawer-props.ts';
import { BRUSH_FOOTER, NO_TOOL } from './drawer-notes.ts';
import { DrawerStore, drawerInputs } from './drawer-store.ts';
import { AUTO_CUT_TOOL, description, FOOTER_NOTE_ID, footerOf, targetLine, toolChecks } from './drawer-view.ts';
import { fieldMakers } from './field-makers.tsx';
import { GridAutoCutView } from './GridAutoCutView.tsx';
import { InlineSettings } from './InlineSettings.tsx';
import { deskTidyScreen, toolScreen } from './ToolScreen.tsx';
import './tool-drawer.css';

export type { MeshToolsDrawerProps } from './drawer-props.ts';

/**
 * Widened to plain strings because TypeScript's includes on a list of literal ids would not accept
 * the arbitrary tool id tested below.
 */
const deskTidyIds: readonly string[] = deskTidyOperations;

/**
 * Each render reads a snapshot from the store and derives the options, checks, footer and body
 * from it. User actions go back to the store, whose change notification causes the next render. No
 * derived value is kept between renders, so the controls, messages and footer always describe the
 * same state.
 */
export function MeshToolsDrawer(props: MeshToolsDrawerProps) {
  // The initialiser runs once per mount, so later props reach the store through update and not
  // through this constructor. A parent that wants a fresh store has to change the drawer's key.
  const [store] = useState(() => new DrawerStore(props));
  // Both functions are passed detached from the store, so they must work without a this from the
  // call. getState has to return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  // Before the screens' own effects, so a screen that previews on mount is not cleared after it.
  useLayoutEffect(() => store.update(props));
  // The store never changes during a mount, so this cleanup belongs to unmounting and not to
  // ordinary renders.
  useEffect(() => () => store.dispose(), [store]);

  const auto = props.mode === 'auto';
  const tool = state.operation;
  // Falls back to an empty record both when no tool is chosen and when the chosen tool has no
  // settings yet, so the code below can read keys without testing.
  const options = (tool && state.settings[tool]) || {};
  const inputs = drawerInputs(props);
  const checks = toolChecks(tool, options, inputs);
  const set = (key: string, value: unknown) => store.setOption(key, value);
  // In auto mode the fields show the shell's cut options instead of the tool's saved settings,
  // while edits in both modes go through store.setOption.
  const make = fieldMakers(auto ? props.cutOptions : options, set);
  const { AutoCutDrawer } = props.screens ?? {};

  // Takes over the whole drawer, header and footer included, and needs all three conditions:
  // without a supplied adaptive screen, auto mode falls through to the grid view. The hooks are
  // all above this return, so switching views does not change their order.
  if (auto && state.adaptiveView && AutoCutDrawer) {
    return (
      <AutoCutDrawer active={inputs.active} volume={props.volume} options={props.cutOptions} onOptions={props.onCutOptionsChange}
        numberStart={nextNumberStart(props.parts)} busy={inputs.busy} onClose={props.onClose} onRun={props.onRun} onPreview={props.onPreview}
        onMeshPreview={props.onMeshPreview} protection={props.protection} onProtection={props.onProtection} onClear={props.onClearProtection}
        onOpenMakeSolid={props.onOpenMakeSolid} onOpenPrintability={props.onOpenPrintability} onShowClip={props.onShowClip}
        onGrid={() => store.setAdaptiveView(false)}>
        {make.field('border', 'Border clearance per side', { min: 0, max: 1000, unit: 'mm' })}
        <ConnectorWorkshop options={props.cutOptions} onChange={props.onCutOptionsChange} printer={props.printer} busy={inputs.busy}
          screens={props.workshopScreens} onFitTest={(fitOptions) => props.onRun('connector-test', fitOptions)} />
      </AutoCutDrawer>
    );
  }

  // The second element of a catalogue entry is its label. A tool that the catalogue does not list
  // is labelled Auto-cut.
  const label = tool ? (findTool(tool)?.[1] ?? 'Auto-cut') : '';
  const footer = footerOf(state, options, checks, inputs);
  // Replaces the tool's whole record, unlike set, which writes one key. Screens that receive it
  // must pass back the keys they want kept.
  const onChange = (record: Record<string, unknown>) => store.replaceOptions(record);

  let body = null;
  // The order matters: the grid view and the desk tidies are picked out first, and the remaining
  // ids go to toolScreen. The button to the adaptive view exists only when that screen was
  // supplied, because otherwise it would lead nowhere.
  if (tool === AUTO_CUT_TOOL) {
    body = (
      <GridAutoCutView drawer={props} grid={checks.grid} make={make} onSet={set} onSectionPreview={() => store.showGridSectionPreview()}
        onAdaptive={AutoCutDrawer ? () => store.setAdaptiveView(true) : undefined} />
    );
  } else if (tool && deskTidyIds.includes(tool)) {
    body = deskTidyScreen(tool, { label, options, onChange, drawer: props });
  } else if (tool) {
    // Only a tool that toolScreen does not know falls through to the inline settings. A known tool
    // with no screen yields a note, which ?? keeps.
    body = toolScreen({ tool, label, options, onChange, make, checks, drawer: props })
      ?? <InlineSettings tool={tool} label={label} options={options} checks={checks} make={make} set={set} drawer={props}
        secondPartId={state.secondPartId} onSecondPart={(id) => store.setSecondPart(id)} />;
  }
  // Both lines are null without a tool, and each paragraph is left out when its own value is null.
  const target = tool ? targetLine(tool, inputs) : null;
  const about = tool ? description(tool, props.mode) : null;

  return (
    <section className={tool === 'mold-studio' ? 'tool-drawer mold-studio-drawer' : 'tool-drawer'} aria-label={auto ? 'Auto-cut settings' : 'Mesh tools'}>
      <header className="tool-drawer-header">
        <h2>{auto ? 'Auto-cut to fit' : 'Mesh tools'}</h2>
        <IconButton icon={X} label="Close mesh tools" onClick={props.onClose} />
      </header>
      <div className="tool-drawer-body">
        {!auto && (
          <ToolBrowser tools={toolList} operation={tool} busy={inputs.busy} initialCategory={props.initialCategory}
            onChoose={(id) => store.chooseTool(id)} onOpenCreator={props.onOpenCreator} unavailable={props.unavailableCreators} />
        )}
        {!tool && <p className="tool-note">{NO_TOOL}</p>}
        {tool && (
          <>
            {!auto && <h3 className="tool-heading">{label}</h3>}
            {target !== null && <p className="tool-target">{target}</p>}
            {about !== null && <p className="tool-description">{about}</p>}
            {body}
          </>
        )}
      </div>
      {footer?.kind === 'apply' && (
        <footer className="tool-footer">
          {footer.note && <p id={FOOTER_NOTE_ID} className="tool-note">{footer.note}</p>}
          <span>{footer.outcome}</span>
          <button type="button" className="primary" disabled={footer.disabled} aria-describedby={footer.note ? FOOTER_NOTE_ID : undefined}
            onClick={() => store.apply()}>{footer.label}</button>
        </footer>
      )}
      {footer?.kind === 'brush' && (
        <footer className="tool-footer">
          <span>{BRUSH_FOOTER}</span>
          <button type="button" onClick={props.onClose}>Done brushing</button>
        </footer>
      )}
    </section>
  );
}
