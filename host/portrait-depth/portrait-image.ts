// The photo the page sends for depth estimation, checked by the service before queuing and again by the
// depth thread (the thread must never trust what crossed a message boundary).
import type { PortraitImage } from '../../shared/bridge/bridge-types.ts';
import { INVALID_PORTRAIT_IMAGE } from './portrait-messages.ts';

export const PORTRAIT_MIN_SIDE = 2;
export const PORTRAIT_MAX_SIDE = 768;

const validSide = (side: unknown): side is number =>
  typeof side === 'number' && Number.isInteger(side) && side >= PORTRAIT_MIN_SIDE && side <= PORTRAIT_MAX_SIDE;

export function validateImage(image: unknown): PortraitImage {
  const candidate = image as Partial<PortraitImage> | null;
  if (
    typeof candidate !== 'object' ||
    candidate === null ||
    !validSide(candidate.width) ||
    !validSide(candidate.height) ||
    !(candidate.pixels instanceof Uint8Array) ||
    candidate.pixels.length !== candidate.width * candidate.height * 4
  ) {
    throw new Error(INVALID_PORTRAIT_IMAGE);
  }
  return candidate as PortraitImage;
}
