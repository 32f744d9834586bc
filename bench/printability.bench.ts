// The printability check of a 200,000-triangle model: a hollow sphere with a 0.5 mm wall (every face is a thin
// wall, so every triangle casts its full set of rays) plus a floating copy. The baseline, measured in the same
// run, is one plain first-hit ray per triangle on the same structure: `rays-per-triangle-equivalent` says how
// many such rays the whole check costs per triangle (the check casts at most 36).
import { loadManifold } from '../engine/kernel.ts';
import { checkPrintability } from '../engine/printability/check-printability.ts';
import { withTriangleBVH } from '../engine/bvh/triangle-bvh.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { joinMeshes } from '../engine/testing/meshes.ts';
import { pick } from './support/quick-mode.ts';

const kernel = await loadManifold();

function sphere(radius: number, segments: number, inward: boolean): MeshData {
  const solid = kernel.Manifold.sphere(radius, segments);
  const mesh = solid.getMesh();
  solid.delete();
  const positions = new Float32Array(mesh.vertProperties.length / mesh.numProp * 3);
  for (let v = 0; v < positions.length / 3; v++) positions.set(mesh.vertProperties.subarray(v * mesh.numProp, v * mesh.numProp + 3), 3 * v);
  const indices = mesh.triVerts.slice();
  if (inward) for (let t = 0; t < indices.length; t += 3) [indices[t], indices[t + 1]] = [indices[t + 1], indices[t]];
  return { positions, indices };
}

function hollowSphere(targetTriangles: number): MeshData {
  // A Manifold sphere of n segments has about n²/2 triangles, and the shell has two of them.
  const segments = Math.floor(Math.sqrt(targetTriangles * 0.99));
  return joinMeshes(sphere(40, segments, false), sphere(39.5, segments, true));
}

function timed(run: () => void, rounds = pick(3, 1)): number {
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function baseline(mesh: MeshData): number {
  return withTriangleBVH(mesh, (bvh) => {
    const out = new Float64Array(1);
    const triangles = mesh.indices.length / 3;
    const { positions: p, indices: ix } = mesh;
    return timed(() => {
      for (let t = 0; t < triangles; t++) {
        const a = 3 * ix[3 * t], b = 3 * ix[3 * t + 1], c = 3 * ix[3 * t + 2];
        const x = (p[a] + p[b] + p[c]) / 3, y = (p[a + 1] + p[b + 1] + p[c + 1]) / 3, z = (p[a + 2] + p[b + 2] + p[c + 2]) / 3;
        bvh.raycastFirstInto(x * 0.999, y * 0.999, z * 0.999, -x, -y, -z, 0, 1, 'both', out);
      }
    });
  });
}

// Labels are the full sizes' triangle counts in thousands; quick runs keep them on far smaller spheres.
for (const [label, target] of [['50k', pick(50_000, 2_000)], ['197k', pick(200_000, 4_000)]] as const) {
  const mesh = hollowSphere(target);
  const triangles = mesh.indices.length / 3;
  let flagged = 0;
  const check = timed(() => {
    flagged = checkPrintability(mesh, { wall: 0.9, feature: 0.45, angle: 45 }).flagged;
  });
  const ray = baseline(mesh);
  console.log(`triangles-${label}: ${triangles}`);
  console.log(`flagged-${label}: ${flagged}`);
  console.log(`check-ms-${label}: ${check.toFixed(0)}`);
  console.log(`one-ray-per-triangle-ms-${label}: ${ray.toFixed(1)}`);
  console.log(`rays-per-triangle-equivalent-${label}: ${(check / ray).toFixed(1)}`);
}
