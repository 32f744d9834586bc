// The image relief: the masked box blur at radius 50 against radius 1 on the same field (its cost must not grow
// with the radius), and a full relief build at the 350,000-cell padded limit against the kernel's construction
// of a solid from the same mesh (what the relief worker's proof costs at least), in the same run.
import { loadManifold } from '../engine/kernel.ts';
import { maskedBoxBlur } from '../makers/image/relief/masked-box-blur.ts';
import { buildRelief } from '../makers/image/relief/build-relief.ts';
import { completeReliefOptions, type ReliefOptions } from '../makers/image/relief/relief-options.ts';
import { checkReliefSettings } from '../makers/image/relief/relief-checks.ts';
import { buildHeightField } from '../makers/image/relief/height-field.ts';
import { layOutRelief } from '../makers/image/relief/relief-layout.ts';
import { discPhoto } from '../makers/image/relief/testing/photos.ts';
import { fastestInTurnsSync, fastestRunSync } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const WARM_UP = pick(2, 0);
const ROUNDS = 9;

function best(run: () => void): number {
  for (let i = 0; i < WARM_UP; i++) run();
  return fastestRunSync(run, ROUNDS);
}

// Blur: a 590 × 590 field, about the padded limit, with a ragged mask.
const side = pick(590, 120);
const values = Float32Array.from({ length: side * side }, (_, i) => Math.sin(i * 0.013) * 0.5 + 0.5);
const mask = Uint8Array.from({ length: side * side }, (_, i) => ((i * 2654435761) >>> 29 < 6 ? 1 : 0));
// The two radii take turns round by round, so that a drift of the machine's speed falls on both alike.
const blurs = [1, 50].map((radius) => () => maskedBoxBlur(values, mask, side, side, radius));
for (let i = 0; i < WARM_UP; i++) for (const blur of blurs) blur();
const [radius1, radius50] = fastestInTurnsSync(blurs, ROUNDS);
console.log(`blur-cells: ${side * side}`);
console.log(`blur-radius-1-ms: ${radius1.toFixed(2)}`);
console.log(`blur-radius-50-ms: ${radius50.toFixed(2)}`);
console.log(`blur-radius-ratio: ${(radius50 / radius1).toFixed(3)}`);

// Relief: 384 cells across a 100 mm subject, padded by 103 cells a side for the frame (590 × 590 = 348,100 cells),
// on a silhouette base, in photo colours.
const photo = discPhoto(pick(1024, 128), [30, 30, 30, 255], 0.42);
const options: Partial<ReliefOptions> = {
  resolution: pick(384, 48), width: 100, frame: true, framePadding: 24.8, frameWidth: 2,
  base: true, baseType: 'silhouette', padding: 3, topEdge: 'round', colour: 'photo',
};
const kernel = await loadManifold();
const { mesh, previewWidth, previewHeight } = buildRelief(photo, options);
const buildMs = best(() => buildRelief(photo, options));
const kernelMs = best(() => {
  const merged = new kernel.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }).merge();
  new kernel.Manifold(merged).delete();
});
const complete = completeReliefOptions(options);
const settings = checkReliefSettings(photo, complete);
const layout = layOutRelief(buildHeightField(photo, complete, settings), settings, complete);
console.log(`grid: ${previewWidth} x ${previewHeight}`);
console.log(`padded-cells: ${layout.paddedCols * layout.paddedRows}`);
console.log(`triangles: ${mesh.indices.length / 3}`);
console.log(`build-ms: ${buildMs.toFixed(1)}`);
console.log(`kernel-ms: ${kernelMs.toFixed(1)}`);
console.log(`kernel-ratio: ${(buildMs / kernelMs).toFixed(3)}`);
