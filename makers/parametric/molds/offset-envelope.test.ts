/*
 * Checks offset envelopes of solids at three levels: the sampling grid's numbers, the solids built
 * from it, and the table of signed distances between the two. A positive distance grows the solid
 * and a negative one shrinks it. Built solids are compared with exact volume formulas and by
 * subtracting one solid from another, and table entries with a separately computed distance and
 * side. Each suite that builds solids creates one kernel job up front and releases its registry
 * after each test, while envelopes and distance hierarchies are freed in `finally` blocks so a
 * failed assertion does not leak them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { envelopeField, envelopeTable, makeOffsetEnvelope, planEnvelopeGrid } from './offset-envelope.ts';
import { latticeRows, levelSetLattice } from './level-set-lattice.ts';
import { CORE_REMOVES_MODEL, TOO_MANY_SAMPLES } from './messages.ts';
import { moldTestJob, type MoldTestJob } from './testing/mold-job.ts';
import { cadPart, debianBadStls, scaledBunny, scaledTo } from '../../../engine/testing/real-meshes.ts';

const cubeBox = (side: number) => ({ min: [0, 0, 0], max: [side, side, side] });

describe('envelope sampling grid', () => {
  // The expected numbers follow one pattern. The step is the smaller of side / detail and half the
  // distance: 100 / 64 = 1.5625, but 3.5 / 2 = 1.75 for the 300 mm cube at both details. The
  // margin is the distance plus two steps, 4.5 + 3.125 = 7.625. The count is the padded side over
  // the step, rounded up: 115.25 / 1.5625 gives 74.
  it.each([
    // side, detail, distance, step, margin, samples along an axis
    [100, 64, 4.5, 1.5625, 7.625, 74],
    [300, 40, 3.5, 1.75, 7, 180],
    [300, 96, 3.5, 1.75, 7, 180],
    [37, 64, -0.5, 0.25, 1, 156],
    [38, 64, -0.5, 0.25, 1, 160],
  ])('a %i mm cube at detail %i and distance %f', (side, detail, distance, step, margin, count) => {
    const grid = planEnvelopeGrid(cubeBox(side), detail, distance);
    expect(grid.step).toBeCloseTo(step, 12);
    expect(grid.margin).toBeCloseTo(margin, 12);
    expect(grid.counts).toEqual([count, count, count]);
  });
});

describe('makeOffsetEnvelope', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  const cube = (side: number) => job.own(job.module.Manifold.cube([side, side, side]));

  it('grows a cube to its rounded offset within a sample step of volume', () => {
    const side = 20, d = 3;
    const envelope = makeOffsetEnvelope(cube(side), 40, job);
    try {
      const grown = envelope.build(d);
      // Volume of a cube with rounded growth: the cube, six slabs on its faces, twelve quarter
      // cylinders along its edges and eight corner pieces that make one sphere. For 20 and 3 this
      // is about 17,010.
      const analytic = side ** 3 + 6 * side ** 2 * d + 3 * Math.PI * side * d ** 2 + (4 / 3) * Math.PI * d ** 3;
      // Surface area of the same rounded body, the derivative of the volume by `d`. Multiplied by
      // the step, it bounds the volume error if the surface is off by up to one sample.
      const area = 6 * side ** 2 + 6 * Math.PI * side * d + 4 * Math.PI * d ** 2;
      const step = planEnvelopeGrid(cubeBox(side), 40, d).step;
      expect(Math.abs(grown.volume() - analytic)).toBeLessThan(area * step);
      const { min, max } = grown.boundingBox();
      // Zero decimal digits means within 0.5, about one sample step here.
      expect(min[0]).toBeCloseTo(-d, 0);
      expect(max[2]).toBeCloseTo(side + d, 0);
      // The same hierarchy serves an inward envelope of the same solid.
      const shrunk = envelope.build(-2);
      // Shrinking keeps a cube's corners sharp, so the exact result is 16 cubed, 4096. A precision
      // of -2 allows a difference below 50.
      expect(shrunk.volume()).toBeCloseTo((side - 4) ** 3, -2);
    } finally {
      envelope.dispose();
    }
  });

  it('keeps a real scan inside its grown envelope', () => {
    const bunny = job.own(job.solidOf(scaledBunny(40)));
    const envelope = makeOffsetEnvelope(bunny, 40, job);
    try {
      const grown = envelope.build(2);
      // Whatever is left after subtracting the envelope is master sticking out of it; the small
      // limit only absorbs rounding.
      expect(job.own(bunny.subtract(grown)).volume()).toBeLessThan(1e-3);
      expect(grown.volume()).toBeGreaterThan(bunny.volume());
      expect(grown.genus()).toBe(0);
    } finally {
      envelope.dispose();
    }
  });

  // Broken real meshes, once made solid, may carry slivers and near-degenerate faces that mislead a side read
  // from the closest face; an envelope must still hold the master and a core stay inside it.
  it.each(debianBadStls().map(({ name, mesh }) => [name, mesh] as const))('keeps %s between its core and its envelope', (_name, mesh) => {
    const master = job.own(job.solidOf(scaledTo(mesh, 50)));
    const envelope = makeOffsetEnvelope(master, 40, job);
    try {
      expect(job.own(master.subtract(envelope.build(2))).volume()).toBeLessThan(1e-3);
      let core: Manifold | undefined;
      try {
        core = envelope.build(-1);
      } catch (error) {
        // Thin models may have nothing left after an inset of 1. That one refusal is accepted and
        // the containment check is skipped; a different error fails the test.
        expect(String(error)).toContain(CORE_REMOVES_MODEL);
      }
      if (core) expect(job.own(core.subtract(master)).volume()).toBeLessThan(1e-3);
    } finally {
      envelope.dispose();
    }
  });

  // A 30 mm cube with a sealed 12 mm void at its centre: growing shrinks the void by the distance and shrinking
  // grows it, and neither may fill it.
  it.each([
    ['grown', 2, 30 ** 3 + 6 * 30 ** 2 * 2 + 3 * Math.PI * 30 * 2 ** 2 + (4 / 3) * Math.PI * 2 ** 3 - 8 ** 3],
    ['shrunk', -2, 26 ** 3 - (12 ** 3 + 6 * 12 ** 2 * 2 + 3 * Math.PI * 12 * 2 ** 2 + (4 / 3) * Math.PI * 2 ** 3)],
  ])('keeps a sealed void empty when the solid is %s', (_name, d, analytic) => {
    // The void spans 9 to 21 on each axis. Growing by 2 leaves it 8 wide with sharp corners, while
    // shrinking by 2 widens it with rounded ones, hence the rounded terms on opposite bodies in
    // the two formulas.
    const hollow = job.own(job.own(job.module.Manifold.cube([30, 30, 30])).subtract(job.own(job.module.Manifold.cube([12, 12, 12]).translate([9, 9, 9]))));
    const envelope = makeOffsetEnvelope(hollow, 40, job);
    try {
      const result = envelope.build(d);
      // Two shells, the outside and the void.
      expect(result.genus()).toBe(-1);
      // A probe from 13 to 17, well inside the smaller void of the grown case, which spans 11 to
      // 19.
      const middle = job.own(job.module.Manifold.cube([4, 4, 4]).translate([13, 13, 13]));
      expect(job.own(result.intersect(middle)).volume()).toBeLessThan(1e-6);
      const step = planEnvelopeGrid(cubeBox(30), 40, d).step;
      expect(Math.abs(result.volume() - analytic)).toBeLessThan(0.1 * result.surfaceArea() * step);
    } finally {
      envelope.dispose();
    }
  });

  // The first two cases ask for 180 and 160 samples along each axis, the latter 4,096,000 in
  // total. The third insets a 6 mm cube by 3.5 from each side, past its middle at 3, so nothing
  // remains.
  it.each([
    ['a grid over the sample budget', 300, 3.5, TOO_MANY_SAMPLES],
    ['a 38 mm master shrunk by 0.5 mm', 38, -0.5, TOO_MANY_SAMPLES],
    ['an inset deeper than half the thinnest part', 6, -3.5, CORE_REMOVES_MODEL],
  ])('refuses %s', (_name, side, distance, message) => {
    const envelope = makeOffsetEnvelope(cube(side), 64, job);
    try {
      // The refusal has to come from `build`. Creating the envelope happens outside the assertion,
      // so an error there would fail the test.
      expect(() => envelope.build(distance)).toThrow(message);
    } finally {
      envelope.dispose();
    }
  });
});

describe('the envelope table', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  const DETAIL = 30;

  // Every entry has the side of the exact signed distance + distance (from an unbounded search and the
  // kernel's winding number), and entries within a spacing of the level, where the kernel interpolates,
  // are that value itself.
  it.each([
    ['a scanned bunny grown', 'bunny', 2],
    ['a scanned bunny shrunk', 'bunny', -1.5],
    ['a CAD part grown', 'cad', 1.5],
    ['a CAD part shrunk', 'cad', -1.6],
  ])('holds %s', (_name, model, distance) => {
    const solid = job.own(job.solidOf(model === 'bunny' ? scaledBunny(30) : cadPart(job.module, 60)));
    const field = envelopeField(solid, job.dataOf(solid));
    try {
      const grid = planEnvelopeGrid(solid.boundingBox(), DETAIL, distance);
      const lattice = levelSetLattice(grid, grid.step);
      const table = envelopeTable(field, grid, lattice, distance);
      const points: [number, number, number][] = [];
      const depth: number[] = [];
      // Points must be gathered in the lattice's own row order, because the table and the winding
      // numbers are matched to them by index below.
      latticeRows(lattice, (x, y, firstZ, count) => {
        for (let k = 0; k < count; k++) {
          const z = firstZ + k * lattice.spacing[2];
          points.push([x, y, z]);
          depth.push(field.hierarchy.distance(x, y, z));
        }
      });
      const winding = solid.windingNumber(points);
      const spacing = Math.max(...lattice.spacing);
      let wrongSide = 0;
      let wrongValue = 0;
      for (let n = 0; n < table.length; n++) {
        // Distance to the surface is unsigned, so the winding number supplies the side: above 0.5
        // is inside and positive. A point 1.2 outside with a distance of 2 gives 0.8, inside the
        // grown solid.
        const exact = (winding[n] > 0.5 ? depth[n] : -depth[n]) + distance;
        // Entries almost exactly on the level are skipped, since rounding alone can flip their
        // sign.
        if (Math.abs(exact) > 1e-6 && exact > 0 !== table[n] > 0) wrongSide++;
        // Farther entries need only the right sign; their stored value is not compared.
        if (Math.abs(exact) < spacing && Math.abs(table[n] - exact) > 1e-5) wrongValue++;
      }
      // Comparing both counts at once shows them together when the test fails.
      expect([wrongSide, wrongValue]).toEqual([0, 0]);
    } finally {
      field.hierarchy.release();
    }
  });

  // Rows whose crossings do not add up read their sides from the kernel's winding number instead.
  it('reads the sides of rows without usable crossings from the kernel', () => {
    const solid = job.own(job.solidOf(scaledBunny(40)));
    const field = envelopeField(solid, job.dataOf(solid));
    try {
      const grid = planEnvelopeGrid(solid.boundingBox(), DETAIL, 2);
      const lattice = levelSetLattice(grid, grid.step);
      let row = 0;
      // Bound because the method is called detached from its object below.
      const along = field.lines.along.bind(field.lines);
      // Every second call reports -1 in place of a crossing count, forcing the fallback on half
      // the rows. The same `z` and `up` are passed on so the real rows still read what `along`
      // finds.
      const everyOtherRow = { ...field, lines: { z: field.lines.z, up: field.lines.up, along: (x: number, y: number) => (row++ % 2 ? -1 : along(x, y)) } };
      // Equal tables show that both ways of finding the sides agree, even when they alternate
      // within one table.
      expect(envelopeTable(everyOtherRow, grid, lattice, 2)).toEqual(envelopeTable(field, grid, lattice, 2));
    } finally {
      field.hierarchy.release();
    }
  });
});
