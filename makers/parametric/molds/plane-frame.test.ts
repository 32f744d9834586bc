/*
 * Checks the frame against the kernel: first the rotation matrix alone, exact near the Z axis and
 * numerically elsewhere, then sections, extrusions and transforms of a real solid. The tests share
 * one job, whose registry is released after each of them, so no solid may be carried from one test
 * to the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makePlaneFrame } from './plane-frame.ts';
import { moldTestJob, type MoldTestJob } from './testing/mold-job.ts';

describe('makePlaneFrame', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  it.each([
    ['the Z axis index', 2, [1, 0, 0, 0, 1, 0, 0, 0, 1]],
    ['+Z within the tolerance', [1e-12, -1e-12, 3], [1, 0, 0, 0, 1, 0, 0, 0, 1]],
    ['-Z, a half turn about Y', [0, 0, -1], [-1, 0, 0, 0, 1, 0, 0, 0, -1]],
    ['-Z within the tolerance', [1e-12, 0, -1], [-1, 0, 0, 0, 1, 0, 0, 0, -1]],
  ] as const)('turns %s exactly', (_name, normal, rotation) => {
    // Exact equality holds because normals within the tolerance get literal matrices; [1e-12,
    // -1e-12, 3] has an XY part of about 5e-13 once normalised.
    expect(makePlaneFrame(normal, job).rotation).toEqual(rotation);
  });

  // The last normal is close to -Z, but its XY part of 0.001 is far above the tolerance, so it
  // takes the general path.
  it.each([[[1, 0, 0]], [[0, 1, 0]], [[0.3, -0.5, 0.8]], [[-2, 1, -0.1]], [[0, 0.001, -1]]])('turns +Z onto %j by a rotation', (normal) => {
    const frame = makePlaneFrame(normal as [number, number, number], job);
    const r = frame.rotation;
    const length = Math.hypot(...(normal as number[]));
    // The third column of the row-major matrix is the image of +Z.
    expect([r[2], r[5], r[8]].map((c, k) => c - normal[k] / length).every((e) => Math.abs(e) < 1e-12)).toBe(true);
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        const d = r[3 * i] * r[3 * j] + r[3 * i + 1] * r[3 * j + 1] + r[3 * i + 2] * r[3 * j + 2];
        expect(d).toBeCloseTo(i === j ? 1 : 0, 12);
      }
    }
    expect(frame.point([0, 0], 4).map((c, k) => c - (4 * normal[k]) / length).every((e) => Math.abs(e) < 1e-12)).toBe(true);
  });

  it('cuts, extrudes and places in the plane of a tilted normal', () => {
    const frame = makePlaneFrame([1, 1, 0], job);
    const block = job.own(job.module.Manifold.cube([20, 20, 20], true));
    // The diagonal plane through the centre of a centred cube cuts a 20 × 20√2 rectangle.
    const section = frame.section(block, 0);
    expect(section.area()).toBeCloseTo(400 * Math.SQRT2, 3);
    // Offset -1 and height 2 span w = -1 to 1, centred on the cut.
    const slab = frame.extrude(section, -1, 2);
    expect(slab.volume()).toBeCloseTo(800 * Math.SQRT2, 2);
    // Its ends stick out past the cube's two vertical edges on the plane by a 1 mm triangle on each side.
    expect(job.own(slab.subtract(block)).volume()).toBeCloseTo(2 * 2 * 0.5 * 20, 6);
    const back = frame.local(frame.world(block));
    expect(job.own(back.subtract(block)).volume()).toBeLessThan(1e-6);
  });
});
