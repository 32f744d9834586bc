// The automatic sizing ladder: from the largest connector that suits the region's scale down to a fiftieth of it,
// full depth before half depth at each size.
import type { CheckedConnectorOptions } from '../../shared/connectors/connector-options.ts';

const SHAPE_FACTORS: Record<string, number> = { circle: 0.5, square: 0.707 };
const OTHER_SHAPE_FACTOR = 0.8105 - 6 * 0.0259;
const STEP = 0.9;
const MAX_STEPS = 32;
const MIN_DEPTH = 0.2;

export type SizedCandidate = CheckedConnectorOptions & { automaticSpacing?: number; automaticallySized?: boolean };

/**
 * Returns an empty list for an area of zero or less, since the starting scale is then below the
 * smallest.
 */
export function proposeConnectorSizes(area: number, options: CheckedConnectorOptions, depthLimit = Infinity): SizedCandidate[] {
  const f = SHAPE_FACTORS[options.shape] ?? OTHER_SHAPE_FACTOR;
  const ratio = options.autoDepthRatio ?? 1.5;
  const root = Math.sqrt(Math.max(0, area));
  // Stops at diameter 0.2 or a fiftieth of the root; the tiny subtraction keeps a step that
  // rounding puts just under the limit.
  const smallest = Math.max(0.2 / (2 * f), root / 50) - 1e-8;
  const seen = new Set<string>();
  const candidates: SizedCandidate[] = [];
  // Caps the diameter at 100. A circle on area 900 starts at s = 10: diameter 10, depths 13.5 and
  // 6.75 at ratio 1.5.
  let s = Math.min(root / 3, 100 / (2 * f));
  for (let step = 0; step < MAX_STEPS && s >= smallest; step++, s *= STEP) {
    for (const factor of [1, 0.5]) {
      const diameter = 2 * f * s;
      const depth = Math.min(0.9 * ratio * s * factor, depthLimit);
      if (depth < MIN_DEPTH) continue;
      // A low depthLimit can clamp full and half depth to the same value; the repeat is dropped.
      const key = `${diameter.toFixed(6)}|${depth.toFixed(6)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      candidates.push({ ...options, diameter, depth, automaticSpacing: 3 * s, adaptive: false, automaticallySized: true });
    }
  }
  return candidates;
}
