// The Gridfinity Drawer Builder screen: drawer and bin settings on two tabs, the cell grid to place, move, fill and
// remove bins, the plan's status, three preview views, and the parts added to the plate or downloaded as a ZIP
// with a placement list.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { PrinterGeneratorProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { useGeneratorPreview, UPDATING_PREVIEW } from '../../../../tools/preview/use-generator-preview.ts';
import { ChoiceTabs } from '../../../../tools/widgets/ChoiceTabs.tsx';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { ToolCheckbox } from '../../../../tools/widgets/ToolCheckbox.tsx';
import { SelectField } from '../../../../tools/widgets/ToolSelect.tsx';
import { ParamNumberField } from '../../../../tools/widgets/UnitNumberField.tsx';
import { downloadStlZip } from '../../../../workspace/export/export-worker-client.ts';
import { DrawerGridEditor } from './DrawerGridEditor.tsx';
import {
  binListOf, clickCell, DRAWER_ZIP_NAME, drawerLayoutText, drawerPreview, drawerStatus, drawerViews, fillEmptyCells, GRID_NOTE,
  keptSelection, MOVE_NOTICE, NO_EMPTY_SPACE, type BinDraft, type DrawerView, type EditorSelection,
} from './drawer-screen.ts';
import {
  binDefaults, binFields, binFlags, binTemplates, drawerDefaults, drawerFields, plateStyles, type BinFlag, type BinNumberField, type BinTemplate,
  type DrawerField,
} from '../drawer-tables.ts';
import type { DrawerResult } from '../generate-drawer.ts';
import { planDrawer, planDrawerGrid, type DrawerGrid } from '../plan-drawer.ts';
import './drawer-builder.css';

/**
 * Shown beneath the disabled fill button and tied to it through aria-describedby, so a screen
 * reader announces why the button is off.
 */
export const GRID_INVALID_REASON = 'Fix the drawer size first.';
const settingTabs = { drawer: 'Drawer', bins: 'Bins' } as const;
type SettingTab = keyof typeof settingTabs;
const templateChoices = Object.entries(binTemplates).map(([key, { label }]): [string, string] => [key, label]);
const plateChoices = Object.entries(plateStyles) as [string, string][];

/**
 * Turns the throw of planDrawerGrid into null, so the panel can still render while a size is
 * invalid. The grid is worked out apart from the full plan because planDrawer also throws for
 * faulty bins: with two overlapping bins there is no plan, yet the grid must stay on screen for
 * the user to move them.
 */
const gridOf = (options: Readonly<Record<string, unknown>>): DrawerGrid | null => {
  try {
    return planDrawerGrid(options);
  } catch {
    return null;
  }
};

/**
 * Drawer settings and bins live in the options prop: each edit goes out through onChange and comes
 * back as new props, from which the grid, the bins and the plan are derived again. Local state
 * holds what is not part of the drawer itself, such as the open tab, the selection, the draft of
 * the next bin and the messages.
 */
export function DrawerBuilderPanel({ options, volume, printerControls, onChange, busy, hasParts, onPreview, onRun }: PrinterGeneratorProps) {
  // The planner gets a new identity when the build volume changes, which makes the validation memo
  // below run again even though the options stayed the same.
  const planOf = useMemo(() => (record: Readonly<Record<string, unknown>>) => planDrawer(record, volume), [volume]);
  const validation = useMemo(() => validate(planOf, options), [planOf, options]);
  const current = useGeneratorPreview('gridfinity', options, volume, validation);
  const [tab, setTab] = useState<SettingTab>('drawer');
  const [view, setView] = useState<DrawerView>('assembled');
  // The selection belongs to the bin list it was made in.
  const [selection, setSelection] = useState<EditorSelection & { list: readonly BinDraft[] | null }>({ selected: null, moving: false, list: null });
  // Names the choice shown in the template list and nothing more. The values are copied into
  // newBin when a template is picked, so later edits of the draft leave this name as it is.
  const [template, setTemplate] = useState<BinTemplate>('basic');
  // The draft that a click on an empty cell places and that the fill button repeats. It stays out
  // of the options, so editing it neither changes the plan nor reports a change.
  const [newBin, setNewBin] = useState<BinDraft>(binDefaults);
  const [notice, setNotice] = useState('');
  const [downloadError, setDownloadError] = useState('');
  const statusId = useId();
  const fillReasonId = useId();

  const grid = useMemo(() => gridOf(options), [options]);
  // Plain numbers serve as memo keys below because every options edit builds a new grid object.
  // Widening the drawer from 296 to 300 mm still gives 7 columns, so the bin list is not rebuilt.
  // Zero can stand for "no grid", since a real grid has at least one column and one row.
  const cols = grid?.cols ?? 0;
  const rows = grid?.rows ?? 0;
  // The sample layout keeps its identity while the grid keeps its size, so drawer edits keep the selection.
  const bins = useMemo(() => binListOf(options.bins, cols > 0 ? { cols, rows } : null), [options.bins, cols, rows]);
  const plate = String(options.plate ?? drawerDefaults.plate);
  // A bin list that changed under the screen (undo, a loaded project, a grid that reshaped the sample layout) is not
  // the list the selection was made in: the selection and any move in progress are dropped with it.
  const { selected, moving } = keptSelection(selection, bins.length, selection.list !== bins);
  // Stores the selection together with the array it refers to. The selection survives the next
  // render only if that array is the one bins then holds, so a caller that replaces the list must
  // pass the new one here.
  const select = (next: EditorSelection, list: readonly BinDraft[] = bins) => setSelection({ ...next, list });

  const result = current?.result as DrawerResult | undefined;
  const plan = validation.plan;
  // The plan's own error comes first, as it belongs to the options on screen now; the preview's
  // error shows when the plan has none.
  const error = validation.error ?? current?.error ?? '';
  const ready = !busy && !error && !!result;
  // Without a baseplate planDrawer returns no tiles, so the view that shows them alone is not
  // offered.
  const views: Partial<Record<DrawerView, string>> = plate === 'none' ? { assembled: drawerViews.assembled, print: drawerViews.print } : drawerViews;
  // Falls back at render time, because the plate can also change from outside, for example by
  // undo, while the tiles view is open.
  const shownView: DrawerView = view in views ? view : 'assembled';

  // The ref lets the effects call the newest callback without listing it as a dependency.
  // Otherwise a parent that passes a new function on each render would make the preview be sent
  // again each time.
  const latestOnPreview = useRef(onPreview);
  latestOnPreview.current = onPreview;
  // Sends null as soon as there is an error or no result, so the parent does not keep showing
  // parts that no longer match the settings.
  useEffect(() => {
    latestOnPreview.current(result && !error ? drawerPreview(result, shownView) : null);
  }, [result, shownView, error]);
  // The empty dependency list makes this cleanup wait for the unmount, when it takes the preview
  // down.
  useEffect(() => () => latestOnPreview.current(null), []);

  // Replaces one key in the options of this render. Two calls in one event would both start from
  // the same old options and the second would undo the first, so a handler should change one key.
  const set = (key: string, value: unknown) => {
    setNotice('');
    onChange({ ...options, [key]: value });
  };
  // Tags the selection with the new list before sending that list out, so the panel recognises its
  // own edit and keeps the selection. The first edit of the sample layout also writes the whole
  // layout into the options. Any notice is cleared on the way, so a caller sets its own
  // afterwards.
  const setBins = (next: BinDraft[], kept: EditorSelection = { selected, moving }) => {
    select(kept, next);
    set('bins', next);
  };
  // Defaults go first to fill in fields that a saved bin does not carry. The index is in range
  // here because keptSelection drops one past the end of the list.
  const shown: BinDraft = { ...binDefaults, ...(selected !== null ? bins[selected] : newBin) };
  const setBinField = (key: string, value: unknown) => {
    if (selected === null) {
      setNewBin({ ...newBin, [key]: value });
      return;
    }
    // Swaps the bin in place, so its index, and with it the selection, still points to the same
    // bin.
    setBins(bins.map((bin, i) => (i === selected ? { ...bin, [key]: value } : bin)));
  };

  // The hit is the index of the bin under the cell, or -1 for an empty one. The Bins tab opens so
  // that the fields of whatever the click selects are in view.
  const onCell = (x: number, y: number, hit: number) => {
    setTab('bins');
    setNotice('');
    if (!grid) return;
    const outcome = clickCell(grid, bins, x, y, hit, { selected, moving, newBin });
    // An outcome without bins means the list is unchanged, as when a click merely selects a bin or
    // a placement fails.
    if (outcome.bins) setBins(outcome.bins, outcome.selection);
    else select(outcome.selection);
    // Has to follow setBins, which blanks the notice; the last update in an event wins.
    setNotice(outcome.notice);
  };
  const fill = () => {
    if (!grid) return;
    const filled = fillEmptyCells(grid, bins, newBin);
    // No list comes back when the draft has no usable size, such as a cleared width; the layout
    // then stays untouched.
    if (!filled) return;
    // Filling adds bins to the existing ones, so an equal length means that no free spot could
    // take the draft.
    if (filled.length === bins.length) {
      setNotice(NO_EMPTY_SPACE);
      return;
    }
    setBins(filled, { selected: null, moving: false });
  };
  const choosePlate = (value: string) => {
    // Resets the stored view as well, so that choosing a baseplate again later does not jump back
    // to the tiles view.
    if (value === 'none') setView('assembled');
    set('plate', value);
  };
  const download = () => {
    if (!result || !plan) return;
    setDownloadError('');
    downloadStlZip(DRAWER_ZIP_NAME, result.meshes, result.labels, drawerLayoutText(plan, result.labels))
      .catch((failure: unknown) => setDownloadError(failure instanceof Error ? failure.message : String(failure)));
  };

  return (
    <div className="parametric-creator">
      <ChoiceTabs label="Drawer settings" choices={settingTabs} value={tab} onChange={setTab} disabled={busy} />
      <fieldset className="parametric-settings" disabled={busy}>
        {tab === 'drawer' && (
          <>
            <div className="skadis-dimensions">
              {(Object.entries(drawerFields) as [DrawerField, readonly [string, number, number]][]).map(([key, [label, min, max]]) => (
                <ParamNumberField key={key} label={label} value={options[key] ?? drawerDefaults[key]} min={min} max={max} onChange={(value) => set(key, value)} />
              ))}
            </div>
            {printerControls && (
              <div role="group" aria-label="Printer bed">
                <p className="tool-note">Printer bed</p>
                {printerControls}
              </div>
            )}
            <SelectField label="Baseplate" value={plate} onChange={choosePlate} choices={plateChoices} />
            {plate !== 'magnetic' && (
              <ToolCheckbox label="Bin recesses for 6 × 2 mm magnets" value={options.magnetHoles} onChange={(value) => set('magnetHoles', value)} />
            )}
          </>
        )}
        {tab === 'bins' && (
          <>
            {selected !== null ? (
              <>
                <h3 className="drawer-bin-heading">Bin {selected + 1}</h3>
                <div className="drawer-bin-actions">
                  <button type="button" className="secondary" onClick={() => {
                    select({ selected, moving: !moving });
                    // Here moving still has its value from before the click: true means the move
                    // was just cancelled, so the hint goes away.
                    setNotice(moving ? '' : MOVE_NOTICE);
                  }}>
                    {moving ? 'Cancel move' : 'Move'}
                  </button>
                  <button type="button" className="secondary" onClick={() => {
                    // Later bins shift down by one, so keeping the index would select a different
                    // bin: with bin 2 removed, the former bin 3 becomes bin 2.
                    setBins(bins.filter((_, i) => i !== selected), { selected: null, moving: false });
                  }}>
                    Remove
                  </button>
                  <button type="button" className="secondary" onClick={() => {
                    // The fields return to the new-bin draft as it was left, because edits of a
                    // selected bin do not touch it.
                    select({ selected: null, moving: false });
                    setNotice('');
                  }}>
                    New bin
                  </button>
                </div>
              </>
            ) : (
              <SelectField label="Bin template" value={template} choices={templateChoices} onChange={(key) => {
                const chosen = key as BinTemplate;
                setTemplate(chosen);
                // Starts from the defaults, so nothing from the previous template or from manual
                // edits carries over.
                setNewBin({ ...binDefaults, ...binTemplates[chosen].values });
              }} />
            )}
            <div className="skadis-dimensions">
              {(Object.entries(binFields) as [BinNumberField, readonly [string, number, number, boolean]][]).map(([key, [label, min, max, whole]]) => (
                <ParamNumberField key={key} label={label} value={shown[key]} min={min} max={max} whole={whole} onChange={(value) => setBinField(key, value)} />
              ))}
            </div>
            {(Object.entries(binFlags) as [BinFlag, string][]).map(([key, label]) => (
              <ToolCheckbox key={key} label={label} value={shown[key]} onChange={(value) => setBinField(key, value)} />
            ))}
            {selected === null && (
              <>
                <button type="button" className="secondary full-width" disabled={!grid} aria-describedby={grid ? undefined : fillReasonId}
                  onClick={fill}>
                  Fill empty cells with this bin
                </button>
                {!grid && <p id={fillReasonId} className="tool-note">{GRID_INVALID_REASON}</p>}
              </>
            )}
          </>
        )}
        {grid && (
          <>
            <DrawerGridEditor grid={grid} bins={bins} tiles={plan?.tiles ?? []} selected={selected} onCell={onCell} disabled={busy} />
            <p className="tool-note">{GRID_NOTE}</p>
            {bins.length > 0 && (
              <button type="button" className="secondary full-width" onClick={() => {
                // An empty list is not the same as none: the plan replaces a missing list with the
                // sample layout, while [] keeps the drawer empty.
                setBins([], { selected: null, moving: false });
              }}>
                Clear bins
              </button>
            )}
          </>
        )}
      </fieldset>
      {notice && <p className="tool-note" role="status">{notice}</p>}
      <div role="status" id={statusId}>
        {error ? (
          <p className="tool-note simplify-error" role="alert">{error}</p>
        ) : (
          <>
            {plan && drawerStatus(plan).map((line) => <p key={line} className="tool-note">{line}</p>)}
            {!result && !busy && <p className="tool-note">{UPDATING_PREVIEW}</p>}
          </>
        )}
        {downloadError && <p className="tool-note simplify-error" role="alert">{downloadError}</p>}
      </div>
      <ChoiceTabs label="Gridfinity preview" choices={views as Record<DrawerView, string>} value={shownView} onChange={setView} disabled={!ready} describedBy={statusId} />
      <CreatorActions disabled={!ready} hasParts={hasParts} describedBy={statusId}
        onApply={(replace) => onRun('gridfinity', options, undefined, replace)} />
      <button type="button" className="secondary full-width" disabled={!ready} aria-describedby={ready ? undefined : statusId} onClick={download}>
        <span aria-hidden="true">⤓ </span>Download drawer STL ZIP
      </button>
    </div>
  );
}
