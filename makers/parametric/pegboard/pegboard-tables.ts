// The pegboard's options, named sizes and pattern constants. The geometry worker and the pegboard screen read
// the same tables, so a board planned on screen is the board the worker builds.

export type PegboardPresetName = 'wide' | 'tall';

export interface PegboardOptions {
  /** `fit`, `custom`, a preset name, or a square side (as text or number). */
  size: 'fit' | 'custom' | PegboardPresetName | number | string;
  width?: unknown;
  height?: unknown;
  thickness: unknown;
  mountingHoles: boolean;
}

export const pegboardDefaults: Readonly<PegboardOptions> = Object.freeze({ size: 'fit', thickness: 5, mountingHoles: true });

/** Width × height of the named boards. */
export const pegboardPresets: Readonly<Record<PegboardPresetName, readonly [number, number]>> = Object.freeze({
  wide: [560, 280],
  tall: [280, 560],
});

export const pegboardConstants = Object.freeze({
  /** Slot centres keep this far from the edges. */
  edgeInset: 20,
  columnPitch: 40,
  /** Half the column pitch: alternate rows shift by half a pitch. */
  rowStep: 20,
  cornerRadius: 8,
  mountInset: 10,
  mountDiameter: 5,
  slotWidth: 5.2,
  slotHeight: 15.2,
  segments: 48,
});

export const pegboardLimits = Object.freeze({
  width: [80, 800],
  height: [80, 800],
  thickness: [2, 8],
} as const);

/** Space left at each bed edge by the largest fit. */
export const BED_EDGE_CLEARANCE = 5;

export const spacerShape = Object.freeze({ outerRadius: 6, holeDiameter: 5, height: 10 });

export const PEGBOARD_SOLID_FAILED = 'The pegboard could not form a printable solid. Try a different size.';
