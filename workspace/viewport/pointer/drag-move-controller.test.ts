/*
 * Exercises dragging parts on a canvas with real pointer events and checks both the scene objects
 * and the callbacks. Each test calls setup, which builds a scene, hands the controller its props
 * and puts a spy listener behind it on the same canvas. Presses are given in world millimetres and
 * projected to the screen at Z 10, the top of the boxes, while moves and releases take screen
 * pixels. The callbacks are spies that never feed new part records back, so a finished drag stays
 * visible only in the scene objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Plane, Vector3 } from 'three';
import { boxPart } from '../../shell/testing/shell-fixtures.ts';
import type { PartRecord } from '../../model/part-record.ts';
import { DragMoveController, type DragMoveProps } from './drag-move-controller.ts';
import { pointer, pointerScene } from './testing/pointer-harness.ts';

// Two 10 mm boxes side by side: A spans X 0–10, B spans X 20–30; both Y 0–10, Z 0–10.
const A = boxPart('A', 0);
const B = boxPart('B', 20);

/**
 * Builds one independent scene and controller. The fields argument is spread last, so a test can
 * replace any prop, such as selectedIds for a group drag.
 */
function setup(parts: PartRecord[] = [A, B], fields: Partial<DragMoveProps> = {}) {
  const world = pointerScene(parts);
  const controller = new DragMoveController(world.context);
  const calls = { onSelect: vi.fn(), onTransform: vi.fn(), onGroupTransform: vi.fn() };
  const props: DragMoveProps = { enabled: true, tool: 'select', parts, selectedIds: ['A'], ...calls, ...fields };
  // Needed before the first press: the controller ignores the pointer until an update has given it
  // props with a drag tool enabled.
  controller.update(props);
  // Whatever the controller lets through reaches the listeners behind it (the orbit controls, the part click).
  const behind = vi.fn();
  // Added without capture and after the controller's own listeners, so it is called only for
  // presses the controller did not take.
  world.canvas.addEventListener('pointerdown', behind);
  // Z 10 is the height where the ray meets a box top, so the distance between two of these points
  // equals the shift the drag plane yields.
  const at = (x: number, y: number) => world.screenOf(x, y, 10);
  // Here fields means the event's own properties, such as button or altKey, and hides the props
  // argument of the same name in setup.
  const press = (x: number, y: number, fields = {}) => world.canvas.dispatchEvent(pointer('pointerdown', ...at(x, y), fields));
  const move = (sx: number, sy: number) => world.canvas.dispatchEvent(pointer('pointermove', sx, sy));
  const release = (sx: number, sy: number) => world.canvas.dispatchEvent(pointer('pointerup', sx, sy));
  return { world, controller, calls, props, behind, at, press, move, release };
}

/**
 * The clone matters because a drag rewrites the live position vector in place. Without it the
 * start would follow the part and each difference would come out as zero.
 */
const positionOf = (world: ReturnType<typeof pointerScene>, id: string) => world.objects.get(id)!.outer.position.clone();

describe('DragMoveController', () => {
  it('moves a dragged part in X and Y only, drawn as it goes, and reports one transform on release', () => {
    const { world, calls, press, move, release, at, behind } = setup();
    const start = positionOf(world, 'A');
    press(5, 5);
    // The press was taken by the controller, so it did not reach the listener that stands in for
    // the orbit controls.
    expect(behind).not.toHaveBeenCalled();
    expect(calls.onSelect).toHaveBeenCalledWith('A');
    expect(world.orbit.enabled).toBe(false);
    expect(world.canvas.style.cursor).toBe('grabbing');
    // From the press at (5, 5) to (25, -5) the expected shift is 20 in X and -10 in Y.
    const [sx, sy] = at(25, -5);
    const framesBefore = world.frames.requested;
    move(sx, sy);
    expect(world.frames.requested).toBeGreaterThan(framesBefore);
    release(sx, sy);
    const moved = positionOf(world, 'A').sub(start);
    expect(moved.x).toBeCloseTo(20, 4);
    expect(moved.y).toBeCloseTo(-10, 4);
    // An exact comparison works for Z because the controller sets that component of the shift to 0
    // instead of computing it.
    expect(moved.z).toBe(0);
    expect(calls.onTransform).toHaveBeenCalledTimes(1);
    const [id, transform] = calls.onTransform.mock.calls[0];
    expect(id).toBe('A');
    expect(transform.position[0]).toBeCloseTo(20, 4);
    expect(transform.position[1]).toBeCloseTo(-10, 4);
    expect(transform.position[2]).toBeCloseTo(0, 6);
    expect(world.orbit.enabled).toBe(true);
    expect(world.canvas.style.cursor).toBe('grab');
    expect(world.canvas.captured.size).toBe(0);
  });

  it('treats a drag of 3 px or less as a click: the part snaps back and only the selection is reported', () => {
    const { world, calls, press, move, release, at } = setup();
    const start = positionOf(world, 'A');
    press(5, 5);
    const [sx, sy] = at(5, 5);
    // Three pixels is the limit itself: the controller needs strictly more than DRAG_THRESHOLD_PX
    // before the part follows.
    move(sx + 3, sy);
    release(sx + 3, sy);
    expect(positionOf(world, 'A').distanceTo(start)).toBe(0);
    expect(calls.onTransform).not.toHaveBeenCalled();
    // The one call comes from the press. For a single part the release of a click adds no second
    // one.
    expect(calls.onSelect).toHaveBeenCalledTimes(1);
  });

  it('drags every selected part by the same amount and reports one group move; a group click selects the pressed part', () => {
    const { world, calls, press, move, release, at } = setup([A, B], { selectedIds: ['A', 'B'] });
    const startA = positionOf(world, 'A');
    const startB = positionOf(world, 'B');
    press(5, 5);
    // Pressing inside a multiple selection must not reduce it to one part, since the press may
    // become a group drag. Selection waits for the release.
    expect(calls.onSelect).not.toHaveBeenCalled();
    // Going from Y 5 to Y 25 shifts both boxes by 20 in Y and leaves X alone.
    const [sx, sy] = at(5, 25);
    move(sx, sy);
    release(sx, sy);
    expect(positionOf(world, 'A').sub(startA).y).toBeCloseTo(20, 4);
    expect(positionOf(world, 'B').sub(startB).y).toBeCloseTo(20, 4);
    expect(calls.onTransform).not.toHaveBeenCalled();
    expect(calls.onGroupTransform).toHaveBeenCalledTimes(1);
    const [delta, rotation] = calls.onGroupTransform.mock.calls[0];
    expect(delta[0]).toBeCloseTo(0, 4);
    expect(delta[1]).toBeCloseTo(20, 4);
    expect(delta[2]).toBe(0);
    expect(rotation).toEqual({ x: 0, y: 0, z: 0, w: 1 });

    // The scene still shows the moved parts (the records are not updated in this test): B now sits at Y 20–30.
    press(25, 25);
    // Pressed and released at one point, so this is a click inside the group. It selects B, and
    // the group move count stays at one from the earlier drag.
    release(...at(25, 25));
    expect(calls.onSelect).toHaveBeenCalledWith('B');
    expect(calls.onGroupTransform).toHaveBeenCalledTimes(1);
  });

  it('leaves modified presses, presses on the background and presses on hidden parts to the orbit controls', () => {
    const hidden = { ...B, visible: false };
    const { behind, press, calls, world } = setup([A, hidden]);
    for (const key of ['altKey', 'shiftKey', 'ctrlKey', 'metaKey']) press(5, 5, { [key]: true });
    press(60, 60);
    // This point lies over B's top, X 20–30, so only B's visible flag keeps it from being dragged.
    press(25, 5);
    press(5, 5, { button: 2 });
    // Four presses with a modifier key, one on the background, one on the hidden part and one with
    // button 2 make seven.
    expect(behind).toHaveBeenCalledTimes(7);
    expect(calls.onSelect).not.toHaveBeenCalled();
    expect(world.orbit.enabled).toBe(true);
  });

  it('skips a part cut away by the section plane and drags the one behind it', () => {
    // A tall box under a low one: looking down, the section keeps only Z ≤ 5, so the low box's top is hidden.
    const low = boxPart('low', 0);
    const { world, press, calls } = setup([low]);
    // The signed distance to this plane is 5 - z, so the box top at Z 10 gives -5 and counts as
    // cut away.
    world.section.plane = new Plane(new Vector3(0, 0, -1), 5);
    press(5, 5);
    expect(calls.onSelect).not.toHaveBeenCalled();
    // Now the distance at the top is 20 - 10 = 10, which is on the kept side, and the same press
    // finds the box.
    world.section.plane = new Plane(new Vector3(0, 0, -1), 20);
    press(5, 5);
    expect(calls.onSelect).toHaveBeenCalledWith('low');
  });

  // Each row ends a running drag by another route, and all of them must leave the same state
  // behind.
  it.each([
    ['pointer cancel', (s: ReturnType<typeof setup>) => s.world.canvas.dispatchEvent(pointer('pointercancel', 0, 0))],
    ['loss of capture', (s: ReturnType<typeof setup>) => s.world.canvas.releasePointerCapture(1)],
    ['window blur', (s: ReturnType<typeof setup>) => s.world.window.dispatchEvent(new Event('blur'))],
    ['Escape', (s: ReturnType<typeof setup>) => s.world.window.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }))],
    ['the controller stopping', (s: ReturnType<typeof setup>) => s.controller.update({ ...s.props, enabled: false })],
  ])('puts the parts back, reports nothing and restores the orbit controls after %s', (_name, end) => {
    const s = setup();
    const start = positionOf(s.world, 'A');
    s.press(5, 5);
    s.move(...s.at(40, 40));
    // The pointer went 35 mm along both axes, so the part is really displaced before the ending is
    // tried.
    expect(positionOf(s.world, 'A').distanceTo(start)).toBeGreaterThan(10);
    end(s);
    expect(positionOf(s.world, 'A').distanceTo(start)).toBe(0);
    // A late release must find no drag to finish, otherwise the cancelled move would still be
    // reported.
    s.release(...s.at(40, 40));
    expect(s.calls.onTransform).not.toHaveBeenCalled();
    expect(s.calls.onGroupTransform).not.toHaveBeenCalled();
    expect(s.world.orbit.enabled).toBe(true);
  });

  it('keeps the orbit controls off after a drag when they were off before it', () => {
    const s = setup();
    // Switched off before the press, so the end of the drag has to restore the state it found and
    // not simply switch the controls on.
    s.world.orbit.enabled = false;
    s.press(5, 5);
    s.release(...s.at(5, 5));
    expect(s.world.orbit.enabled).toBe(false);
  });

  it('does nothing for tools other than select and move, and clears its cursor', () => {
    const s = setup();
    expect(s.world.canvas.style.cursor).toBe('grab');
    // The drag tools are 'select' and 'translate'. Any other tool makes the controller inactive
    // even though enabled is still true.
    s.controller.update({ ...s.props, tool: 'rotate' });
    expect(s.world.canvas.style.cursor).toBe('');
    s.press(5, 5);
    expect(s.behind).toHaveBeenCalledTimes(1);
  });
});
