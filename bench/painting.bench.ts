// A default painting of a 2048 x 1536 photo at print detail, timed by stage, and a split painting just over one
// grid's 1,048,576 cells built region by region and cut into tiles. The baseline is one plain pass over the
// photo's pixels through the linear-light table, the least any resampling must read: `prepare-ratio` is the
// image preparation's time over it.
// Run with: npm run bench -- painting
import { performance } from 'node:perf_hooks';
import { checkClosedSolid } from '../shared/terrace/closed-solid.ts';
import { buildTerraceMesh } from '../shared/terrace/terrace-mesh.ts';
import { assignLayers } from '../tintweave/engine/assign-layers.ts';
import { LINEAR_OF_BYTE } from '../tintweave/engine/colour-space.ts';
import { buildLargePainting } from '../tintweave/engine/large-painting.ts';
import { prepareImage } from '../tintweave/engine/prepare-image.ts';
import { computeStackPalette } from '../tintweave/engine/stack-palette.ts';
import { seededRandom } from '../tintweave/engine/seeded-random.ts';
import { repairTerraceContacts } from '../tintweave/engine/terrace-repair.ts';
import { generateTiles } from '../tintweave/engine/tiles.ts';
import { defaultPainting } from '../tintweave/model/default-painting.ts';
import { resolveLayerPlan } from '../tintweave/model/layer-plan.ts';
import type { PaintingProject, PaintingSource } from '../tintweave/model/painting-project.ts';
import { pick } from './support/quick-mode.ts';

const PHOTO_WIDTH = pick(2048, 256);
const PHOTO_HEIGHT = pick(1536, 192);

/** Soft colour fields with fine grain, like a photo: smooth areas, edges and noise. */
function photo(): PaintingSource {
  const next = seededRandom(11);
  const pixels = new Uint8ClampedArray(PHOTO_WIDTH * PHOTO_HEIGHT * 4);
  for (let y = 0; y < PHOTO_HEIGHT; y++) {
    for (let x = 0; x < PHOTO_WIDTH; x++) {
      const o = (y * PHOTO_WIDTH + x) * 4;
      const wave = Math.sin(x / 97) * Math.cos(y / 61);
      const grain = (next() - 0.5) * 24;
      pixels[o] = 128 + 100 * wave + grain;
      pixels[o + 1] = (x / PHOTO_WIDTH) * 255 + grain;
      pixels[o + 2] = (y / PHOTO_HEIGHT) * 255 - grain;
      pixels[o + 3] = 255;
    }
  }
  return { name: 'photo.png', originalWidth: PHOTO_WIDTH, originalHeight: PHOTO_HEIGHT, width: PHOTO_WIDTH, height: PHOTO_HEIGHT, pixels, original: '' };
}

function time<T>(run: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = run();
  return { ms: performance.now() - start, value };
}

const source = photo();
const project: PaintingProject = { ...defaultPainting(), source, settings: { ...defaultPainting().settings, width: pick(100, 25), height: pick(75, 19) } };
const plan = resolveLayerPlan(project.settings);
const palette = computeStackPalette(project);

const baseline = time(() => {
  let sum = 0;
  for (let i = 0; i < source.pixels.length; i += 4) sum += LINEAR_OF_BYTE[source.pixels[i]] + LINEAR_OF_BYTE[source.pixels[i + 1]];
  return sum;
});
const prepared = time(() => prepareImage(project));
const image = prepared.value;
const assigned = time(() => assignLayers(project, image, palette, plan, true));
const repaired = time(() => repairTerraceContacts(assigned.value.layers, image.width, image.height, plan, assigned.value.allowedMax));
const field = { width: image.width, height: image.height, layers: assigned.value.layers };
const meshed = time(() => buildTerraceMesh(field, project.settings, plan));
const checked = time(() => checkClosedSolid(meshed.value));

console.log(`cells: ${image.width * image.height}`);
console.log(`triangles: ${checked.value.triangles}`);
console.log(`baseline-ms: ${baseline.ms.toFixed(1)}`);
console.log(`prepare-ms: ${prepared.ms.toFixed(1)}`);
console.log(`assign-ms: ${assigned.ms.toFixed(1)}`);
console.log(`repair-ms: ${repaired.ms.toFixed(1)}`);
console.log(`mesh-ms: ${meshed.ms.toFixed(1)}`);
console.log(`check-ms: ${checked.ms.toFixed(1)}`);
console.log(`prepare-ratio: ${(prepared.ms / baseline.ms).toFixed(2)}`);

// 205 x 205 mm at 0.2 mm: 1025 x 1025 cells, just over one grid's limit, in 2 x 2 tiles.
const split: PaintingProject = {
  ...project,
  settings: { ...project.settings, width: pick(205, 41), height: pick(205, 41) },
  tiles: { enabled: true, rows: 2, columns: 2 },
};
const large = time(() => buildLargePainting(split));
const tiles = time(() => [...generateTiles(split, large.value)]);
console.log(`split-cells: ${large.value.field.width * large.value.field.height}`);
console.log(`split-build-ms: ${large.ms.toFixed(1)}`);
console.log(`split-tiles-ms: ${tiles.ms.toFixed(1)}`);
console.log(`split-tile-triangles: ${tiles.value.reduce((sum, tile) => sum + (tile.result.report.triangles ?? 0), 0)}`);
console.log(`peak-rss-mb: ${(process.resourceUsage().maxRSS / 1024).toFixed(0)}`);
