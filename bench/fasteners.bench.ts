// Nuts and bolts as the worker builds them: the default M8 and M20 pairs with their helical threads meshed
// directly as rings, against the same head, nut and shank built with plain 48-segment cylinders in the same run
// (the same booleans on a few hundred triangles). Prints both times, their ratio (what the threads cost on top of
// the plain parts) and the pair's triangle count.
import { loadManifold } from '../engine/kernel.ts';
import { meshFromSolid } from '../engine/solid-bridge.ts';
import { fastenerDefaults, fastenerSizeDefaults, type ThreadSize } from '../makers/parametric/fasteners/fastener-tables.ts';
import { generateFasteners } from '../makers/parametric/fasteners/generate-fasteners.ts';
import { planFasteners } from '../makers/parametric/fasteners/plan-fasteners.ts';
import { withGeneratorKit } from '../makers/parametric/kit/generator-kit.ts';
import { fastestRun } from './support/fastest-run.ts';

const module = await loadManifold();
const context = { module, dataOf: (solid: Parameters<typeof meshFromSolid>[0]) => meshFromSolid(solid) };

const best = (run: () => unknown, rounds = 5) => fastestRun(run, rounds);

/** The pair without threads: a hex head with a plain shank, and a hex nut with a plain bore. */
function plainPair(size: ThreadSize) {
  const plan = planFasteners({ ...fastenerDefaults, ...fastenerSizeDefaults(size), size });
  return withGeneratorKit(module, (kit) => {
    const hex = (flats: number, height: number) => kit.own(module.Manifold.cylinder(height, flats / Math.sqrt(3), flats / Math.sqrt(3), 6));
    const shank = kit.move(kit.own(module.Manifold.cylinder(plan.length + 0.4 * plan.pitch, plan.radius, plan.radius, 48)), 0, 0, plan.headHeight - 0.4 * plan.pitch);
    const bolt = kit.join([hex(plan.headFlats, plan.headHeight), shank]);
    const bore = kit.move(kit.own(module.Manifold.cylinder(plan.nutHeight + 0.8 * plan.pitch, plan.radius, plan.radius, 48)), 0, 0, -0.4 * plan.pitch);
    const nut = kit.own(hex(plan.nutFlats, plan.nutHeight).subtract(bore));
    return [kit.checked(bolt, meshFromSolid), kit.checked(nut, meshFromSolid)];
  });
}

for (const size of ['M8', 'M20'] as const) {
  const options = { ...fastenerDefaults, ...fastenerSizeDefaults(size), size };
  const threaded = await best(() => generateFasteners(options, context));
  const plain = await best(() => plainPair(size));
  const result = await generateFasteners(options, context);
  const key = size.toLowerCase();
  console.log(`${key}-pair-ms: ${threaded.toFixed(1)}`);
  console.log(`${key}-plain-ms: ${plain.toFixed(1)}`);
  console.log(`${key}-ratio: ${(threaded / plain).toFixed(2)}`);
  console.log(`${key}-triangles: ${result.meshes.reduce((sum, mesh) => sum + mesh.indices.length / 3, 0)}`);
}
