// Thermal forming tooling from a model: a positive mold (the model's relief from the formed side, on a base), a
// negative mold that closes over it leaving the sheet's gap along the surface, and the flat blank. The negative comes
// mirrored across y = 0, so that turning it over about X for assembly puts its inverted relief over the
// positive's; its rim then stands on the positive's base outside the blank pocket.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import { levelSetOffset, offsetTolerance } from '../../../engine/mesh-ops/level-set-offset.ts';
import type { MeshData, WorldMesh } from '../../../shared/mesh/mesh-data.ts';
import { meshFromGeometry } from '../../../shared/mesh/weld.ts';
import { formatCount } from '../../../shared/number-format.ts';
import { buildHeightfieldMesh } from './heightfield-mesh.ts';
import { formingModel } from './forming-frame.ts';
import { gridLines, sampleRelief } from './sample-relief.ts';
import { blankSection, gridOpenings } from './thermal-blank.ts';
import { normaliseThermalOptions, thermalOutputs, thermalPartLabels, type NormalisedThermalOptions } from './thermal-options.ts';
import { NO_CLOSED_TOOL } from './thermal-messages.ts';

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

type Context = Pick<GeneratorContext, 'module' | 'solidFrom' | 'dataOf'>;

export async function generateThermal(mesh: WorldMesh, options: Readonly<Record<string, unknown>> | undefined, context: Context): Promise<GeometryResult> {
  const settings = normaliseThermalOptions(options);
  const registry = new KernelRegistry();
  try {
    return buildThermal(mesh, settings, context, registry);
  } finally {
    registry.release();
  }
}

function buildThermal(mesh: MeshData, settings: NormalisedThermalOptions, context: Context, registry: KernelRegistry): GeometryResult {
  const { module } = context;
  const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
  const closed = (solid: Manifold): Manifold => {
    if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > MIN_SOLID_VOLUME)) throw new Error(NO_CLOSED_TOOL);
    return solid;
  };
  const solidOf = (data: Pick<MeshData, 'positions' | 'indices'>): Manifold => closed(own(context.solidFrom(module, data)));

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

  const positive = solidOf(buildHeightfieldMesh(xs, ys, heights, base));
  const body = negativeBody(positive, moldWidth, moldHeight, settings, relief, context, registry);
  const { CrossSection } = module;
  const pocket = own(CrossSection.square([width + 2 * clearance, height + 2 * clearance], true));
  const ring = own(own(CrossSection.square([moldWidth, moldHeight], true)).subtract(pocket));
  const rim = own(ring.extrude(base + relief + gap));
  const negative = closed(own(own(body.add(rim)).mirror([0, 1, 0])));
  const blank = closed(own(blankSection(module, registry, width, height, cellSize, openings).extrude(thickness)));

  const separation = moldWidth + OUTPUT_SPACING;
  const placed = [own(positive.translate(-separation, 0, 0)), negative, own(blank.translate(separation, 0, 0))];
  const meshes = placed.map((solid) => {
    const welded = meshFromGeometry(geometryOf(context.dataOf(solid)));
    return context.dataOf(solidOf(welded));
  });

  const holes = openings ? openings.counts[0] * openings.counts[1] : 0;
  const thermal: ThermalReport = {
    ...settings, width, height, moldWidth, moldHeight, reliefHeight: relief, sampleSpacing: spacing, holes, separation,
    assembledTop: 2 * base + relief + gap,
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

/**
 * The negative mold's body, as printed (its relief facing up, before the mirror): the block over the footprint
 * less the room the sheet needs. That room is the positive grown by the gap along its surface, so the gap
 * measured along the surface normal is the gap on steep walls too; the positive lifted by the gap, exact on
 * flat parts where both agree, is added so the level set's tolerance never thins the gap there.
 */
function negativeBody(
  positive: Manifold, moldWidth: number, moldHeight: number, settings: NormalisedThermalOptions, relief: number,
  context: Context, registry: KernelRegistry,
): Manifold {
  const { module } = context;
  const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
  const { base, gap } = settings;
  const top = 2 * base + relief + gap;
  // The offset's facets may cut up to its tolerance inside the distance asked for, and its vertices lie within a
  // quarter of it: asking for half the tolerance more keeps the gap along the normal within the tolerance.
  const grown = levelSetOffset(module, registry, positive, gap + offsetTolerance(gap) / 2);
  const room = own(grown.add(own(positive.translate(0, 0, gap))));
  const block = own(own(module.Manifold.cube([moldWidth, moldHeight, top - base], true)).translate(0, 0, (top + base) / 2));
  // Assembled, the negative lies over the positive; printed, it stands on its back, relief up.
  const assembled = own(block.subtract(room));
  return own(own(assembled.mirror([0, 0, 1])).translate(0, 0, top));
}

/** The welder reads a renderer-style geometry; a mesh record answers the same two questions. */
function geometryOf(mesh: MeshData) {
  return {
    getAttribute: () => ({ array: mesh.positions, count: mesh.positions.length / 3 }),
    getIndex: () => ({ array: mesh.indices }),
  };
}
