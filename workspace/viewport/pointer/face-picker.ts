// Lay on Face: the user clicks the face of the active part that should go down on the plate. The triangle under
// the pointer is highlighted; a click that stays on one triangle reports its normal and the hit point, both in
// the part's own frame.
import { BufferAttribute, BufferGeometry, DoubleSide, Mesh, MeshBasicMaterial, Raycaster, Vector3, type Intersection, type Object3D, type Scene } from 'three';
import type { Vec3 } from '../../../engine/vector.ts';
import type { DisplayPart } from '../display-part.ts';
import { OrbitLock } from './orbit-lock.ts';
import { PART_ID_TAG } from '../part-object.ts';
import { aimAt, isInsideCanvas, screenDistance, take, type PointerContext, type PointerLike } from './pointer-context.ts';

/** Pointer travel, in pixels, that turns a press into an orbit or pan instead of a pick. */
export const PICK_THRESHOLD_PX = 4;
export const FACE_HIGHLIGHT_COLOUR = '#d4ff00';
/**
 * Render order of the highlight; three.js draws higher values later among objects of the same
 * kind.
 */
const HIGHLIGHT_ORDER = 2000;

/**
 * Both vectors are in the frame of the hit mesh, not in the world, so they stay valid however the
 * part is placed.
 */
export interface PickedFace {
  normal: Vec3;
  point: Vec3;
}

export interface FacePickerProps {
  part: DisplayPart;
  onPick: (face: PickedFace) => void;
}

/**
 * What was under the pointer at pointerdown. The release has to match this mesh and triangle for
 * the click to count.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  moved: boolean;
  mesh: Object3D;
  face: number;
}

/**
 * Handlers are attached only while props are set. A press stores its triangle and locks the orbit
 * controls, and the release casts a new ray and compares. Hovering without a button only moves the
 * highlight.
 */
export class FacePicker {
  private props: FacePickerProps | null = null;
  private press: Press | null = null;
  private previousCursor = '';
  private readonly lock: OrbitLock;
  private readonly raycaster = new Raycaster();
  readonly highlight: Mesh<BufferGeometry, MeshBasicMaterial>;

  constructor(private readonly context: PointerContext, scene: Scene) {
    this.lock = new OrbitLock(context.orbit);
    const geometry = new BufferGeometry();
    // Nine floats hold three corners of xyz. The same buffer is rewritten for each triangle shown.
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(9), 3));
    // The polygon offset draws the highlight slightly nearer than the triangle it covers, since
    // the two lie in the same plane and would otherwise flicker. It writes no depth, so it does
    // not hide what is drawn after it.
    this.highlight = new Mesh(geometry, new MeshBasicMaterial({
      color: FACE_HIGHLIGHT_COLOUR, transparent: true, opacity: 0.45, side: DoubleSide, depthWrite: false,
      polygonOffset: true, polygonOffsetFactor: -2, polygonOffsetUnits: -2,
    }));
    this.highlight.renderOrder = HIGHLIGHT_ORDER;
    // The corners change with each hover, so drawing is not made to depend on a bounding volume.
    this.highlight.frustumCulled = false;
    this.highlight.visible = false;
    // An empty raycast keeps the highlight from ever being reported as a hit itself.
    this.highlight.raycast = () => {};
    scene.add(this.highlight);
  }

  get live(): boolean {
    return this.props !== null;
  }

  /** Mounts the picker for a part, or takes it away with none. */
  update(props: FacePickerProps | null): void {
    const was = this.props !== null;
    this.props = props;
    // Only the change between none and some attaches or detaches. Switching to another part just
    // replaces the props, so listeners are not added twice and the saved cursor is not overwritten
    // with 'crosshair'.
    if (props && !was) this.mount();
    else if (!props && was) this.unmount();
  }

  private mount(): void {
    const { canvas, window } = this.context;
    this.previousCursor = canvas.style.cursor;
    canvas.style.cursor = 'crosshair';
    canvas.addEventListener('pointerdown', this.onDown as EventListener, { capture: true });
    canvas.addEventListener('pointermove', this.onMove as EventListener, { capture: true });
    canvas.addEventListener('pointerup', this.onUp as EventListener, { capture: true });
    canvas.addEventListener('pointercancel', this.onCancel as EventListener, { capture: true });
    canvas.addEventListener('lostpointercapture', this.onCancel as EventListener, { capture: true });
    canvas.addEventListener('pointerleave', this.onLeave);
    window.addEventListener('blur', this.onBlur);
    window.addEventListener('keydown', this.onKey as EventListener);
  }

  private unmount(): void {
    // A running press has to end here. Once the listeners are removed, no release or blur would
    // give the orbit controls back.
    this.cancel();
    this.show(null);
    const { canvas, window } = this.context;
    canvas.style.cursor = this.previousCursor;
    canvas.removeEventListener('pointerdown', this.onDown as EventListener, { capture: true });
    canvas.removeEventListener('pointermove', this.onMove as EventListener, { capture: true });
    canvas.removeEventListener('pointerup', this.onUp as EventListener, { capture: true });
    canvas.removeEventListener('pointercancel', this.onCancel as EventListener, { capture: true });
    canvas.removeEventListener('lostpointercapture', this.onCancel as EventListener, { capture: true });
    canvas.removeEventListener('pointerleave', this.onLeave);
    window.removeEventListener('blur', this.onBlur);
    window.removeEventListener('keydown', this.onKey as EventListener);
  }

  /** The triangle of this part under a point of the canvas, if any. */
  private faceAt(clientX: number, clientY: number): Intersection<Object3D> | null {
    const part = this.props?.part;
    // A hidden part cannot be picked, and neither can a point outside the canvas, which a captured
    // pointer can reach.
    if (!part?.visible || !isInsideCanvas(this.context, clientX, clientY)) return null;
    const hits = aimAt(this.raycaster, this.context, clientX, clientY).intersectObjects(this.context.partMeshes(), false);
    const plane = this.context.sectionPlane();
    // Hits come sorted from near to far. The first one on the kept side of the section plane
    // decides, so cut-away surfaces do not block what lies behind them.
    const hit = hits.find((candidate) => !plane || plane.distanceToPoint(candidate.point) >= 0);
    // Index 0 is a valid triangle, which is why the index is compared with undefined and null and
    // not tested for truth.
    if (!hit || !hit.face || hit.faceIndex === undefined || hit.faceIndex === null) return null;
    // A different part in front gives null; the search does not look through it to the active
    // part.
    return hit.object.userData[PART_ID_TAG] === part.id ? hit : null;
  }

  private show(hit: Intersection<Object3D> | null): void {
    // Requested before the branch, because hiding the highlight needs a redraw as much as showing
    // it does.
    this.context.requestFrame();
    if (!hit?.face) {
      this.highlight.visible = false;
      return;
    }
    const mesh = hit.object as Mesh;
    const source = mesh.geometry.getAttribute('position');
    const target = this.highlight.geometry.getAttribute('position') as BufferAttribute;
    const corner = new Vector3();
    [hit.face.a, hit.face.b, hit.face.c].forEach((vertex, k) => {
      // The highlight has no transform of its own, so the corners are converted to world space
      // with the matrix of the hit mesh.
      corner.fromBufferAttribute(source, vertex).applyMatrix4(mesh.matrixWorld);
      target.setXYZ(k, corner.x, corner.y, corner.z);
    });
    // Without this flag three.js would keep drawing the corners uploaded earlier.
    target.needsUpdate = true;
    this.highlight.geometry.computeBoundingSphere();
    this.highlight.visible = true;
  }

  private readonly onDown = (event: PointerLike) => {
    if (event.button !== 0 || event.altKey || event.ctrlKey || event.metaKey || this.press) return;
    take(event);
    const hit = this.faceAt(event.clientX, event.clientY);
    if (!hit) return;
    // The index cannot be missing here, since faceAt returns null for a hit without one.
    this.press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moved: false, mesh: hit.object, face: hit.faceIndex! };
    this.lock.hold();
    this.context.canvas.setPointerCapture(event.pointerId);
    this.show(hit);
  };

  private readonly onMove = (event: PointerLike) => {
    const press = this.press;
    if (press) {
      // Once set, the flag stays, so wandering 4 px away and coming back does not pick. During a
      // press the highlight stays on the pressed triangle.
      if (event.pointerId === press.pointerId && screenDistance(press, event) >= PICK_THRESHOLD_PX) press.moved = true;
      return;
    }
    // A move with a button held but no press of its own belongs to some other gesture, so the
    // highlight is hidden.
    this.show(event.buttons === 0 ? this.faceAt(event.clientX, event.clientY) : null);
  };

  private readonly onUp = (event: PointerLike) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    take(event);
    // Ends before the callback, so onPick may unmount the picker without meeting a press still in
    // progress.
    this.end(press);
    this.show(null);
    // The distance is measured again because the release can be at a position that no pointermove
    // reported.
    if (press.moved || screenDistance(press, event) >= PICK_THRESHOLD_PX) return;
    const hit = this.faceAt(event.clientX, event.clientY);
    // The triangle has to be the same, not just the flat side: pressing one half of a square made
    // of two triangles and releasing on the other picks nothing.
    if (!hit?.face || hit.object !== press.mesh || hit.faceIndex !== press.face) return;
    const { normal } = hit.face;
    // The conversion changes its argument, hence the clone. For a box turned a quarter about X,
    // the world point (5, -5, 10) becomes (5, 10, 5). The face normal is already in the mesh's
    // frame and needs no conversion.
    const point = hit.object.worldToLocal(hit.point.clone());
    this.props?.onPick({ normal: [normal.x, normal.y, normal.z], point: [point.x, point.y, point.z] });
  };

  private readonly onCancel = (event: PointerLike) => {
    if (this.press && event.pointerId === this.press.pointerId) this.cancel();
  };

  private readonly onLeave = () => {
    this.show(null);
  };

  /**
   * Ending the press does not touch the highlight, so it is hidden separately.
   */
  private readonly onBlur = () => {
    this.cancel();
    this.show(null);
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    this.cancel();
    this.show(null);
  };

  private cancel(): void {
    if (this.press) this.end(this.press);
  }

  private end(press: Press): void {
    // Cleared first, so that the lostpointercapture event caused below finds no press and onCancel
    // does nothing.
    this.press = null;
    this.lock.release();
    if (this.context.canvas.hasPointerCapture(press.pointerId)) this.context.canvas.releasePointerCapture(press.pointerId);
  }

  /**
   * Unmounts first if needed, then frees the geometry and material, which three.js does not do
   * when an object leaves the scene.
   */
  dispose(): void {
    this.update(null);
    this.highlight.geometry.dispose();
    this.highlight.material.dispose();
    this.highlight.removeFromParent();
  }
}
