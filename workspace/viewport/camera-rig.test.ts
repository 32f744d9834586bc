/*
 * Drives CameraRig through real three.js cameras and OrbitControls, with no renderer or canvas.
 * The helper builds one rig and collects the states it reports. The tests then call update() by
 * hand with slightly different inputs, so a moved or unmoved camera shows what the rig reacts to.
 * The reporting test uses fake timers and sends the change events itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrthographicCamera, PerspectiveCamera } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { CameraRig, CAMERA_REPORT_DELAY_MS, type RigInput } from './camera-rig.ts';
import type { CameraRestore, CameraState } from './camera-state.ts';

const input = (fields: Partial<RigInput> = {}): RigInput => ({ frame: 0, view: 'iso', volume: [256, 256, 256], plane: null, cameraRestore: null, ...fields });
const box = { min: [0, 0, 0] as [number, number, number], max: [20, 20, 20] as [number, number, number] };
const saved: CameraState = { position: [1, 2, 3], up: [0, 0, 1], target: [4, 5, 6], near: 0.5, far: 900, zoom: 1 };

function rig(camera: PerspectiveCamera | OrthographicCamera = new PerspectiveCamera(42, 1, 0.1, 10000)) {
  const reports: CameraState[] = [];
  const controls = new OrbitControls(camera);
  return { camera, controls, reports, rig: new CameraRig(controls, (state) => reports.push(state)) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CameraRig', () => {
  it('frames when the frame counter or view changes, not when only the parts change', () => {
    const { camera, controls, rig: r } = rig();
    const framedBox = vi.fn(() => box);
    r.update(input(), framedBox, 800, 600);
    expect(framedBox).toHaveBeenCalledTimes(1);
    expect(controls.target.toArray()).toEqual([10, 10, 10]);
    // The input and canvas size match the first call, so this far box is not asked for and the
    // target stays at 10, the middle of 0 to 20.
    r.update(input(), () => ({ min: [100, 100, 100], max: [120, 120, 120] }), 800, 600);
    expect(controls.target.toArray()).toEqual([10, 10, 10]);
    r.update(input({ view: 'top' }), framedBox, 800, 600);
    expect(camera.up.toArray()).toEqual([0, 1, 0]);
    expect(camera.position.x).toBeCloseTo(10);
    expect(camera.position.z).toBeGreaterThan(20);
    r.dispose();
  });

  it('applies a restore value once, and ignores one for the other projection', () => {
    const { camera, controls, rig: r } = rig();
    const restore: CameraRestore = { ...saved, token: 'a' };
    r.update(input({ cameraRestore: restore }), () => box, 800, 600);
    // controls.update() rebuilds the position from angles and a distance around the target, so the
    // match is close rather than exact.
    camera.position.toArray().forEach((v, i) => expect(v).toBeCloseTo([1, 2, 3][i], 9));
    controls.target.toArray().forEach((v, i) => expect(v).toBeCloseTo([4, 5, 6][i], 9));
    expect([camera.near, camera.far]).toEqual([0.5, 900]);
    // A hand-made move: passing the same restore object again must leave it alone.
    camera.position.set(9, 9, 9);
    r.update(input({ cameraRestore: restore }), () => box, 800, 600);
    expect(camera.position.toArray()).toEqual([9, 9, 9]);
    r.update(input({ cameraRestore: { ...saved, projection: 'orthographic', token: 'b' } }), () => box, 800, 600);
    expect(camera.position.toArray()).toEqual([9, 9, 9]);
    r.dispose();
  });

  it('reports the camera once it has rested for 250 ms', () => {
    vi.useFakeTimers();
    const { controls, reports, rig: r } = rig(new OrthographicCamera(-1, 1, 1, -1, 0.01, 100));
    // The constructor starts the wait itself, so one report arrives without a change event.
    vi.advanceTimersByTime(CAMERA_REPORT_DELAY_MS);
    expect(reports).toHaveLength(1);
    expect(reports[0].projection).toBe('orthographic');
    controls.dispatchEvent({ type: 'change' });
    // After 240 ms a second change restarts the wait. Another 240 ms makes 480 in total but 240
    // since the last change, so the report comes 10 ms later.
    vi.advanceTimersByTime(CAMERA_REPORT_DELAY_MS - 10);
    controls.dispatchEvent({ type: 'change' });
    vi.advanceTimersByTime(CAMERA_REPORT_DELAY_MS - 10);
    expect(reports).toHaveLength(1);
    vi.advanceTimersByTime(10);
    expect(reports).toHaveLength(2);
    r.dispose();
  });
});
