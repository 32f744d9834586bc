// One joint of 4 plugs on a 150 × 150 mm cut face: the time it takes and the number of kernel booleans it runs.
import { loadManifold } from '../engine/kernel.ts';
import { countBooleans } from './support/boolean-counter.ts';
import { KernelRegistry } from '../engine/job-registry.ts';
import { buildJoint } from '../engine/joints/build-joint.ts';
import type { Manifold } from 'manifold-3d';
import { QUICK, pick } from './support/quick-mode.ts';

const kernel = await loadManifold();
const booleans = countBooleans(kernel);

function run(): number {
  const job = new KernelRegistry();
  // Kernel objects live in WebAssembly memory that the garbage collector does not free, so each is
  // registered here for the release in finally.
  const own = <T extends { delete(): void }>(o: T) => job.own(o);
  try {
    const lower = own(kernel.Manifold.cube([150, 150, 40]));
    // The cube and its translated copy are separate kernel objects, so both are owned; the copy
    // spans z 40 to 80 and meets the lower block at z = 40.
    const upper = own(own(kernel.Manifold.cube([150, 150, 40])).translate([0, 0, 40]));
    const region = own(kernel.CrossSection.square([150, 150]));
    const start = performance.now();
    const joint = buildJoint(lower, upper, region, 2, 40, { connector: 'plug', count: 4, diameter: 8, depth: 12 }, [] as Manifold[], { module: kernel, own }, null);
    const elapsed = performance.now() - start;
    if (joint.count !== 4) throw new Error(`placed ${joint.count} of 4`);
    return elapsed;
  } finally {
    job.release();
  }
}

if (!QUICK) run(); // warm-up
// Drops what the warm-up counted, so the total divided by the number of timed runs is the count
// per joint.
booleans.reset();
const times = Array.from({ length: pick(3, 1) }, run);
console.log(`joint-ms: ${Math.min(...times).toFixed(1)}`);
console.log(`booleans: ${booleans.count / times.length}`);
