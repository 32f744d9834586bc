/*
 * Checks the plane, offset and cap placement that sectionClip derives from one fixed box, with
 * each case overriding a shared settings object.
 */
import { describe, expect, it } from 'vitest';
import { emptyBox } from '../model/box.ts';
import { sectionClip } from './section-clip.ts';

const box = { min: [0, 0, 0] as [number, number, number], max: [20, 10, 40] as [number, number, number] };
const on = { enabled: true, axis: 'Z', percent: 25, flip: false };

describe('sectionClip', () => {
  it('keeps what lies below the plane, or above it with flip', () => {
    const below = sectionClip(box, on);
    // A quarter of the way from 0 to 40 is 10; the plane keeps −z + 10 ≥ 0, that is z ≤ 10.
    expect(below.offset).toBe(10);
    expect(below.plane).toEqual({ normal: [0, 0, -1], constant: 10 });
    expect(below.capPosition).toEqual([10, 5, 10]);
    expect(sectionClip(box, { ...on, flip: true }).plane).toEqual({ normal: [0, 0, 1], constant: -10 });
  });

  // At these ends the kept side is the whole box, so no plane is returned although the section is
  // enabled.
  it.each([
    [100, false],
    [0, true],
  ])('cuts nothing away at %i %% (flip %s)', (percent, flip) => {
    expect(sectionClip(box, { ...on, percent, flip }).plane).toBeNull();
  });

  it('reads a percent that is not a number as 0 and is unavailable for an empty box', () => {
    expect(sectionClip(box, { ...on, percent: Number.NaN }).offset).toBe(0);
    const empty = sectionClip(emptyBox(), on);
    expect(empty).toMatchObject({ available: false, plane: null, capSize: 1, capPosition: [0, 0, 0] });
  });
});
