// The point of a triangle nearest to a query point, with its barycentric weights, by Voronoi region of the
// triangle's corners, sides and face (Ericson, Real-Time Collision Detection 5.1.5), in double precision.

/** Where the result is written: x, y, z of the nearest point, then its weights for corners a, b and c. */
export type ClosestPointOut = Float64Array;

export const newClosestPointOut = (): ClosestPointOut => new Float64Array(6);

function write(out: ClosestPointOut, u: number, v: number, w: number, t: Float64Array, o: number): void {
  out[0] = u * t[o] + v * t[o + 3] + w * t[o + 6];
  out[1] = u * t[o + 1] + v * t[o + 4] + w * t[o + 7];
  out[2] = u * t[o + 2] + v * t[o + 5] + w * t[o + 8];
  out[3] = u;
  out[4] = v;
  out[5] = w;
}

/**
 * Nearest point to (px, py, pz) on the triangle whose corners a, b, c are the nine numbers of `t` from `o`.
 * Returns the squared distance. A degenerate triangle still gives a point on it.
 */
export function closestPointOnTriangle(
  px: number, py: number, pz: number, t: Float64Array, o: number, out: ClosestPointOut,
): number {
  const ax = t[o], ay = t[o + 1], az = t[o + 2];
  const abx = t[o + 3] - ax, aby = t[o + 4] - ay, abz = t[o + 5] - az;
  const acx = t[o + 6] - ax, acy = t[o + 7] - ay, acz = t[o + 8] - az;
  const apx = px - ax, apy = py - ay, apz = pz - az;
  const d1 = abx * apx + aby * apy + abz * apz;
  const d2 = acx * apx + acy * apy + acz * apz;
  if (d1 <= 0 && d2 <= 0) {
    write(out, 1, 0, 0, t, o);
  } else {
    const bpx = px - t[o + 3], bpy = py - t[o + 4], bpz = pz - t[o + 5];
    const d3 = abx * bpx + aby * bpy + abz * bpz;
    const d4 = acx * bpx + acy * bpy + acz * bpz;
    const cpx = px - t[o + 6], cpy = py - t[o + 7], cpz = pz - t[o + 8];
    const d5 = abx * cpx + aby * cpy + abz * cpz;
    const d6 = acx * cpx + acy * cpy + acz * cpz;
    const vc = d1 * d4 - d3 * d2;
    const vb = d5 * d2 - d1 * d6;
    const va = d3 * d6 - d5 * d4;
    if (d3 >= 0 && d4 <= d3) {
      write(out, 0, 1, 0, t, o);
    } else if (d6 >= 0 && d5 <= d6) {
      write(out, 0, 0, 1, t, o);
    } else if (vc <= 0 && d1 >= 0 && d3 <= 0) {
      const v = d1 / (d1 - d3);
      write(out, 1 - v, v, 0, t, o);
    } else if (vb <= 0 && d2 >= 0 && d6 <= 0) {
      const w = d2 / (d2 - d6);
      write(out, 1 - w, 0, w, t, o);
    } else if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) {
      const w = (d4 - d3) / (d4 - d3 + (d5 - d6));
      write(out, 0, 1 - w, w, t, o);
    } else {
      const sum = va + vb + vc;
      if (!(sum > 0) || !Number.isFinite(sum)) {
        // A sliver with no area of its own: the nearest of its three sides serves.
        return closestPointOnSides(px, py, pz, t, o, out);
      }
      const v = vb / sum;
      const w = vc / sum;
      write(out, 1 - v - w, v, w, t, o);
    }
  }
  const dx = out[0] - px, dy = out[1] - py, dz = out[2] - pz;
  return dx * dx + dy * dy + dz * dz;
}

const side = new Float64Array(3);

function closestPointOnSides(px: number, py: number, pz: number, t: Float64Array, o: number, out: ClosestPointOut): number {
  let best = Infinity;
  for (let k = 0; k < 3; k++) {
    const i = o + 3 * k;
    const j = o + 3 * ((k + 1) % 3);
    const ex = t[j] - t[i], ey = t[j + 1] - t[i + 1], ez = t[j + 2] - t[i + 2];
    const len2 = ex * ex + ey * ey + ez * ez;
    let s = len2 > 0 ? ((px - t[i]) * ex + (py - t[i + 1]) * ey + (pz - t[i + 2]) * ez) / len2 : 0;
    s = s < 0 ? 0 : s > 1 ? 1 : s;
    const qx = t[i] + s * ex, qy = t[i + 1] + s * ey, qz = t[i + 2] + s * ez;
    const d = (qx - px) ** 2 + (qy - py) ** 2 + (qz - pz) ** 2;
    if (d < best) {
      best = d;
      side[0] = 0;
      side[1] = 0;
      side[2] = 0;
      side[k] = 1 - s;
      side[(k + 1) % 3] = s;
      out[0] = qx;
      out[1] = qy;
      out[2] = qz;
    }
  }
  out[3] = side[0];
  out[4] = side[1];
  out[5] = side[2];
  return best;
}
