// Reading and checking the options of a modular or plane cut before anything is cut.
import type { Box } from 'manifold-3d';
import { requestedConnector, validateConnectorOptions, type CheckedConnectorOptions } from '../../shared/connectors/connector-options.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';
import { planCutGrid, validateCutPlan, type CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import type { GeometryRequest } from '../protocol.ts';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { INVALID_BUILD_VOLUME, PLANE_MISSES_MODEL } from '../messages.ts';
import type { ManualSite } from '../joints/joint-types.ts';
import {
  ALREADY_FITS_USABLE, CLOSE_CUTS_FOR_CONNECTORS, CLOSE_CUTS_FOR_NUMBERS, DOWELS_EXCEED_VOLUME, INVALID_DOWEL_SITES,
  INVALID_NUMBER_START, PICK_A_DOWEL,
} from './cut-messages.ts';

/**
 * A plane cut has no printer volume, so the grid planner gets this huge one. The planes, counts
 * and cells it returns are overwritten with the single requested plane.
 */
const PLANE_CUT_VOLUME = [1e9, 1e9, 1e9];
const MAX_MANUAL_SITES = 512;
const MAX_NUMBER_START = 1_000_000;
/**
 * The cutting plane must lie further than this inside the model at both ends, or one side would
 * have almost no material. For a model from 0 to 10, an offset of 0.000005 is refused and 0.001 is
 * accepted.
 */
const PLANE_REACH = 1e-5;

export interface CutSettings {
  mode: 'plane' | 'auto';
  /** The connector kind, "none" when the options name none. */
  connector: string;
  checked: CheckedConnectorOptions;
  options: Record<string, unknown>;
  /**
   * For an adaptive cut these planes are provisional: runCutEngine replaces them with those of the
   * cut tree.
   */
  grid: CutGrid;
  adaptive: boolean;
  closeCuts: boolean;
  partNumbers: boolean;
  hollow: boolean;
  numberStart: number;
  border: number;
  /** Modular cuts: the build volume less twice the border. */
  maxSize?: [number, number, number];
  manual: boolean;
  manualSites: ManualSite[];
}

/** Whether the count and sizing modes apply: plug or dowel connectors that the cut places itself, not at picked sites. */
export const placesConnectorsItself = (settings: CutSettings): boolean =>
  (settings.connector === 'plug' || settings.connector === 'dowel') && !settings.manual;

const isFiniteNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/**
 * Ids must be unique because the site table and the set of taken sites are keyed by them. The
 * string "1" and the number 1 count as different ids. The same array is returned, not a copy.
 */
function checkManualSites(sites: unknown): ManualSite[] {
  if (!Array.isArray(sites) || sites.length > MAX_MANUAL_SITES) throw new Error(INVALID_DOWEL_SITES);
  const ids = new Set<unknown>();
  for (const site of sites) {
    // Optional access lets a null entry fail the id check below with the proper message instead of
    // a type error.
    const id = (site as ManualSite | null)?.id;
    const point = (site as ManualSite | null)?.point;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '' || ids.has(id)) throw new Error(INVALID_DOWEL_SITES);
    if (!Array.isArray(point) || point.length !== 3 || !point.every(isFiniteNumber)) throw new Error(INVALID_DOWEL_SITES);
    ids.add(id);
  }
  return sites as ManualSite[];
}

/**
 * Throws on the first rule broken, so the order of the checks decides which message the user sees.
 * The box belongs to the uncut solid and is needed to plan the grid and to test the plane offset.
 */
export function readCutSettings(request: GeometryRequest, box: Box, marks: ProtectedArea[] | undefined): CutSettings {
  const options = request.options ?? {};
  const modular = request.operation === 'modular';
  const connector = String(requestedConnector(options));
  const hasConnector = connector !== 'none';
  const volume = request.volume ?? [];
  // An absent volume became an empty list above and fails the length test here.
  if (modular && !(volume.length === 3 && volume.every((v) => isFiniteNumber(v) && v > 2))) throw new Error(INVALID_BUILD_VOLUME);

  const closeCuts = options.closeCuts !== false;
  const partNumbers = options.partNumbers === true;
  if (!closeCuts && hasConnector) throw new Error(CLOSE_CUTS_FOR_CONNECTORS);
  if (!closeCuts && partNumbers) throw new Error(CLOSE_CUTS_FOR_NUMBERS);

  const model = { min: box.min, max: box.max };
  let grid = planCutGrid(model, modular ? volume : PLANE_CUT_VOLUME, options);
  // A cut tree always selects the adaptive cut. Without one, explicit planes or the grid strategy
  // select the grid, so a modular request with none of these options is adaptive.
  const adaptive = modular && (options.cutTree !== undefined || (options.cutPlanes === undefined && options.strategy !== 'grid'));
  // Explicit planes take precedence over the planned ones, and both go through the same validation
  // against the protected areas.
  if (modular && !adaptive) grid = validateCutPlan(grid, options.cutPlanes ?? grid.planes, marks ?? []);

  if (!modular) {
    const offset = request.offset;
    if (!isFiniteNumber(offset) || !(offset > box.min[2] + PLANE_REACH) || !(offset < box.max[2] - PLANE_REACH)) {
      throw new Error(PLANE_MISSES_MODEL);
    }
    // Only Z gets a plane. Setting two cells also keeps the check for a model that already fits
    // from stopping a plane cut.
    grid = { ...grid, planes: [[], [], [offset]], counts: [1, 1, 2], cells: 2 };
  }

  const checked = validateConnectorOptions(options);
  const border = clampOption(options.border, 0, 0, 1000);
  // A dowel reaches the full insertion depth into both modules, hence twice the depth. With a
  // smallest side of 100 and a border of 5, 90 is usable, so a depth of 50 fails and 45 passes.
  if (modular && connector === 'dowel' && checked.sizing !== 'auto') {
    const usable = Math.min(1000, Math.max(0, Math.min(...volume) - 2 * border));
    if (2 * grid.depth > usable) throw new Error(DOWELS_EXCEED_VOLUME);
  }
  if (grid.cells === 1) throw new Error(ALREADY_FITS_USABLE);

  // Picked sites apply only to dowels in a plane cut; in a modular cut the placement option is
  // ignored.
  const manual = !modular && connector === 'dowel' && options.placement === 'manual';
  const manualSites = manual ? checkManualSites(options.manualSites ?? []) : [];
  // A preview may start with no sites and then returns an empty list of verdicts.
  if (manual && manualSites.length === 0 && options.previewPlacement !== true) throw new Error(PICK_A_DOWEL);

  const numberStart = options.numberStart === undefined ? 1 : options.numberStart;
  // Only an undefined option falls back to 1. A null, a string such as "5" or a fraction such as
  // 1.5 is refused, not converted.
  if (!Number.isSafeInteger(numberStart) || (numberStart as number) < 1 || (numberStart as number) > MAX_NUMBER_START) {
    throw new Error(INVALID_NUMBER_START);
  }

  return {
    mode: modular ? 'auto' : 'plane',
    connector,
    checked,
    options,
    grid,
    adaptive,
    closeCuts,
    partNumbers,
    hollow: options.hollow === true,
    numberStart: numberStart as number,
    border,
    maxSize: modular ? (volume.map((v) => v - 2 * border) as [number, number, number]) : undefined,
    manual,
    manualSites,
  };
}
