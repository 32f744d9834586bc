// The modular and plane cut: plan, split, join every shared region with connectors, number the joints, hollow
// the modules, check them against the printer and return the parts with labels, a summary and the report.
import type { Manifold } from 'manifold-3d';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import { meshFromSolid } from '../solid-bridge.ts';
import type { CutReport, ConnectionNumber, HollowSummary } from '../cut-records.ts';
import { placesConnectorsItself, readCutSettings, type CutSettings } from './cut-options.ts';
import { cutByGrid, gridBoundaries, type Boundary } from './grid-cut.ts';
import { buildAdaptiveCutTree, type AdaptiveCut } from '../planner/adaptive-cut-tree.ts';
import { scoreCutSeams, type SeamScore } from '../planner/seam-score.ts';
import { buildCutJoints, initialSiteTable, SectionCache, sharedRegions, type CutJob, type CutState } from './cut-joints.ts';
import { engraveConnectionNumber } from './connection-numbers.ts';
import { hollowModules } from './hollow-modules.ts';
import { openCutFaces, type OpenCut } from './open-cut-faces.ts';
import { extent, joinDustFragments, type DustCount } from './dust-fragments.ts';
import { cutLabels, cutSummary, reportCounts } from './cut-summary.ts';
import { CONTACT_WARNINGS_UNNUMBERED, PART_EXCEEDS_VOLUME, PICKED_DOWELS_DO_NOT_FIT } from './cut-messages.ts';

/**
 * Slack per axis, in model units, when a finished part is compared with the usable volume, so
 * rounding does not reject a part that just fits. With a limit of 200, an extent of 200.0005
 * passes and 200.002 fails.
 */
const SIZE_TOLERANCE = 0.001;

/**
 * Takes the place of a GeometryResult when the options ask for a placement preview, and carries no
 * meshes. It holds one verdict per picked site, so placed can be lower than requested without
 * anything being thrown.
 */
export interface PlacementPreview {
  kind: 'placement-preview';
  placements: { id: unknown; valid: boolean; reason: string }[];
  requested: number;
  placed: number;
}

/**
 * Relies on state.regions and state.interfaces being parallel: entry i of both describes the same
 * joint, because buildCutJoints pushes them together. Must run after that method has finished.
 */
function numberJoints(job: CutJob, settings: CutSettings, state: CutState): ConnectionNumber[] {
  const numbering: ConnectionNumber[] = [];
  state.regions.forEach((joint, i) => {
    const connection = state.interfaces[i].connection;
    const modules = state.interfaces[i].modules;
    try {
      const engraved = engraveConnectionNumber(
        job.module, job.own, job.checked, state.modules[joint.low], state.modules[joint.high], joint.region, joint.axis, joint.plane, connection,
      );
      // Written back at once, so a module with several joints collects all its numbers. The
      // assignment is reached only when engraving succeeded; on failure both entries of
      // state.modules stay as they were.
      [state.modules[joint.low], state.modules[joint.high]] = engraved.pair;
      numbering.push({ connection, modules, engraved: true, point: engraved.point, normals: engraved.normals, depth: engraved.depth, height: engraved.height });
    } catch (failure) {
      // A joint that cannot be numbered stops the cut only under requireCompleteContacts.
      // Otherwise it is listed with engraved false and the failure text, and the loop goes on to
      // the next joint.
      if (settings.options.requireCompleteContacts === true) throw new Error(CONTACT_WARNINGS_UNNUMBERED, { cause: failure });
      numbering.push({ connection, modules, engraved: false, reason: failure instanceof Error ? failure.message : String(failure) });
    }
  });
  return numbering;
}

/**
 * The two optional fields are set together by the adaptive branch of runCutEngine. reportPlan
 * depends on that when it reads seams after testing only adaptive.
 */
interface PlannedCut {
  adaptive?: AdaptiveCut;
  seams?: SeamScore;
  protectedMarks: number;
}

/**
 * Gives a plan entry for adaptive cuts and for modular cuts with explicit planes. Plane cuts and
 * plain grid cuts get undefined, and the report then has no plan key.
 */
function reportPlan(settings: CutSettings, planned: PlannedCut): Record<string, unknown> | undefined {
  const { options } = settings;
  const label = typeof options.planLabel === 'string' ? options.planLabel : undefined;
  if (planned.adaptive) {
    return {
      label: label ?? 'Adaptive fit',
      strategy: 'adaptive',
      cutTree: planned.adaptive.cutTree,
      planes: settings.grid.planes,
      seam: planned.seams!.seam,
      visible: planned.seams!.visible,
      protectedMarks: planned.protectedMarks,
    };
  }
  // Reached only when the cut is not adaptive, so options holding both a cut tree and cut planes
  // are reported as adaptive.
  if (settings.mode === 'auto' && options.cutPlanes !== undefined) {
    return { label: label ?? 'Suggested plan', planes: settings.grid.planes, protectedMarks: planned.protectedMarks };
  }
  return undefined;
}

/**
 * Options that are not numbers are reported with the default written beside them, and a diameter
 * of 0 also becomes 5. The optional keys are added afterwards, so they are absent rather than
 * undefined when they do not apply.
 */
function buildReport(
  settings: CutSettings, state: CutState, numbering: ConnectionNumber[], planned: PlannedCut, dust: DustCount, hollow?: HollowSummary,
): CutReport {
  const { checked, options, connector } = settings;
  const automatic = placesConnectorsItself(settings);
  // Sizing and count modes mean something only for plugs and dowels that the cut places itself.
  // Picked sites and other connectors are reported as fixed, whatever the checked options say.
  const sizing = automatic ? checked.sizing : 'fixed';
  const counts = reportCounts({ interfaces: state.interfaces, numbering });
  const report: CutReport = {
    cutMode: settings.mode,
    connector,
    diameter: typeof options.diameter === 'number' && options.diameter !== 0 ? options.diameter : 5,
    depth: settings.grid.depth,
    clearance: typeof options.clearance === 'number' ? options.clearance : 0.2,
    axialClearance: typeof options.axialClearance === 'number' ? options.axialClearance : 0.2,
    leadIn: typeof options.leadIn === 'number' ? options.leadIn : 0.5,
    seamInset: typeof options.seamInset === 'number' ? options.seamInset : 1.5,
    sizing,
    countMode: automatic ? checked.countMode : 'fixed',
    adapted: counts.adapted,
    modules: state.modules.length,
    dowels: state.dowels.length,
    incomplete: counts.incomplete,
    unnumbered: counts.unnumbered,
    numberingMode: 'connections',
    interfaces: state.interfaces,
    numbering,
  };
  if (connector === 'dovetail') {
    report.railLength = checked.railLength;
    report.slideAxis = checked.slideAxis;
  }
  if (sizing === 'auto') report.autoDepthRatio = typeof options.autoDepthRatio === 'number' ? options.autoDepthRatio : 1.5;
  if (hollow) report.hollow = { ...hollow };
  if (dust.joined + dust.dropped > 0) report.fragments = { joined: dust.joined, dropped: dust.dropped };
  if (settings.manual) {
    // Sites, points and verdicts are copied, so a later change to the report cannot reach the
    // request options or the site table.
    report.manualPlacement = {
      sites: settings.manualSites.map((site) => ({ ...site, point: [site.point[0], site.point[1], site.point[2]] })),
      placements: [...state.siteTable.values()].map((v) => ({ ...v })),
    };
  }
  const plan = reportPlan(settings, planned);
  if (plan) report.plan = plan;
  return report;
}

/**
 * The order of steps matters: settings are checked before anything is cut, fragments are joined
 * before modules get their final indices, and joints, numbers and hollowing then change
 * state.modules in turn. The size check and the meshes come last, so they see the finished solids.
 */
export async function runCutEngine(request: GeometryRequest, job: CutJob): Promise<GeometryResult | PlacementPreview> {
  const { module, own } = job;
  const model = request.data!;
  const solid = job.checked(job.solidOf(model));
  const read = readCutSettings(request, solid.boundingBox(), model.protectedAreas);
  const planned: PlannedCut = { protectedMarks: model.protectedAreas?.length ?? 0 };
  let settings = read;
  let modules: Manifold[];
  let boundaries: Boundary[];
  if (read.adaptive) {
    const adaptive = buildAdaptiveCutTree(solid, read.grid, read.options, model.protectedAreas, own);
    // The tree chooses its own planes, so they replace the planned ones here; the report and
    // hollowing then work with the planes really cut. The other grid fields, such as depth, are
    // kept.
    settings = { ...read, grid: { ...read.grid, planes: adaptive.planes } };
    planned.adaptive = adaptive;
    planned.seams = scoreCutSeams(model, adaptive.cutTree.cuts, read.options.displaySide);
    modules = [...adaptive.cells];
    boundaries = adaptive.boundaries;
  } else {
    modules = cutByGrid(own, solid, settings.grid, settings.mode === 'plane');
    boundaries = gridBoundaries(modules, settings.grid.planes);
  }
  // Modules and boundaries must be taken from the same result, because the lows and highs of a
  // boundary are indices into the module list.
  const dust = joinDustFragments(module, own, modules, boundaries, extent(solid), settings.maxSize);
  modules = dust.modules;
  boundaries = dust.boundaries;
  // A module that took in fragments is bounded by every cut that bounded them.
  const leafCuts = planned.adaptive && dust.sources.map((from) => [...new Set(from.flatMap((i) => planned.adaptive!.leafCuts[i]))]);
  // Has to be an array of its own. Joints overwrite entries of state.modules, and sections taken
  // from those would depend on which joints had been built before.
  const snapshot = [...modules];
  const state: CutState = {
    modules, snapshot, dowels: [], interfaces: [], regions: [], reservations: [], siteTable: initialSiteTable(settings.manualSites),
  };
  const sections = new SectionCache(module, own, snapshot);

  // Part numbers alone also need this step: without connectors it still records every shared
  // region, and numberJoints works from those records.
  if (settings.partNumbers || settings.connector !== 'none') {
    await buildCutJoints(job, settings, state, boundaries, sections);
    // Returns before the check for invalid sites below, so a preview can report sites that do not
    // fit instead of failing on them.
    if (settings.options.previewPlacement === true) {
      const placements = [...state.siteTable.values()];
      return { kind: 'placement-preview', placements, requested: placements.length, placed: placements.filter((p) => p.valid).length };
    }
    // Sites that no region took still carry their starting verdict, which is invalid, so they stop
    // the cut as well.
    if (settings.manual && [...state.siteTable.values()].some((p) => !p.valid)) throw new Error(PICKED_DOWELS_DO_NOT_FIT);
  }

  const numbering = settings.partNumbers ? numberJoints(job, settings, state) : [];
  const hollow = settings.hollow ? hollowModules(module, own, settings, state, boundaries, sections, numbering, model) : undefined;

  const report = buildReport(settings, state, numbering, planned, dust, hollow);
  // Only modular cuts have a maxSize. The test compares extents, not positions, so a part may lie
  // anywhere, and dowels are held to the same limit as modules.
  if (settings.maxSize) {
    for (const part of [...state.modules, ...state.dowels]) {
      const { min, max } = part.boundingBox();
      if ([0, 1, 2].some((k) => max[k] - min[k] > settings.maxSize![k] + SIZE_TOLERANCE)) throw new Error(PART_EXCEEDS_VOLUME);
    }
  }
  // Modules come first and dowels after them. The lookup by index in leafCuts depends on this
  // order.
  let meshes = [...state.modules, ...state.dowels].map((part) => meshFromSolid(job.checked(part)));
  if (!settings.closeCuts) {
    // One entry per boundary in the same order, even where nothing is shared, because leafCuts
    // holds indices into this list.
    const cuts: OpenCut[] = boundaries.map((b) => ({
      axis: b.axis,
      plane: b.plane,
      shared: own(module.CrossSection.union(
        b.lows.flatMap((low) => b.highs.flatMap((high) => sharedRegions(own, sections.of(low, b.axis, b.plane), sections.of(high, b.axis, b.plane)))),
      )),
    }));
    // An adaptive module is opened only on the cuts that bound it; a grid cut opens every module on every plane.
    meshes = meshes.map((mesh, i) => openCutFaces(mesh, leafCuts?.[i] ? leafCuts[i].map((c) => cuts[c]) : cuts));
  }
  const counts = reportCounts(report);
  return {
    meshes,
    labels: cutLabels(state.modules.length, state.dowels.length),
    summary: cutSummary(settings.mode, state.modules.length, state.dowels.length, counts, hollow?.hollowedModules, dust),
    report,
  };
}
