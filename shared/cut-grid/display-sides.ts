// The main display side of a model: the direction from which it is mostly seen. A seam on a face whose normal
// points along that direction is visible. The auto-cut drawer offers the same sides, in this order.
export const displaySides = {
  front: [0, -1, 0],
  back: [0, 1, 0],
  left: [-1, 0, 0],
  right: [1, 0, 0],
  top: [0, 0, 1],
  bottom: [0, 0, -1],
} as const satisfies Record<string, readonly [number, number, number]>;

export type DisplaySide = keyof typeof displaySides;

export const DEFAULT_DISPLAY_SIDE: DisplaySide = 'front';
export const INVALID_DISPLAY_SIDE = 'Choose a main display side.';

export const isDisplaySide = (side: unknown): side is DisplaySide => typeof side === 'string' && Object.hasOwn(displaySides, side);

/** The view direction of a side (front when absent), or the display-side failure. */
export function viewDirection(side: unknown = DEFAULT_DISPLAY_SIDE): readonly [number, number, number] {
  if (!isDisplaySide(side)) throw new Error(INVALID_DISPLAY_SIDE);
  return displaySides[side];
}
