// A grid cut of a closed 200,000-triangle model into 8 modules with plug connectors and matching numbers, through
// the geometry worker's handler, against the bare kernel work of the same cut (splitByPlane of the same planes
// without joints) in the same run. Prints the times, the booleans the cut ran and split-ratio.
import { loadManifold } from '../engine/kernel.ts';
import { countBooleans } from './support/boolean-counter.ts';
import { handleGeometryMessage } from '../engine/geometry-worker.ts';
import { splitAlongGrid } from '../engine/cut/grid-cut.ts';
import { KernelRegistry } from '../engine/job-registry.ts';
import type { GeometryReply } from '../engine/protocol.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { QUICK, pick } from './support/quick-mode.ts';

const kernel = await loadManifold();
const ball = kernel.Manifold.sphere(60, pick(632, 64));
const source = ball.getMesh();
ball.delete();
const model: MeshData = { positions: source.vertProperties.slice(), indices: source.triVerts.slice() };
const triangles = model.indices.length / 3;
const planes: [number[], number[], number[]] = [[0], [0], [0]];

const booleans = countBooleans(kernel);

async function fullCut(): Promise<number> {
  const start = performance.now();
  let reply: GeometryReply | undefined;
  await handleGeometryMessage(
    {
      operation: 'modular', data: model, volume: [70, 70, 70],
      options: { strategy: 'grid', cutPlanes: planes, connector: 'plug', count: 2, diameter: 5, depth: 7.5, partNumbers: true },
    },
    (r) => (reply = r),
  );
  const elapsed = performance.now() - start;
  if (!reply || 'error' in reply) throw new Error(reply && 'error' in reply ? reply.error : 'no reply');
  const { meshes } = (reply as { result: { meshes: MeshData[] } }).result;
  if (meshes.length !== 8) throw new Error(`expected 8 modules, got ${meshes.length}`);
  return elapsed;
}

function bareSplit(): number {
  const registry = new KernelRegistry();
  try {
    const start = performance.now();
    const solid = registry.own(new kernel.Manifold(new kernel.Mesh({ numProp: 3, vertProperties: model.positions.slice(), triVerts: model.indices.slice() }).merge()));
    const pieces = splitAlongGrid((o) => registry.own(o), solid, planes);
    for (const piece of pieces) piece.getMesh();
    return performance.now() - start;
  } finally {
    registry.release();
  }
}

if (!QUICK) await fullCut(); // warm-up: the kernel and the typeface
booleans.reset();
const cutMs = await fullCut();
const cutBooleans = booleans.count;
const splitMs = Math.min(...Array.from({ length: pick(3, 1) }, bareSplit));
console.log(`triangles: ${triangles}`);
console.log(`cut-ms: ${cutMs.toFixed(1)}`);
console.log(`booleans: ${cutBooleans}`);
console.log(`bare-split-ms: ${splitMs.toFixed(1)}`);
console.log(`split-ratio: ${(cutMs / splitMs).toFixed(2)}`);
