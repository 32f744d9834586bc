/*
 * Brands simple boxes and measures the plate that appears on them. Most tests build parts through
 * the shared job, pass normalised options to addBrandingPlate, then read bounding boxes and
 * volumes of the result, often after clipping away the part so that just the proud pad is left.
 * The expected sizes follow from the text height, the character count, the relief depth and the
 * logo.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { addBrandingPlate } from './branding-plate.ts';
import { BRAND_COLLIDES, BRAND_MISSES, NO_BRAND_TARGET } from './messages.ts';
import { normaliseMoldStudioOptions } from './mold-options.ts';
import { moldTestJob, type MoldTestJob } from './testing/mold-job.ts';

describe('addBrandingPlate', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  // Frees the kernel objects a test made, so no solid may be kept for a later test; the job itself
  // serves the whole block.
  afterEach(() => job.registry.release());

  const box = (min: number[], max: number[]): Manifold =>
    job.own(job.own(job.module.Manifold.cube([max[0] - min[0], max[1] - min[1], max[2] - min[2]])).translate(min as [number, number, number]));
  const brand = (extra: Record<string, unknown>) => normaliseMoldStudioOptions({ mode: 'direct', brandText: 'ABC', ...extra });
  // Rounded to a thousandth of a millimetre, so that kernel float noise doesn't upset exact
  // comparison.
  const sizes = (solid: Manifold) => {
    const { min, max } = solid.boundingBox();
    return [0, 1, 2].map((k) => Math.round((max[k] - min[k]) * 1000) / 1000);
  };

  it('puts a plate Tw + size long and 1.6 sizes wide on the outward face, with the text cut into it', () => {
    const part = box([10, -20, 0], [30, 20, 20]);
    const [branded] = addBrandingPlate([part], ['Mold A'], 0, brand({}), job);
    // The clipping box begins at the face, x = 30, so the 1 mm of plate sunk into the part isn't
    // measured.
    const pad = job.own(branded.intersect(box([30, -50, -50], [40, 50, 50])));
    // Three letters at 4 mm: Tw = max(10.2, 8) = 10.2, so 14.2 × 6.4, standing depth + 1 proud of the face; the
    // frame of +X runs its length along Z.
    expect(sizes(pad)).toEqual([1.6, 6.4, 14.2]);
    // The full pad would hold about 145.4 mm³; at least 1 mm³ less shows that the text was cut in.
    expect(pad.volume()).toBeLessThan(1.6 * 14.2 * 6.4 - 1);
  });

  // The box centre is (12, −30), so Y wins and its sign gives −Y. The plate stands 0.6 + 1 = 1.6
  // mm beyond the face at y = −40, while the +X side stays at 22.
  it('chooses the side of the larger centre coordinate for the automatic face', () => {
    const part = box([2, -40, 0], [22, -20, 20]);
    const [branded] = addBrandingPlate([part], ['Mold A'], 0, brand({}), job);
    expect(branded.boundingBox().min[1]).toBeCloseTo(-41.6, 6);
    expect(branded.boundingBox().max[0]).toBeCloseTo(22, 6);
  });

  it('appends the fill volume and lengthens the plate for a logo', () => {
    const part = box([-20, -20, 0], [20, 20, 10]);
    const logo = [[[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]]];
    const options = brand({ brandText: 'A', brandVolume: true, brandLogo: logo, brandFace: '+Z', brandRaised: true });
    const [branded] = addBrandingPlate([part], ['Mold A'], 12.345, options, job);
    const pad = job.own(branded.intersect(box([-50, -50, 10], [50, 50, 20])));
    // "A 12.3 ml" is 9 characters: Tw = 4 × 9 × 0.85 = 30.6, the logo adds 4, the margin 4.
    expect(sizes(pad)[0]).toBeCloseTo(38.6, 3);
    // Raised text and logo stand brandDepth above the plate's top at 10 + 0.6 + 1.
    expect(pad.boundingBox().max[2]).toBeCloseTo(12.2, 3);
  });

  // The text is trimmed to nothing before the check, and toBe asks for the very same array back,
  // not a copy.
  it('leaves the parts alone with nothing to brand', () => {
    const parts = [box([0, 0, 0], [10, 10, 10])];
    expect(addBrandingPlate(parts, ['Mold A'], 5, brand({ brandText: '   ' }), job)).toBe(parts);
  });

  // The three rows fail at successive stages: no part name contains "base" or "foot"; the ray
  // along Z passes through the hole without a hit; and the plate, reaching past x = 20, overlaps
  // the second part that starts there.
  it.each([
    ['a base the system does not build', { brandTarget: 'base' }, NO_BRAND_TARGET],
    ['a position over the hole through the part', { brandFace: '+Z' }, BRAND_MISSES],
    ['a plate that runs into the next part', { brandFace: '+X', brandV: 50 }, BRAND_COLLIDES],
  ])('refuses %s', (_name, extra, message) => {
    // Two parts side by side: the first, a square frame around a hole, meets the second with its +X face.
    const first = job.own(box([0, 0, 0], [20, 20, 20]).subtract(box([5, 5, -1], [15, 15, 21])));
    const second = box([20, -10, 0], [30, 30, 20]);
    expect(() => addBrandingPlate([first, second], ['Mold A', 'Mold B'], 0, brand(extra), job)).toThrow(message);
  });
});
