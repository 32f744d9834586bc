// The connector workshop's own blocks: hand-placed dowels, and clearance presets in the page storage. Any owner
// of a workshop (the plane cut, the auto-cut drawer) mounts them through this one table.
import type { PageStorage } from '../../workspace/shell/page-storage.ts';
import { ClearancePresetPanel } from '../clearance-presets/ClearancePresetPanel.tsx';
import { ManualDowelControls } from '../manual-dowels/ManualDowelControls.tsx';
import type { ClearancePresetPanelProps, WorkshopScreens } from './ConnectorWorkshop.tsx';
import './workshop-blocks.css';

const made = new WeakMap<PageStorage, WorkshopScreens>();

/** One table per storage, kept: a new table would remount the blocks and lose what they show. */
export function workshopScreens(storage: PageStorage): WorkshopScreens {
  let screens = made.get(storage);
  if (!screens) {
    screens = {
      ClearancePresetPanel: (props: ClearancePresetPanelProps) => <ClearancePresetPanel {...props} storage={storage} />,
      ManualDowelControls,
    };
    made.set(storage, screens);
  }
  return screens;
}
