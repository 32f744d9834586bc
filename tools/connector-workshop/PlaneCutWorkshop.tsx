// The connector workshop of the workspace's plane-cut panel: it edits the shell's plane-cut options, offers
// hand-placed dowels and prints fit tests through the shell's runner.
import { useMemo } from 'react';
import type { ShellState } from '../../workspace/shell/shell-state.ts';
import type { ShellStore } from '../../workspace/shell/shell-store.ts';
import { startSitePicking } from '../../workspace/shell/dowel-site-commands.ts';
import { ClearancePresetPanel } from '../clearance-presets/ClearancePresetPanel.tsx';
import { ManualDowelControls } from '../manual-dowels/ManualDowelControls.tsx';
import { ConnectorWorkshop, type ClearancePresetPanelProps, type WorkshopScreens } from './ConnectorWorkshop.tsx';
import './workshop-blocks.css';

export interface PlaneCutWorkshopProps {
  store: ShellStore;
  state: ShellState;
  screens?: WorkshopScreens;
}

/** The workshop's own blocks, bound to the store once so they keep their state across renders. */
function storeScreens(store: ShellStore): WorkshopScreens {
  const { storage } = store;
  return {
    ClearancePresetPanel: (props: ClearancePresetPanelProps) => <ClearancePresetPanel {...props} storage={storage} />,
    ManualDowelControls,
  };
}

export function PlaneCutWorkshop({ store, state, screens }: PlaneCutWorkshopProps) {
  const own = useMemo(() => storeScreens(store), [store]);
  return (
    <ConnectorWorkshop
      options={state.planeOptions}
      onChange={(options) => store.apply((s) => ({ ...s, planeOptions: { ...s.planeOptions, ...options } }))}
      printer={state.printer.name}
      onFitTest={(options) => store.runGeometryOperation('connector-test', options)}
      manualPlacement={{ validation: state.dowelFitCheck, onFacePlane: () => store.apply(startSitePicking) }}
      screens={{ ...own, ...screens }}
    />
  );
}
