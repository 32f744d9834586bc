/*
 * Checks the sample grid from photo to finished heights, mostly on small painted photos whose
 * masks and heights can be worked out by hand. Most cases go through a helper that completes the
 * options, checks them and builds the height field, so a refused setting throws there too.
 * Resolution is often set to the photo's side, which makes one cell per pixel and lets edits and
 * expected counts be written in pixels. The preview and part of the notice test run the whole
 * relief builder instead.
 */
import { describe, expect, it } from 'vitest';
import { buildHeightField } from './height-field.ts';
import { checkPhoto, checkReliefSettings } from './relief-checks.ts';
import { completeReliefOptions, type ReliefOptions } from './relief-options.ts';
import type { ReliefImage } from './relief-records.ts';
import { buildRelief } from './build-relief.ts';
import { discPhoto, paintedPhoto, plainPhoto } from './testing/photos.ts';
import { CROP_TOO_SMALL, CROP_TOO_TALL, NO_FOREGROUND, wholePhotoKept } from './relief-messages.ts';
import { readPng } from '../lithophane/testing/read-png.ts';

/** A photo from the fixtures, as the dialog's decoder hands it over. */
const realPhoto = (name: string): ReliefImage => {
  const { width, height, pixels } = readPng(`fixtures/photos/${name}.png`);
  return { name: `${name}.png`, width, height, pixels: new Uint8Array(pixels) };
};

function field(image: ReliefImage, options: Partial<ReliefOptions> = {}) {
  const complete = completeReliefOptions(options);
  return buildHeightField(image, complete, checkReliefSettings(checkPhoto(image), complete));
}
/**
 * Mask cells are 0 or 1, so their sum is the number of foreground cells.
 */
const count = (mask: Uint8Array) => mask.reduce((n, v) => n + v, 0);

describe('sample grid', () => {
  // The longer side gets the resolution and the other is rounded in proportion, with a floor of 4.
  // For 100 × 2 at 16 the rows come to round(0.32) = 0 and are raised to 4; for 1000 × 3000 at 100
  // the columns are round(33.3) = 33.
  it.each([
    [3000, 1000, 384, 384, 128],
    [100, 2, 16, 16, 4],
    [1000, 3000, 100, 33, 100],
  ])('samples a %i × %i photo at resolution %i as %i × %i cells', (width, height, resolution, cols, rows) => {
    const grid = field(plainPhoto(width, height), { resolution, background: 'none' });
    expect([grid.cols, grid.rows]).toEqual([cols, rows]);
  });

  // The crop leaves a window of 50 × 100 pixels, sampled as 8 × 16 cells. The first centre falls
  // on column floor(50 + 0.5 × 50 / 8) = 53, inside the bright half.
  it('samples the pixel under each cell centre inside the crop window', () => {
    const photo = paintedPhoto(100, 100, (x) => [x < 50 ? 0 : 200, 0, 0, 255]);
    const grid = field(photo, { resolution: 16, cropLeft: 50, background: 'none' });
    expect(grid.colours[0]).toBe(200);
    expect(grid.reliefHeight).toBe(200);
  });
});

describe('crop limits', () => {
  // Opposite crops adding up to 98 are refused and 97 passes. The third row, with a string and a
  // tiny fraction, must be refused just like two plain 49s.
  it.each([
    [{ cropLeft: 49, cropRight: 49 }, CROP_TOO_SMALL],
    [{ cropTop: 49, cropBottom: 49 }, CROP_TOO_SMALL],
    [{ cropLeft: '49', cropRight: 49.0000000001 }, CROP_TOO_SMALL],
    [{ cropLeft: 48, cropRight: 49 }, undefined],
    [{ cropTop: 49, cropBottom: 48 }, undefined],
  ])('checks opposite crops %j in whole percents', (crop, message) => {
    // The small width keeps the accepted rows clear of the height limit: a 1.5 × 50 pixel strip
    // made 5 mm wide is about 167 mm tall. The cast lets the string crop through the type check.
    const run = () => field(plainPhoto(50, 50), { ...crop, width: 5, background: 'none', resolution: 16 } as Partial<ReliefOptions>);
    if (message) expect(run).toThrow(message);
    else expect(run).not.toThrow();
  });

  // The height follows the photo's shape: 1000 mm wide gives 1500 mm and is refused, 600 mm gives
  // 900 mm and passes.
  it('refuses a relief taller than 1000 mm', () => {
    expect(() => field(plainPhoto(100, 150), { width: 1000, background: 'none' })).toThrow(CROP_TOO_TALL);
    expect(() => field(plainPhoto(100, 150), { width: 600, background: 'none', resolution: 16 })).not.toThrow();
  });
});

describe('foreground mask', () => {
  // The disc covers about 1576 of 4096 cells, and the 5 percent allowance for its jagged rim is
  // about 79 cells. That share is well above one fifth, so the whole-photo fallback stays out of
  // it.
  it('removes a plain border colour that reaches the edge in adaptive mode', () => {
    const grid = field(discPhoto(128), { resolution: 64 });
    const disc = Math.PI * (0.35 * 64) ** 2;
    expect(Math.abs(count(grid.mask) - disc) / disc).toBeLessThan(0.05);
    expect(grid.mask[0]).toBe(0);
    expect(grid.mask[32 * 64 + 32]).toBe(1);
  });

  // Blue matches nothing here, so all 4096 cells must stay; red must take the backdrop and leave
  // under 45 percent.
  it('removes the edge colour within its tolerance', () => {
    const photo = discPhoto(64, [250, 10, 10, 255]);
    expect(count(field(photo, { resolution: 64, background: 'edge', backgroundColour: '#f00', tolerance: 10 }).mask)).toBeLessThan(64 * 64 * 0.45);
    expect(count(field(photo, { resolution: 64, background: 'edge', backgroundColour: '#00f', tolerance: 10 }).mask)).toBe(64 * 64);
  });

  // Edits are applied before the holes are filled, so an erased cell enclosed by the subject comes
  // back just as the transparent patch does. The full 24 × 24 square is therefore expected.
  it('fills a transparent or erased patch enclosed by the subject', () => {
    const photo = paintedPhoto(32, 32, (x, y) => (x < 4 || y < 4 || x >= 28 || y >= 28 ? [0, 0, 0, 0] : x > 12 && x < 18 && y > 12 && y < 18 ? [0, 0, 0, 0] : [200, 200, 200, 255]));
    const edits = new Int8Array(32 * 32);
    edits[8 * 32 + 8] = -1;
    const grid = field({ ...photo, edits }, { resolution: 32, background: 'alpha' });
    expect(count(grid.mask)).toBe(24 * 24);
  });

  // The none mode sets the whole mask after sampling has cleared the transparent cells, and edits
  // follow. The erased first row reaches the border, so hole filling leaves it out: 256 − 16 =
  // 240.
  it('keeps every cell with none, transparency included, unless erased', () => {
    const photo = plainPhoto(16, 16, [0, 0, 0, 0]);
    expect(count(field(photo, { resolution: 16, background: 'none' }).mask)).toBe(256);
    const edits = new Int8Array(256).fill(-1, 0, 16);
    expect(count(field({ ...photo, edits }, { resolution: 16, background: 'none' }).mask)).toBe(240);
  });

  // Ordinary photos whose border is no backdrop: a street running from dark ground to a light sky, a muted room
  // whose vase has the wall's tint, and a head and shoulders before a busy colourful background.
  it.each(['greyscale-street', 'low-saturation-room', 'portrait-colour'])('builds the whole of %s with a notice rather than a fragment of it', (name) => {
    // No background or tolerance is passed, so the defaults apply, and 35 in the notice is the
    // default tolerance. The fallback restores the opaque cells and cleans the mask again.
    const grid = field(realPhoto(name), { resolution: 96 });
    expect(count(grid.mask)).toBe(grid.cols * grid.rows);
    expect(grid.notice).toBe(wholePhotoKept(35));
    expect(grid.notice).toContain('"Keep rectangular photo"');
    expect(buildRelief(realPhoto(name), { resolution: 96 }).report.notice).toBe(grid.notice);
    // Only the automatic rule falls back: an edge colour the user chose still cuts what it matches.
    expect(() => field(realPhoto(name), { resolution: 96, background: 'edge', backgroundColour: '#808080', tolerance: 255 })).toThrow(NO_FOREGROUND);
  });

  it('still cuts a head and shoulders out of a plain backdrop, dark hair and the shoulders at the edge included', () => {
    const grid = field(realPhoto('subject-plain'), { resolution: 96 });
    const at = (x: number, y: number) => grid.mask[Math.floor(y * grid.rows) * grid.cols + Math.floor(x * grid.cols)];
    expect(grid.notice).toBeUndefined();
    expect([at(0.05, 0.05), at(0.95, 0.05), at(0.05, 0.6), at(0.95, 0.6)]).toEqual([0, 0, 0, 0]);
    // Hair (top of the head), face, neck and the sweater that runs off the bottom and the sides.
    expect([at(0.5, 0.2), at(0.5, 0.42), at(0.5, 0.7), at(0.5, 0.97), at(0.03, 0.99), at(0.97, 0.99)]).toEqual([1, 1, 1, 1, 1, 1]);
    // The lower bound lies above the one-fifth share that triggers the fallback; the upper one
    // catches backdrop left attached to the subject.
    const share = count(grid.mask) / grid.mask.length;
    expect(share).toBeGreaterThan(0.25);
    expect(share).toBeLessThan(0.4);
  });

  // The fallback compares the cutout with the opaque cells, not the whole grid. This disc has
  // about 314 cells, only 8 percent of the grid, so a share of the grid would wrongly bring up the
  // notice.
  it('keeps a small cut-out by its transparency, without a notice, when the colours would take the rest', () => {
    const small = paintedPhoto(64, 64, (x, y) => (Math.hypot(x - 32, y - 32) < 10 ? [120, 90, 60, 255] : [0, 0, 0, 0]));
    const grid = field(small, { resolution: 64 });
    expect(grid.notice).toBeUndefined();
    expect(count(grid.mask)).toBeGreaterThan(280);
    expect(count(grid.mask)).toBeLessThan(340);
  });

  // Restored cells are set before the largest region is chosen, so the 3 × 3 corner patch loses to
  // the disc it does not touch.
  it('drops a restored patch away from the subject, because only the largest region stays', () => {
    const photo = discPhoto(64);
    const edits = new Int8Array(64 * 64);
    for (let y = 1; y < 4; y++) for (let x = 1; x < 4; x++) edits[y * 64 + x] = 1;
    const withRestore = field({ ...photo, edits }, { resolution: 64 });
    expect(withRestore.mask[2 * 64 + 2]).toBe(0);
    expect(count(withRestore.mask)).toBe(count(field(photo, { resolution: 64 }).mask));
  });
});

describe('heights', () => {
  // The percentiles cut the ramp at 61 and 122, so its ends, 60 and 123, clamp to 0 and 1. In the
  // second photo one step of red moves the height by only about 0.0008, below the 0.02 needed for
  // a stretch.
  it('stretches a heightmap to the full range and keeps a range too flat to stretch', () => {
    const ramp = paintedPhoto(64, 4, (x) => [60 + x, 60 + x, 60 + x, 255]);
    const stretched = field(ramp, { resolution: 64, background: 'none', smoothing: 0 });
    expect(Math.min(...stretched.heights)).toBe(0);
    expect(Math.max(...stretched.heights)).toBe(1);
    const grey = paintedPhoto(64, 4, (x) => [128 + (x % 4 === 0 ? 1 : 0), 128, 128, 255]);
    const kept = field(grey, { resolution: 64, background: 'none', smoothing: 0 });
    expect(kept.heights[1]).toBeCloseTo((0.7152 * 128 + 0.2126 * 128 + 0.0722 * 128) / 255, 5);
  });

  // The expected height is about 0.002, just above the clamp at 0, so the contrast formula itself
  // is tested.
  it('applies contrast about mid-height before the stretch of a heightmap', () => {
    const grey = plainPhoto(8, 8, [64, 64, 64, 255]);
    const grid = field(grey, { resolution: 16, background: 'none', smoothing: 0, normalize: false, contrast: 2 });
    expect(grid.heights[0]).toBeCloseTo(Math.max(0, (64 / 255 - 0.5) * 2 + 0.5), 5);
  });

  // Equal depths give a span of 0, which portrait mode replaces with 0.5; otherwise the raw 3.7
  // would go on into the shaping.
  it('gives a constant portrait depth map the height 0.5 everywhere', () => {
    const photo = { ...plainPhoto(32, 32, [120, 120, 120, 255]), depthMap: { width: 4, height: 4, values: new Array(16).fill(3.7) } };
    const grid = field(photo, { mode: 'portrait', resolution: 32, background: 'none' });
    expect(new Set(grid.heights)).toEqual(new Set([0.5]));
  });

  // Inversion follows the stretch, so both runs use the same percentile range and differ only by 1
  // − h.
  it('turns the heights over with invert, after smoothing', () => {
    const ramp = paintedPhoto(32, 4, (x) => [x * 8, x * 8, x * 8, 255]);
    const plain = field(ramp, { resolution: 32, background: 'none' });
    const inverted = field(ramp, { resolution: 32, background: 'none', invert: true });
    for (let i = 0; i < plain.heights.length; i++) expect(inverted.heights[i]).toBeCloseTo(1 - plain.heights[i], 6);
  });

  // A corner has two neighbours, an edge cell three and an inner cell four. With dark neighbours
  // the spike keeps 2 / (2 + neighbours) of its height.
  it.each([
    [0, 0, 2 / 4],
    [0, 8, 2 / 5],
    [8, 8, 2 / 6],
  ])('smooths a lone bright cell at (%i, %i) over itself twice and its neighbours once', (x, y, expected) => {
    const spike = paintedPhoto(16, 16, (px, py) => (px === x && py === y ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    const grid = field(spike, { resolution: 16, background: 'none', smoothing: 1, normalize: false });
    expect(grid.heights[y * 16 + x]).toBeCloseTo(expected, 6);
  });
});

describe('preview pixels', () => {
  // The alpha bytes come from the mask and replace the sampled ones; the two indexes read the
  // first cell and the one at row 16, column 16.
  it('carry the cells colours with alpha 255 on the subject and 0 on the background', () => {
    const result = buildRelief(discPhoto(64), { resolution: 32 });
    const { previewPixels: p, previewWidth: w } = result;
    expect(p[3]).toBe(0);
    expect(p[4 * (16 * w + 16) + 3]).toBe(255);
    expect(p.length).toBe(w * result.previewHeight * 4);
  });
});
