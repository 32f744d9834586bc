// The metric coarse thread series and the fastener maker's choices, defaults and ranges. The worker's plan and
// the screen's fields read the same tables.
import { ceilClean, floorClean, isKey } from '../kit/maker-rules.ts';

/** Size key → [diameter, pitch, nut width across flats, hex key across flats], mm. */
export const metricThreads = {
  M3: [3, 0.5, 5.5, 2.5],
  M4: [4, 0.7, 7, 3],
  M5: [5, 0.8, 8, 4],
  M6: [6, 1, 10, 5],
  M8: [8, 1.25, 13, 6],
  M10: [10, 1.5, 16, 8],
  M12: [12, 1.75, 18, 10],
  M16: [16, 2, 24, 14],
  M20: [20, 2.5, 30, 17],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type ThreadSize = keyof typeof metricThreads;
export const DEFAULT_THREAD_SIZE: ThreadSize = 'M8';

export const isThreadSize = (value: unknown): value is ThreadSize => isKey(metricThreads, value);

/** The select label of each size: "M8 × 1.25". */
export const threadSizeLabels: Readonly<Record<ThreadSize, string>> = Object.freeze(
  Object.fromEntries(Object.entries(metricThreads).map(([size, [, pitch]]) => [size, `${size} × ${pitch}`])) as Record<ThreadSize, string>,
);

export const fastenerHeads = Object.freeze({
  slotted: 'Slotted (flat-blade)',
  cross: 'Cross-drive',
  hex: 'External hex',
  socket: 'Hex socket',
});
export type FastenerHead = keyof typeof fastenerHeads;

export const fastenerOutputs = Object.freeze({ pair: 'Matching pair', bolt: 'Bolt only', nut: 'Nut only' });
export type FastenerOutput = keyof typeof fastenerOutputs;

export interface FastenerSizeDefaults {
  length: number;
  clearance: number;
  nutFlats: number;
  nutHeight: number;
  headFlats: number;
  keyFlats: number;
}

export interface FastenerOptions extends FastenerSizeDefaults {
  size: ThreadSize;
  output: FastenerOutput;
  head: FastenerHead;
}

/** Products of decimals as the tables print them: 0.24 × 0.7 is 0.168, not 0.16799999999999998. */
const clean = (value: number): number => Number(value.toFixed(6));

export function fastenerSizeDefaults(size: ThreadSize): FastenerSizeDefaults {
  const [d, p, nutFlats, keyFlats] = metricThreads[size];
  return {
    length: Math.max(10, 3 * d),
    clearance: clean(Math.min(0.2, 0.24 * p)),
    nutFlats,
    nutHeight: Math.max(2.5, Math.round(8 * d) / 10),
    headFlats: nutFlats,
    keyFlats,
  };
}

export const fastenerDefaults: Readonly<FastenerOptions> = Object.freeze({
  size: DEFAULT_THREAD_SIZE,
  output: 'pair',
  head: 'hex',
  ...fastenerSizeDefaults(DEFAULT_THREAD_SIZE),
});

export type Range = readonly [min: number, max: number];

export interface FastenerRanges {
  length: Range;
  clearance: Range;
  nutHeight: Range;
  headFlats: Range;
  keyFlats: Range;
}

export const NUT_FLATS_MAX = 50;

export function fastenerRanges(size: ThreadSize): FastenerRanges {
  const [d, p] = metricThreads[size];
  return {
    length: [ceilClean(3 * p), clean(Math.min(100, 56 * p))],
    clearance: [clean(Math.max(0.05, ceilClean(2.5 * p) / 100)), floorClean(0.54 * 75 * p) / 100],
    nutHeight: [ceilClean(25 * p) / 10, clean(Math.min(32, 14 * p))],
    headFlats: [clean(d + 1.2), 45],
    keyFlats: [1.5, 30],
  };
}

/** The narrowest nut that leaves a wall round the bore of this clearance. */
export function smallestNutFlats(size: ThreadSize, clearance: number): number {
  const [d, p] = metricThreads[size];
  return ceilClean((d + 2 * (clearance + 0.14 * p + 0.65)) * 10) / 10;
}
