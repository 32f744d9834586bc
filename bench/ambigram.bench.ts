// The ambigram as the screen and the worker run it: the plan the screen recomputes on every keystroke, and the
// worker's build of the default five pairs and of two twelve-letter words, against the default plaque built in the
// same run (lettering from the same fonts on a single backplate). Prints the times, the build's ratio to the plaque
// and the sculpture's triangle count.
import { loadManifold } from '../engine/kernel.ts';
import { meshFromSolid, solidFromMesh } from '../engine/solid-bridge.ts';
import { planAmbigram } from '../makers/image/lettering/ambigram-options.ts';
import { generateAmbigram } from '../makers/image/lettering/generate-ambigram.ts';
import { generatePlaque } from '../makers/image/lettering/generate-plaque.ts';
import { fastestRunSync } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const module = await loadManifold();
const context = { module, solidFrom: solidFromMesh, dataOf: (solid: Parameters<typeof meshFromSolid>[0]) => meshFromSolid(solid) };

const best = (run: () => unknown, rounds = 5) => fastestRunSync(run, rounds);

const long = pick({ word1: 'KERFWELLMAKE', word2: 'PRINTINGDAYS', height: 20 }, { word1: 'KERF', word2: 'MAKE', height: 20 });
const plaque = best(() => generatePlaque({}, context));
const plan = best(() => planAmbigram(long), 20);
const five = best(() => generateAmbigram({}, context));
const twelve = best(() => generateAmbigram(long, context));
const result = generateAmbigram({}, context);
console.log(`plan-12-letters-ms: ${plan.toFixed(2)}`);
console.log(`plaque-ms: ${plaque.toFixed(1)}`);
console.log(`build-5-pairs-ms: ${five.toFixed(1)}`);
console.log(`build-12-pairs-ms: ${twelve.toFixed(1)}`);
console.log(`build-5-pairs-ratio: ${(five / plaque).toFixed(2)}`);
console.log(`triangles-5-pairs: ${result.meshes[0].indices.length / 3}`);
