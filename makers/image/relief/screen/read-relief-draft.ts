// A draft read back from a project file or a part's record. Only a draft whose photo is whole is used: a
// pixel buffer of the wrong length would be drawn and built out of bounds.
import { isRecord } from '../../../../workspace/project/value-checks.ts';
import { completeReliefOptions, type ReliefOptions } from '../relief-options.ts';
import type { PhotoRect, ReliefImage, SculptStroke } from '../relief-records.ts';
import { DAMAGED_RELIEF_DRAFT } from '../relief-messages.ts';
import { newReliefDraft, type ImageReliefDraft } from './relief-draft.ts';

const isSide = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 2;
const isBytes = (value: unknown): value is ArrayLike<number> => value instanceof Uint8Array || value instanceof Uint8ClampedArray;
const isFraction = (value: unknown): value is number => typeof value === 'number' && value >= 0 && value <= 1;

function readRect(value: unknown): PhotoRect | null {
  if (!isRecord(value)) return null;
  const { left, top, right, bottom } = value;
  if (!isFraction(left) || !isFraction(top) || !isFraction(right) || !isFraction(bottom) || left >= right || top >= bottom) return null;
  return { left, top, right, bottom };
}

function readImage(value: unknown): ReliefImage | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || !isSide(value.width) || !isSide(value.height) || !isBytes(value.pixels)) return undefined;
  const count = value.width * value.height;
  if (value.pixels.length !== count * 4) return undefined;
  const edits = value.edits instanceof Int8Array && value.edits.length === count ? value.edits : new Int8Array(count);
  return {
    name: typeof value.name === 'string' ? value.name : undefined,
    width: value.width,
    height: value.height,
    pixels: value.pixels,
    edits,
    subjectBounds: readRect(value.subjectBounds) ?? { left: 0, top: 0, right: 1, bottom: 1 },
  };
}

const isStroke = (value: unknown): value is SculptStroke =>
  isRecord(value) &&
  ['smooth', 'raise', 'lower', 'flatten'].includes(value.mode as string) &&
  typeof value.radius === 'number' &&
  typeof value.strength === 'number' &&
  Array.isArray(value.points) &&
  value.points.every((p) => isRecord(p) && typeof p.x === 'number' && typeof p.y === 'number');

const readStrokes = (value: unknown): SculptStroke[] => (Array.isArray(value) ? value.filter(isStroke) : []);

/** The draft, or null when it is missing or its photo is damaged. */
export function readReliefDraft(value: unknown): ImageReliefDraft | null {
  if (!isRecord(value)) return null;
  const image = readImage(value.image);
  if (image === undefined) return null;
  return {
    image,
    options: completeReliefOptions(isRecord(value.options) ? (value.options as Partial<ReliefOptions>) : null),
    focus: readRect(value.focus),
    strokes: readStrokes(value.strokes),
    redoStrokes: readStrokes(value.redoStrokes),
  };
}

/**
 * The dialog's start from the draft the workspace or a part kept: that draft, or a new one and why, when the kept
 * one is damaged. Starting afresh silently would look as if the photo had never been saved.
 */
export function startReliefDraft(value: unknown, portrait: boolean): { draft: ImageReliefDraft; notice: string } {
  if (value === null || value === undefined) return { draft: newReliefDraft(portrait), notice: '' };
  const draft = readReliefDraft(value);
  return draft ? { draft, notice: '' } : { draft: newReliefDraft(portrait), notice: DAMAGED_RELIEF_DRAFT };
}
