// Mould envelopes: a solid grown or shrunk by a distance through a sampled distance field. The field is the
// engine's triangle hierarchy asked for unsigned distances; the kernel's level set of |d| − distance is a band
// of thickness |d| on both sides of the surface, which the solid gains (growing) or loses (shrinking). One
// hierarchy serves every distance built from the same solid.
import type { Manifold } from 'manifold-3d';
import { buildTriangleBVH, type TriangleBVH } from '../../../engine/bvh/triangle-bvh.ts';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import { CORE_REMOVES_MODEL, TOO_MANY_SAMPLES } from './messages.ts';

export type EnvelopeContext = Pick<MoldStudioContext, 'module' | 'own' | 'checked' | 'dataOf'>;

/** The level set's memory and time are bounded before any sampling starts. */
export const MAX_ENVELOPE_SAMPLES = 4_000_000;
/** The finest step, whatever the detail (mm). */
const MIN_STEP = 0.25;
/** Below this a shrunk solid counts as gone (mm³). */
const EMPTY_VOLUME = 1e-8;
/**
 * The kernel only places vertices on grid edges whose ends straddle the level, and its longest edge is one
 * step; beyond that reach from the level a sample's sign is all that counts, so its search may stop early.
 */
const EDGE_REACH = 1.01;

export interface EnvelopeGrid {
  /** Grid step s (mm). */
  step: number;
  /** Margin p around the solid's box, and the reach of the closest-point search (mm). */
  margin: number;
  /** Samples along each axis: ceil(box size / s). */
  counts: [number, number, number];
  samples: number;
  min: [number, number, number];
  max: [number, number, number];
}

export interface EnvelopeBuilder {
  build(distance: number): Manifold;
  /** Releases the hierarchy; call it on every path. */
  dispose(): void;
}

/** The sampling grid of one distance; detail is the number of steps across the solid's largest extent. */
export function planEnvelopeGrid(box: { min: ArrayLike<number>; max: ArrayLike<number> }, detail: number, distance: number): EnvelopeGrid {
  const size = [0, 1, 2].map((k) => box.max[k] - box.min[k]);
  const largest = Math.max(...size);
  const r = Math.abs(distance);
  const step = Math.min(r / 2, Math.max(MIN_STEP, largest / detail));
  const margin = r + 2 * step;
  const counts = size.map((e) => Math.ceil((e + 2 * margin) / step)) as [number, number, number];
  return {
    step,
    margin,
    counts,
    samples: counts[0] * counts[1] * counts[2],
    min: [box.min[0] - margin, box.min[1] - margin, box.min[2] - margin],
    max: [box.max[0] + margin, box.max[1] + margin, box.max[2] + margin],
  };
}

/**
 * The band's field at a point: |d| − r with r the distance to the surface, −2 s where no surface lies within
 * the margin. Points deep inside the band or far outside it only need their sign, so their searches stop at
 * the first triangle that settles it.
 */
export function envelopeField(bvh: TriangleBVH, grid: EnvelopeGrid, distance: number): (x: number, y: number, z: number) => number {
  const r = Math.abs(distance);
  const outside = -2 * grid.step;
  const reach = Math.min(grid.margin, r + EDGE_REACH * grid.step);
  const sure = Math.max(0, r - EDGE_REACH * grid.step);
  return (x, y, z) => {
    const found = bvh.distance(x, y, z, reach, sure);
    return found === Infinity ? outside : r - found;
  };
}

export function makeOffsetEnvelope(solid: Manifold, detail: number, context: EnvelopeContext): EnvelopeBuilder {
  const { module, own, checked } = context;
  const bvh = buildTriangleBVH(context.dataOf(solid));
  const box = solid.boundingBox();
  return {
    build(distance) {
      if (distance === 0) return solid;
      const grid = planEnvelopeGrid(box, detail, distance);
      if (!(grid.samples <= MAX_ENVELOPE_SAMPLES)) throw new Error(TOO_MANY_SAMPLES);
      const field = envelopeField(bvh, grid, distance);
      const band = own(module.Manifold.levelSet((p) => field(p[0], p[1], p[2]), { min: grid.min, max: grid.max }, grid.step, 0));
      const result = own(distance > 0 ? solid.add(band) : solid.subtract(band));
      if (distance < 0 && (result.isEmpty() || result.volume() <= EMPTY_VOLUME)) throw new Error(CORE_REMOVES_MODEL);
      return checked(result);
    },
    dispose: () => bvh.release(),
  };
}
