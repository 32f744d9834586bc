// Hand-placed dowels on the cut plane: a marker per site, coloured by the fit check, and while picking the
// pointer adds a dowel with a click, moves one by dragging its marker and removes one with a Shift-click.
import {
  CylinderGeometry, DoubleSide, Group, Mesh, MeshBasicMaterial, Plane, Quaternion, Raycaster, RingGeometry, Vector3, type Scene,
} from 'three';
import type { Vec3 } from '../../../engine/vector.ts';
import type { DowelFitCheck, ManualDowelSite } from '../../shell/shell-state.ts';
import { OrbitLock } from '../pointer/orbit-lock.ts';
import { aimAt, screenDistance, take, type PointerContext, type PointerLike } from '../pointer/pointer-context.ts';

/** A marker counts as under the pointer within this many pixels of it. */
export const MARKER_REACH_PX = 16;
/** A press on empty plane that travels this far is an orbit attempt, not a placement. */
export const PLACE_THRESHOLD_PX = 6;
export const MARKER_COLOURS = { invalid: '#ff6767', valid: '#9bff3c', pending: '#ffd65b' } as const;
type MarkerState = keyof typeof MARKER_COLOURS;

const DEFAULT_DIAMETER = 5;
const DEFAULT_DEPTH = 7.5;
/**
 * Render order of the cylinders; rings use one more. The material cache also compares against it
 * to decide which material is half transparent.
 */
const MARKER_ORDER = 2000;
/**
 * Three.js builds a cylinder along Y and a ring facing Z, so each shape needs its own rotation
 * onto the plane normal.
 */
const Y_AXIS = new Vector3(0, 1, 0);
const Z_AXIS = new Vector3(0, 0, 1);

export interface DowelSitePickerProps {
  /**
   * The offset is measured along the normalised normal: normal [0, 0, 1] with offset 5 is the
   * plane z = 5.
   */
  plane: { normal: Vec3; offset: number };
  sites: readonly ManualDowelSite[];
  diameter: unknown;
  depth: unknown;
  validation: DowelFitCheck;
  picking: boolean;
  onPlace: (point: Vec3) => void;
  onMove: (id: string, point: Vec3) => void;
  onRemove: (id: string) => void;
}

/**
 * Negative numbers pass through here and are caught by the minimums in markerSize.
 */
const sizeOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback);

/** Radius and length of the markers, from the dowel's diameter and depth. */
export function markerSize(diameter: unknown, depth: unknown): { radius: number; length: number } {
  // The length is twice the depth because the cylinder is centred on the site, so it reaches one
  // depth to either side of the plane. A diameter of -3 is raised to 0.1 and gives radius 0.05.
  return { radius: Math.max(0.1, sizeOr(diameter, DEFAULT_DIAMETER)) / 2, length: 2 * Math.max(0.2, sizeOr(depth, DEFAULT_DEPTH)) };
}

export function markerState(check: DowelFitCheck, id: string): MarkerState {
  const answer = check.placements.find((placement) => placement.id === id);
  // Checked before readiness, so a site known to be invalid stays red even while the status is not
  // ready.
  if (check.status === 'error' || (answer && !answer.valid)) return 'invalid';
  return check.status === 'ready' && answer?.valid ? 'valid' : 'pending';
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  /**
   * Site being dragged, or null for a press on empty plane that may become a placement.
   */
  marker: string | null;
}

/**
 * Call update with fresh props after each change: the handlers read the latest props, and the
 * markers are rebuilt from them. The picker never edits the sites itself; it reports through the
 * callbacks and shows a change once new props arrive.
 */
export class DowelSitePicker {
  readonly markers = new Group();
  private props: DowelSitePickerProps | null = null;
  private readonly plane = new Plane();
  private size = { radius: 0, length: 0 };
  private cylinder: CylinderGeometry | null = null;
  private ring: RingGeometry | null = null;
  /**
   * Shared between markers and kept until dispose, keyed by colour and render order.
   */
  private readonly materials = new Map<string, MeshBasicMaterial>();
  private listening = false;
  private press: Press | null = null;
  private previousCursor = '';
  private readonly lock: OrbitLock;
  private readonly raycaster = new Raycaster();

  constructor(private readonly context: PointerContext, scene: Scene) {
    this.lock = new OrbitLock(context.orbit);
    scene.add(this.markers);
  }

  /** Shows the markers and listens while picking, or takes both away with none. */
  update(props: DowelSitePickerProps | null): void {
    this.props = props;
    if (props) {
      // Three.js defines a plane by normal · p + constant = 0, hence the negated offset. This must
      // precede syncMarkers, which reads the normal from here.
      this.plane.set(new Vector3(...props.plane.normal).normalize(), -props.plane.offset);
      this.syncMarkers(props);
    } else {
      this.markers.clear();
    }
    this.listen(props?.picking === true);
  }

  private material(colour: string, order: number): MeshBasicMaterial {
    const key = `${colour}/${order}`;
    let material = this.materials.get(key);
    if (!material) {
      // With the depth test off, surfaces in front of a marker do not hide it.
      material = new MeshBasicMaterial({
        color: colour, depthTest: false, depthWrite: false, side: DoubleSide,
        ...(order === MARKER_ORDER ? { transparent: true, opacity: 0.5 } : {}),
      });
      this.materials.set(key, material);
    }
    return material;
  }

  private syncMarkers(props: DowelSitePickerProps): void {
    const size = markerSize(props.diameter, props.depth);
    // Compared by value, since markerSize returns a new object each time; geometry is rebuilt only
    // when the size really changes.
    if (!this.cylinder || size.radius !== this.size.radius || size.length !== this.size.length) {
      this.cylinder?.dispose();
      this.ring?.dispose();
      this.cylinder = new CylinderGeometry(size.radius, size.radius, size.length, 24);
      this.ring = new RingGeometry(0.93 * size.radius, 1.12 * size.radius, 32);
      this.size = size;
    }
    this.markers.clear();
    const normal = this.plane.normal;
    // setFromUnitVectors needs unit vectors, which the normalising in update provides.
    const alongNormal = new Quaternion().setFromUnitVectors(Y_AXIS, normal);
    const inPlane = new Quaternion().setFromUnitVectors(Z_AXIS, normal);
    for (const site of props.sites) {
      const colour = MARKER_COLOURS[markerState(props.validation, site.id)];
      const body = new Mesh(this.cylinder, this.material(colour, MARKER_ORDER));
      const ring = new Mesh(this.ring!, this.material(colour, MARKER_ORDER + 1));
      body.quaternion.copy(alongNormal);
      ring.quaternion.copy(inPlane);
      body.renderOrder = MARKER_ORDER;
      ring.renderOrder = MARKER_ORDER + 1;
      for (const mesh of [body, ring]) {
        mesh.position.set(...site.point);
        mesh.frustumCulled = false;
        // Keeps markers out of raycasts; markerAt finds them by screen distance instead.
        mesh.raycast = () => {};
        mesh.userData.siteId = site.id;
      }
      this.markers.add(body, ring);
    }
  }

  private listen(on: boolean): void {
    // Without this, a second update while picking would save 'crosshair' as the cursor to restore.
    if (on === this.listening) return;
    this.listening = on;
    const { canvas } = this.context;
    const method = on ? 'addEventListener' : 'removeEventListener';
    // Removal must pass the same function and capture flag as adding, so the handlers are arrow
    // fields rather than methods bound here.
    canvas[method]('pointerdown', this.onDown as EventListener, { capture: true });
    canvas[method]('pointermove', this.onMove as EventListener, { capture: true });
    canvas[method]('pointerup', this.onUp as EventListener, { capture: true });
    canvas[method]('pointercancel', this.onCancel as EventListener, { capture: true });
    canvas[method]('lostpointercapture', this.onCancel as EventListener, { capture: true });
    if (on) {
      this.previousCursor = canvas.style.cursor;
      canvas.style.cursor = 'crosshair';
    } else {
      // Picking can end mid-drag, and the orbit lock and pointer capture must not outlive it.
      this.endPress();
      canvas.style.cursor = this.previousCursor;
    }
  }

  /** Where the pointer's ray meets the cut plane, if it does. */
  private planePoint(event: PointerLike): Vector3 | null {
    return aimAt(this.raycaster, this.context, event.clientX, event.clientY).ray.intersectPlane(this.plane, new Vector3());
  }

  /** The site whose marker lies nearest the pointer on screen, within reach. */
  private markerAt(event: PointerLike): string | null {
    const rect = this.context.canvas.getBoundingClientRect();
    const camera = this.context.camera();
    let best: string | null = null;
    let nearest = MARKER_REACH_PX;
    for (const site of this.props?.sites ?? []) {
      const p = new Vector3(...site.point).project(camera);
      // Skips sites outside the camera's near and far range, which could otherwise project onto
      // plausible screen positions.
      if (p.z > 1 || p.z < -1) continue;
      // Maps -1..1 to client pixels, flipping y. On an 800 × 600 canvas at the origin, (0, 0.5)
      // becomes (400, 150).
      const screen = { x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height };
      const distance = screenDistance(screen, event);
      // Strictly less, so a marker exactly 16 px away is out of reach and the earlier site wins a
      // tie.
      if (distance < nearest) [best, nearest] = [site.id, distance];
    }
    return best;
  }

  private readonly onDown = (event: PointerLike) => {
    const props = this.props;
    // These tests come before take, so a press the picker declines still reaches other listeners.
    // A second pointer is declined while one press is active.
    if (!props || event.button !== 0 || this.press || !this.planePoint(event)) return;
    take(event);
    const marker = this.markerAt(event);
    if (event.shiftKey && marker) {
      props.onRemove(marker);
      return;
    }
    this.press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, marker };
    this.context.canvas.setPointerCapture(event.pointerId);
    this.lock.hold();
  };

  private readonly onMove = (event: PointerLike) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    take(event);
    const point = press.marker ? this.planePoint(event) : null;
    // Dragging has no travel threshold; each move that meets the plane is reported, and one that
    // misses it is skipped.
    if (press.marker && point) this.props?.onMove(press.marker, [point.x, point.y, point.z]);
  };

  private readonly onUp = (event: PointerLike) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    take(event);
    const point = this.planePoint(event);
    // Ends the press before the callback runs, so the controls are already released if onPlace
    // triggers an update.
    this.endPress();
    if (!press.marker && point && screenDistance(press, event) < PLACE_THRESHOLD_PX) this.props?.onPlace([point.x, point.y, point.z]);
  };

  private readonly onCancel = (event: PointerLike) => {
    if (this.press && event.pointerId === this.press.pointerId) this.endPress();
  };

  private endPress(): void {
    const press = this.press;
    // Cleared before capture is released, so the resulting lostpointercapture finds no press and
    // does nothing.
    this.press = null;
    this.lock.release();
    if (press && this.context.canvas.hasPointerCapture(press.pointerId)) this.context.canvas.releasePointerCapture(press.pointerId);
  }

  dispose(): void {
    // Removes the listeners and ends any press before the GPU resources go.
    this.update(null);
    this.markers.removeFromParent();
    this.cylinder?.dispose();
    this.ring?.dispose();
    for (const material of this.materials.values()) material.dispose();
  }
}
