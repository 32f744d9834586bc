// Thermal forming tooling from a model: a positive mold (the model's relief from the formed side, on a base), a
// negative mold that closes over it leaving the sheet the same gap across the surface everywhere, and the flat
// blank. The negative comes mirrored across y = 0, so that turning it over about X for assembly puts its
// inverted relief over the positive's; its rim then stands on the positive's base outside the blank pocket.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult, ProgressCallback } from '../../../engine/protocol.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import { stepProgress, type StepProgress } from '../../../engine/step-progress.ts';
import type { MeshData, WorldMesh } from '../../../shared/mesh/mesh-data.ts';
import { meshFromGeometry } from '../../../shared/mesh/weld.ts';
import { formatCount } from '../../../shared/number-format.ts';
import { buildHeightfieldMesh } from './heightfield-mesh.ts';
import { formingModel } from './forming-frame.ts';
import { closedHeight, negativeMold } from './negative-mold.ts';
import { gridLines, sampleRelief } from './sample-relief.ts';
import { blankSection, gridOpenings } from './thermal-blank.ts';
import { normaliseThermalOptions, thermalOutputs, thermalPartLabels, type NormalisedThermalOptions } from './thermal-options.ts';
import { NO_CLOSED_TOOL, THERMAL_PROGRESS } from './thermal-messages.ts';

/** A solid of at most this volume (mm³) counts as empty. */
const MIN_SOLID_VOLUME = 1e-8;
/** Width of the negative mold's rim (mm), also the room between the blank pocket and the footprint's edge. */
const RIM_WIDTH = 2;
/** Room between neighbouring outputs on the bed (mm). */
const OUTPUT_SPACING = 10;

export interface ThermalReport extends NormalisedThermalOptions {
  /** The blank's size. */
  width: number;
  height: number;
  /** The molds' footprint. */
  moldWidth: number;
  moldHeight: number;
  reliefHeight: number;
  sampleSpacing: number;
  holes: number;
  separation: number;
  /** Height of the closed stack: both bases, the relief and the gap. */
  assembledTop: number;
}

type Context = Pick<GeneratorContext, 'module' | 'solidFrom' | 'dataOf'> & { progress?: ProgressCallback };

export async function generateThermal(mesh: WorldMesh, options: Readonly<Record<string, unknown>> | undefined, context: Context): Promise<GeometryResult> {
  const settings = normaliseThermalOptions(options);
  const registry = new KernelRegistry();
  try {
    return buildThermal(mesh, settings, context, registry, stepProgress(context.progress));
  } finally {
    registry.release();
  }
}

function buildThermal(
  mesh: MeshData, settings: NormalisedThermalOptions, context: Context, registry: KernelRegistry, progress: StepProgress,
): GeometryResult {
  const { module } = context;
  const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
  const closed = (solid: Manifold): Manifold => {
    if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > MIN_SOLID_VOLUME)) throw new Error(NO_CLOSED_TOOL);
    return solid;
  };
  const solidOf = (data: Pick<MeshData, 'positions' | 'indices'>): Manifold => closed(own(context.solidFrom(module, data)));

  progress.step(THERMAL_PROGRESS.relief);
  solidOf(mesh);
  const model = formingModel(mesh, settings.axis, settings.flip);
  const [sx, sy, sz] = model.size;
  const { border, clearance, base, thickness, gap, cellSize } = settings;
  const width = sx + 2 * border;
  const height = sy + 2 * border;
  const moldWidth = width + 2 * (clearance + RIM_WIDTH);
  const moldHeight = height + 2 * (clearance + RIM_WIDTH);
  const spacing = Math.max(sx, sy) / settings.resolution;
  const xs = gridLines(sx, moldWidth, spacing, border);
  const ys = gridLines(sy, moldHeight, spacing, border);
  const { heights, relief } = sampleRelief(model, xs, ys, (sz * settings.percent) / 100);
  // Refused before any boolean work on the molds.
  const openings = gridOpenings(settings, sx, sy);

  progress.step(THERMAL_PROGRESS.positive);
  const positive = solidOf(buildHeightfieldMesh(xs, ys, heights, base));
  progress.step(THERMAL_PROGRESS.negative);
  const negative = closed(negativeMold(module, registry, positive, {
    footprint: [moldWidth, moldHeight], pocket: [width + 2 * clearance, height + 2 * clearance], base, relief, gap,
  }, (done) => progress.share(THERMAL_PROGRESS.negative, done)));
  progress.step(THERMAL_PROGRESS.blank);
  const blank = closed(own(blankSection(module, registry, width, height, cellSize, openings).extrude(thickness)));

  progress.step(THERMAL_PROGRESS.pack);
  const separation = moldWidth + OUTPUT_SPACING;
  const placed = [own(positive.translate(-separation, 0, 0)), negative, own(blank.translate(separation, 0, 0))];
  const meshes = placed.map((solid) => {
    const welded = meshFromGeometry(geometryOf(context.dataOf(solid)));
    return context.dataOf(solidOf(welded));
  });

  const holes = openings ? openings.counts[0] * openings.counts[1] : 0;
  const thermal: ThermalReport = {
    ...settings, width, height, moldWidth, moldHeight, reliefHeight: relief, sampleSpacing: spacing, holes, separation,
    assembledTop: closedHeight({ base, relief, gap }),
  };
  const blankText = openings ? `${formatCount(holes)}-opening grid` : 'solid';
  return {
    meshes,
    labels: [...thermalPartLabels],
    colourMode: 'plain',
    colors: thermalOutputs.map((output) => output.colour),
    thermal,
    summary: `Thermal created · positive mold, negative mold and ${blankText} blank · ${gap.toFixed(2)} mm closing gap · ${spacing.toFixed(2)} mm surface samples.`,
  };
}

/** The welder reads a renderer-style geometry; a mesh record answers the same two questions. */
function geometryOf(mesh: MeshData) {
  return {
    getAttribute: () => ({ array: mesh.positions, count: mesh.positions.length / 3 }),
    getIndex: () => ({ array: mesh.indices }),
  };
}
