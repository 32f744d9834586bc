/*
 * Drives a real picker through pointer events dispatched on the harness canvas and checks three
 * outcomes: which callback fires, whether the press reaches other canvas listeners, and whether
 * the orbit controls come back. The setup helper mounts the picker with a cut plane at z = 5, and
 * its projection helper turns a point on that plane into screen coordinates, so tests speak in
 * plane positions. The last tests call the pure colour and size functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Mesh, MeshBasicMaterial } from 'three';
import type { DowelFitCheck } from '../../shell/shell-state.ts';
import { pointer, pointerScene } from '../pointer/testing/pointer-harness.ts';
import { DowelSitePicker, MARKER_COLOURS, markerSize, markerState, type DowelSitePickerProps } from './dowel-site-picker.ts';

const READY = (placements: DowelFitCheck['placements']): DowelFitCheck => ({ status: 'ready', placements });

function setup(fields: Partial<DowelSitePickerProps> = {}) {
  const world = pointerScene([]);
  const picker = new DowelSitePicker(world.context, world.scene);
  const calls = { onPlace: vi.fn(), onMove: vi.fn(), onRemove: vi.fn() };
  const props: DowelSitePickerProps = {
    plane: { normal: [0, 0, 1], offset: 5 }, sites: [], diameter: 6, depth: 8, validation: { status: 'idle', placements: [] }, picking: true,
    ...calls, ...fields,
  };
  // Listening starts here, because the default props have picking on; a test that passes picking:
  // false gets markers without listeners.
  picker.update(props);
  // Stands for whatever else listens on the canvas, so a call means the picker let that press
  // through.
  const behind = vi.fn();
  world.canvas.addEventListener('pointerdown', behind);
  // Fixed at z = 5, so it matches the default plane; a test that moves the plane gets a point off
  // it.
  const at = (x: number, y: number) => world.screenOf(x, y, 5);
  const send = (type: string, [sx, sy]: [number, number], extra = {}) => world.canvas.dispatchEvent(pointer(type, sx, sy, extra));
  const click = (point: [number, number], extra = {}) => {
    send('pointerdown', point, extra);
    send('pointerup', point, extra);
  };
  return { world, picker, calls, props, behind, at, send, click };
}

describe('DowelSitePicker', () => {
  it('places a dowel where a click meets the cut plane and gives the orbit controls back', () => {
    const { calls, at, send, world, behind } = setup();
    send('pointerdown', at(12, -4));
    expect(behind).not.toHaveBeenCalled();
    expect(world.orbit.enabled).toBe(false);
    send('pointerup', at(12, -4));
    expect(world.orbit.enabled).toBe(true);
    const [point] = calls.onPlace.mock.calls[0];
    expect(point[0]).toBeCloseTo(12, 4);
    expect(point[1]).toBeCloseTo(-4, 4);
    expect(point[2]).toBeCloseTo(5, 6);
  });

  it('places nothing for a press on empty plane that travels 6 px or is cancelled', () => {
    const { calls, at, send, world } = setup();
    const [x, y] = at(0, 0);
    send('pointerdown', [x, y]);
    // Exactly the threshold: placing needs a distance strictly below 6, so 6 px already counts as
    // travel.
    send('pointermove', [x + 6, y]);
    send('pointerup', [x + 6, y]);
    send('pointerdown', [x, y]);
    send('pointercancel', [x, y]);
    // The cancel has cleared the press, so this release finds nothing to finish.
    send('pointerup', [x, y]);
    expect(calls.onPlace).not.toHaveBeenCalled();
    expect(world.orbit.enabled).toBe(true);
  });

  it('drags the nearer of two markers within reach, reporting every move, and places nothing on release', () => {
    // The farther site comes first, so picking the first marker within reach instead of the
    // nearest would fail.
    const sites = [{ id: 'far', point: [3, 0, 5] as [number, number, number] }, { id: 'near', point: [1, 0, 5] as [number, number, number] }];
    const { calls, at, send } = setup({ sites });
    // On the plane this is 0.5 from 'near' and 2.5 from 'far'.
    send('pointerdown', at(0.5, 0));
    send('pointermove', at(10, 0));
    send('pointermove', at(20, 0));
    send('pointerup', at(20, 0));
    expect(calls.onMove).toHaveBeenCalledTimes(2);
    expect(calls.onMove.mock.calls.every(([id]) => id === 'near')).toBe(true);
    // Second call, second argument, x coordinate: the reported point follows the pointer and is
    // not an offset from the press.
    expect(calls.onMove.mock.calls[1][1][0]).toBeCloseTo(20, 4);
    expect(calls.onPlace).not.toHaveBeenCalled();
  });

  it('removes a Shift-clicked marker; a Shift-click away from every marker places a dowel', () => {
    const { calls, at, click } = setup({ sites: [{ id: 'a', point: [0, 0, 5] }] });
    click(at(1, 1), { shiftKey: true });
    expect(calls.onRemove).toHaveBeenCalledWith('a');
    // Removal happens on pointerdown and records no press, so the pointerup of the same click
    // cannot place a dowel.
    expect(calls.onPlace).not.toHaveBeenCalled();
    click(at(40, 40), { shiftKey: true });
    expect(calls.onPlace).toHaveBeenCalledTimes(1);
    expect(calls.onRemove).toHaveBeenCalledTimes(1);
  });

  it('leaves presses alone when not picking or when the ray misses the plane, and restores the cursor', () => {
    // The plane x = 500 is not met by the ray used below, yet picking is on, so the cursor still
    // changes.
    const { picker, props, at, send, behind, world, calls } = setup({ plane: { normal: [1, 0, 0], offset: 500 } });
    expect(world.canvas.style.cursor).toBe('crosshair');
    send('pointerdown', at(0, 0));
    expect(behind).toHaveBeenCalledTimes(1);
    picker.update({ ...props, plane: { normal: [0, 0, 1], offset: 5 }, picking: false });
    expect(world.canvas.style.cursor).toBe('');
    // The plane is now in reach, so only picking: false explains why this press passes through.
    send('pointerdown', at(0, 0));
    send('pointerup', at(0, 0));
    expect(behind).toHaveBeenCalledTimes(2);
    expect(calls.onPlace).not.toHaveBeenCalled();
  });

  it('draws two markers per site, coloured by the fit check, whether picking or not', () => {
    const sites = [{ id: 'a', point: [0, 0, 5] as [number, number, number] }, { id: 'b', point: [9, 0, 5] as [number, number, number] }];
    const { picker } = setup({ sites, picking: false, validation: READY([{ id: 'a', valid: true }, { id: 'b', valid: false, reason: 'Too close.' }]) });
    // Children come in pairs per site, cylinder then ring, which is why each colour is expected
    // twice.
    const colours = picker.markers.children.map((child) => `#${((child as Mesh).material as MeshBasicMaterial).color.getHexString()}`);
    expect(colours).toEqual([MARKER_COLOURS.valid, MARKER_COLOURS.valid, MARKER_COLOURS.invalid, MARKER_COLOURS.invalid]);
    expect(picker.markers.children.map((child) => child.renderOrder)).toEqual([2000, 2001, 2000, 2001]);
  });

  // The error row carries a valid placement on purpose: an error outranks any answer for the site.
  it.each([
    ['an answered valid site', READY([{ id: 'a', valid: true }]), 'valid'],
    ['an answered invalid site', READY([{ id: 'a', valid: false }]), 'invalid'],
    ['a site the answer does not name', READY([{ id: 'b', valid: true }]), 'pending'],
    ['a check that is still running', { status: 'checking', placements: [] }, 'pending'],
    ['a check in error', { status: 'error', placements: [{ id: 'a', valid: true }], error: 'Failed.' }, 'invalid'],
  ] as const)('colours %s as %s', (_name, check, state) => {
    expect(markerState(check as DowelFitCheck, 'a')).toBe(state);
  });

  it('sizes markers from the dowel, with 5 mm and 7.5 mm standing in for a missing or zero size', () => {
    expect(markerSize(0, Number.NaN)).toEqual({ radius: 2.5, length: 15 });
    expect(markerSize(8, 10)).toEqual({ radius: 4, length: 20 });
    // Both values fall under their minimums: 0.1 / 2 gives the radius and 2 × 0.2 the length.
    expect(markerSize(0.05, 0.1)).toEqual({ radius: 0.05, length: 0.4 });
  });
});
