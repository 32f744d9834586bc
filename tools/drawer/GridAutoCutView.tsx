// The even-grid auto-cut: the grid the model needs in this printer, the cut settings and the connector workshop.
import type { CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { ConnectorWorkshop } from '../connector-workshop/ConnectorWorkshop.tsx';
import { ToolField } from '../widgets/ToolField.tsx';
import type { FieldMakers } from './drawer-screens.ts';
import type { MeshToolsDrawerProps } from './drawer-props.ts';
import { GRID_HOLLOW_NOTE, toolNotes } from './drawer-notes.ts';
import type { Checked } from './drawer-view.ts';

/**
 * The cases are tried in order: an error, then a single cell, then a real grid. With no grid at
 * all, the heading is a dash and the detail speaks of 0 cells.
 */
export function gridSummary(grid: Checked<CutGrid> | undefined): { heading: string; detail: string } {
  if (grid?.error) return { heading: 'Adjust the settings', detail: grid.error };
  const plan = grid?.value;
  if (plan?.cells === 1) return { heading: 'Already fits this printer', detail: 'No cuts needed at the current size and clearance.' };
  // Counts of 2, 3 and 1 give the heading 2 × 3 × 1 partition grid. The cell number is taken
  // before empty regions drop out, so the cut may yield fewer occupied cells.
  return {
    heading: plan ? `${plan.counts.join(' × ')} partition grid` : '—',
    detail: `${plan?.cells ?? 0} cells before empty regions are removed`,
  };
}

export interface GridAutoCutViewProps {
  drawer: MeshToolsDrawerProps;
  grid: Checked<CutGrid> | undefined;
  make: FieldMakers;
  /**
   * When absent, the button for switching to adaptive cutting is not shown.
   */
  onAdaptive?: () => void;
  onSectionPreview: () => void;
  /**
   * Used here for the hollow wall thickness alone; the workshop reports its changes through the
   * drawer's onCutOptionsChange.
   */
  onSet: (key: string, value: unknown) => void;
}

export function GridAutoCutView({ drawer, grid, make, onAdaptive, onSectionPreview, onSet }: GridAutoCutViewProps) {
  const { cutOptions } = drawer;
  // A drawer that does not say whether it is busy counts as idle.
  const busy = drawer.busy ?? false;
  const summary = gridSummary(grid);
  // The wall thickness field shows 2 while nothing is stored, and showing it does not store it.
  // The section view button needs an active drawer that is not busy and a grid without an error. A
  // fit test runs with the options the workshop passes back, not with cutOptions read here.
  return (
    <div className="tool-settings">
      {onAdaptive && <button type="button" onClick={onAdaptive}>Use adaptive cutting</button>}
      <div className="grid-summary">
        <strong>{summary.heading}</strong>
        <p className={grid?.error ? 'tool-note simplify-error' : 'tool-note'} role={grid?.error ? 'alert' : undefined}>{summary.detail}</p>
      </div>
      {make.field('border', 'Border clearance per side', { min: 0, max: 1000, unit: 'mm' })}
      {make.checkbox('closeCuts', 'Close cut surfaces')}
      {make.checkbox('hollow', 'Hollow modules · keep solid connector bulkheads')}
      {Boolean(cutOptions.hollow) && (
        <>
          <ToolField label="Hollow wall thickness" value={cutOptions.hollowThickness ?? 2} min={0.2} max={100} step={0.1} unit="mm"
            onChange={(value) => onSet('hollowThickness', value)} />
          <p className="tool-note">{GRID_HOLLOW_NOTE}</p>
          <button type="button" disabled={busy || !drawer.active || Boolean(grid?.error)} onClick={onSectionPreview}>Show section view</button>
        </>
      )}
      <ConnectorWorkshop options={cutOptions} onChange={drawer.onCutOptionsChange} printer={drawer.printer} busy={busy}
        screens={drawer.workshopScreens} onFitTest={(options) => drawer.onRun('connector-test', options)} />
      {toolNotes.modular.map((note) => <p key={note} className="tool-note">{note}</p>)}
    </div>
  );
}
