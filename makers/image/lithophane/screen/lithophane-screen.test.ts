/*
 * Checks the pure functions behind the lithophane screen, with plain option records going in and
 * plans, changed options, keys or status text coming out. planScreen is tested through its hint,
 * error, working record, slot count and view, which all come from one pass over the options.
 * changeField is tested for the other fields it moves along with the edited one. The remaining
 * tests cover the height taken when proportions are unlocked, the key that decides whether a
 * preview still fits, the status line and the worker request.
 */
import { describe, expect, it } from 'vitest';
import type { LithophanePhoto } from '../../../../shared/lithophane/lithophane-options.ts';
import { boxPart } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import {
  buildKey, changeField, CHOOSE_PHOTO, CHOOSE_SECOND_PHOTO, CHOOSE_TEMPLATE, planScreen, previewStatusLine, SELECT_SOURCE_MESH,
  previewRequest, unlockedHeight,
} from './lithophane-screen.ts';

/**
 * Pixels are RGBA, hence four bytes each, and filling with 255 gives opaque white.
 */
const photo = (width: number, height: number, name = 'beach.jpg'): LithophanePhoto =>
  ({ name, width, height, pixels: new Uint8ClampedArray(width * height * 4).fill(255) });

describe('the lithophane screen plan', () => {
  // The hints have a fixed order: source mesh, photo, template, second photo. Each row satisfies
  // the earlier needs to expose the next one. The balloon with a photo and a template but no back
  // photo mode gets null, because without image2 the mode falls back to same.
  it.each([
    [{ shape: 'bronze' }, false, SELECT_SOURCE_MESH],
    [{ shape: 'bronze' }, true, null],
    [{ shape: 'flat' }, false, CHOOSE_PHOTO],
    [{ shape: 'stencil', image: photo(4, 4) }, false, CHOOSE_TEMPLATE],
    [{ shape: 'dual', image: photo(4, 4) }, false, CHOOSE_SECOND_PHOTO],
    [{ shape: 'balloon', image: photo(4, 4), templateImage: photo(4, 4), backPhotoMode: 'different' }, false, CHOOSE_SECOND_PHOTO],
    [{ shape: 'balloon', image: photo(4, 4), templateImage: photo(4, 4) }, false, null],
    [{ shape: 'flat', image: photo(4, 4) }, false, null],
  ])('%j with a source part %s hints %j', (options, hasSource, hint) => {
    expect(planScreen(options, hasSource).hint).toBe(hint);
  });

  it('shows the failing message and keeps the typed values in the working record', () => {
    // An empty width fails the check, so plan is null and working is built from the defaults with
    // the raw options on top. That is why the empty string survives while minimum still shows its
    // default of 0.8.
    const screen = planScreen({ width: '', image: photo(4, 4) }, false);
    expect(screen.error).toBe('Photo width must be between 5 and 1000.');
    expect(screen.plan).toBeNull();
    expect(screen.working.width).toBe('');
    expect(screen.working.minimum).toBe(0.8);
  });

  // An explicit same or different wins. Without one, the mode follows whether image2 is set, so
  // the last case stays same despite its second photo.
  it('fills the back photo mode from the second photo', () => {
    expect(planScreen({}, false).working.backPhotoMode).toBe('same');
    expect(planScreen({ image2: photo(4, 4) }, false).working.backPhotoMode).toBe('different');
    expect(planScreen({ image2: photo(4, 4), backPhotoMode: 'same' }, false).working.backPhotoMode).toBe('same');
  });

  // A rectangle has 4 slots whatever polygonSides says. For the other shapes the count is cut to a
  // whole number and held in range: 30 sides become 24, 5.7 photos become 5, 0 becomes 1, and text
  // that is no number falls back to 3 sides.
  it.each([
    [{ shape: 'rectangle', polygonSides: 9 }, 4],
    [{ shape: 'polygon', polygonSides: 30 }, 24],
    [{ shape: 'frustum', polygonSides: 'x' }, 3],
    [{ shape: 'cylinder', photoCount: 5.7 }, 5],
    [{ shape: 'cone', photoCount: 0 }, 1],
  ])('%j has %i photo slots', (options, slots) => {
    expect(planScreen(options, false).slotCount).toBe(slots);
  });

  // The surface matters only for the arc, where interior relief needs its own view.
  it.each([
    [{ shape: 'sphere' }, 'top'],
    [{ shape: 'cmyk' }, 'top'],
    [{ shape: 'dual' }, 'ambigram-word2'],
    [{ shape: 'arc', surface: 'interior' }, 'lithophane-interior'],
    [{ shape: 'arc' }, 'front'],
    [{ shape: 'flat' }, 'front'],
  ])('%j faces its photo from %s', (options, view) => {
    expect(planScreen(options, false).view).toBe(view);
  });
});

describe('field changes', () => {
  // A shape change resets hanger, support and socket even when the old options never held them,
  // and sets solidBase to whether the new shape is faceted.
  it('clears the attachments of a faceted shape when switching to Flat', () => {
    const next = changeField({ shape: 'rectangle', hanger: true, solidBase: true }, 'shape', 'flat');
    expect(next).toMatchObject({ shape: 'flat', hanger: false, support: false, socketType: 'none', solidBase: false });
  });

  it('turns the solid base on and sets exterior relief for a faceted shape', () => {
    expect(changeField({ shape: 'arc', surface: 'interior' }, 'shape', 'rectangle')).toMatchObject({ solidBase: true, surface: 'exterior' });
  });

  // The count is raised only when it is below 2, so 5 is kept. The rectangle is left without a
  // photoCount because its slots do not depend on it.
  it('drops the hanger of an assembly and raises the photo count of a per-face revolved body', () => {
    expect(changeField({ hanger: true }, 'bodyMode', 'assembly').hanger).toBe(false);
    expect(changeField({ shape: 'cylinder' }, 'photoMode', 'per-face').photoCount).toBe(2);
    expect(changeField({ shape: 'cylinder', photoCount: 5 }, 'photoMode', 'per-face').photoCount).toBe(5);
    expect(changeField({ shape: 'rectangle' }, 'photoMode', 'per-face').photoCount).toBeUndefined();
  });

  // 66.6667 × 900 / 1200 is 50.000025 and rounds to 50, and 70 × 100 / 300 rounds to 23.33.
  // Without a photo the ratio is 0.75, so 40 gives 30.
  it('gives a panel whose height no longer follows the photo the photo proportions, rounded to 2 decimals', () => {
    expect(unlockedHeight(66.6667, photo(1200, 900))).toBe(50);
    expect(unlockedHeight(70, photo(300, 100))).toBe(23.33);
    expect(unlockedHeight(40, null)).toBe(30);
  });

  // Photos are left out of the key, so an 8 × 8 photo in place of a 4 × 4 one gives the same
  // string. A caller that must notice a new photo has to compare the photos themselves.
  it('keeps the build key for backlight and photo changes only', () => {
    const base = { shape: 'flat', width: 50, image: photo(4, 4) };
    expect(buildKey({ ...base, lightColour: '#ff0000', intensity: 9, image: photo(8, 8) })).toBe(buildKey(base));
    expect(buildKey({ ...base, width: 51 })).not.toBe(buildKey(base));
  });
});

describe('the preview status line', () => {
  it('names the size, the grouped triangle count and the STL size', () => {
    // A binary STL takes 84 bytes plus 50 per triangle: 680,044 triangles make 34,002,284 bytes,
    // shown as 34.0 MB.
    expect(previewStatusLine({ width: 66.6667, height: 50.04, triangles: 680044, fileBytes: 84 + 50 * 680044 }))
      .toBe('66.7 × 50.0 mm · 680,044 triangles · 34.0 MB STL · Preview only');
    // Without fileBytes the size is computed from the count; 430 triangles give 21,584 bytes,
    // which rounds to 0.0 MB.
    expect(previewStatusLine({ width: 10, height: 10, triangles: 430 })).toBe('10.0 × 10.0 mm · 430 triangles · 0.0 MB STL · Preview only');
  });
});

describe('the preview request', () => {
  it('sends the options as stored and the source mesh only for shapes built over a model', () => {
    const source = boxPart('k');
    const stored = { shape: 'flat', width: '50', resolution: 20, image: photo(4, 4) };
    const flat = previewRequest(stored, source);
    expect(flat).toEqual({ operation: 'lithophane', options: stored, data: undefined });
    // The very same object is passed on, so the width stays the string '50' and checking is left
    // to the worker.
    expect(flat.options).toBe(stored);
    const tile = previewRequest({ shape: 'tile', image: photo(4, 4) }, source);
    expect(tile.data?.positions).toBeInstanceOf(Float32Array);
    // The mesh sent is a different array from the one the part holds.
    expect(tile.data?.positions).not.toBe(source.data.positions);
    expect(previewRequest({ shape: 'tile' }, null).data).toBeUndefined();
  });
});
