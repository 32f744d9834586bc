// The print bundle of a painting of a 1200 x 900 photo at print detail (100 x 75 mm at 0.1 mm, 750,000 cells),
// with both models and both extras. The baseline is the same entries written and zipped in one call, all held
// at once: `bundle-ratio` is the streaming packer's time over it (about 1 expected: streaming costs no speed),
// and `held-mb` against `baseline-held-mb` is the most entry bytes each holds uncompressed at one time. The model
// package's markup, encoded in pieces, is timed against building it as one text and encoding that
// (`package-ratio`, at most about 1).
// Run with: npm run bench -- painting-bundle
import { performance } from 'node:perf_hooks';
import { zipFilesSync } from '../shared/zip/zip-writer.ts';
import { buildPainting } from '../tintweave/engine/build-painting.ts';
import { defaultPainting } from '../tintweave/model/default-painting.ts';
import type { PaintingProject, PaintingSource } from '../tintweave/model/painting-project.ts';
import { writeModelPackage } from '../tintweave/outputs/model-package.ts';
import { bundleEntries, bundleEntryLevel, packBundleZip } from '../tintweave/outputs/print-bundle.ts';
import { pick } from './support/quick-mode.ts';

const WIDTH = pick(1200, 120);
const HEIGHT = pick(900, 90);

function photo(): PaintingSource {
  const pixels = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const o = (y * WIDTH + x) * 4;
      const wave = Math.sin(x / 53) * Math.cos(y / 37);
      pixels[o] = 128 + 120 * wave;
      pixels[o + 1] = (x / WIDTH) * 255;
      pixels[o + 2] = (y / HEIGHT) * 255;
      pixels[o + 3] = 255;
    }
  }
  return { name: 'photo.png', originalWidth: WIDTH, originalHeight: HEIGHT, width: WIDTH, height: HEIGHT, pixels, original: '' };
}

function time<T>(run: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = run();
  return { ms: performance.now() - start, value };
}

const base = defaultPainting();
const project: PaintingProject = { ...base, source: photo(), settings: { ...base.settings, width: 100, height: 75, resolution: pick(0.1, 1) } };
const result = buildPainting(project);
const options = { model: 'both', images: true, editable: true } as const;
const MB = 1_048_576;

const baseline = time(() => {
  const files = [...bundleEntries(project, result, options)].map(([name, bytes]) => ({ name, bytes, level: bundleEntryLevel(name) }));
  return { zip: zipFilesSync(files), held: files.reduce((sum, file) => sum + file.bytes.length, 0) };
});
const streamed = time(() => packBundleZip(project, result, () => {}, options));
const largestEntry = Math.max(...[...bundleEntries(project, result, options)].map(([, bytes]) => bytes.length));

const mesh = result.mesh!;
const pieces = time(() => writeModelPackage('Painting', mesh)['3D/3dmodel.model'].length);
const oneText = time(() => {
  const parts: string[] = [];
  const p = mesh.positions;
  for (let v = 0; v < p.length; v += 3) parts.push(`<vertex x="${String(p[v])}" y="${String(p[v + 1])}" z="${String(p[v + 2])}"/>\n`);
  const t = mesh.indices;
  for (let i = 0; i < t.length; i += 3) parts.push(`<triangle v1="${t[i]}" v2="${t[i + 1]}" v3="${t[i + 2]}"/>\n`);
  return new TextEncoder().encode(parts.join('')).length;
});

console.log(`cells: ${result.field.width * result.field.height}`);
console.log(`triangles: ${result.report.triangles}`);
console.log(`zip-mb: ${(streamed.value.length / MB).toFixed(1)}`);
console.log(`baseline-ms: ${baseline.ms.toFixed(0)}`);
console.log(`bundle-ms: ${streamed.ms.toFixed(0)}`);
console.log(`bundle-ratio: ${(streamed.ms / baseline.ms).toFixed(2)}`);
console.log(`baseline-held-mb: ${(baseline.value.held / MB).toFixed(1)}`);
console.log(`held-mb: ${(largestEntry / MB).toFixed(1)}`);
console.log(`one-text-ms: ${oneText.ms.toFixed(0)}`);
console.log(`package-ms: ${pieces.ms.toFixed(0)}`);
console.log(`package-ratio: ${(pieces.ms / oneText.ms).toFixed(2)}`);
