// Bilinear reading of a relief depth record at a point of the photo.
import type { ReliefDepthRecord } from './relief-records.ts';
import { clamp } from './relief-math.ts';

/** The depth at photo fractions x, y; points outside the record's bounds take the nearest edge values. */
export function sampleDepth(map: ReliefDepthRecord, x: number, y: number): number {
  const { width, height, values } = map;
  const b = map.bounds ?? { left: 0, top: 0, right: 1, bottom: 1 };
  const u = clamp(((x - b.left) / (b.right - b.left)) * width - 0.5, 0, width - 1);
  const v = clamp(((y - b.top) / (b.bottom - b.top)) * height - 0.5, 0, height - 1);
  const x0 = Math.floor(u);
  const y0 = Math.floor(v);
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const fx = u - x0;
  const fy = v - y0;
  const top = values[y0 * width + x0] * (1 - fx) + values[y0 * width + x1] * fx;
  const bottom = values[y1 * width + x0] * (1 - fx) + values[y1 * width + x1] * fx;
  return top * (1 - fy) + bottom * fy;
}
