/*
 * Runs text imprinting on real kernel solids and judges the result by geometry instead of by
 * stored meshes. The kernel is loaded once and shared, while each test does its work inside
 * withJob, which lends it a job backed by a fresh registry and releases that registry at the end.
 * Tests build a block, imprint it, then pass both solids to changeOf, whose bounding box and
 * volume show where the letters landed and how deep, high or large they are.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold, ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry } from '../job-registry.ts';
import { EMPTY_OR_INVALID_SOLID } from '../messages.ts';
import { imprintText, NO_PRINTABLE_TEXT, NO_TEXT_PATCH, type ImprintPlacement, type TextJob } from './imprint-text.ts';

let kernel: ManifoldToplevel;
beforeAll(async () => {
  kernel = await loadManifold();
});

/** A job like the operation handler's: a release set and its solid check. */
function withJob<T>(run: (job: TextJob, registry: KernelRegistry) => T): T {
  // Solids live only until run returns, because the finally block releases them even when an
  // assertion throws. Tests must therefore measure inside the callback and return no solid from
  // it.
  const registry = new KernelRegistry();
  const job: TextJob = {
    module: kernel,
    own: (object) => registry.own(object),
    // The kernel can report a bad result through status() instead of throwing, so status is tested
    // first. A solid of 1e-8 volume or less counts as empty.
    checked: (solid) => {
      if (solid.status() !== 'NoError' || solid.isEmpty() || solid.volume() <= 1e-8) throw new Error(EMPTY_OR_INVALID_SOLID);
      return solid;
    },
  };
  try {
    return run(job, registry);
  } finally {
    registry.release();
    expect(registry.size).toBe(0);
  }
}

/**
 * The cube is not centred, so it spans 0 to x, y and z, and its top face lies at height z.
 */
const box = (job: TextJob, x: number, y: number, z: number): Manifold => job.own(kernel.Manifold.cube([x, y, z]));

/** What the text took away from (or added to) the model: its box and volume. */
function changeOf(job: TextJob, model: Manifold, result: Manifold) {
  // Subtracting both ways lets one helper serve engraved and raised text: engraving leaves volume
  // in removed, raising leaves it in added, and the larger one is the change. Both go through
  // job.own so they are released with the rest.
  const removed = job.own(model.subtract(result));
  const added = job.own(result.subtract(model));
  const change = removed.volume() > added.volume() ? removed : added;
  const { min, max } = change.boundingBox();
  return { min, max, volume: change.volume(), centre: [(min[0] + max[0]) / 2, (min[1] + max[1]) / 2] };
}

describe('imprintText', () => {
  it('engraves the top face of a block (equal in area to the bottom), at the first site with most room', () => {
    withJob((job) => {
      const block = box(job, 100, 60, 10);
      const result = imprintText(job, block, 'Kerfwell', 0.6, { letterHeight: 12 });
      const change = changeOf(job, block, result);
      // A depth of 0.6 into a top at z = 10 puts the letter floor at 9.4; a cut in the equal
      // bottom face would start at 0.
      expect(change.min[2]).toBeCloseTo(9.4, 6);
      expect(change.max[2]).toBeCloseTo(10, 6);
      // At most 12 mm high, and smaller only as far as the whole word must fit the site's clearance circle.
      expect(change.max[1] - change.min[1]).toBeLessThanOrEqual(12 + 1e-6);
      expect(change.max[1] - change.min[1]).toBeGreaterThan(11);
      // Every point of the mid-line from x = 30 to 70 has the most room (30 mm); ties go to the smallest x.
      expect(change.centre[0]).toBeCloseTo(30, 3);
      expect(change.centre[1]).toBeCloseTo(30, 3);
      expect(result.volume()).toBeLessThan(block.volume());
    });
  });

  it('raises letters above the face, joined to it', () => {
    withJob((job) => {
      const block = box(job, 60, 40, 5);
      const result = imprintText(job, block, 'AB', 1, { raised: true, letterHeight: 8 });
      const change = changeOf(job, block, result);
      expect(change.min[2]).toBeCloseTo(5, 6);
      expect(change.max[2]).toBeCloseTo(6, 6);
      // Letters that merely hovered over the block would decompose into extra bodies, so a single
      // part proves the join.
      expect(result.decompose().map((part) => job.own(part)).length).toBe(1);
    });
  });

  it('keeps the text beside a hole in the middle of the face, never over it', () => {
    withJob((job) => {
      // The centred 20 mm cube moved to (30, 30, 4) spans 20 to 40 in x and y and -6 to 14 in z,
      // so it pierces the whole 8 mm plate.
      const plate = job.own(box(job, 60, 60, 8).subtract(job.own(kernel.Manifold.cube([20, 20, 20], true).translate([30, 30, 4]))));
      const result = imprintText(job, plate, 'HOLE', 0.6, { letterHeight: 6 });
      const { min, max } = changeOf(job, plate, result);
      const overlapsHole = min[0] < 40 && max[0] > 20 && min[1] < 40 && max[1] > 20;
      expect(overlapsHole).toBe(false);
      expect(max[2]).toBeCloseTo(8, 6);
    });
  });

  // The strip's top measures 40 × 3 = 120 mm², well over 5 mm², so that case tests narrowness, not
  // area.
  it.each([
    ['a sphere, which has no flat face of 5 mm²', (job: TextJob) => job.own(kernel.Manifold.sphere(10, 48)), 'Kerfwell', {}],
    ['raised text on a strip whose top is 3 mm wide', (job: TextJob) => box(job, 40, 3, 3), 'Kerfwell', { raised: true }],
  ] as [string, (job: TextJob) => Manifold, string, ImprintPlacement][])('refuses %s', (_name, make, text, placement) => {
    withJob((job) => {
      expect(() => imprintText(job, make(job), text, 0.6, placement)).toThrow(new Error(NO_TEXT_PATCH));
    });
  });

  it('refuses text that draws nothing', () => {
    withJob((job) => {
      expect(() => imprintText(job, box(job, 50, 50, 5), '   ', 0.6)).toThrow(new Error(NO_PRINTABLE_TEXT));
    });
  });

  it('prints a character the font lacks as "?"', () => {
    withJob((job) => {
      const block = box(job, 50, 50, 5);
      const missing = changeOf(job, block, imprintText(job, block, '世', 0.6, { letterHeight: 5 }));
      const question = changeOf(job, block, imprintText(job, block, '?', 0.6, { letterHeight: 5 }));
      // Block, depth and letter height are the same in both runs, so equal volumes mean the same
      // amount of glyph was cut.
      expect(missing.volume).toBeCloseTo(question.volume, 6);
    });
  });

  it('accepts letters 1 mm high when that is the largest height asked for', () => {
    withJob((job) => {
      const block = box(job, 30, 30, 5);
      const change = changeOf(job, block, imprintText(job, block, '0.20', 0.35, { letterHeight: 1 }));
      expect(change.max[1] - change.min[1]).toBeCloseTo(1, 3);
    });
  });

  it('keeps to upward faces at the given plane height, and to a fixed point', () => {
    withJob((job) => {
      // A large low step at z = 4 and a smaller high one at z = 10.
      const stepped = job.own(box(job, 80, 40, 4).add(job.own(kernel.Manifold.cube([30, 40, 10]))));
      // The low step's exposed top is 50 × 40 = 2000 mm² against 30 × 40 = 1200 mm² for the high
      // one, so planeHeight has to win over size here.
      const low = changeOf(job, stepped, imprintText(job, stepped, 'LOW', 0.5, { letterHeight: 5, planeHeight: 10 }));
      expect(low.max[2]).toBeCloseTo(10, 6);
      expect(low.centre[0]).toBeLessThan(30);
      const fixed = changeOf(job, stepped, imprintText(job, stepped, 'X', 0.5, { letterHeight: 5, planeHeight: 4, point: [60, 10] }));
      expect(fixed.centre[0]).toBeCloseTo(60, 3);
      expect(fixed.centre[1]).toBeCloseTo(10, 3);
      expect(fixed.max[1] - fixed.min[1]).toBeCloseTo(5, 3);
      // Upward faces exist only at 4 and 10, so a height of 7 must be refused, not moved to the
      // nearest face.
      expect(() => imprintText(job, stepped, 'X', 0.5, { planeHeight: 7 })).toThrow(new Error(NO_TEXT_PATCH));
    });
  });
});
