/*
 * Checks the plaque generator against the real geometry kernel, which is loaded once before the
 * tests and shared by them. The first test goes through the general mesh operation and the others
 * call the generator directly with the same small context. Expected values are the millimetre
 * sizes, colours and messages that follow from the defaults with a few options replaced. Two
 * helpers read colours and heights back from the returned triangles, so the checks look at the
 * built mesh and not only at the report.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import { meshFromSolid, solidFromMesh } from '../../../engine/solid-bridge.ts';
import { runMeshOperation } from '../../../engine/mesh-ops/handler.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { parseColour } from '../../../shared/mesh/colours.ts';
import { generatePlaque, type PlaqueReport } from './generate-plaque.ts';
import '../../testing/install-makers.ts';

let module: ManifoldToplevel;
beforeAll(async () => {
  module = await loadManifold();
});

/**
 * A function, since the module is assigned only once beforeAll has run; building this object at
 * load time would capture undefined.
 */
const context = () => ({ module, solidFrom: solidFromMesh, dataOf: (solid: Parameters<typeof meshFromSolid>[0]) => meshFromSolid(solid) });
const plaque = (options: Record<string, unknown>) => generatePlaque(options, context()) as GeometryResult & { plaque: PlaqueReport };
/** Face colours present in the mesh, as packed values. */
const coloursOf = (result: GeometryResult) => new Set(result.meshes[0].faceColors);
/** Highest z of the faces of one colour. */
const topOf = (result: GeometryResult, colour: string) => {
  // faceColors holds one packed colour per triangle, indices three vertices per triangle and
  // positions three numbers per vertex, so + 2 picks z. With no face of that colour the result
  // stays -Infinity and the height checks fail.
  const { positions, indices, faceColors } = result.meshes[0];
  let top = -Infinity;
  const packed = parseColour(colour);
  for (let t = 0; t < indices.length / 3; t++) {
    if (faceColors![t] !== packed) continue;
    for (let k = 0; k < 3; k++) top = Math.max(top, positions[3 * indices[3 * t + k] + 2]);
  }
  return top;
};

describe('generatePlaque', () => {
  it('builds the default bone as one two-coloured solid through the mesh operation', async () => {
    const result = (await runMeshOperation({ operation: 'plaque' }, { ...context(), target: undefined })) as GeometryResult & { plaque: PlaqueReport };
    expect(result.summary).toBe('HUNTER · 75 × 32 × 3.5 mm · 1 hole · one connected solid.');
    expect(result.labels).toEqual(['Plaque · HUNTER']);
    expect(result.color).toBe('#649782');
    // The walk from y = 16 towards the centre goes in steps of 0.016 mm and stops at 7.072, which
    // is rounded to 7.07.
    expect(result.plaque.holes).toEqual([{ x: 0, y: 7.07 }]);
    // The narrow bar of the bone makes the letters shrink from 13 mm in 6 % steps.
    const steps = Math.log(result.plaque.textSize / 13) / Math.log(0.94);
    // A whole number of steps shows that the size came from repeated multiplication by 0.94 and
    // not from some other fit.
    expect(steps).toBeCloseTo(Math.round(steps), 6);
    expect(result.plaque.triangles).toBe(result.meshes[0].indices.length / 3);
    expect(result.plaque.volume).toBeGreaterThan(0);
    expect(coloursOf(result)).toEqual(new Set([parseColour('#649782'), parseColour('#fff4df')]));
    // Letters and rim both end at 3.5 mm: 2.5 mm of base plus 1 mm of text height or border
    // height.
    expect(topOf(result, '#fff4df')).toBeCloseTo(3.5, 4);
    expect(topOf(result, '#649782')).toBeCloseTo(3.5, 4);
  });

  it('engraves into the base in the base colour only', () => {
    // Without border height there is no rim, so the total height stays at the 2.5 mm base; the 1.2
    // mm cut leaves 1.3 mm beneath the letters.
    const result = plaque({ textMode: 'engraved', textHeight: 1.2, borderHeight: 0 });
    expect(coloursOf(result)).toEqual(new Set([parseColour('#649782')]));
    expect(result.plaque.dimensions[2]).toBeCloseTo(2.5, 4);
    const raised = plaque({ borderHeight: 0 });
    expect(result.plaque.volume).toBeLessThan(raised.plaque.volume);
  });

  it('gives a plain plate for a text of spaces', () => {
    // Spaces pass the character check and are trimmed to an empty text, so fitting is skipped, the
    // size is reported as 0 and the label falls back to the shape. The height is still 3.5 mm
    // because the default rim remains.
    const result = plaque({ text: '   ', shape: 'heart', holeLayout: 'none' });
    expect(result.labels).toEqual(['Plaque · Heart']);
    expect(result.plaque.textSize).toBe(0);
    expect(result.summary).toBe('75 × 32 × 3.5 mm · 0 holes · one connected solid.');
  });

  it('shrinks lettering by steps of 6 % and fails below 1.5 mm', () => {
    const long = plaque({ text: 'ABCDEFGHIJKLMNOPQRST', textSize: 13 });
    expect(long.plaque.textSize).toBeLessThan(13);
    const steps = Math.log(long.plaque.textSize / 13) / Math.log(0.94);
    expect(steps).toBeCloseTo(Math.round(steps), 6);
    expect(() => plaque({ text: 'A'.repeat(40), shape: 'rectangle', width: 15, height: 15, holeLayout: 'none' }))
      .toThrow('The lettering cannot fit around the border and holes.');
  });

  it.each([
    ['a border too wide', { shape: 'rectangle', width: 30, height: 15, borderWidth: 7, holeLayout: 'none' }, 'The border is too wide for this plate. Reduce border width.'],
    ['a hole cutting the plate in two', { shape: 'rectangle', width: 30, height: 15, holeLayout: 'custom', holeDiameter: 14, customHoles: [{ x: 0, y: 0 }], text: '', borderHeight: 0 }, 'Hole 1 needs at least 1 mm'],
  ])('refuses %s', (_case, options, message) => {
    // toThrow with a string matches a part of the message. The border case fails while building: 7
    // mm on each side leaves 16 × 1 mm, under 8 % of 30 × 15. The hole case fails earlier, in the
    // option check: its centre is 7.5 mm from the edge, and a radius of 7 plus 1 mm needs 8.
    expect(() => plaque(options)).toThrow(message);
  });

  it('takes the width of a circle for its height', () => {
    expect(plaque({ shape: 'circle', width: 40, text: 'O', holeLayout: 'none' }).summary).toMatch(/^O · 40 × 40 × 3\.5 mm · 0 holes/);
  });
});
