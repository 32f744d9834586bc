// Mould envelopes: a solid grown or shrunk by a distance through a sampled distance field. The distances come
// from the engine's triangle hierarchy; the side of a sample (inside or outside the solid) is carried along
// the sampling rows from the box's face, which lies outside, and read again only where a row has just passed
// close to the surface, all those reads answered at once by the kernel's winding number. The kernel's level
// set of signed depth + distance is then the grown (or shrunk) solid itself: the same surface as the band
// |d| < distance joined to (or cut from) the solid, without the boolean. One hierarchy serves every distance
// built from the same solid.
import type { Manifold } from 'manifold-3d';
import { buildTriangleBVH, type TriangleBVH } from '../../../engine/bvh/triangle-bvh.ts';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import { latticeLookup, levelSetLattice, sampleLattice, type LevelSetLattice } from './level-set-lattice.ts';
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
/**
 * Lattice spacings along each side of a block whose samples one search can vouch for, and fine blocks along
 * each side of a coarse block.
 */
const FINE_BLOCK = 2;
const FINE_PER_COARSE = 4;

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
 * The closest-point query of one sample: the distance r to the surface, or Infinity where no surface lies
 * within the reach. Samples closer than `sure` lie on one side of the level (inside a grown solid, outside a
 * shrunk one) whatever their own side, so their searches stop at the first triangle that settles it and
 * answer some distance below `sure`.
 */
export function envelopeDistance(
  hierarchy: Pick<TriangleBVH, 'distance'>, grid: EnvelopeGrid, distance: number,
): (x: number, y: number, z: number) => number {
  const { reach, sure } = searchLimits(grid, distance);
  return (x, y, z) => hierarchy.distance(x, y, z, reach, sure);
}

function searchLimits(grid: EnvelopeGrid, distance: number): { reach: number; sure: number } {
  const r = Math.abs(distance);
  return { reach: Math.min(grid.margin, r + EDGE_REACH * grid.step), sure: Math.max(0, r - EDGE_REACH * grid.step) };
}

/** Where a sample's side comes from: a read of the winding number, or one of these. */
const OUTSIDE = -1;
/**
 * A block the surface comes near, whose samples are searched one by one; or a sample so near the surface that
 * its side does not count.
 */
const NEAR = -2;

/** Points whose side the kernel's winding number tells, all at once; each read is known by its number. */
class SideReads {
  private points: [number, number, number][] = [];
  read(x: number, y: number, z: number): number {
    return this.points.push([x, y, z]) - 1;
  }
  /** Whether each read lies inside the solid. */
  answer(solid: Manifold): boolean[] {
    return this.points.length === 0 ? [] : solid.windingNumber(this.points).map((w) => w > 0.5);
  }
}

/**
 * Blocks of the lattice that lie wholly beyond the reach, each found by one search from its centre, with the
 * read their side comes from; NEAR for a block the surface comes near. Coarse blocks are tested first
 * and only the fine blocks of coarse blocks near the surface are searched. Two neighbouring far blocks lie on
 * one side (the way between their centres stays beyond the reach), so only a far block without a far
 * neighbour before it reads its side.
 */
function farBlocks(bvh: TriangleBVH, lattice: LevelSetLattice, reach: number, reads: SideReads) {
  const { min, spacing, corners } = lattice;
  const level = (block: number) => {
    const side = spacing.map((h) => block * h);
    // A block holds the points within half a spacing of its cell, which takes in the centres beyond the faces.
    const limit = reach + Math.hypot(...spacing.map((h) => ((block + 1) * h) / 2));
    const counts = corners.map((n) => Math.floor((n - 0.5) / block) + 1);
    return { side, limit, counts, sides: new Int32Array(counts[0] * counts[1] * counts[2]).fill(NEAR) };
  };
  const fill = (grid: ReturnType<typeof level>, parent?: (i: number, j: number, k: number) => number) => {
    const { side, limit, counts: [nx, ny, nz], sides } = grid;
    const far = (b: number) => sides[b] !== NEAR;
    for (let i = 0, b = 0; i < nx; i++) {
      const x = min[0] + (i + 0.5) * side[0];
      for (let j = 0; j < ny; j++) {
        const y = min[1] + (j + 0.5) * side[1];
        for (let k = 0; k < nz; k++, b++) {
          const inherited = parent ? parent(i, j, k) : NEAR;
          if (inherited !== NEAR) {
            sides[b] = inherited;
            continue;
          }
          const z = min[2] + (k + 0.5) * side[2];
          // Any triangle within the limit makes the block near, so the search stops at the first one.
          if (bvh.distance(x, y, z, limit, limit) !== Infinity) continue;
          if (k > 0 && far(b - 1)) sides[b] = sides[b - 1];
          else if (j > 0 && far(b - nz)) sides[b] = sides[b - nz];
          else if (i > 0 && far(b - ny * nz)) sides[b] = sides[b - ny * nz];
          else sides[b] = reads.read(x, y, z);
        }
      }
    }
  };
  const coarse = level(FINE_BLOCK * FINE_PER_COARSE);
  const fine = level(FINE_BLOCK);
  fill(coarse);
  const [, cy, cz] = coarse.counts;
  fill(fine, (i, j, k) => coarse.sides[((i / FINE_PER_COARSE | 0) * cy + (j / FINE_PER_COARSE | 0)) * cz + (k / FINE_PER_COARSE | 0)]);
  const { side, counts, sides } = fine;
  const [, ny, nz] = counts;
  const at = (c: number, a: number) => Math.min(counts[a] - 1, Math.max(0, Math.floor((c - min[a]) / side[a])));
  return {
    /** The first block of the row through (x, y). */
    row: (x: number, y: number): number => (at(x, 0) * ny + at(y, 1)) * nz,
    side: (row: number, z: number): number => sides[row + at(z, 2)],
  };
}

/**
 * The level set's table: signed depth t (positive inside) + distance, and ± 2 s where no surface lies within
 * the reach; each distance is the one `envelopeDistance` gives, and samples in a far block take the block's
 * side without a search of their own. Two samples of a row can only lie on opposite sides when the surface
 * passes between them, that is when their distances add up to no more than the row's spacing. A sample near
 * the surface (below `sure`) loses the side, and the next one beyond it reads the side again. The sides are
 * only known once every read is answered, so the table is filled with distances first and signed after.
 */
function envelopeTable(bvh: TriangleBVH, solid: Manifold, grid: EnvelopeGrid, lattice: LevelSetLattice, distance: number): Float32Array {
  const query = envelopeDistance(bvh, grid, distance);
  const { reach, sure } = searchLimits(grid, distance);
  const reads = new SideReads();
  const blocks = farBlocks(bvh, lattice, reach, reads);
  const spacing = lattice.spacing[2];
  /** Per sample: the read its side comes from, OUTSIDE, or NEAR. */
  const sideOf = new Int32Array(lattice.size);
  let side = OUTSIDE;
  let known = true;
  /** A lower bound of the previous sample's distance. */
  let previous = Infinity;
  let row = 0;
  const table = sampleLattice(lattice, (x, y, z, first, index) => {
    if (first) {
      // Every row starts on the sampling box's face, a margin away from the solid's box.
      side = OUTSIDE;
      known = true;
      previous = Infinity;
      row = blocks.row(x, y);
    }
    const block = blocks.side(row, z);
    if (block !== NEAR) {
      side = block;
      known = true;
      previous = reach;
      sideOf[index] = side;
      return Infinity;
    }
    const found = query(x, y, z);
    if (found < sure) {
      known = false;
      previous = found;
      sideOf[index] = NEAR;
      return found + distance;
    }
    const r = Math.min(found, reach);
    if (!known || previous + r <= spacing) {
      side = reads.read(x, y, z);
      known = true;
    }
    previous = r;
    sideOf[index] = side;
    return found;
  });
  const inside = reads.answer(solid);
  const far = 2 * grid.step;
  for (let n = 0; n < table.length; n++) {
    const from = sideOf[n];
    if (from === NEAR) continue;
    const isInside = from !== OUTSIDE && inside[from];
    const found = table[n];
    table[n] = found === Infinity ? (isInside ? far : -far) : (isInside ? found : -found) + distance;
  }
  return table;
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
      const bounds = { min: grid.min, max: grid.max };
      // Asked point by point from inside the kernel, the searches run about twice as slow and each answer
      // crosses the kernel's boundary on its own; a table filled first leaves the kernel only lookups.
      const lattice = levelSetLattice(bounds, grid.step);
      const table = envelopeTable(bvh, solid, grid, lattice, distance);
      const elsewhere = (x: number, y: number, z: number) => {
        const r = bvh.distance(x, y, z);
        return (solid.windingNumber([[x, y, z]])[0] > 0.5 ? r : -r) + distance;
      };
      const result = own(module.Manifold.levelSet(latticeLookup(lattice, table, elsewhere), bounds, grid.step, 0));
      if (distance < 0 && (result.isEmpty() || result.volume() <= EMPTY_VOLUME)) throw new Error(CORE_REMOVES_MODEL);
      return checked(result);
    },
    dispose: () => bvh.release(),
  };
}
