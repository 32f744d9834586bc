// The option record each drawer tool starts with, and the starting options of automatic cutting. Every record is
// frozen all the way down: the drawer keeps its own copies and never changes these.
import { connectorDefaults } from '../../shared/connectors/connector-options.ts';
import { printabilityDefaults } from '../../shared/printability/printability-options.ts';
import { lithophaneDefaults } from '../../shared/lithophane/lithophane-options.ts';
import { deepFreeze } from './deep-freeze.ts';
import { deskTidies } from '../../makers/parametric/desk-tidies/desk-tidy-tables.ts';
import { pegboardDefaults } from '../../makers/parametric/pegboard/pegboard-tables.ts';
import { accessoryDefaults } from '../../makers/parametric/pegboard/accessory-tables.ts';
import { ambigramDefaults } from '../../makers/image/lettering/ambigram-options.ts';
import { plaqueDefaults } from '../../makers/image/lettering/plaque-options.ts';
import { drawerDefaults } from '../../makers/parametric/drawer/drawer-tables.ts';
import { fastenerDefaults } from '../../makers/parametric/fasteners/fastener-tables.ts';
import { snapBoxDefaults } from '../../makers/parametric/snapbox/snap-box-tables.ts';
import { standDefaults } from '../../makers/parametric/stand/stand-tables.ts';
import { moldStudioDefaults } from '../../makers/parametric/molds/mold-options.ts';
import { thermalDefaults } from '../../makers/parametric/thermal/thermal-options.ts';
import { duroravaDefaults } from '../../makers/parametric/durorava/durorava-options.ts';
import type { DeskTidyTable } from './tool-list.ts';

export type ToolOptions = Readonly<Record<string, unknown>>;

export function buildToolDefaults(tidies: DeskTidyTable): Readonly<Record<string, ToolOptions>> {
  const defaults: Record<string, unknown> = {
    durorava: duroravaDefaults,
    'connector-test': connectorDefaults,
    boolean: { mode: 'union', consume: true },
    densify: { edgeLength: 5 },
    depth: { axis: 'Z', resolution: 512 },
    printability: printabilityDefaults,
    // No detail: the drawer derives it from the model's size.
    'make-solid': { strategy: 'auto' },
    holefill: {},
    hollow: { thickness: 2, drainRadius: 0 },
    imprint: { text: 'Kerfwell', depth: 0.6, textSize: 12, raised: false },
    inflate: { distance: 1 },
    repair: { weld: 0.00001, fillHoles: false },
    reverse: {},
    simplify: { keepPercent: 90, tolerance: 0.1 },
    separate: {},
    'mold-studio': moldStudioDefaults,
    // The flexi drawer keeps its own draft.
    flexi: {},
    smooth: { mode: 'whole', strength: 50, passes: 5, protectSharpEdges: true, brushDiameter: 20 },
    wireframe: { diameter: 2, spacing: 10, axes: 'XYZ' },
    thermal: thermalDefaults,
    ambigram: ambigramDefaults,
    plaque: plaqueDefaults,
    lithophane: lithophaneDefaults,
    skadis: pegboardDefaults,
    'skadis-accessories': accessoryDefaults,
    gridfinity: drawerDefaults,
    'snap-box': snapBoxDefaults,
    fasteners: fastenerDefaults,
    stand: standDefaults,
  };
  for (const [id, entry] of Object.entries(tidies)) defaults[id] = entry.defaults;
  // Copies, so that freezing never reaches into another module's own record.
  return deepFreeze(structuredClone(defaults)) as Readonly<Record<string, ToolOptions>>;
}

export const toolDefaults: Readonly<Record<string, ToolOptions>> = buildToolDefaults(deskTidies);

/** The starting cut options of automatic cutting; the shell copies them for its auto-cut and plane-cut options. */
export const autoCutDefaults: ToolOptions = deepFreeze({
  border: 0,
  ...connectorDefaults,
  sizing: 'auto',
  countMode: 'auto',
  closeCuts: true,
  partNumbers: false,
  hollow: false,
  hollowThickness: 2,
});
