// Cuts of realistic models to a 100 mm bed, through the geometry worker's handler: a noisy lobed organic scan of
// about 65,000 triangles and a CAD part of many flat faces and holes, both 250 mm long. Each is cut by one plane
// with automatic plugs, by the even grid with automatic plugs and adaptively; the plane and grid cuts are timed
// against the bare kernel split of the same planes (solid, split, connected pieces, meshes) in the same run.
// Prints per model the times and plane-ratio, grid-ratio (targets at most 8) and adaptive-ms.
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../engine/kernel.ts';
import { handleGeometryMessage } from '../engine/geometry-worker.ts';
import { splitAlongGrid } from '../engine/cut/grid-cut.ts';
import { KernelRegistry } from '../engine/job-registry.ts';
import type { GeometryReply, GeometryRequest } from '../engine/protocol.ts';
import { planCutGrid, type CutGrid } from '../shared/cut-grid/cut-grid.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { cadPart, organicScan } from '../engine/testing/real-meshes.ts';
import { countBooleans } from './support/boolean-counter.ts';
import { QUICK, pick } from './support/quick-mode.ts';

const kernel = await loadManifold();
const BED: [number, number, number] = [100, 100, 100];
const PLUGS = { connector: 'plug', sizing: 'auto', countMode: 'auto' };
const booleans = countBooleans(kernel);

async function run(request: GeometryRequest): Promise<{ ms: number; parts: number; booleans: number }> {
  booleans.reset();
  const start = performance.now();
  let reply: GeometryReply | undefined;
  await handleGeometryMessage(request, (r) => {
    if (!('progress' in r)) reply = r;
  });
  const ms = performance.now() - start;
  if (!reply || !('result' in reply)) throw new Error(reply && 'error' in reply ? reply.error : 'no reply');
  return { ms, parts: (reply.result as { meshes: MeshData[] }).meshes.length, booleans: booleans.count };
}

function bareSplit(model: MeshData, planes: CutGrid['planes']): number {
  const registry = new KernelRegistry();
  const own = <T extends { delete(): void }>(o: T) => registry.own(o);
  try {
    const start = performance.now();
    const solid = own(new kernel.Manifold(new kernel.Mesh({ numProp: 3, vertProperties: model.positions.slice(), triVerts: model.indices.slice() }).merge()));
    for (const piece of splitAlongGrid(own, solid, planes)) {
      for (const body of piece.decompose() as Manifold[]) own(body).getMesh();
    }
    return performance.now() - start;
  } finally {
    registry.release();
  }
}

function boxOf(model: MeshData) {
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  model.positions.forEach((v, i) => {
    min[i % 3] = Math.min(min[i % 3], v);
    max[i % 3] = Math.max(max[i % 3], v);
  });
  return { min, max };
}

async function measure(name: string, model: MeshData): Promise<void> {
  const box = boxOf(model);
  const middle = (box.min[2] + box.max[2]) / 2;
  const gridPlanes = planCutGrid(box, BED, PLUGS).planes;
  const plane = await run({ operation: 'cut', data: model, normal: [0, 0, 1], offset: middle, options: PLUGS });
  const planeSplit = Math.min(...Array.from({ length: pick(2, 1) }, () => bareSplit(model, [[], [], [middle]])));
  const grid = await run({ operation: 'modular', data: model, volume: BED, options: { ...PLUGS, strategy: 'grid' } });
  const gridSplit = Math.min(...Array.from({ length: pick(2, 1) }, () => bareSplit(model, gridPlanes)));
  const adaptive = await run({ operation: 'modular', data: model, volume: BED, options: PLUGS });
  console.log(`${name}-triangles: ${model.indices.length / 3}`);
  console.log(`${name}-plane-ms: ${plane.ms.toFixed(0)}`);
  console.log(`${name}-plane-booleans: ${plane.booleans}`);
  console.log(`${name}-plane-split-ms: ${planeSplit.toFixed(0)}`);
  console.log(`${name}-plane-ratio: ${(plane.ms / planeSplit).toFixed(2)}`);
  console.log(`${name}-grid-parts: ${grid.parts}`);
  console.log(`${name}-grid-ms: ${grid.ms.toFixed(0)}`);
  console.log(`${name}-grid-booleans: ${grid.booleans}`);
  console.log(`${name}-grid-split-ms: ${gridSplit.toFixed(0)}`);
  console.log(`${name}-grid-ratio: ${(grid.ms / gridSplit).toFixed(2)}`);
  console.log(`${name}-adaptive-parts: ${adaptive.parts}`);
  console.log(`${name}-adaptive-booleans: ${adaptive.booleans}`);
  console.log(`${name}-adaptive-ms: ${adaptive.ms.toFixed(0)}`);
}

if (!QUICK) await run({ operation: 'cut', data: cadPart(kernel, 60), normal: [0, 0, 1], offset: 10, options: PLUGS }); // warm-up
await measure('organic', organicScan(kernel, pick(65_000, 2_000), pick(250, 150)));
await measure('cad', cadPart(kernel, pick(250, 150)));
