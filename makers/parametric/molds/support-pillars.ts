// Air-trap pillars for poured silicone: every flat lower island of the master (a region that faces down and
// has nothing lower around it) gets a thin pillar up from the surface below it, so that the pour can vent.
import type { Manifold } from 'manifold-3d';
import { withTriangleBVH } from '../../../engine/bvh/triangle-bvh.ts';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import { weldPositions } from '../../../shared/mesh/weld.ts';
import { TOO_MANY_ISLANDS } from './messages.ts';
import type { NormalisedMoldStudioOptions } from './mold-options.ts';
import { CIRCLE_SEGMENTS } from './split-mold.ts';
import { disjointSets } from '../../../shared/disjoint-sets.ts';

export const MAX_SUPPORT_PILLARS = 64;
/** Vertices this close are one, and heights this close are level (mm). */
const LEVEL = 0.00001;
/** Rays start this far below an island, so that they meet its own face (mm). */
const RAY_START = 0.01;
/** A pillar that shares less than this with the master touches nothing (mm³). */
const NO_OVERLAP = 0.001;
/** A pillar reaches at most this far into the master at either end (mm). */
const MAX_EMBED = 0.8;

export type PillarOptions = Pick<NormalisedMoldStudioOptions, 'supportDiameter' | 'supportMinHeight'>;

interface Island {
  centre: [number, number];
  z: number;
}

/** Flat groups of welded vertices with no lower neighbour, in the order of their first vertex. */
function lowerIslands(positions: Float32Array, indices: Uint32Array, minHeight: number, bottom: number): Island[] {
  const count = positions.length / 3;
  const z = (v: number) => positions[3 * v + 2];
  const groups = disjointSets(count);
  // Lowest neighbour height per vertex, and level edges joined into groups (the smaller vertex as root).
  const lowestNeighbour = new Float64Array(count).fill(Infinity);
  for (let t = 0; t < indices.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const a = indices[t + k], b = indices[t + ((k + 1) % 3)];
      lowestNeighbour[a] = Math.min(lowestNeighbour[a], z(b));
      lowestNeighbour[b] = Math.min(lowestNeighbour[b], z(a));
      if (Math.abs(z(a) - z(b)) < LEVEL) groups.join(a, b);
    }
  }
  const sums = new Map<number, { x: number; y: number; n: number; lower: boolean }>();
  for (let v = 0; v < count; v++) {
    const r = groups.find(v);
    let group = sums.get(r);
    if (!group) sums.set(r, (group = { x: 0, y: 0, n: 0, lower: false }));
    group.x += positions[3 * v];
    group.y += positions[3 * v + 1];
    group.n++;
    if (lowestNeighbour[v] < z(r) - LEVEL) group.lower = true;
  }
  // The root is the group's first vertex, and a Map keeps the order in which roots were first met.
  const islands: Island[] = [];
  for (const [r, group] of sums) {
    if (group.lower || z(r) - bottom < minHeight) continue;
    islands.push({ centre: [group.x / group.n, group.y / group.n], z: z(r) });
  }
  return islands;
}

export function addSupportPillars(
  master: Manifold, options: PillarOptions, context: Pick<MoldStudioContext, 'module' | 'own' | 'checked' | 'dataOf'>,
): { master: Manifold; count: number } {
  const { module, own, checked } = context;
  const { supportDiameter: diameter, supportMinHeight } = options;
  const source = context.dataOf(master);
  const { positions, indices } = weldPositions(source.positions, source.indices, LEVEL);
  const bottom = master.boundingBox().min[2];
  const embed = Math.min(diameter / 2, MAX_EMBED);
  const scratch = new KernelRegistry();
  try {
    const pillars = withTriangleBVH({ positions, indices }, (bvh) => {
      const placed: Manifold[] = [];
      const centres: [number, number][] = [];
      for (const { centre: [x, y], z } of lowerIslands(positions, indices, supportMinHeight, bottom)) {
        const start = z - RAY_START;
        // Only a face looking down is met from outside by a ray going up; a pit's floor on top of the master
        // is met from inside and needs no pillar.
        if (!bvh.raycastFirst([x, y, start], [0, 0, 1], { far: diameter + RAY_START, side: 'front' })) continue;
        if (centres.some(([u, v]) => Math.hypot(u - x, v - y) < 2 * diameter)) continue;
        // Under an overhang the pillar stands on the master below instead of running through it to the base.
        const below = bvh.raycastFirst([x, y, start], [0, 0, -1], { far: start - bottom, side: 'front' });
        const foot = below ? Math.max(bottom, start - below.distance - embed) : bottom;
        const cylinder = scratch.own(module.Manifold.cylinder(z + embed - foot, diameter / 2, diameter / 2, CIRCLE_SEGMENTS));
        const pillar = own(cylinder.translate([x, y, foot]));
        if (scratch.own(pillar.intersect(master)).volume() < NO_OVERLAP) continue;
        if (placed.length === MAX_SUPPORT_PILLARS) throw new Error(TOO_MANY_ISLANDS);
        placed.push(pillar);
        centres.push([x, y]);
      }
      return placed;
    });
    if (pillars.length === 0) return { master, count: 0 };
    return { master: checked(own(module.Manifold.union([master, ...pillars]))), count: pillars.length };
  } finally {
    scratch.release();
  }
}
