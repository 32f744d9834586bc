/*
 * Pins the shape library and the option check that builds on it. The library tests fix the
 * families, their order and the unique ids, the defaults tests show that each shape starts out
 * valid, and the remaining tests push single options past their limits. Cases pass partial
 * options, so whatever a case leaves out comes from the defaults of its shape. Expected errors are
 * compared by message, mostly through the exported constants.
 */
import { describe, expect, it } from 'vitest';
import { brickCatalogue, brickFamilies, brickSymbols } from './brick-catalogue.ts';
import {
  ARCH_TOO_SMALL, ARM_TOO_WIDE, BENT_LIFTARM_TOO_SHORT, CLEARANCE_INVALID, PORTS_INVALID, RIMS_CLOSE_OPENING, ROUNDED_ENDS_TOO_SHORT,
  ROUND_NEEDS_SQUARE, SHAPE_UNKNOWN, SLOPE_TOO_SMALL, STUD_COUNTS_INVALID, STYLES_INVALID, SWITCHES_INVALID, SYMBOL_INVALID,
  TECHNIC_PLATE_TOO_SMALL, TECHNIC_TOO_LOW, TEXT_INVALID, WALLS_TOO_LOW, WEDGE_TOO_SMALL, brickDefaults, normaliseBrickOptions,
} from './brick-options.ts';

describe('brick library', () => {
  it('holds 61 shapes with unique ids in 17 families, flattened in family order', () => {
    // The order matters as well as the names, since toEqual compares the arrays position by
    // position.
    expect(brickFamilies.map((f) => f.label)).toEqual([
      'Bricks', 'Plates', 'Tiles', 'Base plates', 'Corners & frames', 'Round & curved', 'Slopes', 'Wedges & wings', 'Arches',
      'Brackets', 'Panels', 'Channels', 'Containers & lids', 'Technic bricks', 'Technic liftarms', 'Technic plates', 'Text & symbols',
    ]);
    expect(brickCatalogue).toHaveLength(61);
    // A Set drops repeats, so its size falls below 61 as soon as two shapes share an id.
    expect(new Set(brickCatalogue.map((e) => e.id)).size).toBe(61);
    expect(brickCatalogue.map((e) => e.id)).toEqual(brickFamilies.flatMap((f) => f.entries.map((e) => e.id)));
    // Array includes compares objects by identity, so this also proves that the flat list holds
    // the very entries of the families and not copies.
    expect(brickCatalogue.every((e) => brickFamilies.find((f) => f.label === e.family)?.entries.includes(e))).toBe(true);
    expect(brickSymbols).toEqual(['heart', 'star', 'diamond', 'hexagon', 'shield', 'arrow', 'plus', 'cross']);
  });

  it('files the channel junction under Channels but builds it as a container', () => {
    // Kind and family are checked together because only the kind decides the build rules; moving
    // the shape to another family must not change it.
    expect(brickCatalogue.find((e) => e.id === 'channel-box')).toMatchObject({ family: 'Channels', kind: 'container', columns: 6, rows: 6, layers: 3 });
  });
});

describe('brickDefaults', () => {
  it('starts from the shape and the fixed defaults, the plain brick when none is named', () => {
    // toEqual wants the full record, so a new option with a default has to be added here too.
    expect(brickDefaults()).toEqual({
      type: 'brick', columns: 4, rows: 2, layers: 3, clearance: 0.05, arm: 1, sideRows: 2, holeKind: 'pin', holeSides: 'long',
      centreHole: 'none', studStyle: 'solid', thin: false, ports: 4, text: 'HELLO', symbol: 'heart', engraved: false,
    });
    expect(brickDefaults('wing')).toMatchObject({ type: 'wing', columns: 9, rows: 4, layers: 1 });
  });

  // The two inherited names would be found on a plain object used as a lookup table, and 7 covers
  // a type that is not a string.
  it.each(['nope', 'constructor', '__proto__', 7])('refuses the unknown shape %j', (type) => {
    expect(() => brickDefaults(type)).toThrow(SHAPE_UNKNOWN);
  });

  it('gives every library shape valid options', () => {
    // The second argument of expect is the message shown on failure, here the id, so a broken
    // shape is named although the loop runs in a single test.
    for (const entry of brickCatalogue) expect(() => normaliseBrickOptions(brickDefaults(entry.id)), entry.id).not.toThrow();
  });
});

describe('normaliseBrickOptions', () => {
  it('turns empty options into the 4 × 2 brick', () => {
    // Width is 4 × 8 − 0.2 = 31.8 and depth is 2 × 8 − 0.2 = 15.8.
    expect(normaliseBrickOptions({})).toMatchObject({
      id: 'brick', label: 'Brick', family: 'Bricks', profile: 'rectangle', kind: 'standard', width: 31.8, depth: 15.8,
    });
    // Three plates of 3.2 give 9.600000000000001 in floating point, so an exact comparison with
    // 9.6 would fail.
    expect(normaliseBrickOptions({}).height).toBeCloseTo(9.6, 9);
  });

  // Nine layers would give 28.8 by the plate rule, so the first four rows show that these shapes
  // ignore the setting. Only the box takes its height from its layers: 6 × 3.2 = 19.2.
  it.each([
    ['bracket', { type: 'bracket', layers: 9 }, 3.2],
    ['lid', { type: 'lid', layers: 9 }, 3.2],
    ['base plate', { type: 'baseplate', layers: 9 }, 1.6],
    ['liftarm', { type: 'liftarm', layers: 9 }, 7.8],
    ['thin liftarm', { type: 'l-liftarm', thin: true }, 3.8],
    ['six-plate box', { type: 'box' }, 19.2],
  ])('sizes the %s from its kind', (_name, options, height) => {
    expect(normaliseBrickOptions(options).height).toBeCloseTo(height, 9);
  });

  // Several rows sit exactly on a limit. A box 6 studs wide with rims of 3 is refused because 6 is
  // not more than 2 × 3, and a frame of 2 by 4 fails with the default rim of 1. Empty strings show
  // that form input is not converted to numbers. The whole-number messages are spelled out here,
  // which pins the wording that wholeNumberInvalid produces.
  it.each([
    ['an unknown shape', { type: 'moon' }, SHAPE_UNKNOWN],
    ['too many columns', { columns: 33 }, STUD_COUNTS_INVALID],
    ['an empty row count', { rows: '' }, STUD_COUNTS_INVALID],
    ['a fractional column count', { columns: 2.5 }, STUD_COUNTS_INVALID],
    ['a clearance below −0.1', { clearance: -0.11 }, CLEARANCE_INVALID],
    ['a clearance above 0.15', { clearance: 0.16 }, CLEARANCE_INVALID],
    ['an empty clearance', { clearance: '' }, CLEARANCE_INVALID],
    ['a fractional height', { layers: 1.5 }, 'Height in plates must be a whole number from 1 to 18.'],
    ['an empty height', { layers: '' }, 'Height in plates must be a whole number from 1 to 18.'],
    ['a rim of 9', { arm: 9 }, 'Arm / rim width must be a whole number from 1 to 8.'],
    ['no side rows', { sideRows: 0 }, 'Side stud rows must be a whole number from 1 to 8.'],
    ['an oval round plate', { type: 'round-plate', columns: 3, rows: 2 }, ROUND_NEEDS_SQUARE],
    ['an oval quarter circle', { type: 'quarter-tile', columns: 3, rows: 4 }, ROUND_NEEDS_SQUARE],
    ['rounded ends on a short plate', { type: 'capsule-plate', columns: 2, rows: 3 }, ROUNDED_ENDS_TOO_SHORT],
    ['an L arm as wide as the shape', { type: 'corner-brick', arm: 3 }, ARM_TOO_WIDE],
    ['a box whose rims meet', { type: 'box', arm: 3 }, RIMS_CLOSE_OPENING],
    ['a frame whose rims meet', { type: 'frame-plate', columns: 2, rows: 4 }, RIMS_CLOSE_OPENING],
    ['a short arch', { type: 'arch', columns: 2 }, ARCH_TOO_SMALL],
    ['a flat arch', { type: 'arch', layers: 1 }, ARCH_TOO_SMALL],
    ['a double slope of 2', { type: 'double-slope', columns: 2 }, SLOPE_TOO_SMALL],
    ['a one-stud slope', { type: 'slope', columns: 1 }, SLOPE_TOO_SMALL],
    ['a narrow corner slope', { type: 'convex-slope', rows: 1 }, SLOPE_TOO_SMALL],
    ['a narrow wedge', { type: 'wedge-left', rows: 1 }, WEDGE_TOO_SMALL],
    ['a low box', { type: 'box', layers: 1 }, WALLS_TOO_LOW],
    ['a low panel', { type: 'panel', layers: 1 }, WALLS_TOO_LOW],
    ['a low Technic brick', { type: 'technic-brick', layers: 2 }, TECHNIC_TOO_LOW],
    ['a narrow plate with holes', { type: 'technic-plate', rows: 1 }, TECHNIC_PLATE_TOO_SMALL],
    ['an L liftarm with one hole per arm', { type: 'l-liftarm', rows: 1 }, BENT_LIFTARM_TOO_SHORT],
    ['a square hole', { holeKind: 'square' }, STYLES_INVALID],
    ['an unknown stud style', { studStyle: 'pointy' }, STYLES_INVALID],
    ['three channel openings', { ports: 3 }, PORTS_INVALID],
    ['a text switch', { thin: 'yes' }, SWITCHES_INVALID],
    ['an exclamation mark', { type: 'text-tile', text: 'HI!' }, TEXT_INVALID],
    ['a blank text', { type: 'text-brick', text: '   ' }, TEXT_INVALID],
    ['a 33-character text', { type: 'text-tile', text: 'A'.repeat(33) }, TEXT_INVALID],
    ['an unknown symbol on a plain brick', { symbol: 'moon' }, SYMBOL_INVALID],
  ])('refuses %s', (_name, options, message) => {
    expect(() => normaliseBrickOptions(options)).toThrow(message);
  });

  it('reports the first failing check in order', () => {
    // All three fields are wrong, yet the stud counts win. The next two calls take away the
    // earlier fault or add a later one, fixing the order from counts to fit to height, and from
    // shape limits to channel openings.
    expect(() => normaliseBrickOptions({ columns: 40, clearance: 1, layers: 0 })).toThrow(STUD_COUNTS_INVALID);
    expect(() => normaliseBrickOptions({ clearance: 1, layers: 0 })).toThrow(CLEARANCE_INVALID);
    expect(() => normaliseBrickOptions({ type: 'arch', columns: 2, ports: 3 })).toThrow(ARCH_TOO_SMALL);
  });

  // The counterpart of the refusals: values on the allowed edge and shapes exempt from a rule. A
  // pool of 6 by 6 passes with a rim of 3, which a box of that size does not. The sample of 9
  // characters is padded to 32, the longest text allowed, and covers the permitted punctuation.
  it.each([
    ['the limits of the fit', { clearance: -0.1 }],
    ['the loosest fit', { clearance: 0.15 }],
    ['a straight liftarm of one row', { type: 'liftarm', rows: 1 }],
    ['a pool with a wide rim setting', { type: 'pool', arm: 3 }],
    ['a single letter', { type: 'text-tile', text: 'a' }],
    ['a text on a plain brick that no text check reads', { text: '!!!' }],
    ['32 characters', { type: 'text-tile', text: "A-b.c'd 0".padEnd(32, 'x') }],
    ['a field given as undefined', { columns: undefined }],
  ])('accepts %s', (_name, options) => {
    expect(() => normaliseBrickOptions(options)).not.toThrow();
  });

  it('lets the options override the shape and treats missing input as empty', () => {
    // Length and width become 6 × 8 − 0.2 = 47.8 and 3 × 8 − 0.2 = 23.8, while the height, not
    // given, stays at the single layer of the plate.
    expect(normaliseBrickOptions({ type: 'plate', columns: 6, rows: 3 })).toMatchObject({ columns: 6, rows: 3, layers: 1, width: 47.8, depth: 23.8 });
    expect(normaliseBrickOptions(null).id).toBe('brick');
  });
});
