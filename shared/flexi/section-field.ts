// signedSectionDistance on a grid: the inscribed-circle search asks for hundreds of clearances per section, so the
// segments are bucketed once into cells (for the nearest distance) and rows (for the even-odd crossing count).
// Every answer is computed with the same per-segment arithmetic as the plain pass, so the values are identical.
import type { JointSection } from './flexi-types.ts';

const MAX_CELLS_PER_AXIS = 256;
const CELL_SCALE = 3;

/**
 * Squared Euclidean distance from (u, z) to a segment; a zero-length segment measures to its first point. Nearest
 * distances are the square root of the smallest square, which is exactly the smallest distance.
 */
export function segmentDistanceSquared(u0: number, z0: number, u1: number, z1: number, u: number, z: number): number {
  const du = u1 - u0, dz = z1 - z0;
  const lengthSquared = du * du + dz * dz;
  let t = lengthSquared > 0 ? ((u - u0) * du + (z - z0) * dz) / lengthSquared : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const eu = u - (u0 + t * du), ez = z - (z0 + t * dz);
  return eu * eu + ez * ez;
}

/** Compressed lists: the items of bucket k are entries[starts[k]] to entries[starts[k + 1] − 1]. */
function buckets(count: number, items: number, ranges: (item: number, add: (bucket: number) => void) => void) {
  const starts = new Uint32Array(count + 1);
  for (let i = 0; i < items; i++) ranges(i, (k) => starts[k + 1]++);
  for (let k = 0; k < count; k++) starts[k + 1] += starts[k];
  const entries = new Uint32Array(starts[count]);
  const fill = starts.slice(0, count);
  for (let i = 0; i < items; i++) ranges(i, (k) => (entries[fill[k]++] = i));
  return { starts, entries };
}

export class SectionField {
  private readonly s: Float64Array;
  private readonly low: number;
  private readonly bottom: number;
  private readonly top: number;
  private readonly nu: number;
  private readonly nz: number;
  private readonly cu: number;
  private readonly cz: number;
  private readonly cells: { starts: Uint32Array; entries: Uint32Array };
  private readonly rows: { starts: Uint32Array; entries: Uint32Array };

  constructor(section: JointSection) {
    const s = (this.s = section.segments);
    const count = s.length / 4;
    const width = Math.max(section.high - section.low, 1e-9);
    const height = Math.max(section.top - section.bottom, 1e-9);
    // Sections are outlines: cells a few segments wide keep both the ring search and its empty cells few.
    const side = CELL_SCALE * Math.sqrt((width * height) / Math.max(count, 1));
    this.nu = Math.max(1, Math.min(MAX_CELLS_PER_AXIS, Math.ceil(width / side)));
    this.nz = Math.max(1, Math.min(MAX_CELLS_PER_AXIS, Math.ceil(height / side)));
    this.cu = width / this.nu;
    this.cz = height / this.nz;
    this.low = section.low;
    this.bottom = section.bottom;
    this.top = section.top;
    const { nu } = this;
    this.rows = buckets(this.nz, count, (i, add) => {
      const [a, b] = this.rowRange(Math.min(s[4 * i + 1], s[4 * i + 3]), Math.max(s[4 * i + 1], s[4 * i + 3]));
      for (let k = a; k <= b; k++) add(k);
    });
    this.cells = buckets(nu * this.nz, count, (i, add) => {
      const [ua, ub] = this.columnRange(Math.min(s[4 * i], s[4 * i + 2]), Math.max(s[4 * i], s[4 * i + 2]));
      const [za, zb] = this.rowRange(Math.min(s[4 * i + 1], s[4 * i + 3]), Math.max(s[4 * i + 1], s[4 * i + 3]));
      for (let r = za; r <= zb; r++) for (let c = ua; c <= ub; c++) add(r * nu + c);
    });
  }

  private clampIndex(value: number, count: number): number {
    return value < 0 ? 0 : value >= count ? count - 1 : value;
  }
  private rowRange(z0: number, z1: number): [number, number] {
    return [this.clampIndex(Math.floor((z0 - this.bottom) / this.cz), this.nz), this.clampIndex(Math.floor((z1 - this.bottom) / this.cz), this.nz)];
  }
  private columnRange(u0: number, u1: number): [number, number] {
    return [this.clampIndex(Math.floor((u0 - this.low) / this.cu), this.nu), this.clampIndex(Math.floor((u1 - this.low) / this.cu), this.nu)];
  }

  private inside(u: number, z: number): boolean {
    // A crossing needs one end strictly above z and the other not: none below the bottom or from the top up.
    if (!(z >= this.bottom && z < this.top)) return false;
    const r = this.clampIndex(Math.floor((z - this.bottom) / this.cz), this.nz);
    const { starts, entries } = this.rows;
    const s = this.s;
    let inside = false;
    for (let k = starts[r]; k < starts[r + 1]; k++) {
      const i = 4 * entries[k];
      const u0 = s[i], z0 = s[i + 1], u1 = s[i + 2], z1 = s[i + 3];
      if (z0 > z !== z1 > z && u < u0 + ((z - z0) * (u1 - u0)) / (z1 - z0)) inside = !inside;
    }
    return inside;
  }

  /**
   * signedSectionDistance at (u, z). When the value is at most `floor` the search may stop early and return any
   * value at most `floor`; above it, the value is exact.
   */
  signedDistance(u: number, z: number, floor = -Infinity): number {
    const inside = this.inside(u, z);
    // Outside, the value is at most 0: enough to rule the point out, and still an upper bound of it.
    if (!inside && floor >= 0) return 0;
    const limitSquared = inside && floor > 0 ? floor * floor : -Infinity;
    const { nu, nz, cu, cz, s } = this;
    const { starts, entries } = this.cells;
    const pu = Math.floor((u - this.low) / cu), pz = Math.floor((z - this.bottom) / cz);
    const reach = Math.max(pu, nu - 1 - pu, pz, nz - 1 - pz, 0);
    const step = Math.min(cu, cz);
    let best = Infinity; // squared
    let done = false;
    const visit = (c: number, r: number) => {
      if (done || c < 0 || c >= nu || r < 0 || r >= nz) return;
      // A cell no nearer than the nearest segment found so far cannot hold a nearer one.
      const cellU = this.low + c * cu, cellZ = this.bottom + r * cz;
      const gu = u < cellU ? cellU - u : u > cellU + cu ? u - cellU - cu : 0;
      const gz = z < cellZ ? cellZ - z : z > cellZ + cz ? z - cellZ - cz : 0;
      if (gu * gu + gz * gz >= best) return;
      const cell = r * nu + c;
      for (let k = starts[cell]; k < starts[cell + 1]; k++) {
        const i = 4 * entries[k];
        const d = segmentDistanceSquared(s[i], s[i + 1], s[i + 2], s[i + 3], u, z);
        if (d < best) best = d;
      }
      if (best <= limitSquared) done = true;
    };
    for (let ring = 0; ring <= reach && !done; ring++) {
      if (ring === 0) visit(pu, pz);
      else {
        const c0 = Math.max(pu - ring, 0), c1 = Math.min(pu + ring, nu - 1);
        for (let c = c0; c <= c1; c++) {
          visit(c, pz - ring);
          visit(c, pz + ring);
        }
        const r0 = Math.max(pz - ring + 1, 0), r1 = Math.min(pz + ring - 1, nz - 1);
        for (let r = r0; r <= r1; r++) {
          visit(pu - ring, r);
          visit(pu + ring, r);
        }
      }
      // Cells of the next ring lie at least `ring` whole cells away.
      if (best <= ring * ring * step * step) break;
    }
    const distance = Math.sqrt(best);
    return inside ? distance : -distance;
  }
}
