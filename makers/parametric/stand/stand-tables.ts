// The stand maker's options and tables, shared by the geometry worker and the stand screen.
import { floorClean } from '../kit/maker-rules.ts';

export type StandMode = 'plinth' | 'holder';
export type PlinthFit = 'selected' | 'custom' | 'existing';
export type PlinthShape = 'rounded' | 'rectangle' | 'round';
export type PlinthOutput = 'separate' | 'merge';
export type HolderDesign = 'curved' | 'angled' | 'low' | 'open' | 'swept' | 'wedge' | 'slot';
export type EaselDesign = Exclude<HolderDesign, 'slot'>;

export interface StandOptions {
  mode: StandMode;
  fit: PlinthFit;
  shape: PlinthShape;
  width: number;
  depth: number;
  height: number;
  margin: number;
  output: PlinthOutput;
  joinDepth: number | null;
  design: HolderDesign;
  tilt: number | null;
  holderWidth: number;
  holderDepth: number;
  holderHeight: number;
  ledge: number;
  insertWidth: number;
  insertThickness: number;
  slotDepth: number;
  clearance: number;
  footprint?: { width: number; depth: number };
}

export const standDefaults: Readonly<StandOptions> = Object.freeze({
  mode: 'plinth', fit: 'selected', shape: 'rounded', width: 70, depth: 42, height: 8, margin: 4, output: 'separate',
  joinDepth: null, design: 'curved', tilt: null, holderWidth: 86, holderDepth: 66, holderHeight: 83, ledge: 10,
  insertWidth: 100, insertThickness: 2, slotDepth: 7, clearance: 0.2,
});

export const standModes: Readonly<Record<StandMode, string>> = { plinth: 'Plinth', holder: 'Photo / nameplate holder' };
export const plinthShapes: Readonly<Record<PlinthShape, string>> = { rounded: 'Rounded rectangle', rectangle: 'Rectangle', round: 'Round' };
export const holderDesigns: Readonly<Record<HolderDesign, string>> = {
  curved: 'Curved easel', angled: 'Angled easel', low: 'Low-profile easel', open: 'Open-frame easel',
  swept: 'Swept easel', wedge: 'Wedge stand', slot: 'Slotted block',
};

/** The sizes a design brings with it when it is chosen. */
export const holderPresets: Readonly<Record<HolderDesign, Partial<StandOptions>>> = {
  curved: { holderWidth: 86, holderDepth: 66, holderHeight: 83, ledge: 10 },
  angled: { holderWidth: 90, holderDepth: 67, holderHeight: 74, ledge: 10 },
  low: { holderWidth: 86, holderDepth: 58, holderHeight: 39, ledge: 9 },
  open: { holderWidth: 95, holderDepth: 72, holderHeight: 87, ledge: 10 },
  swept: { holderWidth: 91, holderDepth: 72, holderHeight: 76, ledge: 11 },
  wedge: { holderWidth: 86, holderDepth: 52, holderHeight: 33, ledge: 8 },
  slot: { holderDepth: 28, holderHeight: 14 },
};

/** Ledge height as a fraction of the holder height (easels only) and the design's own tilt, degrees. */
export const standTiltTables: Readonly<Record<HolderDesign, { ledgeRatio?: number; tilt: number }>> = {
  curved: { ledgeRatio: 0.22, tilt: 12 },
  angled: { ledgeRatio: 0.2, tilt: 10 },
  low: { ledgeRatio: 0.29, tilt: 20 },
  open: { ledgeRatio: 0.2, tilt: 14 },
  swept: { ledgeRatio: 0.2, tilt: 15 },
  wedge: { ledgeRatio: 0.24, tilt: 20 },
  slot: { tilt: 0 },
};

/** The plinth's label, which also marks a part as a plinth the stand screen can merge. */
export const PLINTH_NAME = 'Plinth';
export const TILT_CAP = 35;
/** Where every easel's back-rest starts, as a fraction of the holder depth from the front. */
export const REST_LINE = 0.34;

/** The deepest front ledge an easel of this depth can carry; the floor ignores float noise (0.29 stays 0.29). */
export function maxLedgeDepth(depth: unknown): number {
  if (typeof depth !== 'number' || !Number.isFinite(depth)) return 2;
  return Math.max(2, floorClean((REST_LINE * depth - 2) * 10) / 10);
}

/** The deepest slot that leaves 1.5 mm of block under it. */
export function maxSlotDepth(height: unknown): number {
  if (typeof height !== 'number' || !Number.isFinite(height)) return 1;
  return Math.max(1, Math.round((height - 1.5) * 100) / 100);
}
