// The connector workshop of the workspace's plane-cut panel: it edits the shell's plane-cut options, offers
// hand-placed dowels and prints fit tests through the shell's runner.
import type { ShellState } from '../../workspace/shell/shell-state.ts';
import type { ShellStore } from '../../workspace/shell/shell-store.ts';
import { startSitePicking } from '../../workspace/shell/dowel-site-commands.ts';
import { ConnectorWorkshop, type WorkshopScreens } from './ConnectorWorkshop.tsx';
import { workshopScreens } from './workshop-screens.tsx';

export interface PlaneCutWorkshopProps {
  store: ShellStore;
  state: ShellState;
  screens?: WorkshopScreens;
}

export function PlaneCutWorkshop({ store, state, screens }: PlaneCutWorkshopProps) {
  const own = workshopScreens(store.storage);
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
