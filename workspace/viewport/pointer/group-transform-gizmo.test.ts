/*
 * Checks how a gizmo moves and turns a group of parts and what it commits. No pointer is involved:
 * the drag helper changes the handle of the controls and sends the events a user's drag would
 * cause. It returns a function that ends the drag, which lets a test look at the state in between.
 * The scene is then compared with applyGroupTransform, so that the preview and the committed
 * result agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { PerspectiveCamera, Quaternion, Vector3 } from 'three';
import type { Vec3 } from '../../../engine/vector.ts';
import { applyGroupTransform, partPivot } from '../../model/part-transforms.ts';
import { boxPart } from '../../shell/testing/shell-fixtures.ts';
import { GroupTransformGizmo } from './group-transform-gizmo.ts';
import { pointerScene } from './testing/pointer-harness.ts';

const A = boxPart('A', 0);
const B = boxPart('B', 20);
/**
 * The middle of both boxes together: X 0–30, Y 0–10 and Z 0–10.
 */
const CENTRE: Vec3 = [15, 5, 5];

function setup() {
  const world = pointerScene([A, B]);
  const gizmo = new GroupTransformGizmo(world.context, new PerspectiveCamera(), world.scene);
  const onCommit = vi.fn();
  gizmo.update({ center: CENTRE, selectedIds: ['A', 'B'], tool: 'rotate', onCommit });
  const { controls } = gizmo;
  // The renderer's gizmo drives its handle; here the test plays the user's drag.
  const drag = (turn: Quaternion, move = new Vector3()) => {
    controls.dragging = true;
    controls.dispatchEvent({ type: 'dragging-changed', value: true });
    // The handle changes before objectChange is sent, so that listeners read the new pose.
    controls.object!.quaternion.copy(turn);
    controls.object!.position.add(move);
    controls.dispatchEvent({ type: 'objectChange' });
    return () => {
      controls.dragging = false;
      controls.dispatchEvent({ type: 'dragging-changed', value: false });
    };
  };
  return { world, gizmo, onCommit, drag };
}

describe('GroupTransformGizmo', () => {
  it('turns every selected part about the group centre and commits the turn the shell applies the same way', () => {
    const { world, onCommit, drag } = setup();
    const quarter = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);
    // Turn and lift are combined to show that the 3 mm along Z is reported as the move, separately
    // from the rotation.
    const release = drag(quarter, new Vector3(0, 0, 3));
    expect(world.orbit.enabled).toBe(false);
    release();
    expect(world.orbit.enabled).toBe(true);
    expect(onCommit).toHaveBeenCalledTimes(1);
    const [move, rotation] = onCommit.mock.calls[0];
    expect(move).toEqual([0, 0, 3]);
    // Where the gizmo drew B's pivot is where the shell's group transform puts it.
    const applied = partPivot(applyGroupTransform(B, CENTRE, move, rotation)).position;
    const shown = world.objects.get('B')!.outer.position;
    // Allows for rounding, since the two positions are computed along different paths.
    expect([shown.x, shown.y, shown.z].map((v, k) => v - applied[k]).every((d) => Math.abs(d) < 1e-6)).toBe(true);
    // B's pivot starts 10 mm from the centre along X. A quarter turn about Z swings that offset to
    // Y, from (25, 5) to (15, 15).
    expect(shown.x).toBeCloseTo(15, 6);
    expect(shown.y).toBeCloseTo(15, 6);
  });

  it('reports nothing for a drag that ends where it started, and puts its handle back at the centre', () => {
    const { gizmo, onCommit, drag } = setup();
    // The second pair of brackets ends the drag at once, with neither turn nor move.
    drag(new Quaternion())();
    expect(onCommit).not.toHaveBeenCalled();
    const release = drag(new Quaternion(), new Vector3(4, 0, 0));
    release();
    expect(onCommit).toHaveBeenCalledTimes(1);
    // The commit did not change the centre prop, so the handle returns from X 19 to X 15 and the
    // next drag is measured from there.
    expect(gizmo.controls.object!.position.toArray()).toEqual(CENTRE);
  });

  it('detaches without a centre', () => {
    const { gizmo, onCommit } = setup();
    gizmo.update({ center: null, selectedIds: ['A', 'B'], tool: 'translate', onCommit });
    expect(gizmo.controls.object).toBeUndefined();
  });
});
