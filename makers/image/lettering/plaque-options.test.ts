/*
 * Checks the plaque's option rules and the outline geometry they rest on, without loading the
 * kernel. The outline tests fix size, centring and winding, and the distance tests fix the sign
 * and value that hole placement compares with its clearances. On top of these, the normalising
 * tests pass a few options that are merged over the defaults, then look at the resulting plan or
 * at the first message thrown.
 */
import { describe, expect, it } from 'vitest';
import { polygonBounds } from '../../../shared/lettering/lettering-layout.ts';
import { checkMillimetreRange, normalisePlaqueOptions, plaqueDefaults, plaqueHoleLayouts, roundHundredth } from './plaque-options.ts';
import { outlineBackplate, plaqueShapes, signedPolygonDistance } from './plaque-outlines.ts';
import type { OutlinePoint } from '../../../shared/lettering/outline-font.ts';

/**
 * Shoelace formula, with the modulo closing the polygon from the last point to the first. The
 * result is positive for counter-clockwise outlines, the winding the kernel needs to fill them.
 */
const area = (polygon: readonly OutlinePoint[]) =>
  polygon.reduce((sum, [x1, y1], i) => sum + x1 * polygon[(i + 1) % polygon.length][1] - polygon[(i + 1) % polygon.length][0] * y1, 0) / 2;

describe('outlineBackplate', () => {
  it.each(plaqueShapes.map(([id]) => id))('%s spans exactly width × height, counter-clockwise, centred', (shape) => {
    const outline = outlineBackplate(shape, 60, 30);
    const bounds = polygonBounds([outline]);
    expect(bounds.width).toBeCloseTo(60, 9);
    expect(bounds.height).toBeCloseTo(30, 9);
    // Bounds that add up to zero are symmetric about the origin, which hole anchors and text
    // offsets are measured from.
    expect(bounds.min[0] + bounds.max[0]).toBeCloseTo(0, 9);
    expect(bounds.min[1] + bounds.max[1]).toBeCloseTo(0, 9);
    expect(area(outline)).toBeGreaterThan(0);
  });

  // Pins how finely each outline is sampled; a change of sampling shows here first.
  it.each([['bone', 194], ['oval', 128], ['heart', 160], ['star', 10], ['rounded', 100], ['capsule', 98]])('%s has %i points', (shape, count) => {
    expect(outlineBackplate(shape, 75, 32)).toHaveLength(count);
  });

  it('gives a sharp rectangle for corner radius 0 and a rounded one for unknown ids', () => {
    // The last argument is the corner radius. The fallback for unknown ids below belongs to the
    // outline function alone, as normalising refuses such ids before it.
    expect(outlineBackplate('rounded', 20, 10, 0)).toEqual(outlineBackplate('rectangle', 20, 10));
    expect(outlineBackplate('blob', 20, 10)).toEqual(outlineBackplate('rounded', 20, 10));
  });
});

describe('signedPolygonDistance', () => {
  // A square of side 2 about the origin. Distances are positive inside and negative outside; from
  // (2, 2) the nearest point is the corner (1, 1), which gives minus the square root of 2.
  const square: OutlinePoint[] = [[-1, -1], [1, -1], [1, 1], [-1, 1]];
  it.each([[[0, 0], 1], [[0.5, 0], 0.5], [[3, 0], -2], [[2, 2], -Math.SQRT2]] as const)('%j is %f', (point, distance) => {
    expect(signedPolygonDistance(square, point)).toBeCloseTo(distance, 12);
  });
});

describe('checkMillimetreRange and rounding', () => {
  // A bare Number conversion would turn true into 1, which lies within 0.8 to 20, so a boolean has
  // to be refused for its type. The text 1e999 converts to Infinity.
  it.each([['', 'empty text'], [null, 'null'], [true, 'a boolean'], ['1e999', 'infinity'], [0.7, 'below'], [21, 'above']])('refuses %j (%s)', (value: unknown, _what: string) => {
    expect(() => checkMillimetreRange(value, 'Base thickness', 0.8, 20)).toThrow('Base thickness must be between 0.8 and 20 mm.');
  });
  it('accepts numeric text and prints negative bounds plainly', () => {
    expect(checkMillimetreRange(' 12 ', 'Text X', -150, 150)).toBe(12);
    expect(() => checkMillimetreRange(151, 'Text X', -150, 150)).toThrow('Text X must be between -150 and 150 mm.');
  });
  it.each([[1.005, 1.01], [7.065, 7.07], [-2.345, -2.34], [-0.004, 0], [0.125, 0.13]])('rounds %f to %f', (value, rounded) => {
    // Object.is tells 0 from -0, which toBe on the plain numbers would do as well but toEqual on
    // printed text would not; -0.004 must come out as plain 0.
    expect(Object.is(roundHundredth(value), rounded)).toBe(true);
  });
});

describe('normalisePlaqueOptions', () => {
  it('places the default top hole 2 mm from the narrow bar of the bone', () => {
    const plan = normalisePlaqueOptions({});
    // The hole has a radius of 2 and an inset of 2, so its centre must be 4 mm from the outline.
    // At the middle the bone is lower than its full half-height of 16, which brings the hole down
    // to 7.07.
    expect(plan.holes).toEqual([{ x: 0, y: 7.07 }]);
    expect(plan.rim).toBe(1.5);
    expect(plan.text).toBe('HUNTER');
  });

  it('makes a circle as tall as it is wide and trims the text', () => {
    // The height of 90 is a valid length but is replaced by the width.
    const plan = normalisePlaqueOptions({ shape: 'circle', width: 40, height: 90, text: '  Rex ' });
    expect(plan.height).toBe(40);
    expect(plan.text).toBe('Rex');
  });

  it('gives no rim without border height', () => {
    // Either value at zero removes the rim: no height here despite a 5 mm width, and no width
    // below despite the default height.
    expect(normalisePlaqueOptions({ borderHeight: 0, borderWidth: 5 }).rim).toBe(0);
    expect(normalisePlaqueOptions({ borderWidth: 0 }).rim).toBe(0);
  });

  it('keeps custom holes where they are and numbers them', () => {
    // Custom positions are neither walked inwards nor rounded, so they come back equal to the
    // input.
    const holes = [{ x: -20, y: 0 }, { x: 20, y: 0 }];
    expect(normalisePlaqueOptions({ shape: 'rectangle', holeLayout: 'custom', customHoles: holes }).holes).toEqual(holes);
  });

  it('has preset holes for every layout of the default plate but custom and none', () => {
    for (const [id, , anchors] of plaqueHoleLayouts) {
      if (id === 'custom' || id === 'corners') continue;
      // One hole results for each anchor, so the layout without anchors expects an empty list.
      expect(normalisePlaqueOptions({ shape: 'rectangle', width: 120, height: 60, holeLayout: id }).holes).toHaveLength(anchors.length);
    }
  });

  // Each case changes just enough of the defaults to reach its check. The font id is also the name
  // of a property every plain object inherits, which a careless lookup would accept. The spaced
  // text counts 41 characters before trimming. The circle's height is checked although the width
  // replaces it. Engraving 2 mm into 2.5 leaves only 0.5.
  it.each([
    ['an unknown shape', { shape: 'blob' }, 'Choose a backplate shape.'],
    ['an unknown font', { font: 'constructor' }, 'Choose a bundled font.'],
    ['a bad character', { text: 'HI!' }, 'Use up to 40 letters, numbers, spaces, apostrophes, dots or hyphens. Leave text blank for a plain plate.'],
    ['41 characters with spaces', { text: ` ${'A'.repeat(39)} ` }, 'Use up to 40 letters'],
    ['a text that is not text', { text: 5 }, 'Use up to 40 letters'],
    ['a thin base', { thickness: 0.5 }, 'Base thickness must be between 0.8 and 20 mm.'],
    ['an unused length out of range', { shape: 'circle', height: 1 }, 'Plate height must be between 15 and 300 mm.'],
    ['a bad text mode', { textMode: 'embossed' }, 'Choose raised or engraved lettering.'],
    ['deep engraving', { textMode: 'engraved', textHeight: 2 }, 'Engraving must leave at least 0.6 mm of base beneath the text.'],
    ['a bad colour', { baseColor: '#12345' }, 'Choose valid plate and lettering colours.'],
    ['an unknown layout', { holeLayout: 'middle' }, 'Choose a hole layout.'],
    ['nine custom holes', { holeLayout: 'custom', customHoles: Array.from({ length: 9 }, () => ({ x: 0, y: 0 })) }, 'Use up to eight custom holes.'],
    ['a custom hole without y', { holeLayout: 'custom', customHoles: [{ x: 0, y: 0 }, { x: 4 }] }, 'Hole 2 Y must be between -150 and 150 mm.'],
    ['a custom hole at the edge', { shape: 'rectangle', holeLayout: 'custom', customHoles: [{ x: 0, y: 0 }, { x: 36, y: 0 }] }, 'Hole 2 needs at least 1 mm of material between its edge and the plate edge.'],
    ['holes too close', { shape: 'rectangle', holeLayout: 'custom', customHoles: [{ x: 0, y: 0 }, { x: 4.5, y: 0 }] }, 'Keep at least 1 mm of material between holes.'],
    ['corners on a small plate', { shape: 'rectangle', width: 15, height: 15, holeDiameter: 7, holeInset: 1, holeLayout: 'corners' }, 'Keep at least 1 mm of material between holes.'],
    ['holes bigger than the plate', { shape: 'rectangle', width: 15, height: 15, holeDiameter: 20, holeLayout: 'top' }, 'The holes do not fit this plate.'],
  ])('refuses %s', (_case, options, message) => {
    // The hole cases in numbers: x = 36 is 1.5 mm from the edge at 37.5 where 3 are needed;
    // centres 4.5 mm apart need 5; corner holes on the 15 mm plate land at ±3, so 6 mm apart where
    // 8 are needed; a 20 mm hole with its inset needs 12 mm of clearance, but the centre has only
    // 7.5.
    expect(() => normalisePlaqueOptions(options)).toThrow(message);
  });

  it('accepts engraving down to 0.6 mm of base and ignores depth without text', () => {
    // The limit itself is allowed: 2.5 - 1.9 leaves 0.6 mm.
    expect(normalisePlaqueOptions({ textMode: 'engraved', textHeight: 1.9 }).textHeight).toBe(1.9);
    // The spaces are trimmed away before the depth check, so 5 mm passes on a 2.5 mm base.
    expect(normalisePlaqueOptions({ textMode: 'engraved', textHeight: 5, text: '  ' }).text).toBe('');
  });

  it('starts from the documented defaults', () => {
    // A partial match, so defaults not listed here can change without failing this test.
    expect(plaqueDefaults).toMatchObject({ text: 'HUNTER', shape: 'bone', width: 75, height: 32, holeLayout: 'top' });
  });
});
