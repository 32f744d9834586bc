// Save and reopen a project holding a 1,000,000-triangle part, and the time the interface thread is blocked
// while an autosave runs through the project worker (target: under 50 ms). The baseline is the same save done
// entirely on the calling thread, in the same run.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createProjectCodec } from '../workspace/project/project-codec.ts';
import { nodeProjectWorker } from '../workspace/project/testing/node-project-worker-run.ts';
import { readProjectFile } from '../workspace/project/project-reader.ts';
import { writeProjectFile } from '../workspace/project/project-writer.ts';
import { part, sampleState } from '../workspace/project/testing/project-fixtures.ts';
import type { SavedProject } from '../workspace/project/saved-project.ts';
import { defaultPainting } from '../tintweave/model/default-painting.ts';
import type { PaintingProject } from '../tintweave/model/painting-project.ts';
import { storedDraft } from '../tintweave/studio/stored-draft.ts';
import { pick } from './support/quick-mode.ts';

/**
 * The collector is reachable only when Node runs with --expose-gc. Otherwise this is a no-op and
 * garbage from earlier steps may be collected inside a timed run.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** A terrain of 1000 × 500 cells, two triangles each, with per-triangle colours. */
function terrainState(): SavedProject {
  const columns = pick(1000, 100);
  const rows = pick(500, 50);
  const positions = new Float32Array((columns + 1) * (rows + 1) * 3);
  // A grid of cells needs one more vertex than cells each way, hence the inclusive bounds: 1000 ×
  // 500 cells use 1001 × 501 vertices. The inner loop alone advances v, by three floats per
  // vertex.
  for (let r = 0, v = 0; r <= rows; r++) {
    for (let c = 0; c <= columns; c++, v += 3) {
      positions[v] = c * 0.2;
      positions[v + 1] = r * 0.2;
      // The last term adds 0 to 0.96 of repeatable roughness, so the surface isn't a pure wave yet
      // comes out the same on every run.
      positions[v + 2] = 5 + 3 * Math.sin(c * 0.05) * Math.cos(r * 0.07) + 0.01 * ((c * 7919 + r * 104729) % 97);
    }
  }
  const indices = new Uint32Array(columns * rows * 6);
  const faceColors = new Uint32Array(columns * rows * 2);
  for (let r = 0, i = 0, t = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      // The cell's near corner, with b one row further on. At 1000 columns, row 1 and column 2
      // give a = 1003 and b = 2004.
      const a = r * (columns + 1) + c;
      const b = a + columns + 1;
      // Both triangles wind counter-clockwise seen from above and cross their shared edge in
      // opposite directions, which keeps their normals on one side.
      indices.set([a, a + 1, b, a + 1, b + 1, b], i);
      i += 6;
      faceColors[t++] = c < columns / 2 ? 0xd4ff00ff : 0x70d9c5ff;
      faceColors[t++] = c < columns / 2 ? 0xd4ff00ff : 0x70d9c5ff;
    }
  }
  return { ...sampleState(), parts: [part('terrain', { data: { positions, indices, faceColors } })] };
}

function timed<T>(run: () => T): [T, number] {
  // Collecting before the clock starts keeps the previous step's garbage out of this figure.
  gc();
  const start = performance.now();
  const value = run();
  return [value, performance.now() - start];
}

/** The longest stretch the event loop could not run while the work was under way. */
async function blockedDuring(work: () => Promise<unknown>): Promise<[number, number]> {
  gc();
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  histogram.disable();
  // The histogram counts nanoseconds, so 12,000,000 becomes 12 ms. The blocked time comes first in
  // the pair and the whole duration second.
  return [histogram.max / 1e6, total];
}

const state = terrainState();
const triangles = state.parts[0].data.indices.length / 3;

/**
 * These bytes also feed both reopen timings, so this save has to come first.
 */
const [bytes, saveMs] = timed(() => writeProjectFile(state));
const [, reopenMs] = timed(() => readProjectFile(bytes));

const codec = createProjectCodec(nodeProjectWorker);
const [blockedMs, autosaveMs] = await blockedDuring(() => codec.write(state));
/**
 * The parts array is shared with the state just written through the same codec, so the two saves
 * differ only in the camera. Swapping them would make this one the codec's first write.
 */
const moved = { ...state, cameraState: { ...(state.cameraState as object), zoom: 1.5 } };
const [cameraBlockedMs, cameraAutosaveMs] = await blockedDuring(() => codec.write(moved));
/**
 * The read gets its own copy, because a buffer transferred to another thread is left with length 0
 * and the file size is still printed below. The copying counts towards the blocked time.
 */
const [readBlockedMs, workerReopenMs] = await blockedDuring(() => codec.read(bytes.slice()));

// A 4-megapixel lithophane photo kept in the tool settings: written once, then every option edit saves again.
const photoSide = pick([2309, 1732], [231, 173]);
const pixels = new Uint8ClampedArray(photoSide[0] * photoSide[1] * 4);
// Keeps the top byte of the product's low 32 bits, which scatters the values: i = 1 gives 158 and
// i = 2 gives 60.
for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24;
/**
 * Each call builds new settings around the same pixel array, so widths 60 and 61 differ in one
 * number only.
 */
const withPhoto = (width: number) => ({
  ...state,
  meshSettings: { operation: 'lithophane', settings: { lithophane: { shape: 'flat', width, image: { name: 'photo.jpg', width: photoSide[0], height: photoSide[1], pixels } } } },
});
const [photoBlockedMs, photoAutosaveMs] = await blockedDuring(() => codec.write(withPhoto(60)));
const [editBlockedMs, editAutosaveMs] = await blockedDuring(() => codec.write(withPhoto(61)));

// A painting with a 2048 × 1536 stored copy and a 30 MB original: written once, then a slider edit saves again,
// against the same edit with the original kept as text in the JSON (how the draft was stored before).
const [paintingWidth, paintingHeight] = pick([2048, 1536], [204, 153]);
const paintingPixels = new Uint8ClampedArray(paintingWidth * paintingHeight * 4);
for (let i = 0; i < paintingPixels.length; i++) paintingPixels[i] = (i * 2246822519) >>> 24;
/**
 * Base64 carries three bytes in four characters, so 10,000,000 repeats make 40 million characters
 * for 30 MB of data.
 */
const original = `data:image/png;base64,${'QUJD'.repeat(pick(10_000_000, 100_000))}`;
const painting: PaintingProject = {
  ...defaultPainting(),
  source: { name: 'photo.png', originalWidth: 2 * paintingWidth, originalHeight: 2 * paintingHeight, width: paintingWidth, height: paintingHeight, pixels: paintingPixels, original },
};
/**
 * Only the edits are copied; the source, with its pixels and original, stays the same object
 * between saves.
 */
const withContrast = (contrast: number): PaintingProject => ({ ...painting, edits: { ...painting.edits, contrast } });
// Left untimed so that the next write measures a contrast change alone, not the first save of the
// painting.
await codec.write({ ...state, tintWeaveDraft: storedDraft(withContrast(1)) });
const [paintingBlockedMs, paintingEditMs] = await blockedDuring(() => codec.write({ ...state, tintWeaveDraft: storedDraft(withContrast(1.05)) }));
// The draft now changes form, so it needs an untimed write of its own. Without it the baseline
// would include the switch from the stored form as well as the edit.
await codec.write({ ...state, tintWeaveDraft: withContrast(1) });
const [textBlockedMs, textEditMs] = await blockedDuring(() => codec.write({ ...state, tintWeaveDraft: withContrast(1.05) }));

console.log(`triangles: ${triangles}`);
console.log(`file-mb: ${(bytes.length / 2 ** 20).toFixed(1)}`);
console.log(`save-ms: ${saveMs.toFixed(1)}`);
console.log(`reopen-ms: ${reopenMs.toFixed(1)}`);
console.log(`autosave-ms: ${autosaveMs.toFixed(1)}`);
console.log(`blocked-ms: ${blockedMs.toFixed(1)}`);
// A save on the calling thread blocks it from start to finish, so its whole duration is the figure
// to compare with.
console.log(`blocked-ms-baseline: ${saveMs.toFixed(1)}`);
console.log(`camera-autosave-ms: ${cameraAutosaveMs.toFixed(1)}`);
console.log(`camera-blocked-ms: ${cameraBlockedMs.toFixed(1)}`);
console.log(`worker-reopen-ms: ${workerReopenMs.toFixed(1)}`);
console.log(`reopen-blocked-ms: ${readBlockedMs.toFixed(1)}`);
console.log(`photo-megapixels: ${((photoSide[0] * photoSide[1]) / 1e6).toFixed(1)}`);
console.log(`photo-autosave-ms: ${photoAutosaveMs.toFixed(1)}`);
console.log(`photo-blocked-ms: ${photoBlockedMs.toFixed(1)}`);
console.log(`photo-edit-autosave-ms: ${editAutosaveMs.toFixed(1)}`);
console.log(`photo-edit-blocked-ms: ${editBlockedMs.toFixed(1)}`);
// Counts characters of text in millions, so a full run prints 40.0 rather than the 30 MB the text
// encodes.
console.log(`painting-original-mb: ${(original.length / 1e6).toFixed(1)}`);
console.log(`painting-edit-autosave-ms: ${paintingEditMs.toFixed(1)}`);
console.log(`painting-edit-blocked-ms: ${paintingBlockedMs.toFixed(1)}`);
console.log(`painting-edit-autosave-ms-baseline: ${textEditMs.toFixed(1)}`);
console.log(`painting-edit-blocked-ms-baseline: ${textBlockedMs.toFixed(1)}`);
