// The mould envelope of a 100 mm, 100,000-triangle bumpy sphere at Fine detail (about 4,000,000 samples),
// timed, against the same grid's distance queries alone in the same run (`field-ratio`, envelope over queries,
// target at most 1.5: the kernel's level set around the field must add little). Then the default silicone
// mould of the same master, timed whole (`silicone-mold-ms`), against that envelope (`mold-over-envelope`: the
// silicone system builds two envelopes from one hierarchy, so the rest of the run should stay a small share).
// Last, the default silicone mould of the scanned bunny at 60 mm (`scan-silicone-ms`) against the same run with
// clear extraction (`clear-extraction-ratio`, target at most 3: widening the cavity for a straight release must
// not cost much more than the mould itself).
import { loadManifold } from '../engine/kernel.ts';
import { KernelRegistry } from '../engine/job-registry.ts';
import { meshFromSolid, solidFromMesh } from '../engine/solid-bridge.ts';
import { createMeshJob } from '../engine/mesh-ops/mesh-job.ts';
import { imprintText } from '../engine/text/imprint-text.ts';
import { generateMoldStudio } from '../makers/parametric/molds/generate-mold-studio.ts';
import { buildTriangleBVH } from '../engine/bvh/triangle-bvh.ts';
import type { Manifold } from 'manifold-3d';
import { envelopeDistance, makeOffsetEnvelope, planEnvelopeGrid } from '../makers/parametric/molds/offset-envelope.ts';
import { scaledBunny } from '../engine/testing/real-meshes.ts';
import { pick } from './support/quick-mode.ts';

const kernel = await loadManifold();
const registry = new KernelRegistry();
const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
const checked = (solid: Manifold): Manifold => solid;
const DETAIL = pick(96, 24);
/** Gives a grid step of 0.675 mm and about 157³ samples on a 100 mm master. */
const DISTANCE = 1.35;

/** A sphere with 8 % bumps, segments² / 2 triangles. */
function bumpySphere(segments: number): Manifold {
  const sphere = own(kernel.Manifold.sphere(50, segments));
  return own(sphere.warp((v) => {
    const r = Math.hypot(v[0], v[1], v[2]);
    const k = 1 + 0.08 * Math.sin(5 * Math.atan2(v[1], v[0])) * Math.sin(4 * Math.acos(v[2] / r));
    v[0] *= k;
    v[1] *= k;
    v[2] *= k;
  }));
}

/** The points the kernel's level set asks for on this grid, in its order, recorded by a run of its own. */
function kernelSamples(master: Manifold, query: (x: number, y: number, z: number) => number): Float64Array {
  const grid = planEnvelopeGrid(master.boundingBox(), DETAIL, DISTANCE);
  let points = new Float64Array(3 * 8_000_000);
  let n = 0;
  own(kernel.Manifold.levelSet((p) => {
    if (n + 3 > points.length) {
      const grown = new Float64Array(points.length * 2);
      grown.set(points);
      points = grown;
    }
    points[n++] = p[0];
    points[n++] = p[1];
    points[n++] = p[2];
    const r = query(p[0], p[1], p[2]);
    return r === Infinity ? -1 : DISTANCE - r;
  }, { min: grid.min, max: grid.max }, grid.step, 0));
  return points.subarray(0, n);
}

/** The envelope's closest-point query at the kernel's own sample points, without the kernel. */
function queriesAlone(master: Manifold): { ms: number; samples: number } {
  const bvh = buildTriangleBVH(meshFromSolid(master));
  try {
    const query = envelopeDistance(bvh, planEnvelopeGrid(master.boundingBox(), DETAIL, DISTANCE), DISTANCE);
    const points = kernelSamples(master, query);
    let near = 0;
    const start = performance.now();
    for (let i = 0; i < points.length; i += 3) if (query(points[i], points[i + 1], points[i + 2]) < DISTANCE) near++;
    const ms = performance.now() - start;
    if (near === 0) throw new Error('No sample lay near the surface.');
    return { ms, samples: points.length / 3 };
  } finally {
    bvh.release();
  }
}

function envelope(master: Manifold): number {
  const builder = makeOffsetEnvelope(master, DETAIL, { module: kernel, own, checked, dataOf: (solid) => meshFromSolid(solid) });
  try {
    const start = performance.now();
    builder.build(DISTANCE).volume();
    return performance.now() - start;
  } finally {
    builder.dispose();
  }
}

function siliconeMold(master: Manifold, options: Record<string, unknown> = {}): { ms: number; parts: number } {
  const job = createMeshJob({ module: kernel, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) });
  try {
    const start = performance.now();
    const result = generateMoldStudio(master, { ...pick({}, { detail: 40 }), ...options }, { ...job, imprint: imprintText });
    return { ms: performance.now() - start, parts: result.meshes.length };
  } finally {
    job.registry.release();
  }
}

try {
  const bumpy = bumpySphere(pick(448, 48));
  const raw = bumpy.boundingBox();
  const master = own(bumpy.scale(pick(100, 30) / Math.max(...[0, 1, 2].map((k) => raw.max[k] - raw.min[k]))));
  const box = master.boundingBox();
  console.log(`triangles: ${master.numTri()}`);
  console.log(`largest-extent-mm: ${Math.max(...[0, 1, 2].map((k) => box.max[k] - box.min[k])).toFixed(1)}`);
  console.log(`grid-samples: ${planEnvelopeGrid(box, DETAIL, DISTANCE).samples}`);
  const alone = queriesAlone(master);
  const built = envelope(master);
  console.log(`field-samples: ${alone.samples}`);
  console.log(`queries-ms: ${alone.ms.toFixed(0)}`);
  console.log(`envelope-ms: ${built.toFixed(0)}`);
  console.log(`field-ratio: ${(built / alone.ms).toFixed(3)}`);
  const mold = siliconeMold(master);
  console.log(`silicone-mold-parts: ${mold.parts}`);
  console.log(`silicone-mold-ms: ${mold.ms.toFixed(0)}`);
  console.log(`mold-over-envelope: ${(mold.ms / built).toFixed(3)}`);
  // Quick: a 30 mm scan at Fast detail (a smaller one has no room for the default keys).
  const scan = own(solidFromMesh(kernel, scaledBunny(pick(60, 30))));
  const detail = pick(64, 40);
  const plain = siliconeMold(scan, { detail });
  const cleared = siliconeMold(scan, { detail, clearExtraction: true });
  console.log(`scan-silicone-ms: ${plain.ms.toFixed(0)}`);
  console.log(`clear-extraction-ms: ${cleared.ms.toFixed(0)}`);
  console.log(`clear-extraction-ratio: ${(cleared.ms / plain.ms).toFixed(3)}`);
} finally {
  registry.release();
}
