// Pairing of triangle sides over one numeric edge table (no text keys): each side of a closed, consistently
// wound surface meets exactly one opposite side that runs the other way.

export interface HalfedgePairs {
  /** For the side that starts at corner c (corner c to the next corner of its triangle): the opposite side, or -1. */
  opposite: Int32Array;
  /** Sides that no other triangle shares (open edges), counted once each. */
  openSides: number;
  /** Some side is shared the same way round, or by three or more triangles; pairing stopped there. */
  faulty: boolean;
}

const EMPTY = -1;
const PAIRED = -1;

export const nextCorner = (c: number): number => (c % 3 === 2 ? c - 2 : c + 1);

/**
 * Pairs the sides of every triangle. Triangles that use one vertex twice have no sides (the kernel drops them
 * too); their corners keep -1.
 */
export function pairHalfedges(indices: Uint32Array): HalfedgePairs {
  const corners = indices.length;
  const opposite = new Int32Array(corners).fill(-1);
  let capacity = 16;
  // Room for every side to be an edge of its own (a triangle soup) while keeping probe chains short.
  while (capacity < corners * 1.25) capacity *= 2;
  const mask = capacity - 1;
  const low = new Int32Array(capacity).fill(EMPTY);
  const high = new Int32Array(capacity);
  // The edge's first side, or PAIRED once a second side has met it.
  const first = new Int32Array(capacity);
  let edges = 0;
  let paired = 0;
  for (let c = 0; c < corners; c++) {
    const t = c - (c % 3);
    const i0 = indices[t];
    const i1 = indices[t + 1];
    const i2 = indices[t + 2];
    if (i0 === i1 || i1 === i2 || i2 === i0) continue;
    const a = indices[c];
    const b = indices[nextCorner(c)];
    const lo = a < b ? a : b;
    const hi = a < b ? b : a;
    let h = (Math.imul(lo, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca6b)) & mask;
    for (;;) {
      if (low[h] === EMPTY) {
        low[h] = lo;
        high[h] = hi;
        first[h] = c;
        edges++;
        break;
      }
      if (low[h] === lo && high[h] === hi) {
        const other = first[h];
        if (other === PAIRED || indices[other] === a) return { opposite, openSides: 0, faulty: true };
        first[h] = PAIRED;
        opposite[c] = other;
        opposite[other] = c;
        paired++;
        break;
      }
      h = (h + 1) & mask;
    }
  }
  return { opposite, openSides: edges - paired, faulty: false };
}
