/*
 * Drives the face picker with pointer events over two neighbouring boxes and checks the picked
 * face, the highlight and the cleanup. Setup mounts the picker for A only, so B serves as the
 * wrong target for releases and hovers. Points are given in world millimetres at Z 10, the height
 * of the upward face of A, and projected to the screen. A successful pick is also passed through
 * layFlatOnFace to show that the reported frame is the one that function expects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Vec3 } from '../../../engine/vector.ts';
import { layFlatOnFace, partMatrix } from '../../model/part-transforms.ts';
import { transformPoint } from '../../model/matrix.ts';
import { boxPart } from '../../shell/testing/shell-fixtures.ts';
import { FacePicker } from './face-picker.ts';
import { pointer, pointerScene } from './testing/pointer-harness.ts';

// A is turned a quarter about X, so the face seen from above is its own +Y face; B sits just beside it.
const A = boxPart('A', 0, { rotation: [Math.PI / 2, 0, 0], position: [0, 0, 0] });
/**
 * B covers X 10.5–20.5 beside A's 0–10, which leaves a gap of half a millimetre.
 */
const B = boxPart('B', 0, { position: [10.5, -10, 0] });

function setup() {
  const world = pointerScene([A, B]);
  const picker = new FacePicker(world.context, world.scene);
  const onPick = vi.fn();
  picker.update({ part: A, onPick });
  const behind = vi.fn();
  // Counts the presses that the picker lets through to ordinary listeners on the canvas.
  world.canvas.addEventListener('pointerdown', behind);
  const at = (x: number, y: number) => world.screenOf(x, y, 10);
  const send = (type: string, [sx, sy]: [number, number], fields = {}) => world.canvas.dispatchEvent(pointer(type, sx, sy, fields));
  return { world, picker, onPick, behind, at, send };
}

describe('FacePicker', () => {
  it('reports the clicked face in the part frame, and that face then lies on the plate', () => {
    const { world, onPick, at, send, behind } = setup();
    send('pointerdown', at(5, -5));
    expect(behind).not.toHaveBeenCalled();
    expect(world.orbit.enabled).toBe(false);
    send('pointerup', at(5, -5));
    expect(world.orbit.enabled).toBe(true);
    expect(onPick).toHaveBeenCalledTimes(1);
    const { normal, point } = onPick.mock.calls[0][0] as { normal: Vec3; point: Vec3 };
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise treat as different.
    expect(normal.map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([0, 1, 0]);
    // In the world the point has Z 10. In the part's frame that height is found on Y, because of
    // the quarter turn.
    expect(point[1]).toBeCloseTo(10, 4);
    const laid = layFlatOnFace(A, normal, point);
    // Z 0 is the plate, so the clicked point ends up lying on it.
    expect(transformPoint(partMatrix(laid), point)[2]).toBeCloseTo(0, 4);
  });

  it('picks nothing for a press that moved, a release on another part, Escape or a lost capture', () => {
    // All four attempts share one picker, so each must also leave it ready for the next press.
    const { onPick, at, send, world } = setup();
    const [x, y] = at(5, -5);
    send('pointerdown', [x, y]);
    // Four pixels already reach the limit. The release is back at the start point, which shows
    // that the movement is remembered.
    send('pointermove', [x + 4, y]);
    send('pointerup', [x, y]);

    const [edgeX, edgeY] = at(9.8, -5);
    send('pointerdown', [edgeX, edgeY]);
    // The press was at X 9.8 on A and the release is at X 11 on B, so the two hits are on
    // different meshes.
    send('pointerup', at(11, -5));

    send('pointerdown', [x, y]);
    world.window.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    // Checked before the release, because Escape itself has to give the orbit controls back.
    expect(world.orbit.enabled).toBe(true);
    send('pointerup', [x, y]);

    send('pointerdown', [x, y]);
    world.canvas.releasePointerCapture(1);
    send('pointerup', [x, y]);
    expect(onPick).not.toHaveBeenCalled();
    expect(world.orbit.enabled).toBe(true);
  });

  it('highlights the hovered triangle of its part only, in world space, and hides it on leaving, each time asking for a frame', () => {
    const { picker, at, send, world } = setup();
    send('pointermove', at(5, -5), { buttons: 0 });
    expect(picker.highlight.visible).toBe(true);
    expect(world.frames.requested).toBe(1);
    const corners = picker.highlight.geometry.getAttribute('position');
    // All three corners lie at the world height of the face. In the part's own frame their Z would
    // not all be 10.
    for (let k = 0; k < 3; k++) expect(corners.getZ(k)).toBeCloseTo(10, 4);
    // X 15 is over B, which can be hit but is not the part being picked.
    send('pointermove', at(15, -5), { buttons: 0 });
    expect(picker.highlight.visible).toBe(false);
    // Shows the highlight again, so that leaving the canvas has something to hide.
    send('pointermove', at(5, -5), { buttons: 0 });
    const before = world.frames.requested;
    world.canvas.dispatchEvent(new Event('pointerleave'));
    expect(picker.highlight.visible).toBe(false);
    expect(world.frames.requested).toBeGreaterThan(before);
  });

  it('puts the cursor back and stops listening when it goes away', () => {
    const { picker, world, onPick, at, send, behind } = setup();
    expect(world.canvas.style.cursor).toBe('crosshair');
    picker.update(null);
    expect(world.canvas.style.cursor).toBe('');
    send('pointerdown', at(5, -5));
    send('pointerup', at(5, -5));
    expect(onPick).not.toHaveBeenCalled();
    // With the capture listeners gone, the press gets through to the listener behind.
    expect(behind).toHaveBeenCalledTimes(1);
  });
});
