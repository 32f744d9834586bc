/*
 * Checks the values derived from parts and state with boxes whose sizes are easy to work out by
 * hand. Identity checks show that repeated calls reuse a remembered result, while the other cases
 * compare ranges, counts, centres and plate badges.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { activeSize, extentAlong, fitCount, groupCentre, offsetRange, plateFit, triangleTotal, worldBoxOf } from './derived.ts';
import { boxPart, stateWith } from './testing/shell-fixtures.ts';

describe('derived values', () => {
  it('remembers boxes and extents per part record, and recomputes for a new record', () => {
    const part = boxPart('a');
    expect(worldBoxOf(part)).toBe(worldBoxOf(part));
    // Matching tuples would not pass toBe, so this holds only if the second call finds the entry
    // stored under the key "0,0,1".
    expect(extentAlong(part, [0, 0, 1])).toBe(extentAlong(part, [0, 0, 1]));
    // The spread makes a new record with no cache entry, so the 10 mm box raised by 5 is measured
    // again as 5 to 15.
    const moved = { ...part, position: [0, 0, 5] as [number, number, number] };
    expect(extentAlong(moved, [0, 0, 1])).toEqual([5, 15]);
  });

  it('gives the offset range of the active part along the plane normal, else 0 to 100', () => {
    const tall = boxPart('t', 0, { data: boxMesh([0, 0, 0], [10, 10, 40]) });
    expect(offsetRange(stateWith([tall]))).toEqual([0, 40]);
    expect(offsetRange(stateWith([tall], { axis: 'X' }))).toEqual([0, 10]);
    expect(offsetRange(stateWith([]))).toEqual([0, 100]);
    expect(activeSize(stateWith([]))).toEqual([0, 0, 0]);
  });

  it('counts triangles and parts that fit the printer, and centres only groups', () => {
    // Scaled by 30, the 10 mm box is 300 mm wide. That exceeds the 256 mm volume, so one part of
    // two fits, and the joint box from 0 to 300 has its centre at X 150.
    const big = boxPart('big', 0, { scale: [30, 1, 1] });
    const parts = [boxPart('a'), big];
    expect(triangleTotal(parts)).toBe(24);
    expect(fitCount(parts, [256, 256, 256])).toBe(1);
    expect(groupCentre(stateWith(parts))).toBeUndefined();
    expect(groupCentre(stateWith(parts, { selection: { active: 'a', ids: ['a', 'big'] } }))).toEqual([150, 5, 5]);
  });

  // A 10 mm box part spans its position to position + 10 on X and Y; the 256 mm plate spans ±128 about the origin.
  it.each([
    ['at the centre', [0, 0, 0], [1, 1, 1], 'fits'],
    ['touching the front and right edges', [118, -128, 0], [1, 1, 1], 'fits'],
    ['22 mm past the front, as a lid once was', [0, -150, 0], [1, 1, 1], 'off-plate'],
    ['past the left edge', [-128.5, 0, 0], [1, 1, 1], 'off-plate'],
    ['raised high but within the plate', [0, 0, 100], [1, 1, 1], 'fits'],
    ['too large, wherever it stands', [-150, 0, 0], [30, 1, 1], 'needs-cut'],
  ])('badges a part %s: %s', (_where, position, scale, fit) => {
    const part = boxPart('p', 0, { position: position as [number, number, number], scale: scale as [number, number, number] });
    expect(plateFit(part, [256, 256, 256])).toBe(fit);
  });
});
