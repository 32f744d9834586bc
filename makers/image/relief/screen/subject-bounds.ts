// The subject's box, found once per photo by a quick 128-cell heightmap build on the page; portrait depth is
// asked for this box so the model sees the subject rather than the whole photo.
import { buildRelief } from '../build-relief.ts';
import type { PhotoRect, ReliefImage } from '../relief-records.ts';

const MARGIN = 0.04;
const WHOLE_PHOTO: PhotoRect = { left: 0, top: 0, right: 1, bottom: 1 };

export function subjectBounds(photo: ReliefImage): PhotoRect {
  let result;
  try {
    result = buildRelief({ ...photo, sculptStrokes: undefined, depthMap: undefined }, { mode: 'heightmap', resolution: 128 });
  } catch {
    return { ...WHOLE_PHOTO };
  }
  const { previewPixels, previewWidth: cols, previewHeight: rows } = result;
  let firstColumn = cols;
  let lastColumn = -1;
  let firstRow = rows;
  let lastRow = -1;
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < cols; column++) {
      if (previewPixels[4 * (row * cols + column) + 3] === 0) continue;
      firstColumn = Math.min(firstColumn, column);
      lastColumn = Math.max(lastColumn, column);
      firstRow = Math.min(firstRow, row);
      lastRow = Math.max(lastRow, row);
    }
  }
  if (lastColumn < 0) return { ...WHOLE_PHOTO };
  return {
    left: Math.max(0, firstColumn / cols - MARGIN),
    top: Math.max(0, firstRow / rows - MARGIN),
    right: Math.min(1, (lastColumn + 1) / cols + MARGIN),
    bottom: Math.min(1, (lastRow + 1) / rows + MARGIN),
  };
}
