// Signed distance to a solid's surface, positive inside. The distance comes from the engine's triangle
// hierarchy; the side from the winding number along the vertical line through the point, found from that
// line's crossings with the surface (a few lines are kept, since the level set walks its grid along them). A
// side read from the closest face's pseudonormal misleads near slivers and needles, which broken meshes made
// solid are full of; a line whose crossings do not add up asks the kernel's winding number instead.
import type { Manifold } from 'manifold-3d';
import { buildTriangleBVH } from '../bvh/triangle-bvh.ts';
import { verticalCrossings } from '../bvh/vertical-crossings.ts';
import { kernelPositions } from '../solid-bridge.ts';

export interface SignedDistance {
  /**
   * Signed distance of the point, or NaN when no surface lies within maxDistance. When the surface lies closer
   * than closeEnough the answer is 0 (near, side unknown).
   */
  at(x: number, y: number, z: number, maxDistance?: number, closeEnough?: number): number;
  release(): void;
}

/** Lines kept at once: the kernel's grid alternates between the lines of its two interleaved lattices. */
const KEPT_LINES = 4;

interface Line {
  x: number;
  y: number;
  /** Crossing heights, ascending, and whether the surface faces up at each; null where they do not add up. */
  z: Float64Array | null;
  up: Int8Array;
}

export function signedDistanceTo(solid: Manifold): SignedDistance {
  const mesh = solid.getMesh();
  const { mergeFromVert, mergeToVert } = mesh;
  const positions = kernelPositions(mesh);
  // Vertices split only for their colour properties are one point of the surface.
  const indices = mesh.triVerts.slice();
  if (mergeFromVert.length) {
    const to = Uint32Array.from({ length: positions.length / 3 }, (_, v) => v);
    for (let i = 0; i < mergeFromVert.length; i++) to[mergeFromVert[i]] = mergeToVert[i];
    for (let c = 0; c < indices.length; c++) indices[c] = to[indices[c]];
  }
  const bvh = buildTriangleBVH({ positions, indices });
  const crossings = verticalCrossings(bvh.nodes(), { positions, indices });
  const lines: Line[] = [];
  let nextSlot = 0;

  const lineThrough = (x: number, y: number): Line => {
    for (const line of lines) if (line.x === x && line.y === y) return line;
    const count = crossings.along(x, y);
    const line = { x, y, z: count < 0 ? null : crossings.z.slice(0, count), up: crossings.up.slice(0, Math.max(0, count)) };
    lines[nextSlot] = line;
    nextSlot = (nextSlot + 1) % KEPT_LINES;
    return line;
  };

  const inside = (x: number, y: number, z: number): boolean => {
    const { z: heights, up } = lineThrough(x, y);
    if (!heights) return solid.windingNumber([[x, y, z]])[0] > 0.5;
    // From below every point starts outside: entering adds one, leaving takes one away.
    let winding = 0;
    for (let k = 0; k < heights.length && heights[k] < z; k++) winding -= up[k];
    return winding > 0;
  };

  return {
    at(x, y, z, maxDistance = Infinity, closeEnough = 0) {
      const distance = bvh.distance(x, y, z, maxDistance, closeEnough);
      if (distance === Infinity) return Number.NaN;
      if (distance < closeEnough) return 0;
      return inside(x, y, z) ? distance : -distance;
    },
    release: () => bvh.release(),
  };
}
