/*
 * Checks three steps on tiny grids: turning linear colours into layers, repairing diagonal saddles
 * in a layer field, and painting a field as pixels. Images are flat arrays in row order, and
 * palettes are either computed from a painting or altered so that chosen layers match chosen
 * cells, which makes the expected layers exact. The repair tests pass an array that is changed in
 * place and read it back, while the assignment tests read the returned field. Expected numbers
 * such as 4 and 30 rest on the default painting's settings.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { HeightMapping, PaintingProject } from '../model/painting-project.ts';
import { assignLayers } from './assign-layers.ts';
import { linearToOklab } from './colour-space.ts';
import { renderFieldPixels } from './field-pixels.ts';
import type { PreparedImage } from './prepare-image.ts';
import { computeStackPalette, type StackPalette } from './stack-palette.ts';
import {
  DIAGONAL_ONLY_CONTACT, LOCKED_SADDLE, POP_LIMIT_SADDLE, repairTerraceContacts, UNRESOLVED_TOPOLOGY,
} from './terrace-repair.ts';

type Colour = [number, number, number];

/** A prepared image of linear colours, every cell in the mask unless the mask says otherwise. */
function prepared(width: number, colours: Colour[], masks: Partial<Record<'mask' | 'popMask' | 'border' | 'bridgeMask', number[]>> = {}): PreparedImage {
  // The height is derived from the number of colours, so that number must be a multiple of the
  // width: nine colours at width 3 make a 3 by 3 grid.
  const cells = colours.length;
  // A mask left out here becomes all zeroes, meaning no cell is marked; only the main mask
  // defaults to all ones.
  const bytes = (values?: number[]) => (values ? Uint8Array.from(values) : new Uint8Array(cells));
  return {
    width, height: cells / width, reduced: false, colours: Float32Array.from(colours.flat()),
    mask: masks.mask ? Uint8Array.from(masks.mask) : new Uint8Array(cells).fill(1),
    popMask: bytes(masks.popMask), border: bytes(masks.border), bridgeMask: bytes(masks.bridgeMask),
    original: new Uint8ClampedArray(cells * 4), adjusted: new Uint8ClampedArray(cells * 4),
    report: { components: 1, initialComponents: 1, tinyFragments: 0, removed: 0, diagonalConnections: 0, fragile: 0, pitch: 1 },
  };
}

const painting = (mapping: Partial<HeightMapping> = {}): PaintingProject => {
  const project = defaultPainting();
  // The changes are laid over the default mapping, so each test names just the settings its result
  // depends on.
  project.mapping = { ...project.mapping, ...mapping };
  return project;
};

const assign = (project: PaintingProject, image: PreparedImage, palette?: StackPalette) =>
  assignLayers(project, image, palette ?? computeStackPalette(project), resolveLayerPlan(project.settings));

const WHITE: Colour = [1, 1, 1];
const BLACK: Colour = [0, 0, 0];

describe('assignLayers', () => {
  it.each([
    [false, [30, 4]],
    [true, [4, 30]],
  ])('maps brightness to layers 4 to 30 (invert %s)', (invert, layers) => {
    // White has a luminance of 1, which gives 4 + 26 × 1 = 30, and black has 0, which gives 4.
    // Inverting uses 1 minus the luminance and so exchanges the two.
    expect(Array.from(assign(painting({ invert }), prepared(2, [WHITE, BLACK])).layers)).toEqual(layers);
  });

  it('picks the lower of two layers with the same predicted colour', () => {
    const project = painting({ mode: 'colour', cleanup: 0 });
    const image = prepared(1, [[0.3, 0.1, 0.05]]);
    const cell = labOfCell(image, 0);
    // Layers 7 and 9 both predict the cell's exact colour. The matcher scans upwards and replaces
    // its choice only for a strictly smaller distance, so 7 stays.
    const palette = paletteMatching(project, new Map([[9, cell], [7, cell]]));
    const result = assignLayers(project, image, palette, resolveLayerPlan(project.settings));
    expect(result.layers[0]).toBe(7);
    expect(result.errors[0]).toBeCloseTo(0, 6);
  });

  it('keeps selected and other cells to their own Colour Pop ranges', () => {
    // The two ranges don't overlap and both cells are black, so only the selection mask can send
    // them to different layers.
    const project = painting({ mode: 'pop', popSelection: 'mask', popMin: 20, popMax: 30, restMin: 4, restMax: 10, cleanup: 0 });
    const result = assign(project, prepared(2, [BLACK, BLACK], { popMask: [1, 0] }));
    expect(result.layers[0]).toBeGreaterThanOrEqual(20);
    expect(result.layers[1]).toBeLessThanOrEqual(10);
  });

  it('selects Colour Pop cells by chroma and hue', () => {
    const red: Colour = [0.8, 0.02, 0.02];
    const green: Colour = [0.02, 0.6, 0.02];
    const grey: Colour = [0.3, 0.3, 0.3];
    const pop = { mode: 'pop', popMin: 25, popMax: 30, restMin: 4, restMax: 8, cleanup: 0 } as const;
    const byChroma = assign(painting({ ...pop, popSelection: 'chroma' }), prepared(3, [red, green, grey])).layers;
    // Grey has almost no chroma and falls in the other range, 4 to 8, whatever its hue.
    expect(Array.from(byChroma, (layer) => layer >= 25)).toEqual([true, true, false]);
    // Green still passes the chroma test here but its hue lies more than 35 degrees from 30, so
    // only red is selected.
    const byHue = assign(painting({ ...pop, popSelection: 'hue', hue: 30, hueTolerance: 35 }), prepared(3, [red, green, grey])).layers;
    expect(Array.from(byHue, (layer) => layer >= 25)).toEqual([true, false, false]);
  });

  it('fails when a Colour Pop range misses the permitted layers', () => {
    // The selected range starts at 40 while the plan ends at 30, so the cell's lower limit passes
    // its upper one and no layer is left to choose.
    expect(() => assign(painting({ mode: 'pop', popSelection: 'mask', popMin: 40, popMax: 50 }), prepared(1, [BLACK], { popMask: [1] })))
      .toThrow('Colour Pop ranges must overlap the permitted total layers.');
  });

  it('forces bridge cells to the lowest layer and border cells to the border layer', () => {
    const project = painting();
    // The fraction shows the rounding: 12.4 becomes layer 12. The third cell is both bridge and
    // border and ends at 12, because the border layer is written after the bridge layer.
    project.edits.borderLayer = 12.4;
    const result = assign(project, prepared(3, [WHITE, WHITE, WHITE], { bridgeMask: [1, 0, 1], border: [0, 1, 1] }));
    expect(Array.from(result.layers)).toEqual([4, 12, 12]);
    // A border layer beyond the plan is clamped to the top layer and does not fail.
    project.edits.borderLayer = 200;
    expect(assign(project, prepared(1, [WHITE], { border: [1] })).layers[0]).toBe(30);
  });

  it('leaves empty cells at layer 0 with no error', () => {
    const result = assign(painting(), prepared(2, [WHITE, WHITE], { mask: [1, 0] }));
    expect(Array.from(result.layers)).toEqual([30, 0]);
    expect(result.errors[1]).toBe(0);
  });

  it('brings a spike down to its similar neighbours in one clean-up pass', () => {
    const project = painting({ mode: 'colour', cleanup: 1 });
    // Each channel differs by at most 0.03 from the centre's, a squared distance of 0.0027 at
    // most, well under the clean-up's 0.015. All four arms therefore count as the same surface as
    // the centre.
    const [a, b, c]: Colour[] = [[0.4, 0.4, 0.4], [0.41, 0.41, 0.41], [0.43, 0.43, 0.43]];
    // A plus: 4 left and right, 5 above and below, 10 in the middle, as the palette makes them match.
    const image = prepared(3, [BLACK, b, BLACK, a, c, a, BLACK, b, BLACK], { mask: [0, 1, 0, 1, 1, 1, 0, 1, 0] });
    const palette = paletteMatching(project, new Map([[4, labOfCell(image, 3)], [5, labOfCell(image, 1)], [10, labOfCell(image, 4)]]));
    const plan = resolveLayerPlan(project.settings);
    // Without clean-up the centre stays at 10, which proves that the spike exists before the pass
    // is tested.
    expect(assignLayers({ ...project, mapping: { ...project.mapping, cleanup: 0 } }, image, palette, plan).layers[4]).toBe(10);
    // The centre's neighbours sort to 4, 4, 5, 5. They agree within one layer, so it takes the
    // second, 4. Each arm has just one filled neighbour, fewer than the three needed, and keeps
    // its layer.
    expect(Array.from(assignLayers(project, image, palette, plan).layers)).toEqual([0, 5, 0, 4, 4, 4, 0, 5, 0]);
  });

  it('uses a locked field as saved and refuses one of another grid or range', () => {
    const project = painting({ locked: true });
    // White would map to 30, so 9 and 0 can only come from the saved field, even though the mask
    // fills both cells.
    project.heightField = { width: 2, height: 1, layers: Uint16Array.of(9, 0) };
    expect(Array.from(assign(project, prepared(2, [WHITE, WHITE])).layers)).toEqual([9, 0]);
    expect(() => assign(project, prepared(1, [WHITE]))).toThrow(
      'Locked geometry uses a different grid. Unlock geometry before changing dimensions or detail.',
    );
    // Layer 2 is below the plan's lowest, 4. The 0 in the earlier field passed because it marks an
    // empty cell.
    project.heightField = { width: 2, height: 1, layers: Uint16Array.of(2, 9) };
    expect(() => assign(project, prepared(2, [WHITE, WHITE]))).toThrow(
      'Locked heights fall outside the new thickness range. Unlock geometry first.',
    );
  });

  it('defers the repair for a split build and opens the maxima of border and bridge cells', () => {
    const project = painting({ mode: 'pop', popSelection: 'mask', restMax: 10, cleanup: 0 });
    // No selection mask is given, so all four cells start with the maximum of 10 for unselected
    // cells. The border and bridge cells are then opened to 30.
    const image = prepared(2, [WHITE, WHITE, WHITE, WHITE], { border: [1, 0, 0, 0], bridgeMask: [0, 1, 0, 0] });
    const deferred = assignLayers(project, image, computeStackPalette(project), resolveLayerPlan(project.settings), true);
    expect(Array.from(deferred.allowedMax)).toEqual([30, 30, 10, 10]);
    expect('errors' in deferred).toBe(false);
  });
});

/**
 * Reads the colour back from the image's 32-bit array, not from the literal, so the rounding is
 * the same as in the matcher and the distance can be zero.
 */
function labOfCell(image: PreparedImage, i: number): Colour {
  return linearToOklab([image.colours[3 * i], image.colours[3 * i + 1], image.colours[3 * i + 2]]);
}

/** The project's palette with the given layers predicting the given OKLab colours and every other layer far away. */
function paletteMatching(project: PaintingProject, layers: Map<number, Colour>): StackPalette {
  // Only the OKLab predictions are replaced. The filler [5, 5, 5] is far outside the range of real
  // colours, where lightness is about 1 at most, so an unlisted layer cannot win against a listed
  // one.
  const real = computeStackPalette(project);
  return { ...real, lab: real.lab.map((_, k) => layers.get(k) ?? [5, 5, 5]) };
}

describe('repairTerraceContacts', () => {
  const plan = { max: 30 };
  const open = (cells: number) => new Uint16Array(cells).fill(30);

  it('raises the top-right cell of a 5, 2 over 2, 5 saddle in one fix', () => {
    // The two 5s touch only at a corner, with lower cells on the other diagonal. Those tie at 2,
    // and the one in the top row is raised.
    const layers = Uint16Array.of(5, 2, 2, 5);
    expect(repairTerraceContacts(layers, 2, 2, plan, open(4))).toBe(1);
    expect(Array.from(layers)).toEqual([5, 5, 2, 5]);
  });

  it('raises the top-left cell of a 2, 5 over 5, 2 saddle', () => {
    const layers = Uint16Array.of(2, 5, 5, 2);
    repairTerraceContacts(layers, 2, 2, plan, open(4));
    expect(Array.from(layers)).toEqual([5, 5, 5, 2]);
  });

  it('raises the higher of the lower pair to the lower of the upper pair', () => {
    // The upper pair is 6 and 5 and the lower pair 3 and 2. Raising the 3 to 5 is the smallest
    // lift that joins the upper pair through a shared side.
    const layers = Uint16Array.of(6, 3, 2, 5);
    repairTerraceContacts(layers, 2, 2, plan, open(4));
    expect(Array.from(layers)).toEqual([6, 5, 2, 5]);
  });

  it('leaves a field without saddles alone', () => {
    // The top-right block, 5, 2 over 3, 3, is the close case: the lower of one diagonal merely
    // equals the higher of the other, and a saddle needs it to be strictly greater.
    const layers = Uint16Array.of(5, 5, 2, 5, 3, 3, 1, 1, 1);
    expect(repairTerraceContacts(layers, 3, 3, plan, open(9))).toBe(0);
  });

  it('runs another pass when a raise makes a saddle in a block already visited', () => {
    // Raising the centre to 6 in the lower-left block turns the upper-right block into a saddle.
    const layers = Uint16Array.of(2, 2, 5, 6, 2, 1, 1, 6, 6);
    // The second fix comes a pass later: the upper-right block is then 2, 5 over 6, 1, and its 2
    // rises to 5.
    expect(repairTerraceContacts(layers, 3, 3, plan, open(9))).toBe(2);
    expect(Array.from(layers)).toEqual([2, 5, 5, 6, 6, 1, 1, 6, 6]);
    // Needs a fresh array because the first call has already repaired the other one. A maximum of
    // 1 allows too few passes to settle the field.
    expect(() => repairTerraceContacts(Uint16Array.of(2, 2, 5, 6, 2, 1, 1, 6, 6), 3, 3, { max: 1 }, open(9))).toThrow(UNRESOLVED_TOPOLOGY);
  });

  // The rows overlap to fix the order of the checks. The first is locked as well but reports the
  // empty cell; the second also exceeds its allowed maximum of 2 but reports the lock.
  it.each([
    ['an empty cell to raise', Uint16Array.of(5, 0, 0, 5), open(4), null, true, DIAGONAL_ONLY_CONTACT],
    ['a locked field', Uint16Array.of(5, 2, 2, 5), Uint16Array.of(30, 2, 2, 30), null, true, LOCKED_SADDLE],
    ['a raise above the allowed maximum', Uint16Array.of(5, 2, 2, 5), Uint16Array.of(30, 2, 2, 30), null, false, POP_LIMIT_SADDLE],
  ])('fails on %s, before the later rules', (_, layers, allowed, exempt, locked, message) => {
    expect(() => repairTerraceContacts(layers, 2, 2, plan, allowed, exempt, locked)).toThrow(message);
  });

  it('lets an exempt cell rise above its allowed maximum', () => {
    const layers = Uint16Array.of(5, 2, 2, 5);
    // The mark at index 1 is on the top-right cell, the one this saddle raises, so it reaches 5
    // despite its limit of 2.
    repairTerraceContacts(layers, 2, 2, plan, Uint16Array.of(30, 2, 2, 30), Uint8Array.of(0, 1, 0, 0));
    expect(layers[1]).toBe(5);
  });

  it('fails when the last permitted pass still changes a cell', () => {
    // A pass that changed something must be followed by one that changes nothing. One pass leaves
    // no room for that, while two are enough for the same field.
    expect(() => repairTerraceContacts(Uint16Array.of(5, 2, 2, 5), 2, 2, { max: 1 }, open(4))).toThrow(UNRESOLVED_TOPOLOGY);
    expect(repairTerraceContacts(Uint16Array.of(5, 2, 2, 5), 2, 2, { max: 2 }, open(4))).toBe(1);
  });
});

describe('renderFieldPixels', () => {
  const palette = computeStackPalette(defaultPainting());
  const field = { width: 3, height: 1, layers: Uint16Array.of(30, 0, 10) };

  it('paints the predicted colours and stops at an inspect layer', () => {
    // A cell above the inspect layer shows the colour of that layer, so 30 is painted as 10, and
    // the empty cell stays fully transparent.
    const pixels = renderFieldPixels(field, palette, 'predicted', 10);
    expect(Array.from(pixels.subarray(0, 4))).toEqual([...palette.rgb[10], 255]);
    expect(Array.from(pixels.subarray(4, 8))).toEqual([0, 0, 0, 0]);
    expect(Array.from(renderFieldPixels(field, palette).subarray(0, 4))).toEqual([...palette.rgb[30], 255]);
  });

  it('paints heights as greys with the top layer white', () => {
    const pixels = renderFieldPixels(field, palette, 'height');
    expect(Array.from(pixels.subarray(0, 4))).toEqual([255, 255, 255, 255]);
    // Byte 8 is the red channel of the third pixel, at layer 10 of 30: 255 × 10 / 30 = 85.
    expect(pixels[8]).toBe(85);
  });

  it('paints errors from blue to red', () => {
    // An error of 0 gives the blue end and 0.5 already gives the red end. The null leaves the
    // inspect layer off.
    const pixels = renderFieldPixels(field, palette, 'error', null, Float32Array.of(0, 0, 0.5));
    expect(Array.from(pixels.subarray(0, 4))).toEqual([0, 20, 100, 255]);
    expect(Array.from(pixels.subarray(8, 12))).toEqual([255, 20, 0, 255]);
  });
});
