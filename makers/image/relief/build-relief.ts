// The relief builder: a photo and its options in, a closed coloured relief mesh out. DOM-free and synchronous,
// so the relief worker and the page run the same code.
import { parseColour } from '../../../shared/mesh/colours.ts';
import type { ReliefGrid, ReliefImage, ReliefResult } from './relief-records.ts';
import { completeReliefOptions, type ReliefOptions } from './relief-options.ts';
import { checkPhoto, checkReliefSettings } from './relief-checks.ts';
import { buildHeightField } from './height-field.ts';
import { layOutRelief } from './relief-layout.ts';
import { reliefMesh } from './relief-mesh.ts';

/** Throws the user's message for any check; leaves its arguments unchanged. */
export function buildRelief(image: ReliefImage, options?: Partial<ReliefOptions> | null): ReliefResult {
  const complete = completeReliefOptions(options);
  const photo = checkPhoto(image);
  const settings = checkReliefSettings(photo, complete);
  const grid = buildHeightField(photo, complete, settings);
  const previewPixels = previewOf(grid);
  const layout = layOutRelief(grid, settings, complete);
  const colours = { plain: parseColour(complete.plainColour), base: parseColour(complete.baseColour), frame: parseColour(complete.frameColour) };
  const mesh = reliefMesh(grid, settings, layout, colours);

  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  let maxZ = 0;
  const p = mesh.positions;
  for (let o = 0; o < p.length; o += 3) {
    minX = Math.min(minX, p[o]);
    maxX = Math.max(maxX, p[o]);
    minY = Math.min(minY, p[o + 1]);
    maxY = Math.max(maxY, p[o + 1]);
    maxZ = Math.max(maxZ, p[o + 2]);
  }
  let foreground = 0;
  for (let i = 0; i < grid.mask.length; i++) foreground += grid.mask[i];
  return {
    mesh,
    previewPixels,
    previewWidth: grid.cols,
    previewHeight: grid.rows,
    report: {
      width: maxX - minX,
      height: maxY - minY,
      depth: maxZ,
      triangles: mesh.indices.length / 3,
      foreground,
      heightmap: !settings.portrait,
      portrait: settings.portrait,
      openFrame: Boolean(complete.frame) && !settings.base,
      ...(grid.notice ? { notice: grid.notice } : {}),
    },
  };
}

/** The cells' colours with alpha 255 on the subject and 0 on the background. */
function previewOf(grid: ReliefGrid): Uint8Array {
  const pixels = grid.colours.slice();
  for (let i = 0; i < grid.mask.length; i++) pixels[4 * i + 3] = grid.mask[i] ? 255 : 0;
  return pixels;
}
