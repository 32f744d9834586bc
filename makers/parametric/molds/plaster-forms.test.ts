import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { buildPlasterForms } from './plaster-forms.ts';
import { PORTS_DO_NOT_FIT } from './messages.ts';
import { normaliseMoldStudioOptions } from './mold-options.ts';
import { moldTestJob, type MoldTestJob } from './testing/mold-job.ts';

describe('buildPlasterForms', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  const box = (min: number[], max: number[]): Manifold =>
    job.own(job.own(job.module.Manifold.cube([max[0] - min[0], max[1] - min[1], max[2] - min[2]])).translate(min as [number, number, number]));
  const options = (extra: Record<string, unknown> = {}) => normaliseMoldStudioOptions({ mode: 'slip', wall: 4, ...extra });
  /** Loops of the solid's section at a height: outlines and holes. */
  const loopsAt = (solid: Manifold, z: number) => job.own(solid.slice(z)).toPolygons().length;

  it('makes two keyed halves per piece with three ports through the upper one, laid out along X', () => {
    const pieces = [box([-20, -20, 0], [20, 20, 15]), box([-10, -10, 0], [40, 30, 12])];
    const { parts, names } = buildPlasterForms(pieces, options(), job);
    expect(names).toEqual(['Plaster form 1 1', 'Plaster form 1 2', 'Plaster form 2 1', 'Plaster form 2 2']);
    const boxes = parts.map((p) => p.boundingBox());
    // The case wall is max(5, wall); the first case starts at x = 0 on the plate, the next 12 mm after it.
    expect(boxes[0].min[0]).toBeCloseTo(0, 6);
    expect(boxes[0].min[2]).toBeCloseTo(0, 6);
    expect(boxes[1].max[2]).toBeCloseTo(25, 6);
    expect(boxes[2].min[0]).toBeCloseTo(50 + 12, 6);
    // The upper half: its top has the three port holes; below the ports it is a plain cup (pins stand proud).
    expect(loopsAt(parts[1], 24.9)).toBe(4);
    expect(loopsAt(parts[3], 21.9)).toBe(4);
    expect(parts[0].boundingBox().max[2]).toBeCloseTo(12.5 + 1, 6);
  });

  it.each([
    ['a section too narrow for the ports', [6, 60], {}],
    // The vents would fit 2.5 spacings from the inlet, but inside its 34 mm funnel mouth.
    ['a funnel mouth that would run into the vents', [30, 30], { funnel: 34 }],
  ])('refuses %s', (_name, [w, d], extra) => {
    expect(() => buildPlasterForms([box([0, 0, 0], [w, d, 10])], options(extra), job)).toThrow(PORTS_DO_NOT_FIT);
  });
});
