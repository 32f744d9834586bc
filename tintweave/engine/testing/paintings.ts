// Small paintings for tests: a default project over a source made from a pixel function.
import { defaultPainting } from '../../model/default-painting.ts';
import type { PaintingProject, PaintingSource } from '../../model/painting-project.ts';
import { pngDataUrl } from './png.ts';

export type Rgba = [number, number, number, number];

export function sourceOf(width: number, height: number, pixel: (x: number, y: number) => Rgba): PaintingSource {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(pixel(x, y), (y * width + x) * 4);
  return { name: 'test.png', originalWidth: width, originalHeight: height, width, height, pixels, original: pngDataUrl(width, height, pixels) };
}

/** A default painting of the given canvas at the given sampling over the given source. */
export function paintingOf(source: PaintingSource | null, width = 10, height = 10, resolution = 1): PaintingProject {
  const project = defaultPainting();
  project.source = source;
  project.settings = { ...project.settings, width, height, resolution };
  return project;
}

/** A source whose pixels are all the same colour. */
export const plainSource = (width: number, height: number, colour: Rgba = [128, 128, 128, 255]): PaintingSource =>
  sourceOf(width, height, () => colour);
