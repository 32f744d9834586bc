// The points the kernel's level set samples, so that a field can be evaluated over all of them in one tight
// loop and handed to the kernel as a table. The kernel fits whole cells of about one edge length across the
// box (floor(size / edge) + 1 corners per axis, spanning the box exactly) and samples a body-centred lattice:
// every cell corner, and every cell centre including one layer of centres beyond each face of the box.
// A point that is not on this lattice is still answered, by the field itself, so a kernel that samples
// elsewhere only loses the table's speed.

export interface LevelSetLattice {
  min: [number, number, number];
  /** Distance between neighbouring corners along each axis. */
  spacing: [number, number, number];
  /** Corners along each axis; there is one more centre than corners along each axis. */
  corners: [number, number, number];
  /** Corners first (z fastest, then y, then x), then centres in the same order. */
  size: number;
}

/** A point counts as a lattice point when it lies this close to one, in shares of a half spacing. */
const ON_LATTICE = 1e-6;

export function levelSetLattice(box: { min: ArrayLike<number>; max: ArrayLike<number> }, edge: number): LevelSetLattice {
  const min = [box.min[0], box.min[1], box.min[2]] as [number, number, number];
  const corners = [0, 1, 2].map((k) => Math.floor((box.max[k] - box.min[k]) / edge + 1)) as [number, number, number];
  const spacing = [0, 1, 2].map((k) => (box.max[k] - box.min[k]) / Math.max(1, corners[k] - 1)) as [number, number, number];
  const size = corners[0] * corners[1] * corners[2] + (corners[0] + 1) * (corners[1] + 1) * (corners[2] + 1);
  return { min, spacing, corners, size };
}

/**
 * Every row of the lattice, in the table's order: a row is the points that follow each other along z at one
 * (x, y), which keeps a closest-point search's warm start close and lets a walk carry what it learnt along the
 * row. Point k of a row lies at height `firstZ + k * spacing[2]` (the first one on or beyond the box's lower z
 * face) and is entry `start + k` of the table.
 */
export function latticeRows(
  lattice: LevelSetLattice, visit: (x: number, y: number, firstZ: number, count: number, start: number) => void,
): void {
  const { min, spacing, corners } = lattice;
  let start = 0;
  for (const shift of [0, 0.5]) {
    const counts = shift === 0 ? corners : [corners[0] + 1, corners[1] + 1, corners[2] + 1];
    for (let i = 0; i < counts[0]; i++) {
      const x = min[0] + (i - shift) * spacing[0];
      for (let j = 0; j < counts[1]; j++, start += counts[2]) {
        visit(x, min[1] + (j - shift) * spacing[1], min[2] - shift * spacing[2], counts[2], start);
      }
    }
  }
}

/** The kernel's callback: a table lookup for lattice points, the field itself for any other point. */
export function latticeLookup(
  lattice: LevelSetLattice, values: Float32Array, field: (x: number, y: number, z: number) => number,
): (point: readonly number[]) => number {
  const { min, spacing, corners } = lattice;
  const [mx, my, mz] = min;
  const [ux, uy, uz] = spacing.map((s) => 2 / s);
  const [cx, cy, cz] = corners;
  const centres = cx * cy * cz;
  return (point) => {
    const x = point[0], y = point[1], z = point[2];
    // Twice the corner index: even on corners, odd on centres (a centre's index is one below the corner after it).
    const hx = (x - mx) * ux, hy = (y - my) * uy, hz = (z - mz) * uz;
    const a = Math.round(hx), b = Math.round(hy), c = Math.round(hz);
    const parity = a & 1;
    if (
      Math.abs(hx - a) < ON_LATTICE && Math.abs(hy - b) < ON_LATTICE && Math.abs(hz - c) < ON_LATTICE
      && (b & 1) === parity && (c & 1) === parity
    ) {
      if (parity === 0) {
        const i = a >> 1, j = b >> 1, k = c >> 1;
        if (i >= 0 && i < cx && j >= 0 && j < cy && k >= 0 && k < cz) return values[(i * cy + j) * cz + k];
      } else {
        const i = (a + 1) >> 1, j = (b + 1) >> 1, k = (c + 1) >> 1;
        if (i >= 0 && i <= cx && j >= 0 && j <= cy && k >= 0 && k <= cz) return values[centres + (i * (cy + 1) + j) * (cz + 1) + k];
      }
    }
    return field(x, y, z);
  };
}
