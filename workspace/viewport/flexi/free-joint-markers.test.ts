/*
 * Checks the pure helpers behind the free-joint markers: the size a resize drag gives, the pose a
 * release reports and the colour for each joint state. No marker group or gizmo is built, since
 * poseOf accepts a plain object with the three transform fields.
 */
import { Euler, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { ERROR_COLOUR, markerColour, poseOf, uniformResize } from './free-joint-markers.ts';
import { CUTTER_COLOUR, SPINE_COLOUR } from './flexi-plan-preview.ts';

describe('free-joint markers', () => {
  it.each([
    [[5000, 1, 1], 'X', 2000],
    [[0.01, 1, 1], 'XYZ', 0.1],
    [[3, 7, 2], 'Y', 7],
    [[3, 7, 2], 'Z', 2],
    [[-4, 1, 1], 'X', 0.1],
  ] as const)('resizes a scale of %j dragged on %s to %d on every axis', (scale, axis, size) => {
    // XYZ, the combined handle, reads the X component; 0.01 and -4 both end at the 0.1 minimum.
    expect(uniformResize([...scale], axis)).toBe(size);
  });

  it('reports a release after a 30° turn about Z with the position and size unchanged, rounded', () => {
    const quaternion = new Quaternion().setFromEuler(new Euler(0, 0, Math.PI / 6, 'XYZ'));
    const pose = poseOf({ position: new Vector3(1.234567, -2, 3.00004), quaternion, scale: new Vector3(12.5, 12.5, 12.5) });
    expect(pose).toEqual({ position: [1.2346, -2, 3], rotation: [0, 0, 30], size: 12.5 });
  });

  it('colours a joint with a problem red even when selected', () => {
    expect(markerColour('Joint 1: too small', true)).toBe(ERROR_COLOUR);
    expect(markerColour(undefined, true)).toBe(SPINE_COLOUR);
    expect(markerColour(undefined, false)).toBe(CUTTER_COLOUR);
  });
});
