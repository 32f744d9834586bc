// The seven desk tidies at their defaults as the worker builds them, against a plain open box of the storage box's
// size (one rounded block less one rounded cavity) built with the same kit in the same run. Prints each tidy's
// time, its ratio to the plain box and its triangle count: a live preview starts 180 ms after the last edit, and
// these show how much of each round the solid itself takes.
import { loadManifold } from '../engine/kernel.ts';
import { meshFromSolid } from '../engine/solid-bridge.ts';
import { deskTidyOperations } from '../shared/operations.ts';
import { withGeneratorKit } from '../makers/parametric/kit/generator-kit.ts';
import { generateDeskTidy } from '../makers/parametric/desk-tidies/generate-desk-tidy.ts';
import { fastestRun } from './support/fastest-run.ts';

const module = await loadManifold();
const context = { module, dataOf: (solid: Parameters<typeof meshFromSolid>[0]) => meshFromSolid(solid) };

const best = (run: () => unknown, rounds = 7) => fastestRun(run, rounds);

const plainBox = () => withGeneratorKit(module, (kit) => {
  const outer = kit.rounded(100, 70, 7, 42);
  const cavity = kit.rounded(95.2, 65.2, 4.6, 40.6, 2.4);
  return kit.checked(kit.own(outer.subtract(cavity)), meshFromSolid);
});

const plain = await best(plainBox);
console.log(`plain-box-ms: ${plain.toFixed(1)}`);
for (const key of deskTidyOperations) {
  const time = await best(() => generateDeskTidy(key, {}, context));
  const result = await generateDeskTidy(key, {}, context);
  console.log(`${key}-ms: ${time.toFixed(1)}`);
  console.log(`${key}-ratio: ${(time / plain).toFixed(2)}`);
  console.log(`${key}-triangles: ${result.meshes.reduce((sum, mesh) => sum + mesh.indices.length / 3, 0)}`);
}
