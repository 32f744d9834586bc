// Small synthetic photos for the relief tests and benchmark.
import type { ReliefImage } from '../relief-records.ts';

type Rgba = readonly [number, number, number, number];

/** A photo of one colour everywhere. */
export function plainPhoto(width: number, height: number, colour: Rgba = [255, 255, 255, 255]): ReliefImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) pixels.set(colour, 4 * i);
  return { name: 'plain.png', width, height, pixels };
}

/** A photo painted pixel by pixel. */
export function paintedPhoto(width: number, height: number, paint: (x: number, y: number) => Rgba): ReliefImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(paint(x, y), 4 * (y * width + x));
  return { name: 'painted.png', width, height, pixels };
}

/** A shaded disc (brighter toward its middle) on a plain border colour. */
export function discPhoto(size: number, border: Rgba = [20, 20, 20, 255], radius = 0.35): ReliefImage {
  return paintedPhoto(size, size, (x, y) => {
    const d = Math.hypot((x + 0.5) / size - 0.5, (y + 0.5) / size - 0.5);
    if (d > radius) return border;
    const level = Math.round(140 + 110 * (1 - d / radius));
    return [level, Math.round(level * 0.8), Math.round(level * 0.6), 255];
  });
}
