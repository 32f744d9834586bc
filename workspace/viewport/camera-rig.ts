// Keeps the camera framed on what matters: re-frames when the shell raises the frame counter or changes the
// view, applies a restore value once, and reports the camera 250 ms after it stops moving.
import type { OrthographicCamera, PerspectiveCamera } from 'three';
import type { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import type { Vec3 } from '../../engine/vector.ts';
import type { Box } from '../model/box.ts';
import { frameView } from './camera-framing.ts';
import type { CameraRestore, CameraState, CutPlane } from './camera-state.ts';

export const CAMERA_REPORT_DELAY_MS = 250;

export type RigCamera = PerspectiveCamera | OrthographicCamera;

/**
 * The frame number is just compared with its last value, and cameraRestore is compared by
 * reference, so an equal copy counts as a new restore.
 */
export interface RigInput {
  frame: number;
  view: string;
  volume: Vec3;
  plane: CutPlane | null;
  cameraRestore: CameraRestore | null;
}

export class CameraRig {
  /**
   * A real key contains separators and so differs from the empty string, which makes the first
   * update frame the camera.
   */
  private framedKey = '';
  private restored: CameraRestore | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept as one bound function, because dispose() must hand removeEventListener the same reference
   * that was added.
   */
  private readonly onChange = () => this.scheduleReport();

  constructor(
    private readonly controls: OrbitControls,
    private readonly report: (state: CameraState) => void,
  ) {
    controls.addEventListener('change', this.onChange);
    this.scheduleReport();
  }

  /**
   * Read from the controls on every use, so a camera swapped there is picked up; its uuid in the
   * key then causes a new framing.
   */
  private get camera(): RigCamera {
    return this.controls.object as RigCamera;
  }

  /**
   * Frames when the frame counter, the view, the camera or the canvas size changed (and, for the cut view,
   * the plane); parts changing alone never move the camera. `box` is only asked for when framing happens.
   */
  update(input: RigInput, box: () => Box | null, width: number, height: number): void {
    const camera = this.camera;
    // In the cut view, normal [0, 0, 1] with offset 4 gives "0,0,1|4". In other views the part
    // stays empty, so moving the plane does not re-frame.
    const planeKey = input.view === 'cut' && input.plane ? `${input.plane.normal.join(',')}|${input.plane.offset}` : '';
    const key = [input.frame, input.view, camera.uuid, width, height, planeKey].join('|');
    if (key !== this.framedKey) {
      // Stored before framing, so a null box also counts as framed: a box that turns up later
      // moves nothing until the key changes.
      this.framedKey = key;
      this.frame(input, box(), width, height);
    }
    // Runs after framing, so a restore arriving with a new frame number has the last word. A
    // restore skipped for its projection is still remembered as taken.
    if (input.cameraRestore && input.cameraRestore !== this.restored) {
      this.restored = input.cameraRestore;
      this.restore(input.cameraRestore);
    }
  }

  private frame(input: RigInput, box: Box | null, width: number, height: number): void {
    const camera = this.camera;
    const orthographic = 'isOrthographicCamera' in camera && camera.isOrthographicCamera === true;
    const f = frameView({
      box, volume: input.volume, view: input.view, plane: input.plane, width, height, orthographic,
      fov: orthographic ? undefined : (camera as PerspectiveCamera).fov,
    });
    camera.position.set(...f.position);
    camera.up.set(...f.up);
    camera.near = f.near;
    camera.far = f.far;
    if (f.zoom !== undefined) camera.zoom = f.zoom;
    // The limits must be in place before controls.update(), which clamps the camera's distance to
    // them.
    this.controls.minDistance = f.minDistance;
    this.controls.maxDistance = f.maxDistance;
    this.controls.target.set(...f.target);
    camera.updateProjectionMatrix();
    this.controls.update();
  }

  private restore(state: CameraRestore): void {
    const camera = this.camera;
    const kind = 'isOrthographicCamera' in camera && camera.isOrthographicCamera ? 'orthographic' : 'perspective';
    // A state without a projection fits either kind of camera.
    if (state.projection && state.projection !== kind) return;
    camera.position.set(...state.position);
    camera.up.set(...state.up);
    camera.near = state.near;
    camera.far = state.far;
    camera.zoom = state.zoom;
    this.controls.target.set(...state.target);
    camera.updateProjectionMatrix();
    this.controls.update();
  }

  private scheduleReport(): void {
    clearTimeout(this.timer);
    // A new change cancels the pending report, and the state is read when the timer fires, so the
    // report holds the resting camera.
    this.timer = setTimeout(() => this.report(this.state()), CAMERA_REPORT_DELAY_MS);
  }

  /**
   * Copies the vectors into plain arrays, so later camera moves do not alter a state already
   * reported.
   */
  state(): CameraState {
    const camera = this.camera;
    const t = this.controls.target;
    return {
      position: [camera.position.x, camera.position.y, camera.position.z],
      up: [camera.up.x, camera.up.y, camera.up.z],
      target: [t.x, t.y, t.z],
      near: camera.near,
      far: camera.far,
      zoom: camera.zoom,
      projection: 'isOrthographicCamera' in camera && camera.isOrthographicCamera ? 'orthographic' : 'perspective',
    };
  }

  /**
   * Drops a pending report as well, so none arrives after this call. The controls themselves are
   * left for their owner to dispose.
   */
  dispose(): void {
    clearTimeout(this.timer);
    this.controls.removeEventListener('change', this.onChange);
  }
}
