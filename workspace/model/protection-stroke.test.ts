/*
 * Pins the rules for merging a brush stroke into protection marks, first on the pure function and
 * then through the workspace store. The direct cases mostly use an identity matrix, so world and
 * part coordinates are the same numbers and the distances can be checked by hand. The store case
 * passes the same function to the paint command and looks at what reaches the part, the notice and
 * the undo history.
 */
import { describe, expect, it } from 'vitest';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { INVALID_PROTECTED_AREAS } from '../../shared/mesh/protected-areas.ts';
import { undo } from '../shell/history.ts';
import { boxPart, storeWith } from '../shell/testing/shell-fixtures.ts';
import { paintProtection } from '../shell/transform-commands.ts';
import { composeMatrix } from './matrix.ts';
import type { Mat3 } from './rotation.ts';
import { BRUSH_DIAMETER_RANGE, TOO_MANY_MARKS, mergeProtectionStroke, type BrushSample } from './protection-stroke.ts';

const IDENTITY_3: Mat3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];
const identity = composeMatrix([0, 0, 0], IDENTITY_3, [1, 1, 1]);
const sample = (x: number, y = 0, z = 0): BrushSample => ({ point: [x, y, z], normal: [0, 0, 1], face: 0 });
/**
 * The axes are half extents, so this is a ball of radius r centred on the x axis.
 */
const mark = (x: number, r = 10): ProtectedArea => ({ point: [x, 0, 0], axes: [[r, 0, 0], [0, r, 0], [0, 0, r]], normal: [0, 0, 1] });

describe('mergeProtectionStroke', () => {
  it('adds a mark only where none lies within 0.55 r of the sample', () => {
    // Samples sit at 0 to 20, one apart, and the limit is 5.5. The mark at 0 covers 1 to 5, so 6
    // is the next one added, then 12 and 18, which covers 19 and 20.
    const samples = Array.from({ length: 21 }, (_, i) => sample(i));
    const marks = mergeProtectionStroke([], samples, 10, identity, false);
    expect(marks.map((m) => m.point[0])).toEqual([0, 6, 12, 18]);
  });

  // Wide on two axes but only 2 on the third; the narrowest extent decides, so it does not cover a
  // radius 10 sample.
  const flat: ProtectedArea = { point: [0, 0, 0], axes: [[20, 0, 0], [0, 2, 0], [0, 0, 20]], normal: [0, 0, 1] };
  it.each([
    ['radius 2', mark(0, 2), 2],
    ['radius 9.4', mark(0, 9.4), 2],
    ['20 × 2 × 20, narrow on one axis', flat, 2],
    ['radius 9.5', mark(0, 9.5), 1],
    ['radius 20', mark(0, 20), 1],
  ])('painting radius 10 over an old mark of %s leaves %i marks: only a mark at least 0.95 r wide on every axis covers the spot', (_name, old, count) => {
    // The sample is 1 away, well under 5.5, so only the old mark's size decides. The bound of 9.5
    // is inclusive, and a new mark is appended after the old one.
    const marks = mergeProtectionStroke([old], [sample(1)], 10, identity, false);
    expect(marks).toHaveLength(count);
    if (count === 2) expect(marks[1].axes[0][0]).toBeCloseTo(10);
  });

  it.each([[15, 0], [16, 1]])('erasing with radius 10 at %i mm from a mark of radius 10 keeps %i marks', (gap, kept) => {
    // The reach is 10 + 0.5 × 10 = 15 and includes its end, so a gap of 15 erases and 16 does not.
    expect(mergeProtectionStroke([mark(0)], [sample(gap)], 10, identity, true)).toHaveLength(kept);
  });

  it('keeps marks in the part frame: a part scaled ×2 gets axes of half the world radius', () => {
    const scaled = composeMatrix([10, 0, 0], IDENTITY_3, [2, 2, 2]);
    // The world point goes back through the matrix: (30 - 10) / 2 = 10, 4 / 2 = 2, 2 / 2 = 1, and
    // radius 5 becomes 2.5. Undefined marks count as an empty list.
    const [painted] = mergeProtectionStroke(undefined, [sample(30, 4, 2)], 5, scaled, false);
    expect(painted.point).toEqual([10, 2, 1]);
    expect(painted.axes[0][0]).toBeCloseTo(2.5);
    expect(painted.axes[2][2]).toBeCloseTo(2.5);
  });

  it('accepts 512 marks and refuses 513 with its message', () => {
    // The old marks are 100 apart with radius 1, so neither new sample is covered. One sample
    // makes 512, the second makes 513.
    const old = Array.from({ length: 511 }, (_, i) => mark(100 * i, 1));
    expect(mergeProtectionStroke(old, [sample(-50)], 1, identity, false)).toHaveLength(512);
    expect(() => mergeProtectionStroke(old, [sample(-50), sample(-60)], 1, identity, false)).toThrow(TOO_MANY_MARKS);
    expect(TOO_MANY_MARKS).toBe('This stroke exceeds 512 protection marks. Use a larger brush or erase some marks.');
  });

  // The radius must lie between 0.05 and 500, half the diameter limits. NaN fails both
  // comparisons, and the negated check therefore refuses it too.
  it.each([[0.01], [600], [Number.NaN]])('refuses a radius of %s', (radius) => {
    expect(() => mergeProtectionStroke([], [sample(0)], radius, identity, false)).toThrow(BRUSH_DIAMETER_RANGE);
  });

  it('refuses damaged marks', () => {
    expect(() => mergeProtectionStroke([{ point: [0, 0, 0], axes: [[0, 0, 0], [0, 1, 0], [0, 0, 1]], normal: [0, 0, 1] }], [sample(0)], 5, identity, false))
      .toThrow(INVALID_PROTECTED_AREAS);
  });
});

describe('a painted stroke in the workspace', () => {
  it('is one undo step, and a stroke over the limit keeps the old marks and says why', () => {
    const { store } = storeWith([boxPart('model')]);
    store.apply((s) => paintProtection(s, [sample(1)], mergeProtectionStroke));
    expect(store.getState().parts[0].data.protectedAreas).toHaveLength(1);
    const before = store.getState().parts[0];
    store.apply((s) => paintProtection(s, Array.from({ length: 600 }, (_, i) => sample(30 * i)), mergeProtectionStroke));
    // Identity, not equality: a refused stroke must leave the very same part record in place.
    expect(store.getState().parts[0]).toBe(before);
    expect(store.getState().notice).toMatchObject({ message: TOO_MANY_MARKS, error: true });
    // A single undo takes back the first stroke, which shows that the refused one added no history
    // step.
    store.apply(undo);
    expect(store.getState().parts[0].data.protectedAreas ?? []).toHaveLength(0);
  });
});
