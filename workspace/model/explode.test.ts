/*
 * Checks the two stages of the explode view: the full offset of each part, then the offsets at a
 * given percentage with the lift that keeps the parts above the floor. Boxes are supplied
 * directly, so no meshes are needed.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './box.ts';
import type { PartRecord } from './part-record.ts';
import { explodeOffsets, explodeVectors } from './explode.ts';

/**
 * An id is enough because each test passes its own box function; the default one would need a full
 * record.
 */
const part = (id: string): PartRecord => ({ id } as PartRecord);
const box = (min: [number, number, number], max: [number, number, number]): Box => ({ min, max });

describe('explode view', () => {
  it('pushes parts out from the centre by a quarter of the spread plus most of their distance', () => {
    const boxes: Record<string, Box> = { a: box([-20, -5, 0], [-10, 5, 10]), b: box([10, -5, 0], [20, 5, 10]) };
    const v = explodeVectors([part('a'), part('b')], (p) => boxes[p.id]);
    // Spread 40, each 15 from the centre: 0.25 × 40 + 0.75 × 15 = 21.25.
    expect(v.entries[0].vector[0]).toBeCloseTo(-21.25);
    expect(v.entries[1].vector[0]).toBeCloseTo(21.25);
    const half = explodeOffsets(v, 50);
    expect(half.get('b')![0]).toBeCloseTo(10.625);
  });

  it('fans coincident parts around a circle', () => {
    const same = box([0, 0, 0], [10, 10, 10]);
    const v = explodeVectors([part('a'), part('b'), part('c'), part('d')], () => same);
    // The 10 mm boxes fall under the minimum spread of 20, and four parts stand a quarter turn
    // apart, so the reach is about 28.28.
    const reach = 20 / Math.sin(Math.PI / 4);
    expect(v.entries[0].vector[0]).toBeCloseTo(reach);
    expect(v.entries[1].vector[1]).toBeCloseTo(reach);
    expect(v.entries[2].vector[0]).toBeCloseTo(-reach);
  });

  it('never lets an exploded part sink below the floor', () => {
    const boxes: Record<string, Box> = { top: box([0, 0, 50], [10, 10, 60]), bottom: box([0, 0, 0], [10, 10, 10]) };
    // Spread 60 and distance 25 push the parts 33.75 up and down. Lifting both by 33.75 returns
    // the bottom one to 0 and puts the top one at 67.5.
    const offsets = explodeOffsets(explodeVectors([part('top'), part('bottom')], (p) => boxes[p.id]), 100);
    expect(boxes.bottom.min[2] + offsets.get('bottom')![2]).toBeCloseTo(0);
    expect(offsets.get('top')![2]).toBeGreaterThan(0);
  });

  it('does not explode a single part', () => {
    const offsets = explodeOffsets(explodeVectors([part('a')], () => box([5, 5, 5], [6, 6, 6])), 100);
    expect(offsets.get('a')).toEqual([0, 0, 0]);
  });
});
