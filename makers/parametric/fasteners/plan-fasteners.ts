// The fastener plan: the options checked field by field and turned into the sizes the generator builds. The
// screen runs the same plan, so it shows the worker's first message before any worker starts.
import { checkFieldRange, isKey } from '../kit/maker-rules.ts';
import {
  DEFAULT_THREAD_SIZE, fastenerDefaults, fastenerHeads, fastenerOutputs, fastenerRanges, fastenerSizeDefaults, isThreadSize,
  metricThreads, NUT_FLATS_MAX, smallestNutFlats, type FastenerHead, type FastenerOutput, type ThreadSize,
} from './fastener-tables.ts';

export const CHOOSE_THREAD_SIZE = 'Choose a metric thread size.';
export const CHOOSE_OUTPUTS = 'Choose which parts to create.';
export const CHOOSE_HEAD = 'Choose a bolt head.';

/** Cosine of 30°: a hexagon's flats over its corner diameter. */
export const HEX_FLATS_RATIO = Math.cos(Math.PI / 6);
/** Clearance added across the flats of a socket for the key, mm. */
export const KEY_CLEARANCE = 0.2;

export interface FastenerPlan {
  size: ThreadSize;
  output: FastenerOutput;
  head: FastenerHead;
  hasBolt: boolean;
  hasNut: boolean;
  diameter: number;
  radius: number;
  /** Thread depth, 0.54 × pitch. */
  depth: number;
  pitch: number;
  clearance: number;
  length: number;
  headHeight: number;
  headRadius: number;
  headFlats: number;
  keyFlats: number;
  nutFlats: number;
  nutHeight: number;
}

export function planFasteners(options: Readonly<Record<string, unknown>>): FastenerPlan {
  const size = options.size ?? DEFAULT_THREAD_SIZE;
  if (!isThreadSize(size)) throw new Error(CHOOSE_THREAD_SIZE);
  const merged: Record<string, unknown> = { ...fastenerDefaults, ...fastenerSizeDefaults(size), ...options };
  const { output, head } = merged;
  if (!isKey(fastenerOutputs, output)) throw new Error(CHOOSE_OUTPUTS);
  const hasBolt = output !== 'nut';
  const hasNut = output !== 'bolt';
  if (hasBolt && !isKey(fastenerHeads, head)) throw new Error(CHOOSE_HEAD);
  const boltHead = (hasBolt ? head : fastenerDefaults.head) as FastenerHead;

  const [d, p] = metricThreads[size];
  const ranges = fastenerRanges(size);
  const clearance = hasNut ? checkFieldRange(merged.clearance, 'radial thread clearance', ...ranges.clearance) : 0;
  const length = hasBolt ? checkFieldRange(merged.length, 'bolt length', ...ranges.length) : 0;
  const headFlats = hasBolt && boltHead === 'hex' ? checkFieldRange(merged.headFlats, 'wrench size', ...ranges.headFlats) : 0;
  const keyFlats = hasBolt && boltHead === 'socket' ? checkFieldRange(merged.keyFlats, 'hex key size', ...ranges.keyFlats) : 0;
  const nutHeight = hasNut ? checkFieldRange(merged.nutHeight, 'nut thickness', ...ranges.nutHeight) : 0;
  const nutFlats = hasNut ? checkFieldRange(merged.nutFlats, 'nut wrench size', smallestNutFlats(size, clearance), NUT_FLATS_MAX) : 0;

  const headRadius = boltHead === 'hex'
    ? headFlats / (2 * HEX_FLATS_RATIO)
    : Math.max(0.85 * d, (keyFlats + KEY_CLEARANCE) / (2 * HEX_FLATS_RATIO) + 0.9);
  return {
    size, output, head: boltHead, hasBolt, hasNut, diameter: d, radius: d / 2, depth: 0.54 * p, pitch: p, clearance, length,
    headHeight: Math.max(2.2, 0.6 * d), headRadius, headFlats, keyFlats, nutFlats, nutHeight,
  };
}
