// Each cell's layer: from its brightness, or the permitted layer whose predicted colour is nearest to the cell's
// (with separate ranges for selected cells in Colour Pop), then fixed layers for bridges and the border band,
// spike clean-up and the terrace repair. A locked project keeps its saved field.
import type { LayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { linearToOklab, type Triple } from './colour-space.ts';
import type { PreparedImage } from './prepare-image.ts';
import type { StackPalette } from './stack-palette.ts';
import { repairTerraceContacts } from './terrace-repair.ts';

export interface AssignedLayers {
  layers: Uint16Array;
  /** Per cell: the OKLab distance of its colour to its layer's prediction; 0 for empty cells. */
  errors: Float32Array;
  topologyFixes: number;
}

export interface DeferredLayers {
  layers: Uint16Array;
  allowedMax: Uint16Array;
}

/** Neighbours closer than this, squared in linear RGB, count as the same surface in the spike clean-up. */
const SIMILAR_COLOUR = 0.015;
/** A spike needs at least this many similar neighbours that agree. */
const SIMILAR_NEIGHBOURS = 3;

const FULL_TURN = 360;
/**
 * Adding 540, a turn and a half, keeps the remainder positive and centres it on 180, so the
 * distance goes the short way round. Hue 350 against target 10 gives 880 % 360 = 160, then |160 −
 * 180| = 20.
 */
const hueDistance = (hue: number, target: number): number => Math.abs(((hue - target + 540) % FULL_TURN) - 180);

function lockedLayers(project: PaintingProject, image: PreparedImage, plan: LayerPlan): Uint16Array {
  const field = project.heightField;
  if (!field || field.width !== image.width || field.height !== image.height) {
    throw new Error('Locked geometry uses a different grid. Unlock geometry before changing dimensions or detail.');
  }
  // A copy, so later work on the layers does not reach the project's saved field.
  const layers = Uint16Array.from(field.layers);
  for (const layer of layers) {
    // Zero marks an empty cell and is exempt from the range.
    if (layer !== 0 && (layer < plan.min || layer > plan.max)) {
      throw new Error('Locked heights fall outside the new thickness range. Unlock geometry first.');
    }
  }
  return layers;
}

const cellLab = (colours: Float32Array, i: number): Triple => linearToOklab([colours[3 * i], colours[3 * i + 1], colours[3 * i + 2]]);

/**
 * Fills a new field and, in Colour Pop, also narrows low and high in place. The clean-up and the
 * repair read those narrowed limits afterwards, so the arrays must be the same ones. Empty cells
 * stay at 0.
 */
function matchLayers(project: PaintingProject, image: PreparedImage, palette: StackPalette, plan: LayerPlan, low: Uint16Array, high: Uint16Array): Uint16Array {
  const { mapping, edits } = project;
  const { colours, mask } = image;
  const layers = new Uint16Array(mask.length);
  // Three numbers in a row per layer, so layer k starts at 3 * k. This spares the inner loop, run
  // for each cell and layer, a nested lookup.
  const labs = Float64Array.from(palette.lab.flat());
  const borderLayer = Math.min(plan.max, Math.max(plan.min, Math.round(edits.borderLayer)));
  for (let i = 0; i < mask.length; i++) {
    if (!mask[i]) continue;
    if (mapping.mode === 'brightness') {
      const luminance = 0.2126 * colours[3 * i] + 0.7152 * colours[3 * i + 1] + 0.0722 * colours[3 * i + 2];
      // Luminance 0 to 1 is spread over the plan's range: with layers 4 to 30, 0.5 gives 4 + 26 ×
      // 0.5 = 17.
      layers[i] = Math.round(plan.min + (plan.max - plan.min) * (mapping.invert ? 1 - luminance : luminance));
    } else {
      const [l, a, b] = cellLab(colours, i);
      if (mapping.mode === 'pop') {
        const chroma = Math.hypot(a, b);
        // The arctangent gives −180 to 180 degrees; adding a turn and taking the remainder makes
        // −90 into 270, the form hueDistance expects.
        const hue = ((Math.atan2(b, a) * 180) / Math.PI + FULL_TURN) % FULL_TURN;
        // Selection by hue also requires enough chroma, because the hue of a near-grey cell is
        // mostly noise.
        const selected = mapping.popSelection === 'mask' ? image.popMask[i] === 1
          : chroma >= mapping.chroma && (mapping.popSelection !== 'hue' || hueDistance(hue, mapping.hue) <= mapping.hueTolerance);
        low[i] = Math.max(low[i], selected ? mapping.popMin : mapping.restMin);
        high[i] = Math.min(high[i], selected ? mapping.popMax : mapping.restMax);
        if (low[i] > high[i]) throw new Error('Colour Pop ranges must overlap the permitted total layers.');
      }
      let best = low[i];
      let bestDistance = Infinity;
      for (let k = low[i]; k <= high[i]; k++) {
        const dl = labs[3 * k] - l, da = labs[3 * k + 1] - a, db = labs[3 * k + 2] - b;
        const distance = dl * dl + da * da + db * db;
        // Strictly smaller, so equal distances keep the lowest layer.
        if (distance < bestDistance) {
          bestDistance = distance;
          best = k;
        }
      }
      layers[i] = best;
    }
    // These two come after the match and in this order: a cell that is both bridge and border ends
    // at the border layer.
    if (image.bridgeMask[i]) layers[i] = plan.min;
    if (image.border[i]) layers[i] = borderLayer;
  }
  return layers;
}

/** One pass: a cell far from the agreeing layers of at least three similar neighbours takes their second-lowest. */
function removeSpikes(layers: Uint16Array, image: PreparedImage, low: Uint16Array, high: Uint16Array): void {
  const { width, height, colours, border } = image;
  // Decisions read this snapshot, so a cell changed earlier in the pass does not influence its
  // neighbours and the scan order does not matter.
  const before = layers.slice();
  const similar = new Int32Array(4);
  for (let i = 0; i < layers.length; i++) {
    if (!before[i] || border[i]) continue;
    const c = i % width;
    let count = 0;
    const consider = (n: number): void => {
      if (!before[n] || border[n]) return;
      const dr = colours[3 * n] - colours[3 * i], dg = colours[3 * n + 1] - colours[3 * i + 1], db = colours[3 * n + 2] - colours[3 * i + 2];
      if (dr * dr + dg * dg + db * db < SIMILAR_COLOUR) similar[count++] = before[n];
    };
    // The column checks stop the first and last cells of a row from taking a neighbour in the row
    // before or after.
    if (c > 0) consider(i - 1);
    if (c < width - 1) consider(i + 1);
    if (i >= width) consider(i - width);
    if (i + width < width * height) consider(i + width);
    if (count < SIMILAR_NEIGHBOURS) continue;
    const found = Array.from(similar.subarray(0, count)).sort((x, y) => x - y);
    // The neighbours must agree within one layer: 4, 4, 5, 5 passes, while 4, 5, 6 is a real slope
    // and is left alone.
    if (found[count - 1] - found[0] > 1) continue;
    const second = found[1];
    // A difference of one layer is not a spike. The clamp keeps the cell within its own Colour Pop
    // range, even if its neighbours belong to the other one.
    if (Math.abs(before[i] - second) > 1) layers[i] = Math.min(high[i], Math.max(low[i], second));
  }
}

function layerErrors(layers: Uint16Array, image: PreparedImage, palette: StackPalette): Float32Array {
  const errors = new Float32Array(layers.length);
  for (let i = 0; i < layers.length; i++) {
    if (!layers[i]) continue;
    const lab = palette.lab[layers[i]];
    const [l, a, b] = cellLab(image.colours, i);
    errors[i] = Math.hypot(l - lab[0], a - lab[1], b - lab[2]);
  }
  return errors;
}

export function assignLayers(project: PaintingProject, image: PreparedImage, palette: StackPalette, plan: LayerPlan): AssignedLayers;
export function assignLayers(project: PaintingProject, image: PreparedImage, palette: StackPalette, plan: LayerPlan, deferTopology: true): DeferredLayers;
export function assignLayers(project: PaintingProject, image: PreparedImage, palette: StackPalette, plan: LayerPlan, deferTopology = false): AssignedLayers | DeferredLayers {
  const cells = image.width * image.height;
  const locked = project.mapping.locked;
  const low = new Uint16Array(cells).fill(plan.min);
  const high = new Uint16Array(cells).fill(plan.max);
  const layers = locked ? lockedLayers(project, image, plan) : matchLayers(project, image, palette, plan, low, high);
  // Brightness mapping skips the clean-up, so its layers follow the luminance directly.
  if (!locked && project.mapping.mode !== 'brightness') {
    for (let pass = 0; pass < project.mapping.cleanup; pass++) removeSpikes(layers, image, low, high);
  }
  const exempt = new Uint8Array(cells);
  if (!locked) for (let i = 0; i < cells; i++) exempt[i] = image.border[i] | image.bridgeMask[i];
  if (deferTopology) {
    // The deferred result carries no exempt marks, so the exemption is written into the maxima:
    // these cells may rise to the top layer when the repair runs later.
    for (let i = 0; i < cells; i++) if (exempt[i]) high[i] = plan.max;
    return { layers, allowedMax: high };
  }
  // The repair raises cells in place, so the errors must be computed after it to describe the
  // final layers.
  const topologyFixes = repairTerraceContacts(layers, image.width, image.height, plan, high, exempt, locked);
  return { layers, errors: layerErrors(layers, image, palette), topologyFixes };
}
