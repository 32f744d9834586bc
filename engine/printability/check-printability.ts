// The printability check: per-triangle marks for thin walls, overhangs, small horizontal features and loose
// islands, measured on the mesh as it is (open meshes too) with short ray casts from just inside the surface.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import {
  printabilityFlags, validatePrintabilityOptions, type PrintabilityResult,
} from '../../shared/printability/printability-options.ts';
import { withTriangleBVH } from '../bvh/triangle-bvh.ts';
import { markLooseIslands } from './loose-islands.ts';

export const NO_FACES = 'Choose a model with at least one face.';
export const TOO_MANY_TRIANGLES = 'Printability Check supports up to 200,000 triangles per part.';
export const CHECKING_ISLANDS = 'Checking for loose islands…';
export const MEASURING = 'Measuring walls, overhangs and features…';

const MAX_TRIANGLES = 200_000;
/** How far above the bed level a point must be to count as off the bed, mm. */
const BED_TOLERANCE = 0.05;
/** A hit face turned back towards the starting face at least this much closes a wall or a feature. */
const OPPOSED = -0.3;
/** A probe's hit must leave the solid at least this squarely. */
const LEAVING = 0.2;

const HALF = Math.SQRT1_2;
/** Horizontal probe directions of the feature test. */
const PROBES = Float64Array.of(1, 0, 0, 1, HALF, HALF, HALF, -HALF);
/** Barycentric weights of the four samples of a large triangle. */
const SAMPLES = Float64Array.of(1 / 3, 1 / 3, 1 / 3, 0.6, 0.2, 0.2, 0.2, 0.6, 0.2, 0.2, 0.2, 0.6);

export type PrintabilityProgress = (text: string) => void;

export function checkPrintability(
  mesh: Pick<MeshData, 'positions' | 'indices'>,
  options: Record<string, unknown> | null | undefined,
  progress: PrintabilityProgress = () => {},
  placeOnBed = false,
): PrintabilityResult {
  const { wall, angle, feature } = validatePrintabilityOptions(options ?? {});
  const { positions, indices } = mesh;
  const triangles = Math.floor(indices.length / 3);
  if (triangles === 0) throw new Error(NO_FACES);
  if (triangles > MAX_TRIANGLES) throw new Error(TOO_MANY_TRIANGLES);

  let bed = 0;
  if (placeOnBed) {
    bed = Infinity;
    for (let c = 0; c < 3 * triangles; c++) bed = Math.min(bed, positions[3 * indices[c] + 2]);
  }
  const level = bed + BED_TOLERANCE;
  const flags = new Uint8Array(triangles);

  progress(CHECKING_ISLANDS);
  const islands = markLooseIslands(mesh, flags, level);

  // Unit normals of every triangle, in the mesh's own order; zero for a degenerate one.
  const normals = new Float64Array(3 * triangles);
  for (let t = 0; t < triangles; t++) {
    const a = 3 * indices[3 * t], b = 3 * indices[3 * t + 1], c = 3 * indices[3 * t + 2];
    const ux = positions[b] - positions[a], uy = positions[b + 1] - positions[a + 1], uz = positions[b + 2] - positions[a + 2];
    const vx = positions[c] - positions[a], vy = positions[c + 1] - positions[a + 1], vz = positions[c + 2] - positions[a + 2];
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    const length = Math.hypot(nx, ny, nz);
    if (!(length > 0) || !Number.isFinite(length)) continue;
    normals[3 * t] = nx / length;
    normals[3 * t + 1] = ny / length;
    normals[3 * t + 2] = nz / length;
  }

  withTriangleBVH(mesh, (bvh) => {
    progress(MEASURING);
    const epsilon = Math.min(wall, feature, 1) * 0.001;
    const sine = Math.sin((angle * Math.PI) / 180);
    const largeEdge2 = (3 * Math.min(wall, feature)) ** 2;
    const hit = new Float64Array(1);

    for (let t = 0; t < triangles; t++) {
      const nx = normals[3 * t], ny = normals[3 * t + 1], nz = normals[3 * t + 2];
      if (nx === 0 && ny === 0 && nz === 0) continue;
      const a = 3 * indices[3 * t], b = 3 * indices[3 * t + 1], c = 3 * indices[3 * t + 2];
      const top = Math.max(positions[a + 2], positions[b + 2], positions[c + 2]);
      if (nz < 0 && -nz >= sine - 1e-10 && top > level) flags[t] |= printabilityFlags.overhang;

      const longest2 = Math.max(
        (positions[b] - positions[a]) ** 2 + (positions[b + 1] - positions[a + 1]) ** 2 + (positions[b + 2] - positions[a + 2]) ** 2,
        (positions[c] - positions[b]) ** 2 + (positions[c + 1] - positions[b + 1]) ** 2 + (positions[c + 2] - positions[b + 2]) ** 2,
        (positions[a] - positions[c]) ** 2 + (positions[a + 1] - positions[c + 1]) ** 2 + (positions[a + 2] - positions[c + 2]) ** 2,
      );
      const sampleCount = longest2 > largeEdge2 ? 4 : 1;
      let thin = false;
      let narrow = false;
      for (let s = 0; s < sampleCount && !(thin && narrow); s++) {
        const wa = SAMPLES[3 * s], wb = SAMPLES[3 * s + 1], wc = SAMPLES[3 * s + 2];
        // Just inside the surface, so that the rays start within the material behind this face.
        const ox = wa * positions[a] + wb * positions[b] + wc * positions[c] - epsilon * nx;
        const oy = wa * positions[a + 1] + wb * positions[b + 1] + wc * positions[c + 1] - epsilon * ny;
        const oz = wa * positions[a + 2] + wb * positions[b + 2] + wc * positions[c + 2] - epsilon * nz;

        if (!thin) {
          const back = bvh.raycastFirstInto(ox, oy, oz, -nx, -ny, -nz, epsilon / 2, wall - epsilon, 'both', hit);
          if (back >= 0 && dotNormal(normals, back, nx, ny, nz) < OPPOSED && hit[0] + epsilon < wall) thin = true;
        }
        for (let p = 0; p < 4 && !narrow; p++) {
          const dx = PROBES[2 * p], dy = PROBES[2 * p + 1];
          const out = bvh.raycastFirstInto(ox, oy, oz, dx, dy, 0, epsilon / 2, feature, 'both', hit);
          if (out < 0 || dotNormal(normals, out, dx, dy, 0) <= LEAVING) continue;
          const first = hit[0];
          const other = bvh.raycastFirstInto(ox, oy, oz, -dx, -dy, 0, epsilon / 2, feature - first, 'both', hit);
          if (other < 0 || dotNormal(normals, other, -dx, -dy, 0) <= LEAVING) continue;
          const facing = normals[3 * out] * normals[3 * other] + normals[3 * out + 1] * normals[3 * other + 1]
            + normals[3 * out + 2] * normals[3 * other + 2];
          if (facing < OPPOSED && first + hit[0] < feature) narrow = true;
        }
      }
      if (thin) flags[t] |= printabilityFlags.wall;
      if (narrow) flags[t] |= printabilityFlags.feature;
    }
  });

  const counts = { wall: 0, overhang: 0, feature: 0, island: 0 };
  let flagged = 0;
  for (let t = 0; t < triangles; t++) {
    const f = flags[t];
    if (f === 0) continue;
    flagged++;
    if (f & printabilityFlags.wall) counts.wall++;
    if (f & printabilityFlags.overhang) counts.overhang++;
    if (f & printabilityFlags.feature) counts.feature++;
    if (f & printabilityFlags.island) counts.island++;
  }
  return { mesh: { positions, indices }, flags, counts, flagged, islands };
}

const dotNormal = (normals: Float64Array, t: number, x: number, y: number, z: number): number =>
  normals[3 * t] * x + normals[3 * t + 1] * y + normals[3 * t + 2] * z;
