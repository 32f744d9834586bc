import { describe, expect, it } from 'vitest';
import { inflateSilhouette } from './silhouette-inflation.ts';
import { traceTemplateSilhouette } from './silhouette-trace.ts';
import * as m from './shape-messages.ts';
import { readPng } from './testing/read-png.ts';
import { cellPicture } from './testing/templates.ts';

/** The mask as rows of '#' and '.' for readable comparisons. */
const drawn = ({ width, mask }: { width: number; mask: Uint8Array }): string[] =>
  Array.from({ length: mask.length / width }, (_, j) => Array.from(mask.subarray(j * width, (j + 1) * width), (c) => (c ? '#' : '.')).join(''));

describe('template silhouette', () => {
  const bar = ['......', '......', '.XXXX.', '.XXXX.', '......', '......'];

  it('traces dark pixels on a light opaque picture, and the alpha of a cut-out', () => {
    const opaque = traceTemplateSilhouette(cellPicture(bar), 4, 1);
    expect(opaque).toMatchObject({ width: 4, height: 2, physicalHeight: 2 });
    expect(drawn(opaque)).toEqual(['####', '####']);

    // The same bar, but a white strip down the right is the only opaque part: the alpha decides.
    const cutOut = traceTemplateSilhouette(cellPicture(bar.map((row) => `     ${row[5]}`)), 1, 0.5);
    expect(cutOut.physicalHeight).toBe(6);
    expect(cutOut.mask.every((c) => c === 1)).toBe(true);
  });

  // A star drawn on white whose exporter left its four corner pixels half transparent.
  const softCorners = readPng('fixtures/photos/drawing-soft-corners.png');
  /** A 600 × 600 picture: a dark disc on white, framed by one ring of transparent pixels (0.7 % of the image). */
  const framedDisc = cellPicture(Array.from({ length: 600 }, (_, y) => Array.from({ length: 600 }, (_, x) => {
    if (x === 0 || y === 0 || x === 599 || y === 599) return ' ';
    return (x - 300) ** 2 + (y - 300) ** 2 < 200 ** 2 ? 'X' : '.';
  }).join('')));
  /** The disc picture, opaque, with 300 transparent pixels (0.08 %) scattered through it. */
  const speckled = cellPicture(Array.from({ length: 600 }, (_, y) => Array.from({ length: 600 }, (_, x) => {
    if ((x * 7 + y * 13) % 1200 === 0) return ' ';
    return (x - 300) ** 2 + (y - 300) ** 2 < 200 ** 2 ? 'X' : '.';
  }).join('')));
  const filled = (mask: { mask: Uint8Array }) => mask.mask.reduce((sum, c) => sum + c, 0) / mask.mask.length;

  it.each([
    // Traced as a rectangle, the star would fill its whole box and keep the picture's 4:3 proportions.
    ['a drawing with four soft corner pixels, by brightness', softCorners, 89, 77, [0.35, 0.6]],
    ['a picture framed by transparency, by its alpha', framedDisc, 598, 598, [1, 1]],
    ['an opaque picture with scattered transparent pixels, by brightness', speckled, 399, 399, [0.7, 0.85]],
  ])('traces %s', (_case, picture, boxWidth, boxHeight, [least, most]) => {
    const mask = traceTemplateSilhouette(picture, 60, 0.5);
    expect(mask.physicalHeight).toBeCloseTo((60 * boxHeight) / boxWidth, 1);
    expect(filled(mask)).toBeGreaterThanOrEqual(least);
    expect(filled(mask)).toBeLessThanOrEqual(most);
  });

  it('traces light pixels when the background is dark', () => {
    const mask = traceTemplateSilhouette(cellPicture(['XXXX', 'X..X', 'X..X', 'XXXX']), 2, 1);
    expect(mask).toMatchObject({ width: 2, height: 2, physicalHeight: 2 });
  });

  it('keeps the first of two equal shapes met in row order', () => {
    const mask = traceTemplateSilhouette(cellPicture(['.....XX.', '.....XX.', '.XX.....', '.XX.....']), 6, 1);
    expect(drawn(mask)).toEqual(['....##', '....##', '......', '......']);
  });

  it('bridges cells that touch only at a corner', () => {
    const mask = traceTemplateSilhouette(cellPicture([' XXX', 'X  X', 'XXXX']), 4, 1);
    expect(drawn(mask)).toEqual(['####', '#..#', '####']);
  });

  it('refuses pictures without a shape and masks beyond the cell limit', () => {
    expect(() => traceTemplateSilhouette(cellPicture(['....', '....']), 10, 1)).toThrow(m.NO_SILHOUETTE);
    expect(() => traceTemplateSilhouette({ width: 1, height: 1, pixels: new Uint8Array(4) }, 10, 1)).toThrow('Choose a readable template image.');
    const square = cellPicture(['....', '.XX.', '.XX.', '....']);
    expect(() => traceTemplateSilhouette(square, 100, 0.1)).toThrow(m.TEMPLATE_TOO_DETAILED);
    expect(traceTemplateSilhouette(square, 100, 0.2)).toMatchObject({ width: 500, height: 500 });
  });
});

describe('silhouette inflation', () => {
  it('rounds a strip into a half-round section as high as half its width', () => {
    const columns = 40;
    const rows = 9;
    const mask = new Uint8Array(columns * rows).fill(1);
    const { distance, depth } = inflateSilhouette(mask, columns, rows, 1, 1);
    const across = Array.from({ length: rows }, (_, j) => depth[j * columns + 20]);
    expect(distance[4 * columns + 20]).toBeCloseTo(4.5, 5);
    expect(across[4]).toBeCloseTo(4.5, 1);
    for (let j = 0; j < 4; j++) {
      expect(across[j]).toBeLessThan(across[j + 1]);
      expect(across[j]).toBeCloseTo(across[rows - 1 - j], 6);
    }
    // Next to the outline the wall rises steeply, as a circle does near its rim.
    expect(across[0]).toBeGreaterThan(2);
  });

  it('leaves cells outside the mask flat', () => {
    const mask = Uint8Array.from([0, 1, 1, 0, 0, 1, 1, 0]);
    const { distance, depth } = inflateSilhouette(mask, 4, 2, 1, 1);
    expect([distance[0], depth[0], distance[3], depth[7]]).toEqual([0, 0, 0, 0]);
    expect(depth[1]).toBeGreaterThan(0);
  });
});
