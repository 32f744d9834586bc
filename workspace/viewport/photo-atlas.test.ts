/*
 * Checks the grid arithmetic and the packed bytes of the photo atlas. The pixel cases pass a tiny
 * layout with 4-pixel cells, which leaves 2 × 2 pixels inside the border. The photos are that size
 * too, so resampling returns them unchanged and exact bytes can be expected.
 */
import { describe, expect, it } from 'vitest';
import { atlasLayout, buildAtlasPixels } from './photo-atlas.ts';

const solid = (r: number, g: number, b: number, a = 255, size = 2) => ({
  pixels: Uint8Array.from({ length: size * size * 4 }, (_, i) => [r, g, b, a][i % 4]),
  width: size,
  height: size,
});

describe('photo atlas', () => {
  // Five photos need ceil(sqrt(5)) = 3 columns and ceil(5 / 3) = 2 rows, so a cell is floor(4096 /
  // 3) = 1365. A single photo stops at the 2048 cap.
  it.each([
    [1, 1, 1, 2048],
    [4, 2, 2, 2048],
    [5, 3, 2, 1365],
    [10, 4, 3, 1024],
  ])('%i photos make a %i × %i grid of %i-pixel cells', (count, columns, rows, cell) => {
    expect(atlasLayout(count)).toEqual({ columns, rows, cell });
  });

  it('fills cells in reading order, borders repeating the edge pixels, alpha made opaque', () => {
    const layout = { columns: 2, rows: 1, cell: 4 };
    const gradient = { pixels: new Uint8Array([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255]), width: 2, height: 2 };
    const atlas = buildAtlasPixels([gradient, solid(255, 255, 255, 0)], false, false, layout);
    expect([atlas.width, atlas.height, atlas.grid, atlas.cell]).toEqual([8, 4, [2, 1], 4]);
    const at = (x: number, y: number) => Array.from(atlas.pixels.slice(4 * (y * 8 + x), 4 * (y * 8 + x) + 4));
    expect(at(0, 0)).toEqual(at(1, 1));
    expect(at(0, 0)).toEqual([0, 0, 0, 255]);
    expect(at(3, 3)).toEqual([255, 255, 255, 255]);
    // A fully transparent photo reads as white over white.
    expect(at(5, 2)).toEqual([255, 255, 255, 255]);
  });

  it('stretches each photo to its own grey range when normalising', () => {
    const layout = { columns: 1, rows: 1, cell: 4 };
    const dull = { pixels: new Uint8Array([100, 100, 100, 255, 150, 150, 150, 255, 100, 100, 100, 255, 150, 150, 150, 255]), width: 2, height: 2 };
    const plain = buildAtlasPixels([dull], false, false, layout);
    const stretched = buildAtlasPixels([dull], true, false, layout);
    // In a 4-pixel-wide atlas, pixel 5 is the first one inside the border and pixel 6 its right
    // neighbour.
    expect(plain.pixels[4 * 5]).toBe(100);
    expect(stretched.pixels[4 * 5]).toBe(0);
    expect(stretched.pixels[4 * 6]).toBe(255);
  });

  it('keeps colours over white for colour photos', () => {
    const atlas = buildAtlasPixels([solid(200, 0, 0, 128)], true, true, { columns: 1, rows: 1, cell: 4 });
    // Bytes 20 to 23 are pixel 5. Red comes to 227, and normalising leaves colour photos
    // unstretched.
    expect(Array.from(atlas.pixels.slice(20, 24))).toEqual([Math.round(200 * (128 / 255) + 255 * (127 / 255)), 127, 127, 255]);
  });
});
