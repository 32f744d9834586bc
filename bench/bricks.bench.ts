// A 32 × 32 plate as the worker builds it (outline, stud site search, hollow underside with 961 tubes, 1,024
// studs, connectivity check, centring and mesh), against uniting the same hollow slab, stud and tube solids
// directly in manifold-3d in the same run and reading the mesh. `kernel-ratio` is what the generator costs on top
// of the bare kernel work.
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../engine/kernel.ts';
import { generateBrick } from '../makers/parametric/bricks/generate-brick.ts';
import { fastestRunSync } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const module = await loadManifold();
const { Manifold: Solid } = module;
const SIZE = pick(32, 4);
const SEGMENTS = 96;
const c = 0.05;

const best = (run: () => unknown, rounds = 5) => fastestRunSync(run, rounds);

/** The plate's slab, studs and tubes united in one call, with nothing else around it. */
function kernelPlate(): void {
  const made: Manifold[] = [];
  const keep = <T extends Manifold>(solid: T): T => {
    made.push(solid);
    return solid;
  };
  try {
    const side = SIZE * 8 - 0.2;
    const wall = 1.5 - c;
    const slab = keep(keep(Solid.cube([side, side, 3.2], true)).translate([0, 0, 1.6]));
    const cavity = keep(keep(Solid.cube([side - 2 * wall, side - 2 * wall, 2.02], true)).translate([0, 0, 0.99]));
    const stud = keep(keep(Solid.cylinder(1.82, 2.4 - c, 2.4 - c, SEGMENTS)).translate([0, 0, 3.18]));
    const tube = keep(keep(Solid.cylinder(3.2, 3.255 - c, 3.255 - c, SEGMENTS)).subtract(keep(keep(Solid.cylinder(2.04, 2.4 + c, 2.4 + c, SEGMENTS)).translate([0, 0, -0.02]))));
    const parts = [keep(slab.subtract(cavity))];
    const at = (i: number, n: number) => (i - (n - 1) / 2) * 8;
    for (let i = 0; i < SIZE; i++) for (let j = 0; j < SIZE; j++) parts.push(keep(stud.translate([at(i, SIZE), at(j, SIZE), 0])));
    for (let i = 0; i < SIZE - 1; i++) for (let j = 0; j < SIZE - 1; j++) parts.push(keep(tube.translate([at(i, SIZE - 1), at(j, SIZE - 1), 0])));
    keep(Solid.union(parts)).getMesh();
  } finally {
    for (const solid of made.reverse()) solid.delete();
  }
}

const options = { type: 'plate', columns: SIZE, rows: SIZE };
const plate = best(() => generateBrick(options, module));
const kernel = best(kernelPlate);
const result = generateBrick(options, module);
console.log(`plate-32x32-ms: ${plate.toFixed(1)}`);
console.log(`kernel-union-ms: ${kernel.toFixed(1)}`);
console.log(`kernel-ratio: ${(plate / kernel).toFixed(2)}`);
console.log(`plate-triangles: ${result.mesh.indices.length / 3}`);
