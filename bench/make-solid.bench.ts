// Make Solid of a scan-like model with holes at the default 1 mm detail: a bumpy 60 mm sphere of 25k, 50k and
// 100k triangles with three holes. Printed per size: the whole operation, the winding-number field alone at a
// fixed set of grid points, and the same points summed exactly over every triangle (the baseline the
// hierarchy avoids; measured on a sample and scaled). The field's time should grow about as n log n, the
// exact sum's as n.
import { loadManifold } from '../engine/kernel.ts';
import { meshFromSolid, solidFromMesh } from '../engine/solid-bridge.ts';
import { withTriangleBVH } from '../engine/bvh/triangle-bvh.ts';
import { makeSolid } from '../engine/make-solid/make-solid.ts';
import { buildWindingNumberField } from '../engine/make-solid/winding-number.ts';
import type { GeneratorContext } from '../engine/generator-context.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { pick } from './support/quick-mode.ts';

const module = await loadManifold();
const context: GeneratorContext = { module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
const RADIUS = 30;
const HOLES: [number, number, number][] = [[1, 0, 0], [0, 0, 1], [-0.6, 0.8, 0]];
const HOLE_RADIUS = 6;

function scan(targetTriangles: number): MeshData {
  const sphere = module.Manifold.sphere(RADIUS, Math.round(Math.sqrt(2 * targetTriangles)));
  const kernel = sphere.getMesh();
  sphere.delete();
  const vertices = kernel.vertProperties.length / kernel.numProp;
  const positions = new Float32Array(3 * vertices);
  for (let v = 0; v < vertices; v++) {
    const x = kernel.vertProperties[v * kernel.numProp], y = kernel.vertProperties[v * kernel.numProp + 1], z = kernel.vertProperties[v * kernel.numProp + 2];
    const bump = 1 + 0.04 * Math.sin(x / 3) * Math.cos(y / 4) * Math.sin(z / 5);
    positions.set([x * bump, y * bump, z * bump], 3 * v);
  }
  const kept: number[] = [];
  for (let t = 0; t < kernel.triVerts.length; t += 3) {
    const c = [0, 1, 2].map((k) => [0, 1, 2].reduce((s, i) => s + positions[3 * kernel.triVerts[t + i] + k], 0) / 3);
    const inHole = HOLES.some((h) => Math.hypot(c[0] - RADIUS * h[0], c[1] - RADIUS * h[1], c[2] - RADIUS * h[2]) < HOLE_RADIUS);
    if (!inHole) kept.push(kernel.triVerts[t], kernel.triVerts[t + 1], kernel.triVerts[t + 2]);
  }
  return { positions, indices: Uint32Array.from(kept) };
}

/** Grid points over the model's box, the same for every size. */
const points: number[] = [];
for (let i = 0; i < pick(20_000, 1_000); i++) {
  const f = (k: number) => (((i * [0.6180339, 0.7548776, 0.5698403][k]) % 1) * 2 - 1) * (RADIUS + 4);
  points.push(f(0), f(1), f(2));
}

function exactSum(mesh: MeshData, x: number, y: number, z: number): number {
  const p = mesh.positions;
  let total = 0;
  for (let t = 0; t < mesh.indices.length; t += 3) {
    const a = 3 * mesh.indices[t], b = 3 * mesh.indices[t + 1], c = 3 * mesh.indices[t + 2];
    const ax = p[a] - x, ay = p[a + 1] - y, az = p[a + 2] - z;
    const bx = p[b] - x, by = p[b + 1] - y, bz = p[b + 2] - z;
    const cx = p[c] - x, cy = p[c + 1] - y, cz = p[c + 2] - z;
    const la = Math.hypot(ax, ay, az), lb = Math.hypot(bx, by, bz), lc = Math.hypot(cx, cy, cz);
    total += 2 * Math.atan2(ax * (by * cz - bz * cy) + ay * (bz * cx - bx * cz) + az * (bx * cy - by * cx),
      la * lb * lc + (ax * bx + ay * by + az * bz) * lc + (bx * cx + by * cy + bz * cz) * la + (cx * ax + cy * ay + cz * az) * lb);
  }
  return total / (4 * Math.PI);
}

let sink = 0;
// Quick runs keep the keys of the full sizes on far smaller scans.
for (const [label, target] of [['25k', pick(25_000, 1_000)], ['50k', pick(50_000, 2_000)], ['100k', pick(100_000, 4_000)]] as const) {
  const mesh = scan(target);
  const triangles = mesh.indices.length / 3;

  let start = performance.now();
  const result = await makeSolid(mesh, pick({}, { detail: 4 }), context);
  const total = performance.now() - start;

  const field = withTriangleBVH(mesh, (bvh) => buildWindingNumberField(bvh, mesh));
  start = performance.now();
  for (let i = 0; i < points.length; i += 3) sink += field(points[i], points[i + 1], points[i + 2]);
  const fieldTime = performance.now() - start;

  const sample = pick(60, 5);
  start = performance.now();
  for (let i = 0; i < 3 * sample; i += 3) sink += exactSum(mesh, points[i], points[i + 1], points[i + 2]);
  const exactTime = ((performance.now() - start) * points.length) / (3 * sample);

  console.log(`triangles-${label}: ${triangles}`);
  console.log(`make-solid-ms-${label}: ${total.toFixed(0)}`);
  console.log(`result-triangles-${label}: ${result.meshes[0].indices.length / 3}`);
  console.log(`field-ms-${label}: ${fieldTime.toFixed(0)}`);
  console.log(`exact-sum-ms-${label}: ${exactTime.toFixed(0)}`);
  console.log(`exact-over-field-${label}: ${(exactTime / fieldTime).toFixed(1)}`);
}
if (!Number.isFinite(sink)) console.log('unexpected: non-finite field');
