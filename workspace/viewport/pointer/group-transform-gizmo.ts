// One gizmo for a multi-selection: it drives an invisible handle at the selection's centre, carries every
// selected part object along while it is dragged, and reports the whole move and turn once on release.
import { Object3D, Quaternion as ThreeQuaternion, Vector3, type Camera, type Scene } from 'three';
import { TransformControls } from 'three/examples/jsm/controls/TransformControls.js';
import type { Vec3 } from '../../../engine/vector.ts';
import type { Quaternion } from '../../model/rotation.ts';
import { OrbitLock } from './orbit-lock.ts';
import type { PointerContext } from './pointer-context.ts';

const GIZMO_SIZE = 0.95;
/** Moves and turns smaller than these are a gizmo drag that ended where it started. */
const NO_MOVE_SQUARED = 1e-14;
const NO_TURN = 1e-14;

export interface GroupGizmoProps {
  /** The selection's centre, or none when the group gizmo is not shown. */
  center: Vec3 | null;
  selectedIds: readonly string[];
  tool: 'translate' | 'rotate';
  onCommit: (move: Vec3, rotation: Quaternion) => void;
}

interface Held {
  object: Object3D;
  position: Vector3;
  orientation: ThreeQuaternion;
}

export class GroupTransformGizmo {
  readonly controls: TransformControls;
  /**
   * Never drawn itself: the controls move this object, and its offset from the centre is the
   * group's move while its quaternion is the group's turn.
   */
  private readonly handle = new Object3D();
  private readonly centre = new Vector3();
  private props: GroupGizmoProps | null = null;
  /**
   * Poses as they were when the drag began. They are filled in start and dropped in finish, so
   * holds answers false outside a drag.
   */
  private held: Held[] = [];
  private readonly lock: OrbitLock;

  constructor(private readonly context: PointerContext, camera: Camera, scene: Scene) {
    this.lock = new OrbitLock(context.orbit);
    this.controls = new TransformControls(camera, context.canvas as unknown as HTMLElement);
    this.controls.size = GIZMO_SIZE;
    this.controls.setSpace('world');
    this.controls.addEventListener('dragging-changed', (event) => (event.value ? this.start() : this.finish()));
    this.controls.addEventListener('objectChange', () => this.follow());
    this.controls.addEventListener('change', () => context.requestFrame());
    scene.add(this.handle, this.controls.getHelper());
  }

  set camera(camera: Camera) {
    this.controls.camera = camera;
  }

  get dragging(): boolean {
    return this.controls.dragging;
  }

  /** Whether a gizmo drag places this object. */
  holds(object: Object3D): boolean {
    return this.held.some((entry) => entry.object === object);
  }

  update(props: GroupGizmoProps): void {
    this.props = props;
    // Mid-drag only the props are stored, because resetting the handle here would wipe out the
    // move and turn made so far. The commit on release therefore goes to the latest onCommit.
    if (this.controls.dragging) return;
    if (!props.center) {
      if (this.controls.object) this.controls.detach();
      return;
    }
    this.centre.set(...props.center);
    this.handle.position.copy(this.centre);
    this.handle.quaternion.identity();
    this.handle.updateMatrixWorld();
    this.controls.setMode(props.tool);
    if (this.controls.object !== this.handle) this.controls.attach(this.handle);
  }

  private start(): void {
    this.lock.hold();
    this.held = [];
    for (const id of this.props?.selectedIds ?? []) {
      const object = this.context.partObject(id);
      // The clones are needed because follow overwrites the object's own position and quaternion.
      if (object) this.held.push({ object, position: object.position.clone(), orientation: object.quaternion.clone() });
    }
  }

  private follow(): void {
    if (!this.controls.dragging) return;
    const move = this.handle.position.clone().sub(this.centre);
    const turn = this.handle.quaternion;
    for (const { object, position, orientation } of this.held) {
      // Recomputed from the starting pose on each event, so rounding never builds up. With the
      // centre at (10, 0, 0), a part at (12, 0, 0) and a quarter turn about Z, the offset (2, 0,
      // 0) becomes (0, 2, 0) and the part lands at (10, 2, 0), plus the move.
      object.position.copy(position).sub(this.centre).applyQuaternion(turn).add(this.centre).add(move);
      // The turn stands on the left, so it acts after the part's own orientation, about the fixed
      // axes rather than the part's.
      object.quaternion.copy(turn).multiply(orientation);
    }
    this.context.changed();
  }

  private finish(): void {
    this.lock.release();
    const move = this.handle.position.clone().sub(this.centre);
    const turn = this.handle.quaternion.clone();
    // Move and turn are copied before this reset; without it the next drag would start with the
    // old offset still in the handle.
    this.handle.position.copy(this.centre);
    this.handle.quaternion.identity();
    this.held = [];
    // The absolute value is taken because q and −q are the same rotation, and w near 1 or −1 means
    // no turn. The squared length limit corresponds to a move of 1e-7.
    if (move.lengthSq() > NO_MOVE_SQUARED || Math.abs(turn.w) < 1 - NO_TURN) {
      this.props?.onCommit([move.x, move.y, move.z], { x: turn.x, y: turn.y, z: turn.z, w: turn.w });
    }
  }

  dispose(): void {
    // Gives the orbit controls their state back even when disposal comes in the middle of a drag;
    // without a hold it does nothing.
    this.lock.release();
    this.controls.detach();
    this.controls.getHelper().removeFromParent();
    this.handle.removeFromParent();
    this.controls.dispose();
  }
}
