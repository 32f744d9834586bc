/*
 * Checks the section code on three kinds of input: bars with known dimensions, small outlines
 * built by hand, and the bunny mesh. Where a result can be worked out by hand it is compared with
 * a number. Elsewhere a faster path is held against a plain one: the bucketed slicer against the
 * full triangle walk, the grid field against the pass over every segment, and the circle search
 * against a local exhaustive version. Seeded random numbers supply the sample points and outlines.
 */
import { describe, expect, it } from 'vitest';
import { SectionSlicer, findInscribedCircle, measureLoopBounds, measureMeshBounds, measureSectionSpan, sectionOf, signedSectionDistance, sliceSection } from './sections.ts';
import { SectionField } from './section-field.ts';
import { INVALID_COORDINATES, JOINT_MISSES_MODEL, LOAD_CUTTER_FIRST, SPAN_MISSES_MODEL, SPINE_NOT_IN_SOLID } from './flexi-messages.ts';
import { bar, bunnyOnPlate, subdividedBar } from './testing/flexi-test-meshes.ts';
import { seededRandom } from '../../workspace/threemf/testing/seeded-random.ts';

const square = (low: number, high: number) =>
  sectionOf(Float64Array.of(low, low, high, low, high, low, high, high, high, high, low, high, low, high, low, low));

describe('mesh bounds', () => {
  it('refuses missing and invalid meshes', () => {
    expect(() => measureMeshBounds(undefined)).toThrow(LOAD_CUTTER_FIRST);
    expect(() => measureMeshBounds({ positions: new Float32Array(0), indices: new Uint32Array(0) })).toThrow(LOAD_CUTTER_FIRST);
    // Both arrays are non-empty, so the mesh gets past the emptiness guard and it is the NaN that
    // is refused.
    expect(() => measureMeshBounds({ positions: Float32Array.of(0, 0, NaN), indices: Uint32Array.of(0, 0, 0) })).toThrow(INVALID_COORDINATES);
    expect(measureMeshBounds(bar([1, 2, 3], [4, 5, 6]))).toEqual({ min: [1, 2, 3], max: [4, 5, 6] });
  });
});

describe('sections', () => {
  it('slices a bar into its rectangle and misses beyond it', () => {
    const section = sliceSection(bar([0, 0, 0], [100, 20, 10]), 0, 30);
    expect(section).toMatchObject({ low: 0, high: 20, bottom: 0, top: 10 });
    expect(signedSectionDistance(section, 10, 5)).toBeCloseTo(5);
    expect(signedSectionDistance(section, 25, 5)).toBeCloseTo(-5);
    expect(() => sliceSection(bar([0, 0, 0], [100, 20, 10]), 0, 130)).toThrow(JOINT_MISSES_MODEL);
    // Along axis 1 the across coordinate is X, so low and high now come from the bar's 20 wide X
    // side.
    expect(sliceSection(bar([0, 0, 0], [20, 100, 10]), 1, 30)).toMatchObject({ low: 0, high: 20 });
  });

  it('keeps one segment per mesh edge lying in the plane, so the inside test stays right', () => {
    const section = sliceSection(subdividedBar(100, 20, 10, 4), 0, 25);
    // Each outline edge in the plane is reported by a triangle on either side, giving count 2 and
    // side 0, and is kept once. Kept twice, it would flip the even-odd test back and the centre
    // would count as outside.
    expect(section.segments.length / 4).toBe(4);
    expect(signedSectionDistance(section, 10, 5)).toBeCloseTo(5);
    expect(findInscribedCircle([section]).r).toBeCloseTo(5, 3);
  });

  it('outlines a plane that holds a whole end face once', () => {
    // The end face's own triangles are skipped because all their corners lie in the plane. Each
    // outline edge then arrives only from its side-wall triangle, with count 1, which is enough to
    // keep it.
    const section = sliceSection(subdividedBar(100, 20, 10, 4), 0, 0);
    expect(section.segments.length / 4).toBe(4);
    expect(signedSectionDistance(section, 10, 5)).toBeCloseTo(5);
  });

  it('measures the span of a section, refusing one too thin', () => {
    expect(measureSectionSpan(bar([0, 0, 0], [100, 20, 10]), 0, 50)).toEqual({ low: 0, high: 20, bottom: 0, top: 10 });
    expect(() => measureSectionSpan(bar([0, 0, 0], [100, 20, 1.5]), 0, 50)).toThrow(SPAN_MISSES_MODEL);
    // No triangle reaches offset 150, so the extent stays at its infinite start values and fails
    // the same minimum-size check.
    expect(() => measureSectionSpan(bar([0, 0, 0], [100, 20, 10]), 0, 150)).toThrow(SPAN_MISSES_MODEL);
  });

  it('gives the indexed slicer the same sections as the plain walk on a scanned mesh', () => {
    const bunny = bunnyOnPlate();
    const { min, max } = measureMeshBounds(bunny);
    for (const axis of [0, 1] as const) {
      const slicer = new SectionSlicer(bunny, axis);
      for (const f of [0.2, 0.5, 0.7]) {
        const offset = min[axis] + (max[axis] - min[axis]) * f;
        const plain = sliceSection(bunny, axis, offset);
        const indexed = slicer.slice(offset);
        // The slicer visits bucketed triangles before the wide ones, so segments may come in
        // another order. The count and extent do not depend on that order.
        expect(indexed.segments.length).toBe(plain.segments.length);
        expect([indexed.low, indexed.high, indexed.bottom, indexed.top]).toEqual([plain.low, plain.high, plain.bottom, plain.top]);
        expect(slicer.span(offset)).toEqual(measureSectionSpan(bunny, axis, offset));
      }
    }
  });

  it('closes the loops of a scanned mesh exactly: both triangles of a side give the same point', () => {
    const bunny = bunnyOnPlate();
    const { min, max } = measureMeshBounds(bunny);
    for (const axis of [0, 1] as const) {
      for (let f = 0.1; f < 0.95; f += 0.0837) {
        const section = sliceSection(bunny, axis, min[axis] + (max[axis] - min[axis]) * f);
        // The keys hold the unrounded coordinates, so two ends that differ in the last digit count
        // as two single ends.
        const ends = new Map<string, number>();
        const s = section.segments;
        for (let i = 0; i < s.length; i += 2) ends.set(`${s[i]},${s[i + 1]}`, (ends.get(`${s[i]},${s[i + 1]}`) ?? 0) + 1);
        // The scan is open in places, so a few chain ends stay single; no end may be matched only nearly.
        const single = [...ends].filter(([, count]) => count === 1).map(([key]) => key.split(',').map(Number));
        for (const [u, z] of single) {
          // 1e-5 is the grid on which loop keys are rounded when segments are joined into loops.
          for (const [v, w] of single) if (u !== v || z !== w) expect(Math.hypot(u - v, z - w)).toBeGreaterThan(1e-5);
        }
        // The centre of the widest circle lies in the material, inside one of the section's loops.
        const circle = findInscribedCircle([section]);
        expect(circle.r).toBeGreaterThan(0);
        expect(() => measureLoopBounds(section, circle)).not.toThrow();
      }
    }
  });

  it('answers clearances on its grid exactly as the plain pass does', () => {
    const section = sliceSection(bunnyOnPlate(), 0, 0);
    const field = new SectionField(section);
    const random = seededRandom(7);
    for (let i = 0; i < 400; i++) {
      // Samples reach 2 units past the section on every side, so the ring search also starts from
      // cells off the grid.
      const u = section.low - 2 + random() * (section.high - section.low + 4);
      const z = section.bottom - 2 + random() * (section.top - section.bottom + 4);
      // No floor is passed, so the search cannot stop early, and toBe allows no rounding
      // difference.
      expect(field.signedDistance(u, z)).toBe(signedSectionDistance(section, u, z));
    }
  });
});

describe('inscribed circle', () => {
  it('finds the centre of a square and respects a fixed across coordinate', () => {
    expect(findInscribedCircle([square(0, 20)])).toMatchObject({ x: 10, z: 10, r: 10 });
    const fixed = findInscribedCircle([square(0, 20)], 4);
    expect(fixed.x).toBe(4);
    expect(fixed.r).toBeCloseTo(4, 5);
  });

  it('takes the smallest clearance over every section', () => {
    // The smaller square decides: its centre (7, 7) has clearance 5 there and 7 in the larger one.
    // The first round steps by 20 / 20 = 1 and so lands on that point.
    const circle = findInscribedCircle([square(0, 20), square(2, 12)]);
    expect(circle.r).toBeCloseTo(5, 3);
    expect(circle.x).toBeCloseTo(7, 2);
  });
});

/** The search as first written: every grid point of every round measured with the plain pass. */
function exhaustiveCircle(sections: ReturnType<typeof sectionOf>[], fixedU?: number) {
  const clearance = (u: number, z: number) => Math.min(...sections.map((section) => signedSectionDistance(section, u, z)));
  const first = sections[0];
  let u0 = fixedU ?? (first.low + first.high) / 2, z0 = (first.bottom + first.top) / 2, best = clearance(u0, z0);
  let uMin = first.low, uMax = first.high, zMin = first.bottom, zMax = first.top;
  // Start point, step counts, visiting order and the 1e-7 margin must match findInscribedCircle,
  // since the first of several near-equal points wins.
  for (const steps of [20, 8, 8, 8]) {
    const du = (uMax - uMin) / steps, dz = (zMax - zMin) / steps;
    for (let i = 0; i <= (fixedU === undefined ? steps : 0); i++) {
      for (let j = 0; j <= steps; j++) {
        const u = fixedU ?? uMin + i * du, z = zMin + j * dz;
        const value = clearance(u, z);
        if (value > best + 1e-7) [best, u0, z0] = [value, u, z];
      }
    }
    // The next box reaches one step either side of the best point, so a 20 wide section is
    // searched at steps of 1, 0.25, 0.0625 and 0.015625.
    [uMin, uMax, zMin, zMax] = [u0 - du, u0 + du, z0 - dz, z0 + dz];
  }
  return { x: u0, z: z0, r: best };
}

/** A closed star-shaped outline with `corners` corners, optionally with a round hole. */
function star(corners: number, random: () => number, hole = 0) {
  const points: [number, number][] = Array.from({ length: corners }, (_, k) => {
    const a = (2 * Math.PI * k) / corners;
    const r = 10 + 6 * random();
    return [30 + r * Math.cos(a), 20 + 0.7 * r * Math.sin(a)];
  });
  const segments: number[] = [];
  // The modulo joins the last corner to the first, which closes the outline.
  points.forEach((p, k) => segments.push(...p, ...points[(k + 1) % corners]));
  // The hole needs no opposite winding, because the even-odd rule ignores segment direction.
  for (let k = 0; hole > 0 && k < 24; k++) {
    const a = (2 * Math.PI * k) / 24, b = (2 * Math.PI * (k + 1)) / 24;
    segments.push(27 + hole * Math.cos(a), 20 + hole * Math.sin(a), 27 + hole * Math.cos(b), 20 + hole * Math.sin(b));
  }
  return sectionOf(Float64Array.from(segments));
}

describe('inscribed circle search', () => {
  it('skips only grid points that cannot win: the same circle as measuring every point', () => {
    const random = seededRandom(11);
    for (let trial = 0; trial < 12; trial++) {
      const sections = Array.from({ length: 1 + (trial % 5) }, (_, k) => star(40 + 30 * k, random, trial % 3 === 0 ? 3 : 0));
      // Trials 1, 5 and 9 search a single column at u = 28; trial 9 also has holes.
      const fixed = trial % 4 === 1 ? 28 : undefined;
      expect(findInscribedCircle(sections, fixed)).toEqual(exhaustiveCircle(sections, fixed));
    }
  });
});

describe('loop bounds', () => {
  it('keeps the loops around the centre only', () => {
    const two = sectionOf(Float64Array.from([...square(0, 10).segments, ...square(20, 40).segments]));
    expect(measureLoopBounds(two, { x: 5, z: 5 })).toEqual({ min: [0, 0], max: [10, 10] });
    // (15, 5) lies within the overall box of 0 to 40 but in neither square, so no loop is kept.
    expect(() => measureLoopBounds(two, { x: 15, z: 5 })).toThrow(SPINE_NOT_IN_SOLID);
  });
});
