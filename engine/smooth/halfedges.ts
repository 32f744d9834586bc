// Pairing of triangle sides without text keys: sides are bucketed by their start vertex, and each side finds its
// opposite among the few sides that leave its end vertex. Each side of a closed, consistently wound surface
// meets exactly one opposite side that runs the other way.

export interface HalfedgePairs {
  /** For the side that starts at corner c (corner c to the next corner of its triangle): the opposite side, or -1. */
  opposite: Int32Array;
  /** Sides that no other triangle shares (open edges). */
  openSides: number;
  /** Some side is shared the same way round, or by three or more triangles; pairing stopped there. */
  faulty: boolean;
}

export const nextCorner = (c: number): number => (c % 3 === 2 ? c - 2 : c + 1);

const hasRepeatedVertex = (indices: Uint32Array, t: number): boolean =>
  indices[t] === indices[t + 1] || indices[t + 1] === indices[t + 2] || indices[t + 2] === indices[t];

/**
 * Pairs the sides of every triangle. Triangles that use one vertex twice have no sides (the kernel drops them
 * too); their corners keep -1.
 */
export function pairHalfedges(indices: Uint32Array, vertexCount: number): HalfedgePairs {
  const corners = indices.length;
  const opposite = new Int32Array(corners).fill(-1);
  // Sides grouped by start vertex, each with its end vertex beside it.
  const start = new Int32Array(vertexCount + 1);
  for (let t = 0; t < corners; t += 3) {
    if (hasRepeatedVertex(indices, t)) continue;
    start[indices[t] + 1]++;
    start[indices[t + 1] + 1]++;
    start[indices[t + 2] + 1]++;
  }
  for (let v = 0; v < vertexCount; v++) start[v + 1] += start[v];
  const fill = start.slice(0, vertexCount);
  const sideCorner = new Int32Array(start[vertexCount]);
  const sideEnd = new Int32Array(start[vertexCount]);
  for (let t = 0; t < corners; t += 3) {
    if (hasRepeatedVertex(indices, t)) continue;
    for (let k = 0; k < 3; k++) {
      const a = indices[t + k];
      const slot = fill[a]++;
      sideCorner[slot] = t + k;
      sideEnd[slot] = indices[t + (k === 2 ? 0 : k + 1)];
    }
  }
  let openSides = 0;
  for (let v = 0; v < vertexCount; v++) {
    for (let s = start[v]; s < start[v + 1]; s++) {
      const end = sideEnd[s];
      // The same side twice the same way round.
      for (let r = s + 1; r < start[v + 1]; r++) if (sideEnd[r] === end) return { opposite, openSides, faulty: true };
      const c = sideCorner[s];
      if (opposite[c] !== -1) continue;
      let found = -1;
      for (let r = start[end]; r < start[end + 1]; r++) {
        if (sideEnd[r] !== v) continue;
        found = sideCorner[r];
        break;
      }
      if (found === -1) {
        openSides++;
        continue;
      }
      opposite[c] = found;
      opposite[found] = c;
    }
  }
  return { opposite, openSides, faulty: false };
}
