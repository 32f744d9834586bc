// Slides parts over the plate by dragging them: a press on a part starts a drag on the horizontal plane through
// the hit point; the parts follow in X and Y once the pointer has moved more than a few pixels, and one result
// is reported on release. A press that never moved is a click.
import { Plane, Raycaster, Vector3, type Object3D } from 'three';
import type { Vec3 } from '../../../engine/vector.ts';
import { transformFromObject, type PartTransform } from '../../model/part-transforms.ts';
import { identityQuaternion, type Quaternion } from '../../model/rotation.ts';
import type { DisplayPart } from '../display-part.ts';
import { OrbitLock } from './orbit-lock.ts';
import { aimAt, hasModifier, nearestPartHit, screenDistance, take, type PointerContext, type PointerLike } from './pointer-context.ts';

/** Pointer travel, in pixels, that turns a press into a drag. */
export const DRAG_THRESHOLD_PX = 3;
/**
 * Tool names under which a press may drag. With another tool the listeners stay attached but
 * presses pass through.
 */
const DRAG_TOOLS = new Set(['select', 'translate']);

/**
 * The latest values win: parts and selectedIds are read at the press, the result callbacks at the
 * release. An update during a drag therefore does not change which parts are moving.
 */
export interface DragMoveProps {
  enabled: boolean;
  tool: string;
  parts: readonly DisplayPart[];
  selectedIds: readonly string[];
  onGroupTransform: (move: Vec3, rotation: Quaternion) => void;
  onSelect: (id: string) => void;
  onTransform: (id: string, transform: PartTransform) => void;
}

/**
 * An object that follows the drag, with its position at the press. That copy is the base for each
 * move and the place to return to on cancel.
 */
interface Member {
  object: Object3D;
  start: Vector3;
}

/**
 * State of one press, from pointerdown until end clears it. It exists before the pointer has
 * travelled far enough, so its presence alone does not mean that parts have moved.
 */
interface Drag {
  id: string;
  object: Object3D;
  group: boolean;
  members: Member[];
  move: Vector3;
  startHit: Vector3;
  plane: Plane;
  pointer: { x: number; y: number; id: number };
  /**
   * Goes from false to true once and never back, so returning the pointer to its start still
   * counts as a drag.
   */
  moved: boolean;
}

export class DragMoveController {
  private props: DragMoveProps | null = null;
  private active = false;
  /**
   * Null while idle. The handlers use it to decide whether an event concerns them, and it also
   * blocks a second pointer from starting another drag.
   */
  private drag: Drag | null = null;
  private readonly lock: OrbitLock;
  private readonly raycaster = new Raycaster();

  /**
   * Listeners stay attached from here until dispose, and the active flag decides whether a press
   * counts. They use capture so that they run ahead of ordinary listeners on the canvas.
   */
  constructor(private readonly context: PointerContext) {
    this.lock = new OrbitLock(context.orbit);
    const { canvas } = context;
    canvas.addEventListener('pointerdown', this.onDown as EventListener, { capture: true });
    canvas.addEventListener('pointermove', this.onMove as EventListener, { capture: true });
    canvas.addEventListener('pointerup', this.onUp as EventListener, { capture: true });
    canvas.addEventListener('pointercancel', this.onCancel as EventListener, { capture: true });
    canvas.addEventListener('lostpointercapture', this.onCancel as EventListener, { capture: true });
    context.window.addEventListener('blur', this.onBlur);
    context.window.addEventListener('keydown', this.onKey as EventListener);
  }

  update(props: DragMoveProps): void {
    this.props = props;
    const active = props.enabled && DRAG_TOOLS.has(props.tool);
    // Nothing more to do when the state is unchanged. Resetting the cursor here would replace
    // 'grabbing' in the middle of a drag.
    if (active === this.active) return;
    this.active = active;
    // The flag is already false at this point, so the cancelled drag leaves an empty cursor and
    // not 'grab'.
    if (!active) this.cancel();
    this.context.canvas.style.cursor = active ? 'grab' : '';
  }

  /** Whether a drag places this object, so that the scene leaves it where the drag put it. */
  holds(object: Object3D): boolean {
    // Compares object identity and is true from the press onwards, even before the parts move.
    // With no drag the answer is false.
    return this.drag?.members.some((member) => member.object === object) ?? false;
  }

  private readonly onDown = (event: PointerLike) => {
    const props = this.props;
    if (!this.active || !props || this.drag || event.button !== 0 || hasModifier(event) || this.context.overGizmo()) return;
    const found = nearestPartHit(aimAt(this.raycaster, this.context, event.clientX, event.clientY), this.context);
    if (!found || !props.parts.some((part) => part.id === found.id && part.visible)) return;
    const object = this.context.partObject(found.id);
    if (!object) return;
    // Taken only after a visible, listed part with an object was found, so every press rejected
    // above goes on to the other listeners.
    take(event);
    // With A and B selected, pressing A drags both. Pressing an unselected C drags C alone and
    // selects it.
    const group = props.selectedIds.length > 1 && props.selectedIds.includes(found.id);
    // Selected ids without an object and hidden objects are left out, so the group moves only what
    // is on show.
    const objects = group
      ? props.selectedIds.map((id) => this.context.partObject(id)).filter((member): member is Object3D => !!member && member.visible)
      : [object];
    // Serves twice: its Z sets the height of the drag plane, and its X and Y are the origin of the
    // shift. A hit at Z 10 gives the plane constant -10, which is the plane z = 10.
    const startHit = found.hit.point.clone();
    this.drag = {
      id: found.id,
      object,
      group,
      members: objects.map((member) => ({ object: member, start: member.position.clone() })),
      move: new Vector3(),
      startHit,
      plane: new Plane(new Vector3(0, 0, 1), -startHit.z),
      pointer: { x: event.clientX, y: event.clientY, id: event.pointerId },
      moved: false,
    };
    this.lock.hold();
    this.context.canvas.style.cursor = 'grabbing';
    // Capture keeps move and release events coming to the canvas when the pointer leaves it during
    // the drag.
    this.context.canvas.setPointerCapture(event.pointerId);
    if (!group) props.onSelect(found.id);
  };

  private readonly onMove = (event: PointerLike) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer.id) return;
    take(event);
    // Gives null when the ray does not meet the plane, for example when it points above the
    // horizon. The parts then keep their last position.
    const point = aimAt(this.raycaster, this.context, event.clientX, event.clientY).ray.intersectPlane(drag.plane, new Vector3());
    if (!point) return;
    if (!drag.moved && screenDistance(drag.pointer, event) > DRAG_THRESHOLD_PX) drag.moved = true;
    if (!drag.moved) return;
    // A start hit at (5, 5) and a pointer now over (25, -5) give the shift (20, -10, 0). The fixed
    // zero keeps the parts at their height.
    drag.move.set(point.x - drag.startHit.x, point.y - drag.startHit.y, 0);
    // Computed from the start position each time, so repeated events do not add up their shifts.
    for (const member of drag.members) member.object.position.copy(member.start).add(drag.move);
    this.context.changed();
  };

  /**
   * Finishes with the shift of the last pointermove; the release position itself is not read. The
   * drag is ended before any callback runs, so a callback that triggers an update already finds
   * the controller idle.
   */
  private readonly onUp = (event: PointerLike) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer.id) return;
    take(event);
    this.end(drag, !drag.moved);
    const props = this.props;
    if (!props) return;
    // A group reports one shared shift with no rotation. A single part reports its whole
    // transform, read back from the object. An unmoved group press reports the selection that the
    // press held back.
    if (drag.moved && drag.group) props.onGroupTransform([drag.move.x, drag.move.y, 0], identityQuaternion());
    else if (drag.moved) props.onTransform(drag.id, transformFromObject(drag.object, drag.object.userData.pivotCenter as Vec3));
    else if (drag.group) props.onSelect(drag.id);
  };

  /**
   * Also receives lostpointercapture. The id check keeps another pointer's cancel from stopping
   * this drag.
   */
  private readonly onCancel = (event: PointerLike) => {
    if (this.drag && event.pointerId === this.drag.pointer.id) this.cancel();
  };

  private readonly onBlur = () => this.cancel();

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.cancel();
  };

  private cancel(): void {
    if (this.drag) this.end(this.drag, true);
  }

  private end(drag: Drag, putBack: boolean): void {
    // Cleared before the capture is released, because that release causes lostpointercapture. With
    // the drag still set, onCancel would put back parts that were just dropped.
    this.drag = null;
    if (putBack) {
      for (const member of drag.members) member.object.position.copy(member.start);
      this.context.changed();
    }
    this.lock.release();
    this.context.canvas.style.cursor = this.active ? 'grab' : '';
    // The capture may already be gone, as after lostpointercapture, so it is checked before being
    // released.
    if (this.context.canvas.hasPointerCapture(drag.pointer.id)) this.context.canvas.releasePointerCapture(drag.pointer.id);
  }

  /**
   * Cancels first, so that no part stays displaced and the orbit controls are restored. The
   * handlers are arrow function fields, which gives removal the same references as the constructor
   * used; the capture flag has to match too.
   */
  dispose(): void {
    this.cancel();
    const { canvas } = this.context;
    // Cancelling while active leaves 'grab' behind, so the cursor needs clearing separately.
    if (this.active) canvas.style.cursor = '';
    canvas.removeEventListener('pointerdown', this.onDown as EventListener, { capture: true });
    canvas.removeEventListener('pointermove', this.onMove as EventListener, { capture: true });
    canvas.removeEventListener('pointerup', this.onUp as EventListener, { capture: true });
    canvas.removeEventListener('pointercancel', this.onCancel as EventListener, { capture: true });
    canvas.removeEventListener('lostpointercapture', this.onCancel as EventListener, { capture: true });
    this.context.window.removeEventListener('blur', this.onBlur);
    this.context.window.removeEventListener('keydown', this.onKey as EventListener);
  }
}
