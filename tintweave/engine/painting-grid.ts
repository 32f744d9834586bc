// How many cells a painting has: one per XY sample at print detail, or a small grid for the fast preview.
import { formatCount } from '../../shared/number-format.ts';
import { MAX_FIELD_CELLS } from '../model/project-check.ts';
import type { PaintingSettings } from '../model/painting-project.ts';

export interface PaintingGrid {
  width: number;
  height: number;
  /** The fast preview grid is smaller than the print-detail grid. */
  reduced: boolean;
}

/** The longer side of the fast preview grid, cells. */
export const PREVIEW_CELLS = 160;
/** Proposed samplings are tried in steps of this many mm. */
const SAMPLING_STEP = 0.01;

/** Rounding slack of a quotient that is a whole number on paper: 2.1 / 0.3 comes out as 7.000000000000001. */
const WHOLE_TOLERANCE = 1e-9;

/** The whole part of a quotient rounded up, where a quotient within the rounding slack of a whole stays whole. */
const ceilWithin = (quotient: number): number => Math.ceil(quotient * (1 - WHOLE_TOLERANCE));

export const cellsAlong = (size: number, resolution: number): number => Math.max(1, ceilWithin(size / resolution));

const toHundredths = (value: number): number => Math.round(value * 100) / 100;

/** The coarsest sampling, in hundredths of a mm, that fits the canvas in the cell limit. */
export function proposeSampling(width: number, height: number): number {
  let sampling = ceilWithin(Math.sqrt((width * height) / MAX_FIELD_CELLS) * 100) / 100;
  while (cellsAlong(width, sampling) * cellsAlong(height, sampling) > MAX_FIELD_CELLS) {
    sampling = toHundredths(sampling + SAMPLING_STEP);
  }
  return sampling;
}

export function resolveGrid(settings: Pick<PaintingSettings, 'width' | 'height' | 'resolution'>, preview = false): PaintingGrid {
  const columns = cellsAlong(settings.width, settings.resolution);
  const rows = cellsAlong(settings.height, settings.resolution);
  if (preview) {
    const scale = Math.min(1, PREVIEW_CELLS / Math.max(columns, rows));
    return {
      width: Math.max(1, Math.round(columns * scale)),
      height: Math.max(1, Math.round(rows * scale)),
      reduced: scale < 1,
    };
  }
  if (columns * rows > MAX_FIELD_CELLS) {
    const proposal = proposeSampling(settings.width, settings.height);
    throw new Error(`This size at ${settings.resolution.toFixed(2)} mm detail needs ${columns} × ${rows} samples, above the ${formatCount(MAX_FIELD_CELLS)}-cell export limit. Keep this size and set XY sampling to ${proposal.toFixed(2)} mm or more, or reduce the width/height to keep the current detail. Fast preview is still available.`);
  }
  return { width: columns, height: rows, reduced: false };
}
