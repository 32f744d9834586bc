/*
 * Checks the calibration swatch from its layer field through to the packed files. The first tests
 * build the swatch from a project and compare cells, millimetre sizes and mesh bounds with numbers
 * worked out from the layer plan. The packing test then unzips the bundle and reads its picture
 * back to compare pixels with the palette, and the last test covers settings that leave no layer
 * to print.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { checkClosedSolid } from '../../shared/terrace/closed-solid.ts';
import { decodePng } from '../engine/testing/png.ts';
import { defaultPainting } from '../model/default-painting.ts';
import { buildCalibrationField, buildCalibrationZip } from './calibration.ts';

describe('calibration swatch', () => {
  // Layers 4 to 30 make 27 steps. Two cells each give 54 columns, and 3 mm each give 81 mm.
  it('steps through the 27 layers of the default plan, two cells a step, lowest at the left', () => {
    const project = defaultPainting();
    const swatch = buildCalibrationField(project);
    expect([swatch.field.width, swatch.field.height, swatch.settings.width, swatch.settings.height]).toEqual([54, 6, 81, 18]);
    const rows = Array.from({ length: 6 }, (_, r) => Array.from(swatch.field.layers.subarray(r * 54, (r + 1) * 54)));
    // Columns 0 and 1 hold layer 4, and column 53 holds 4 + 26 = 30.
    const expected = Array.from({ length: 54 }, (_, c) => 4 + Math.floor(c / 2));
    expect(rows).toEqual(Array(6).fill(expected));
    const { bounds } = checkClosedSolid(swatch.mesh);
    // Both sides are rounded to single precision before comparing. The swatch is centred in X and
    // Y, so half of 81 × 18 mm gives −40.5 and −9, and its underside lies at zero.
    expect(bounds.min.map((v) => Math.fround(v))).toEqual([-40.5, -9, 0].map(Math.fround));
    expect(bounds.max[2]).toBeCloseTo(2.48, 6);
  });

  it('has 2n by 6 cells for a plan of n layers', () => {
    const project = defaultPainting();
    // Tops at 0.20, 0.28, 0.36, 0.44 and 0.52 mm make five layers, hence 10 cells and 15 mm.
    project.settings = { ...project.settings, minimum: 0.2, maximum: 0.52, first: 0.2, regular: 0.08 };
    const swatch = buildCalibrationField(project);
    expect([swatch.field.width, swatch.field.height, swatch.settings.width]).toEqual([10, 6, 15]);
  });

  it('packs the swatch, its predicted colours and its guide', () => {
    const project = defaultPainting();
    const swatch = buildCalibrationField(project);
    const found: [string, number][] = [];
    // The filter runs once per entry, so it can note the name and compression method; method 8 is
    // deflate. It returns true to have the entry unpacked.
    const entries = unzipSync(buildCalibrationZip(project, swatch), { filter: (file) => (found.push([file.name, file.compression]), true) });
    expect(found).toEqual([['calibration.stl', 8], ['predicted-calibration.png', 8], ['calibration-guide.txt', 8]]);
    // A binary STL takes 84 bytes of header and count, then 50 bytes per triangle.
    expect(entries['calibration.stl'].length).toBe(84 + 50 * (swatch.mesh.indices.length / 3));
    const picture = decodePng(entries['predicted-calibration.png']);
    expect([picture.width, picture.height]).toEqual([54, 6]);
    expect(Array.from(picture.pixels.subarray(0, 4))).toEqual([...swatch.palette.rgb[4], 255]);
    // Column 53 ends the first pixel row, so it must show the colour of layer 30, fully opaque.
    expect(Array.from(picture.pixels.subarray(53 * 4, 54 * 4))).toEqual([...swatch.palette.rgb[30], 255]);
    expect(strFromU8(entries['calibration-guide.txt']).split('\n').slice(0, 2)).toEqual([
      'Tintweave stepped calibration · empirical-frontlit-v1',
      '81 × 18 mm. Each 3 mm-wide step adds one complete layer, left to right (viewed from above). Steps 4–30.',
    ]);
  });

  it('fails with the plan’s message for settings that print no layer', () => {
    const project = defaultPainting();
    project.settings = { ...project.settings, minimum: 2, maximum: 1 };
    expect(() => buildCalibrationField(project)).toThrow('No printable layers fit between minimum and maximum thickness.');
  });
});
