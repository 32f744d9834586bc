// The default Gridfinity drawer (7 × 5 cells, two baseplate tiles and four bins on a 256 mm bed) through the
// geometry worker's handler, timed, against the same count of kernel booleans done directly in manifold-3d in the
// same run: each one adds a cell's lofted socket to a growing solid, walking the drawer's cells, and the finished
// solid is read out as a mesh once. Prints the part and boolean counts, both times and `kernel-ratio` (drawer over
// direct unions, target at most 1.5: building each socket, foot and equal part once must keep the generator near
// the bare kernel's cost).
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../engine/kernel.ts';
import { handleGeometryMessage } from '../engine/geometry-worker.ts';
import { KernelRegistry } from '../engine/job-registry.ts';
import type { GeometryReply } from '../engine/protocol.ts';
import { loftMesh } from '../makers/parametric/kit/generator-kit.ts';
import { cellCentres, socketSections } from '../makers/parametric/drawer/generate-drawer.ts';
import { countBooleans } from './support/boolean-counter.ts';
import { QUICK, pick } from './support/quick-mode.ts';
import '../makers/testing/install-makers.ts';

const kernel = await loadManifold();
const BED = [256, 256, 256];
const ROUNDS = pick(3, 1);
const booleans = countBooleans(kernel);

/** Batch unions count as one boolean each, like the pairwise ones. */
function countUnions(): { readonly count: number; reset(): void } {
  let count = 0;
  const original = kernel.Manifold.union.bind(kernel.Manifold);
  (kernel.Manifold as { union: typeof original }).union = ((...args: Parameters<typeof original>) => {
    count++;
    return original(...args);
  }) as typeof original;
  return {
    get count() {
      return count;
    },
    reset: () => void (count = 0),
  };
}
const unions = countUnions();

async function drawer(): Promise<{ ms: number; parts: number; booleans: number }> {
  booleans.reset();
  unions.reset();
  let reply: GeometryReply | undefined;
  const start = performance.now();
  await handleGeometryMessage({ operation: 'gridfinity', volume: BED, options: {} }, (r) => {
    if (!('progress' in r)) reply = r;
  });
  const ms = performance.now() - start;
  if (!reply || !('result' in reply)) throw new Error(reply && 'error' in reply ? reply.error : 'no reply');
  return { ms, parts: (reply.result as { meshes: unknown[] }).meshes.length, booleans: booleans.count + unions.count };
}

function directUnions(count: number): number {
  const registry = new KernelRegistry();
  const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
  try {
    const start = performance.now();
    const socket = own(new kernel.Manifold(new kernel.Mesh({ numProp: 3, ...loftMesh(socketSections(0)) })));
    const centres = cellCentres(7, 5);
    let solid: Manifold = own(socket.translate([...centres[0], 0]));
    for (let i = 1; i <= count; i++) {
      const [x, y] = centres[i % centres.length];
      solid = own(solid.add(own(socket.translate([x, y, Math.floor(i / centres.length) * 5.1]))));
    }
    solid.getMesh();
    return performance.now() - start;
  } finally {
    registry.release();
  }
}

// A first run loads the kernel's code paths; the best of the next rounds is kept on both sides.
if (!QUICK) await drawer();
const runs = [];
for (let i = 0; i < ROUNDS; i++) runs.push(await drawer());
const best = runs.reduce((a, b) => (b.ms < a.ms ? b : a));
const direct = Math.min(...Array.from({ length: ROUNDS }, () => directUnions(best.booleans)));
console.log(`parts: ${best.parts}`);
console.log(`booleans: ${best.booleans}`);
console.log(`drawer-ms: ${best.ms.toFixed(0)}`);
console.log(`direct-unions-ms: ${direct.toFixed(0)}`);
console.log(`kernel-ratio: ${(best.ms / direct).toFixed(3)}`);
