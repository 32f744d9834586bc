// Mould envelopes: a solid grown or shrunk by a distance through a sampled distance field. The side of every
// sample (inside or outside the solid) comes from the crossings of its sampling row, a vertical line, with the
// surface; a row whose crossings do not add up asks the kernel's winding number instead, all those reads
// answered at once. Only samples on the side of the level (outside a grown solid, inside a shrunk one) and
// near the surface need a distance, which the engine's triangle hierarchy gives. The kernel's level set of
// signed depth + distance is then the grown (or shrunk) solid itself: the same surface as the band
// |d| < distance joined to (or cut from) the solid, without the boolean. One hierarchy and one set of lines
// serve every distance built from the same solid.
import type { Manifold } from 'manifold-3d';
import { buildTriangleBVH, type TriangleBVH } from '../../../engine/bvh/triangle-bvh.ts';
import { verticalCrossings, type VerticalCrossings } from '../../../engine/bvh/vertical-crossings.ts';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { latticeLookup, latticeRows, levelSetLattice, type LevelSetLattice } from './level-set-lattice.ts';
import { CORE_REMOVES_MODEL, TOO_MANY_SAMPLES } from './messages.ts';

export type EnvelopeContext = Pick<MoldStudioContext, 'module' | 'own' | 'checked' | 'dataOf'>;

/** The level set's memory and time are bounded before any sampling starts. */
export const MAX_ENVELOPE_SAMPLES = 4_000_000;
/** The finest step, whatever the detail (mm). */
const MIN_STEP = 0.25;
/** Below this a shrunk solid counts as gone (mm³). */
const EMPTY_VOLUME = 1e-8;
/**
 * The kernel only places vertices on grid edges whose ends straddle the level, and its longest edge is the
 * lattice's largest spacing (a little over one step); beyond that reach from the level a sample's sign is all
 * that counts, so its search may stop early. The margin is against rounding.
 */
const EDGE_REACH = 1.001;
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
  const edge = EDGE_REACH * Math.max(...levelSetLattice(grid, grid.step).spacing);
  return { reach: Math.min(grid.margin, r + edge), sure: Math.max(0, r - edge) };
}

/**
 * Which blocks of the lattice the surface comes within the reach of, each found when first asked by one
 * search from its centre that stops at the first triangle close enough; a fine block is searched only when
 * its coarse block is near. Blocks that only hold samples whose side settles them are never searched.
 */
function nearBlocks(bvh: TriangleBVH, lattice: LevelSetLattice, reach: number) {
  const { min, spacing, corners } = lattice;
  const level = (block: number) => {
    const side = spacing.map((h) => block * h);
    // A block holds the points within half a spacing of its cell, which takes in the centres beyond the faces.
    const limit = reach + Math.hypot(...spacing.map((h) => ((block + 1) * h) / 2));
    const counts = corners.map((n) => Math.floor((n - 0.5) / block) + 1);
    /** Per block: 0 not yet searched, 1 near, 2 far. */
    const state = new Uint8Array(counts[0] * counts[1] * counts[2]);
    const at = (c: number, a: number) => Math.min(counts[a] - 1, Math.max(0, Math.floor((c - min[a]) / side[a])));
    const near = (i: number, j: number, k: number): boolean => {
      const b = (i * counts[1] + j) * counts[2] + k;
      if (state[b] === 0) {
        const x = min[0] + (i + 0.5) * side[0], y = min[1] + (j + 0.5) * side[1], z = min[2] + (k + 0.5) * side[2];
        state[b] = bvh.distance(x, y, z, limit, limit) === Infinity ? 2 : 1;
      }
      return state[b] === 1;
    };
    return { near, at, count: counts[2] };
  };
  const coarse = level(FINE_BLOCK * FINE_PER_COARSE);
  const fine = level(FINE_BLOCK);
  const up = (n: number) => (n / FINE_PER_COARSE) | 0;
  /** Per fine block along the row: 0 not yet asked, 1 near, 2 far. */
  const rowState = new Uint8Array(fine.count);
  return {
    /** Whether the surface comes near the block of each point of the row through (x, y), by its height. */
    row(x: number, y: number): (z: number) => boolean {
      const i = fine.at(x, 0), j = fine.at(y, 1);
      rowState.fill(0);
      return (z) => {
        const k = fine.at(z, 2);
        if (rowState[k] === 0) rowState[k] = coarse.near(up(i), up(j), up(k)) && fine.near(i, j, k) ? 1 : 2;
        return rowState[k] === 1;
      };
    },
  };
}

/** What the samples of every distance built from one solid are read from. */
export interface EnvelopeField {
  solid: Manifold;
  hierarchy: TriangleBVH;
  lines: VerticalCrossings;
}

export function envelopeField(solid: Manifold, mesh: Pick<MeshData, 'positions' | 'indices'>): EnvelopeField {
  const hierarchy = buildTriangleBVH(mesh);
  return { solid, hierarchy, lines: verticalCrossings(hierarchy.nodes(), mesh) };
}

/**
 * The level set's table: signed depth t (positive inside) + distance, held to ± 2 s where only the side
 * counts. The kernel only places vertices on grid edges whose ends straddle the level, no edge is longer than
 * the lattice's largest spacing, and the level lies at least two steps from the surface; so a sample on the
 * far side of the surface from the level, or closer to the surface than `sure` on the level's side, never
 * ends such an edge, and only the others need their distance, the one `envelopeDistance` gives. A row's
 * crossings also bound each sample's distance from above, which settles many samples next to the surface
 * without a search.
 */
export function envelopeTable(field: EnvelopeField, grid: EnvelopeGrid, lattice: LevelSetLattice, distance: number): Float32Array {
  const { solid, hierarchy, lines } = field;
  const query = envelopeDistance(hierarchy, grid, distance);
  const { reach, sure } = searchLimits(grid, distance);
  const blocks = nearBlocks(hierarchy, lattice, reach);
  const r = Math.abs(distance);
  /** +1 for a grown solid, whose level lies outside, -1 for a shrunk one. */
  const sign = distance > 0 ? 1 : -1;
  const held = 2 * grid.step;
  /** A sample's entry from its side and its distance (Infinity where only the side counts). */
  const entry = (inside: boolean, found: number): number => {
    if (found < sure) return sign * held;
    return inside === sign > 0 || found === Infinity ? (inside ? held : -held) : sign * (r - found);
  };
  const table = new Float32Array(lattice.size);
  /** The samples of rows without usable crossings, whose sides the kernel's winding number tells all at once. */
  const unsidedPoints: [number, number, number][] = [];
  /** Per such sample: its place in the table and its distance. */
  const unsided: number[] = [];
  const h = lattice.spacing[2];
  latticeRows(lattice, (x, y, firstZ, count, start) => {
    const near = blocks.row(x, y);
    const crossings = lines.along(x, y);
    if (crossings < 0) {
      for (let k = 0; k < count; k++) {
        const z = firstZ + k * h;
        const found = near(z) ? query(x, y, z) : Infinity;
        if (found < sure) table[start + k] = entry(false, found);
        else {
          unsided.push(start + k, found);
          unsidedPoints.push([x, y, z]);
        }
      }
      return;
    }
    const { z: heights, up } = lines;
    // Every row starts below the solid, outside it.
    let next = 0;
    let winding = 0;
    for (let k = 0; k < count; k++) {
      const z = firstZ + k * h;
      while (next < crossings && heights[next] < z) winding -= up[next++];
      const inside = winding > 0;
      let found = Infinity;
      if (inside !== sign > 0 && near(z)) {
        const along = Math.min(next > 0 ? z - heights[next - 1] : Infinity, next < crossings ? heights[next] - z : Infinity);
        found = along < sure ? 0 : query(x, y, z);
      }
      table[start + k] = entry(inside, found);
    }
  });
  if (unsidedPoints.length > 0) {
    const winding = solid.windingNumber(unsidedPoints);
    for (let u = 0; u < unsided.length; u += 2) table[unsided[u]] = entry(winding[u / 2] > 0.5, unsided[u + 1]);
  }
  return table;
}

export function makeOffsetEnvelope(solid: Manifold, detail: number, context: EnvelopeContext): EnvelopeBuilder {
  const { module, own, checked } = context;
  const field = envelopeField(solid, context.dataOf(solid));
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
      const table = envelopeTable(field, grid, lattice, distance);
      const elsewhere = (x: number, y: number, z: number) => {
        const r = field.hierarchy.distance(x, y, z);
        return (solid.windingNumber([[x, y, z]])[0] > 0.5 ? r : -r) + distance;
      };
      const result = own(module.Manifold.levelSet(latticeLookup(lattice, table, elsewhere), bounds, grid.step, 0));
      if (distance < 0 && (result.isEmpty() || result.volume() <= EMPTY_VOLUME)) throw new Error(CORE_REMOVES_MODEL);
      return checked(result);
    },
    dispose: () => field.hierarchy.release(),
  };
}
