/*
 * These tests fix what the option checks accept, convert and refuse, and with which message.
 * Options arrive as loose records, with numbers perhaps as text and fields perhaps absent, and
 * come back complete or end in an error. The order of the checks is part of the contract, because
 * a record with several mistakes reports only the first. Photos are checked by their sides and
 * byte count, and saved settings lose the unreadable ones instead of failing.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLithophaneImage, normaliseBalloonOptions, normaliseLithophaneOptions, normaliseSpecialOptions, normaliseWrappedOptions,
  withReadablePhotos,
} from './normalise-lithophane-options.ts';
import {
  lithophaneDefaults, lithophaneShapeLabel, lithophaneShapes, meshTemplateShapes, specialLithophaneShapes, wrappedLithophaneShapes,
} from './lithophane-options.ts';
import * as m from './lithophane-messages.ts';

/**
 * The byte count defaults to four per pixel, as RGBA needs; passing another count makes a photo
 * whose pixels do not match its sides.
 */
const photo = (width: number, height: number, bytes = width * height * 4) => ({ name: 'p.png', width, height, pixels: new Uint8Array(bytes) });
const wide = photo(40, 20);

describe('lithophane tables', () => {
  it('lists 18 shapes with their groups and labels', () => {
    expect(lithophaneShapes).toHaveLength(18);
    // Sets ignore order, so this checks coverage: 8 wrapped, 7 special and 3 loose ids make up the
    // 18, which leaves no room for a shape in two groups.
    expect(new Set([...wrappedLithophaneShapes, ...specialLithophaneShapes, 'flat', 'arc', 'balloon'])).toEqual(new Set(lithophaneShapes));
    expect(meshTemplateShapes.every((shape) => (specialLithophaneShapes as readonly string[]).includes(shape))).toBe(true);
    expect(lithophaneShapes.map(lithophaneShapeLabel).slice(0, 4)).toEqual(['Flat', 'Arc', 'CMYK', 'Dual']);
  });

  it('merges every default table into one frozen record without a photo', () => {
    // At least one field is taken from each of the four tables that are merged, so dropping a
    // spread would show.
    expect(lithophaneDefaults).toMatchObject({ shape: 'flat', width: 66.6667, resolution: 0.1, modelHeight: 50, sectionCount: 3, balloonExpansion: 1 });
    // Freezing is shallow; the nested `vaseProfile` list is frozen separately in its own table.
    expect(Object.isFrozen(lithophaneDefaults)).toBe(true);
    // The key itself must be missing, not merely hold undefined.
    expect('image' in lithophaneDefaults).toBe(false);
  });
});

describe('normaliseLithophaneOptions', () => {
  // Rows with two mistakes fix the order: ranges come before the choice of shape, and width before
  // socket height. Ranges also apply to fields the shape ignores. A resolution of 15 or 385 is
  // read as millimetres, while 16 is a sample count: at width 100 the spacing is 100 / 15, about
  // 6.67 mm, which is over the limit of 5. An empty text is refused and does not fall back to the
  // default.
  it.each([
    ['a resolution of 15 is millimetres and out of range', { resolution: 15 }, 'Resolution must be between 0.05 and 5.'],
    ['a resolution of 385 is millimetres and out of range', { resolution: 385 }, 'Resolution must be between 0.05 and 5.'],
    ['a sample count on a wide photo converts past 5 mm', { resolution: 16, width: 100, image: wide }, 'Resolution must be between 0.05 and 5.'],
    ['the empty text', { width: '' }, 'Photo width must be between 5 and 1000.'],
    ['a value that is not a number', { minimum: 'thin' }, 'Minimum thickness must be between 0.2 and 20.'],
    ['a bound is outside', { holeDiameter: 1.99 }, 'Hanger hole diameter must be between 2 and 100.'],
    ['a field the shape ignores', { shape: 'cylinder', angle: 0 }, 'Arc angle must be between 1 and 300.'],
    ['the first failing range wins', { socketHeight: 0, width: 1 }, 'Photo width must be between 5 and 1000.'],
    ['ranges come before the shape', { shape: 'heart', slant: 50 }, 'Slant must be between 0 and 45.'],
    ['an unknown shape', { shape: 'heart' }, m.UNSUPPORTED_SHAPE],
    ['an unknown surface', { surface: 'inside' }, m.INVALID_SURFACE],
    ['an unknown border tone', { borderTone: 'grey' }, m.INVALID_BORDER_TONE],
    ['an unknown socket', { socketType: 'square' }, m.INVALID_SOCKET_TYPE],
    ['equal thicknesses', { minimum: 2, maximum: 2 }, m.MAXIMUM_NOT_ABOVE_MINIMUM],
    ['a dark border under 5% prouder', { borderThickness: 4, maximum: 3.9 }, m.BORDER_TOO_THIN],
    ['a thin dark border on a wrapped shape', { shape: 'vase', borderThickness: 4, maximum: 3.9 }, m.BORDER_TOO_THIN],
    ['a socket without a base', { socketType: 'o', baseLength: 0 }, m.BASE_NEEDED],
    ['a support without a base', { support: true, baseLength: 0 }, m.BASE_NEEDED],
    ['an arc support over 150°', { shape: 'arc', support: true, angle: 151 }, m.ARC_SUPPORT_TOO_WIDE],
    ['a support on a wrapped shape', { shape: 'cylinder', support: true }, m.WRAPPED_ATTACHMENTS],
    ['a hanger on a cylinder', { shape: 'cylinder', hanger: true }, m.WRAPPED_ATTACHMENTS],
    ['a hanger on a faceted assembly', { shape: 'polygon', hanger: true, bodyMode: 'assembly' }, m.WRAPPED_ATTACHMENTS],
    ['a socket on a wrapped shape', { shape: 'cone', socketType: 'u' }, m.WRAPPED_ATTACHMENTS],
    ['a spiral with a solid base', { shape: 'spiral', solidBase: true }, m.SPIRAL_SOLID_BASE],
    ['the wrapped height', { shape: 'sphere', modelHeight: 2 }, 'Panel height must be between 5 and 1000.'],
    ['half a photo', { shape: 'cylinder', photoCount: 2.5 }, m.INVALID_PHOTO_COUNT],
    ['a vase with two factors', { shape: 'vase', vaseProfile: [1, 1] }, m.INVALID_VASE_PROFILE],
    ['a vase factor of 2.1', { shape: 'vase', vaseProfile: [1, 2.1, 1] }, m.INVALID_VASE_PROFILE],
    ['fractional polygon sides', { shape: 'frustum', polygonSides: 4.5 }, m.POLYGON_SIDES_NOT_WHOLE],
    ['an unknown photo fit', { shape: 'rectangle', photoFit: 'crop' }, m.INVALID_PHOTO_SETTINGS],
    ['a fractional section count', { shape: 'dual', sectionCount: 2.5 }, m.SECTION_COUNT_NOT_WHOLE],
    ['an unknown wrap axis', { shape: 'tattoo', wrap: 'w' }, m.INVALID_WRAP_AXIS],
    ['a tattoo photo rotation', { shape: 'tattoo', textureAngle: 181 }, 'Photo rotation must be between -180 and 180.'],
    ['an unknown tile direction', { shape: 'tile', tileDirection: 'up' }, m.INVALID_TILE_DIRECTION],
    ['an unknown bronze source', { shape: 'bronze', bronzeSource: 'gold' }, m.INVALID_BRONZE_SOURCE],
    ['a balloon expansion', { shape: 'balloon', balloonExpansion: 11 }, m.INVALID_EXPANSION],
    ['a balloon extra space', { shape: 'balloon', balloonExtraSpace: '' }, m.INVALID_EXTRA_SPACE],
  ])('fails on %s', (_name, options, message) => {
    // Passing an Error compares the whole message, where a plain string would also match a part of
    // it.
    expect(() => normaliseLithophaneOptions(options)).toThrow(new Error(message));
  });

  // Sixteen samples leave 15 gaps, so the default width gives 66.6667 / 15, about 4.44 mm.
  // Undefined and null both take the default, unlike the empty text. The two thin borders pass
  // because the 5% rule needs a dark border with a width above 0.
  it.each([
    ['the defaults', {}, {}],
    ['a sample count without a photo', { resolution: 16 }, { resolution: 66.6667 / 15 }],
    ['numeric text', { width: '50', photoCount: '2', shape: 'cylinder' }, { width: 50, photoCount: 2 }],
    ['a round socket as o', { socketType: 'round' }, { socketType: 'o' }],
    ['a thin bright border', { borderThickness: 4, maximum: 3.9, borderTone: 'bright' }, { maximum: 3.9 }],
    ['a thin border of width 0', { borderThickness: 4, maximum: 3.9, border: 0 }, { border: 0 }],
    ['an arc support at 150°', { shape: 'arc', support: true, angle: 150 }, { angle: 150 }],
    ['rim hangers on one faceted body', { shape: 'rectangle', hanger: true }, { hanger: true }],
    ['an absent field as its default', { width: undefined, height: null }, { width: 66.6667, height: 0 }],
    ['keys it does not name', { colourful: 'yes' }, { colourful: 'yes' }],
  ])('accepts %s', (_name, options, expected) => {
    const result = normaliseLithophaneOptions(options);
    // Only the named fields are compared, so each row lists just what it is about.
    expect(result).toMatchObject(expected);
    // Runs for every row: where none is expected by name, the resolution must still be the default
    // of 0.1.
    expect(result.resolution).toBeCloseTo(('resolution' in expected ? expected.resolution : 0.1) as number, 9);
  });

  it('leaves its input and the default tables untouched', () => {
    // Both values are ones that normalising rewrites, to "o" and 40, so writing into the input
    // would be noticed.
    const input = { socketType: 'round', width: '40' };
    normaliseLithophaneOptions(input);
    expect(input).toEqual({ socketType: 'round', width: '40' });
    expect(lithophaneDefaults.socketType).toBe('none');
  });

  it('lets the group checks stand alone for the builders that call them again', () => {
    // The group check fills in the common thicknesses besides its own fields, so a builder can
    // call it with little more than a shape.
    expect(normaliseWrappedOptions({ shape: 'cylinder' })).toMatchObject({ minimum: 0.8, maximum: 3.2, diameter: 50, photoCount: 1 });
    // "flat" is a known shape, so this refusal comes from the group and not from the general shape
    // check.
    expect(() => normaliseWrappedOptions({ shape: 'flat' })).toThrow(m.UNSUPPORTED_WRAPPED_SHAPE);
    expect(normaliseSpecialOptions({ shape: 'box', boxDepth: '60' })).toMatchObject({ boxDepth: 60, boxWall: 5 });
    expect(normaliseBalloonOptions({ shape: 'balloon' })).toMatchObject({ balloonExpansion: 1, balloonExtraSpace: 0 });
  });
});

describe('checkLithophaneImage', () => {
  // 2100 × 2000 is exactly the limit of 4,200,000 pixels and passes; one more row makes 4,202,100.
  // A 3 × 3 photo needs 36 bytes, so 35 and 37 both fail. The 1 × 5 photo and the one with
  // fractional sides have matching byte counts (20 each), so only the checks on the sides can
  // refuse them.
  it.each([
    ['the largest photo', photo(2100, 2000), true],
    ['one row too many', photo(2100, 2001), false],
    ['a side of one pixel', photo(1, 5), false],
    ['a byte too few', photo(3, 3, 35), false],
    ['a byte too many', photo(3, 3, 37), false],
    ['fractional sides', { width: 2.5, height: 2, pixels: new Uint8Array(20) }, false],
    ['no photo', undefined, false],
  ])('%s is readable: %s', (_name, value, readable) => {
    // The same object comes back, so the pixels are not copied.
    if (readable) expect(checkLithophaneImage(value)).toBe(value);
    else expect(() => checkLithophaneImage(value)).toThrow(m.UNREADABLE_PHOTO);
  });

  it('names the slot and checks the fallback of an absent photo', () => {
    // A 2 × 2 photo needs 16 bytes and this one has 3; the slot name selects the message.
    expect(() => checkLithophaneImage(photo(2, 2, 3), 'second photo')).toThrow(m.UNREADABLE_SECOND_PHOTO);
    expect(() => checkLithophaneImage(null, 'template')).toThrow(m.UNREADABLE_TEMPLATE);
    const fallback = photo(2, 2);
    // The fallback stands in only for an absent photo and must itself be readable.
    expect(checkLithophaneImage(undefined, 'photo', fallback)).toBe(fallback);
  });

  it('keeps only readable photos of saved settings', () => {
    const good = photo(2, 2);
    // The main photo has 10 bytes where 4 × 4 pixels need 64, and the last face has no height or
    // pixels at all.
    const saved = { width: 40, image: photo(4, 4, 10), image2: good, faceImages: [null, good, { width: 2 }] };
    // A bad photo in a field of its own is dropped, but in the face list it becomes null, so the
    // other photos keep their positions and stay on their faces.
    expect(withReadablePhotos(saved)).toEqual({ width: 40, image2: good, faceImages: [null, good, null] });
  });
});
