// The image side of a painting: each cell's adjusted colour in linear light, the footprint mask after strokes,
// clean-up, islands and corner contacts, the border band and the figures the report shows. A split painting is
// prepared window by window; each window sees the full grid's geometry so that its cells match their neighbours'.
import type { MaskStroke, PaintingProject, PaintingSource } from '../model/painting-project.ts';
import { linearToSrgbByte } from '../../shared/mesh/colours.ts';
import { hexToLinear } from './colour-space.ts';
import { connectDiagonalContacts, maskComponents } from './mask-components.ts';
import { resolveGrid } from './painting-grid.ts';
import { resampleSource, type RegionWindow } from './resample.ts';

/**
 * Turns a source picture and its edits into flat per-cell arrays, indexed row * width + column, in
 * one ordered run of prepareImage. The resampled premultiplied pixels feed two branches: one
 * composites, levels and smooths the colour, the other builds the mask. The mask helpers write
 * into the arrays they are handed, so each step works on the result of the step before it.
 * Distances, border, fragile cells and the adjusted picture's alpha are read from the mask only
 * once it is final.
 */
export interface PreparedImageReport {
  components: number;
  /**
   * Counted after strokes and clean-up but before islands and corner contacts are treated.
   */
  initialComponents: number;
  /**
   * Taken from the final components, so the largest one counts too if it is small enough.
   */
  tinyFragments: number;
  /**
   * A number of cells, not of components.
   */
  removed: number;
  diagonalConnections: number;
  /**
   * Stays 0 unless a cell is smaller than the nozzle.
   */
  fragile: number;
  /** mm per cell. */
  pitch: number;
}

export interface PreparedImage {
  width: number;
  height: number;
  reduced: boolean;
  /** Three per cell: the adjusted, smoothed linear colour. */
  colours: Float32Array;
  mask: Uint8Array;
  /**
   * Filled by pop strokes alone and not limited to the mask, so a cell can be set here while its
   * mask value is 0.
   */
  popMask: Uint8Array;
  border: Uint8Array;
  /**
   * Cells that island bridges or corner contacts added; cells gained through strokes or clean-up
   * are not marked.
   */
  bridgeMask: Uint8Array;
  original: Uint8ClampedArray;
  /**
   * RGBA bytes whose alpha is either 0 or 255, unlike the graded coverage in original.
   */
  adjusted: Uint8ClampedArray;
  report: PreparedImageReport;
}

/** Colours further apart than this, squared, barely smooth into each other. */
const SMOOTHING_SPREAD = 0.02;

const clamp01 = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

/** Passes of a setting that may be fractional: 1.5 runs two. */
export const passCount = (setting: number): number => Math.max(0, Math.ceil(setting));

function adjustColours(project: PaintingProject, premultiplied: Float32Array, cells: number): Float32Array {
  const { black, white, contrast, brightness, gamma, saturation, background } = project.edits;
  const backing = hexToLinear(background);
  const exponent = 1 / gamma;
  const colours = new Float32Array(cells * 3);
  const channel = new Float64Array(3);
  for (let i = 0; i < cells; i++) {
    const coverage = premultiplied[4 * i + 3];
    for (let k = 0; k < 3; k++) {
      // The pixels are already multiplied by coverage, so only the backing is scaled. Full red at
      // coverage 0.25 over a backing of 0.2 gives 0.25 + 0.2 * 0.75 = 0.4.
      const composited = premultiplied[4 * i + k] + backing[k] * (1 - coverage);
      const levelled = clamp01((composited - black) / (white - black));
      // Contrast pivots on 0.5, which it leaves unchanged. The clamp has to come before the power,
      // because a negative base with a fractional exponent gives NaN.
      channel[k] = clamp01((levelled - 0.5) * contrast + 0.5 + brightness) ** exponent;
    }
    // Needs all three finished channels, hence the separate loop below. Saturation 0 then puts the
    // luminance in every channel, and values above 1 push channels away from it until the clamp
    // stops them.
    const luminance = 0.2126 * channel[0] + 0.7152 * channel[1] + 0.0722 * channel[2];
    for (let k = 0; k < 3; k++) colours[3 * i + k] = clamp01(luminance + (channel[k] - luminance) * saturation);
  }
  return colours;
}

interface Geometry {
  width: number;
  height: number;
  /** The window's origin in the full grid. */
  x: number;
  y: number;
  fullWidth: number;
  fullHeight: number;
}

function footprintMask(project: PaintingProject, premultiplied: Float32Array, grid: Geometry): Uint8Array {
  const { width, height } = grid;
  const mask = new Uint8Array(width * height);
  const { footprint, threshold } = project.edits;
  if (footprint === 'rectangle') return mask.fill(1);
  if (footprint === 'cutout') {
    for (let i = 0; i < mask.length; i++) {
      const coverage = premultiplied[4 * i + 3];
      // The first test keeps fully transparent cells out even when the threshold is 0.
      mask[i] = coverage > 0 && coverage >= threshold ? 1 : 0;
    }
    return mask;
  }
  const canvas = project.settings;
  // The circle is measured in canvas units rather than cells, so it stays round when cells are not
  // square.
  const radius = Math.min(canvas.width, canvas.height) / 2;
  const cellWidth = canvas.width / grid.fullWidth;
  const cellHeight = canvas.height / grid.fullHeight;
  for (let r = 0; r < height; r++) {
    // Measured at the cell's centre with the window's offset added, so a window decides a cell as
    // the full grid would. With 4 rows on a height of 100, row 0 lies at 12.5 - 50 = -37.5.
    const dy = (grid.y + r + 0.5) * cellHeight - canvas.height / 2;
    for (let c = 0; c < width; c++) {
      const dx = (grid.x + c + 0.5) * cellWidth - canvas.width / 2;
      mask[r * width + c] = dx * dx + dy * dy <= radius * radius ? 1 : 0;
    }
  }
  return mask;
}

/** Applies the strokes in order; each visits only the cells of its points' bounding squares inside the window. */
function applyStrokes(strokes: readonly MaskStroke[], mask: Uint8Array, popMask: Uint8Array, editable: boolean, grid: Geometry): void {
  const { width, height } = grid;
  for (const stroke of strokes) {
    // Pop strokes work on any footprint; the other modes change the mask only when the caller
    // allows it, which it does for cutouts.
    if (stroke.mode !== 'pop' && !editable) continue;
    // The stroke radius is a fraction of the full width and serves both axes, so the brush is
    // round when counted in cells.
    const radius = stroke.radius * grid.fullWidth;
    if (!strokeReachesWindow(stroke, radius, grid)) continue;
    const target = stroke.mode === 'pop' ? popMask : mask;
    const value = stroke.mode === 'erase' ? 0 : 1;
    for (const [px, py] of stroke.points) {
      // Relative to the window, so a centre may be negative or past the far side while its disc
      // still reaches in.
      const cx = px * grid.fullWidth - grid.x;
      const cy = py * grid.fullHeight - grid.y;
      // The bounds take in just the cells whose centres can lie within the radius. For cx 5 and
      // radius 2 they are 3 to 6, with centres 3.5 to 6.5. A point out of reach gives c0 > c1 and
      // the loop does nothing.
      const c0 = Math.max(0, Math.ceil(cx - radius - 0.5));
      const c1 = Math.min(width - 1, Math.floor(cx + radius - 0.5));
      const r0 = Math.max(0, Math.ceil(cy - radius - 0.5));
      const r1 = Math.min(height - 1, Math.floor(cy + radius - 0.5));
      for (let r = r0; r <= r1; r++) {
        const dy = r + 0.5 - cy;
        for (let c = c0; c <= c1; c++) {
          const dx = c + 0.5 - cx;
          if (dx * dx + dy * dy <= radius * radius) target[r * width + c] = value;
        }
      }
    }
  }
}

/**
 * A coarse test on the box round all points: true may still mean that no cell is touched. A stroke
 * without points leaves the infinities in place and returns false.
 */
function strokeReachesWindow(stroke: MaskStroke, radius: number, grid: Geometry): boolean {
  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const [px, py] of stroke.points) {
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  }
  return maxX * grid.fullWidth + radius >= grid.x && minX * grid.fullWidth - radius <= grid.x + grid.width
    && maxY * grid.fullHeight + radius >= grid.y && minY * grid.fullHeight - radius <= grid.y + grid.height;
}

/** One clean-up pass: a cell surrounded by the mask joins it, a cell with no masked neighbour leaves it. */
function cleanMask(mask: Uint8Array, width: number, height: number): void {
  // Neighbours are read from this copy; reading the array being changed would make the result
  // depend on the visiting order.
  const before = mask.slice();
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      const i = r * width + c;
      let inside = 0;
      let count = 0;
      // Only neighbours that exist are counted, so a corner cell is filled when its two neighbours
      // are masked.
      if (c > 0) { count++; inside += before[i - 1]; }
      if (c < width - 1) { count++; inside += before[i + 1]; }
      if (r > 0) { count++; inside += before[i - width]; }
      if (r < height - 1) { count++; inside += before[i + width]; }
      // Happens only on a grid of one cell, which keeps its value.
      if (count === 0) continue;
      if (inside === count) mask[i] = 1;
      else if (inside === 0) mask[i] = 0;
    }
  }
}

function stampSquare(mask: Uint8Array, bridges: Uint8Array, width: number, height: number, row: number, column: number, half: number): void {
  for (let r = Math.max(0, row - half); r <= Math.min(height - 1, row + half); r++) {
    for (let c = Math.max(0, column - half); c <= Math.min(width - 1, column + half); c++) {
      const i = r * width + c;
      // Must run before the mask is set, or no cell would ever be recorded as a bridge.
      if (!mask[i]) bridges[i] = 1;
      mask[i] = 1;
    }
  }
}

/** Bridges every other component to the largest: along the row of its first cell, then along the column. */
function bridgeIslands(components: Int32Array[], mask: Uint8Array, bridges: Uint8Array, width: number, height: number, half: number): void {
  // Relies on the largest component coming first and on the list not being empty, which the caller
  // checks.
  const target = components[0][0];
  const targetRow = Math.floor(target / width);
  const targetColumn = target % width;
  for (const component of components.slice(1)) {
    let row = Math.floor(component[0] / width);
    let column = component[0] % width;
    stampSquare(mask, bridges, width, height, row, column, half);
    while (column !== targetColumn) {
      // The walk runs right to the target cell, not just to first contact. From row 2, column 7 to
      // row 5, column 4 it takes columns 6, 5, 4 in row 2, then rows 3, 4, 5 in column 4.
      column += Math.sign(targetColumn - column);
      stampSquare(mask, bridges, width, height, row, column, half);
    }
    while (row !== targetRow) {
      row += Math.sign(targetRow - row);
      stampSquare(mask, bridges, width, height, row, column, half);
    }
  }
}

/** One edge-preserving pass: each cell becomes a mean of itself and its neighbours weighted by colour likeness. */
function smoothColours(colours: Float32Array, width: number, height: number): void {
  // Every mean uses the colours from before this pass, whatever the order of cells.
  const before = colours.slice();
  const cells = width * height;
  for (let i = 0; i < cells; i++) {
    const c = i % width;
    const red = before[3 * i], green = before[3 * i + 1], blue = before[3 * i + 2];
    // The cell itself has weight 1, so the total is never zero.
    let sumR = red, sumG = green, sumB = blue, total = 1;
    // Left, right, up, down.
    for (let k = 0; k < 4; k++) {
      const n = k === 0 ? (c > 0 ? i - 1 : -1)
        : k === 1 ? (c < width - 1 ? i + 1 : -1)
          : k === 2 ? i - width
            : i + width < cells ? i + width : -1;
      if (n < 0) continue;
      const dr = before[3 * n] - red, dg = before[3 * n + 1] - green, db = before[3 * n + 2] - blue;
      // Equal colours weigh 1. A squared difference of 0.02 weighs about 0.37 and one of 0.1 about
      // 0.007, so strong edges survive.
      const weight = Math.exp(-(dr * dr + dg * dg + db * db) / SMOOTHING_SPREAD);
      sumR += before[3 * n] * weight;
      sumG += before[3 * n + 1] * weight;
      sumB += before[3 * n + 2] * weight;
      total += weight;
    }
    colours[3 * i] = sumR / total;
    colours[3 * i + 1] = sumG / total;
    colours[3 * i + 2] = sumB / total;
  }
}

/** Steps through the mask from the nearest cell on the grid's edge or beside an unmasked cell; -1 outside. */
function edgeDistance(mask: Uint8Array, width: number, height: number): Int32Array {
  // The -1 also marks masked cells not yet reached.
  const distance = new Int32Array(mask.length).fill(-1);
  // A cell is queued only when its distance is first set, so one slot per cell is enough.
  const queue = new Int32Array(mask.length);
  let tail = 0;
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      const i = r * width + c;
      if (!mask[i]) continue;
      // The grid edge tests come first so that the four neighbour reads stay in range and within
      // the row.
      if (r === 0 || c === 0 || r === height - 1 || c === width - 1 || !mask[i - 1] || !mask[i + 1] || !mask[i - width] || !mask[i + width]) {
        distance[i] = 0;
        queue[tail++] = i;
      }
    }
  }
  // Breadth first, so the first distance a cell gets is its smallest. A full 5 x 5 mask gets 0 on
  // the outer ring, 1 on the next and 2 in the centre.
  for (let head = 0; head < tail; head++) {
    const i = queue[head];
    const c = i % width;
    const next = distance[i] + 1;
    for (let k = 0; k < 4; k++) {
      const n = k === 0 ? (c > 0 ? i - 1 : -1)
        : k === 1 ? (c < width - 1 ? i + 1 : -1)
          : k === 2 ? i - width
            : i + width < mask.length ? i + width : -1;
      if (n >= 0 && mask[n] && distance[n] < 0) {
        distance[n] = next;
        queue[tail++] = n;
      }
    }
  }
  return distance;
}

function hasCoverage(premultiplied: Float32Array): boolean {
  for (let i = 3; i < premultiplied.length; i += 4) if (premultiplied[i] > 0) return true;
  return false;
}

/**
 * Neighbours beyond the grid count as unmasked.
 */
function maskedNeighbours(mask: Uint8Array, width: number, height: number, i: number): number {
  const c = i % width;
  return (c > 0 ? mask[i - 1] : 0) + (c < width - 1 ? mask[i + 1] : 0) + (i >= width ? mask[i - width] : 0)
    + (i + width < width * height ? mask[i + width] : 0);
}

/**
 * A given source takes precedence over the project's own, and a window sets the grid size itself,
 * so preview has no effect with one. Throws when there is no image or the final mask is empty.
 */
export function prepareImage(project: PaintingProject, preview = false, source?: PaintingSource | null, window?: RegionWindow): PreparedImage {
  const grid = window ? { width: window.width, height: window.height, reduced: false } : resolveGrid(project.settings, preview);
  const { width, height } = grid;
  const geometry: Geometry = window ?? { width, height, x: 0, y: 0, fullWidth: width, fullHeight: height };
  const image = source ?? project.source;
  if (!image) throw new Error('Import a PNG, JPEG or WebP to begin.');
  const { edits, settings } = project;
  const cells = width * height;

  const resampled = resampleSource(image, width, height, edits, window);
  const colours = adjustColours(project, resampled.premultiplied, cells);
  const mask = footprintMask(project, resampled.premultiplied, geometry);
  // A window may cover only a transparent part of visible artwork, so this check is left to whole
  // pictures.
  if (!window && !hasCoverage(resampled.premultiplied)) {
    throw new Error('This image is fully transparent. Choose visible artwork or restore its alpha channel.');
  }

  const popMask = new Uint8Array(cells);
  applyStrokes(edits.strokes, mask, popMask, edits.footprint === 'cutout', geometry);
  for (let pass = 0; pass < passCount(edits.cleanup); pass++) cleanMask(mask, width, height);

  const initial = maskComponents(mask, width, height);
  const bridgeMask = new Uint8Array(cells);
  let removed = 0;
  if (edits.islands === 'remove') {
    // Skips the first component, which is kept whatever its size.
    for (const component of initial.slice(1)) {
      // The limit is inclusive: with fragments at 10, a component of 10 cells goes and one of 11
      // stays.
      if (component.length > edits.fragments) continue;
      for (const cell of component) mask[cell] = 0;
      removed += component.length;
    }
  } else if (edits.islands === 'connect' && initial.length > 1) {
    // Turns the nozzle into cells and halves it. Nozzle 0.5 on width 100 with 1000 cells is 5
    // cells, so half is ceil(2.5) - 1 = 2 and the stamp is 5 cells wide. A nozzle narrower than a
    // cell gives 0, a single-cell path.
    const half = Math.max(0, Math.ceil(((settings.nozzle / settings.width) * geometry.fullWidth) / 2) - 1);
    bridgeIslands(initial, mask, bridgeMask, width, height, half);
  }

  // Kept so that the cells the contact step adds can be told apart and marked as bridges.
  const beforeContacts = mask.slice();
  const diagonalConnections = connectDiagonalContacts(mask, width, height, edits.connectDiagonals);
  for (let i = 0; i < cells; i++) if (mask[i] && !beforeContacts[i]) bridgeMask[i] = 1;

  // Counted afresh, since removal, bridges and contacts may have changed which cells belong
  // together.
  const components = maskComponents(mask, width, height);
  if (components.length === 0) throw new Error('The mask is empty. Lower the alpha threshold or restore some artwork.');

  for (let pass = 0; pass < passCount(edits.smoothing); pass++) smoothColours(colours, width, height);

  const distance = edgeDistance(mask, width, height);
  // The finer of the two axes, for when cells are not quite square.
  const pitch = Math.min(settings.width / geometry.fullWidth, settings.height / geometry.fullHeight);
  const border = new Uint8Array(cells);
  if (edits.border > 0) {
    for (let r = 0; r < height; r++) {
      for (let c = 0; c < width; c++) {
        const i = r * width + c;
        if (!mask[i]) continue;
        // In a window, distance treats the window's own sides as edges, which would draw a border
        // along each seam. The steps to the full grid's sides are used instead.
        const steps = window
          ? Math.min(geometry.x + c, geometry.y + r, geometry.fullWidth - 1 - geometry.x - c, geometry.fullHeight - 1 - geometry.y - r)
          : distance[i];
        // Compares the cell's centre: at pitch 0.5 a border of 1 takes steps 0 and 1 (0.25 and
        // 0.75) but not 2 (1.25).
        if ((steps + 0.5) * pitch <= edits.border) border[i] = 1;
      }
    }
  }

  let fragile = 0;
  if (pitch < settings.nozzle) {
    // Counts edge cells with at most two masked neighbours, such as those of a line one cell wide.
    // The corner of a solid block has two as well and is counted.
    for (let i = 0; i < cells; i++) if (distance[i] === 0 && maskedNeighbours(mask, width, height, i) <= 2) fragile++;
  }

  const adjusted = new Uint8ClampedArray(cells * 4);
  for (let i = 0; i < cells; i++) {
    adjusted[4 * i] = linearToSrgbByte(colours[3 * i]);
    adjusted[4 * i + 1] = linearToSrgbByte(colours[3 * i + 1]);
    adjusted[4 * i + 2] = linearToSrgbByte(colours[3 * i + 2]);
    adjusted[4 * i + 3] = mask[i] ? 255 : 0;
  }

  return {
    width, height, reduced: grid.reduced, colours, mask, popMask, border, bridgeMask,
    original: resampled.original, adjusted,
    report: {
      components: components.length,
      initialComponents: initial.length,
      tinyFragments: components.filter((component) => component.length <= edits.fragments).length,
      removed,
      diagonalConnections,
      fragile,
      pitch,
    },
  };
}
