// Proof that a finished mesh is one closed, consistently oriented solid: every edge is used exactly once in
// each direction and the enclosed volume is positive.

export interface ClosedSolidStats {
  triangles: number;
  /** mm³ */
  volume: number;
  bounds: { min: [number, number, number]; max: [number, number, number] };
  /** Size of the mesh as binary STL. */
  stlBytes: number;
}

/** Shorter cross products mean a triangle without area. */
const MIN_CROSS_LENGTH = 1e-10;
const STL_HEADER_BYTES = 84;
const STL_TRIANGLE_BYTES = 50;

/** The size of a binary STL of this many triangles. */
export const binaryStlBytes = (triangles: number): number => STL_HEADER_BYTES + STL_TRIANGLE_BYTES * triangles;

export const NOT_A_CLOSED_SOLID = 'The result is not a closed, consistently oriented solid. Edit diagonal contacts or reduce detail.';

export function checkClosedSolid(mesh: { positions: ArrayLike<number>; indices: ArrayLike<number> }): ClosedSolidStats {
  const { positions, indices } = mesh;
  const V = Math.floor(positions.length / 3);
  // Edge codes run up to 2 V² and are sorted as doubles, which holds them exactly only up to 2^53.
  if (V * V * 2 > Number.MAX_SAFE_INTEGER) throw new Error('Mesh is too large to validate.');
  if (indices.length % 3 !== 0) throw new Error(NOT_A_CLOSED_SOLID);

  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < 3 * V; i += 3) {
    for (let axis = 0; axis < 3; axis++) {
      const value = positions[i + axis];
      if (value < min[axis]) min[axis] = value;
      if (value > max[axis]) max[axis] = value;
    }
  }

  const triangles = indices.length / 3;
  const codes = new Float64Array(indices.length);
  let volume = 0;
  for (let t = 0; t < triangles; t++) {
    const a = indices[3 * t];
    const b = indices[3 * t + 1];
    const c = indices[3 * t + 2];
    if (a >= V || b >= V || c >= V) throw new Error(NOT_A_CLOSED_SOLID);
    const ax = positions[3 * a], ay = positions[3 * a + 1], az = positions[3 * a + 2];
    const bx = positions[3 * b], by = positions[3 * b + 1], bz = positions[3 * b + 2];
    const cx = positions[3 * c], cy = positions[3 * c + 1], cz = positions[3 * c + 2];
    const ux = bx - ax, uy = by - ay, uz = bz - az;
    const vx = cx - ax, vy = cy - ay, vz = cz - az;
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    if (Math.sqrt(nx * nx + ny * ny + nz * nz) < MIN_CROSS_LENGTH) {
      throw new Error('Mesh contains a zero-area triangle. Increase XY sampling.');
    }
    volume += (ax * (by * cz - bz * cy) + ay * (bz * cx - bx * cz) + az * (bx * cy - by * cx)) / 6;
    codes[3 * t] = edgeCode(a, b, V);
    codes[3 * t + 1] = edgeCode(b, c, V);
    codes[3 * t + 2] = edgeCode(c, a, V);
  }

  codes.sort();
  // Each undirected edge must appear as exactly one pair: its even code (one direction) and the odd code after
  // it. An edge used twice in a direction sorts as two equal codes and breaks the pairing.
  let closed = codes.length % 2 === 0;
  for (let i = 0; closed && i < codes.length; i += 2) closed = codes[i] % 2 === 0 && codes[i + 1] === codes[i] + 1;
  if (!closed || !Number.isFinite(volume) || volume <= 0) throw new Error(NOT_A_CLOSED_SOLID);
  return { triangles, volume, bounds: { min, max }, stlBytes: binaryStlBytes(triangles) };
}

/** The undirected edge times two, plus one when it runs from the larger index to the smaller. */
const edgeCode = (a: number, b: number, V: number): number =>
  a < b ? 2 * (a * V + b) : 2 * (b * V + a) + 1;
