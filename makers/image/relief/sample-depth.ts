// Bilinear reading of a relief depth record at a point of the photo.
import type { ReliefDepthRecord } from './relief-records.ts';
import { clamp } from './relief-math.ts';
import { bilinearAt } from '../../../shared/image/grid-bilinear.ts';

/** The depth at photo fractions x, y; points outside the record's bounds take the nearest edge values. */
export function sampleDepth(map: ReliefDepthRecord, x: number, y: number): number {
  const { width, height, values } = map;
  const b = map.bounds ?? { left: 0, top: 0, right: 1, bottom: 1 };
  const u = clamp(((x - b.left) / (b.right - b.left)) * width - 0.5, 0, width - 1);
  const v = clamp(((y - b.top) / (b.bottom - b.top)) * height - 0.5, 0, height - 1);
  return bilinearAt(values, width, height, u, v);
}
