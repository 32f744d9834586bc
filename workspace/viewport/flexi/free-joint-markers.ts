// Free flexi joints in the viewport: each joint's trimmed cutter at its pose and size, coloured by its state, with
// a numbered button to select it, and a gizmo on the selected one whose released pose goes back to the drawer.
import {
  DoubleSide, Euler, Group, Matrix4, Mesh, MeshBasicMaterial, Plane, PlaneGeometry, Quaternion, Vector3, type BufferGeometry, type Camera,
  type Object3D,
} from 'three';
import { TransformControls } from 'three/examples/jsm/controls/TransformControls.js';
import { CSS2DObject } from 'three/examples/jsm/renderers/CSS2DRenderer.js';
import type { FlexiJointPlacement, FreeJoint, Vec3 } from '../../../shared/flexi/flexi-types.ts';
import { measureCutter } from '../../../shared/flexi/measure-cutter.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { OrbitLock } from '../pointer/orbit-lock.ts';
import { meshToGeometry } from '../../../shared/mesh/geometry.ts';
import { CUTTER_COLOUR, SPINE_COLOUR, disposeTree } from './flexi-plan-preview.ts';

/**
 * An update outside a drag disposes the old markers, builds one group per cutter around a shared
 * unit geometry and attaches the gizmo to the selected group. During a drag the gizmo moves that
 * group directly: the press stores its starting pose, and the release sends the rounded new pose
 * to the plan's onFreeChange. A plan arriving mid-drag is only stored, because a rebuild would
 * pull the group out of the gizmo. A cancelled pointer restores the starting pose and draws the
 * stored plan. Orbiting is locked while a drag lasts.
 */
export const ERROR_COLOUR = '#ff6969';
export const MIN_JOINT_SIZE = 0.1;
export const MAX_JOINT_SIZE = 2000;
const GIZMO_SIZE = 0.9;
const DEGREES = 180 / Math.PI;

export interface FreeMarkersPlan {
  cutterData: MeshData;
  crop?: number;
  cutters: FlexiJointPlacement[];
  freeSelected?: unknown;
  freeMode?: unknown;
  editable?: unknown;
  onFreeChange?: (index: number, change: Partial<FreeJoint>) => void;
  onFreeSelect?: (index: number) => void;
}

export const markerColour = (error: unknown, selected: boolean): string => (error ? ERROR_COLOUR : selected ? SPINE_COLOUR : CUTTER_COLOUR);

/** The uniform scale a resize drag asks for: the dragged axis's component, kept inside the joint size range. */
export function uniformResize(scale: Vec3, axis: string | null): number {
  // A combined handle or a null axis falls back to the X component. A drag past the centre gives a
  // negative component, which the lower limit turns into 0.1.
  const component = axis === 'Y' ? scale[1] : axis === 'Z' ? scale[2] : scale[0];
  return Math.min(MAX_JOINT_SIZE, Math.max(MIN_JOINT_SIZE, component));
}

const round = (value: number): number => Math.round(value * 10000) / 10000;

/** The joint a released gizmo reports: position, Rx · Ry · Rz angles in degrees and size, rounded to 0.0001. */
export function poseOf(object: { position: Vector3; quaternion: Quaternion; scale: Vector3 }): Required<Pick<FreeJoint, 'position' | 'rotation' | 'size'>> {
  // The XYZ order has to match the one marker uses to set the rotation, or a released joint would
  // be redrawn at a different angle.
  const euler = new Euler().setFromQuaternion(object.quaternion, 'XYZ');
  // Adding 0 to an angle turns a rounded -0 into plain 0. Scale x alone can stand for the size
  // because the three scales are kept equal.
  return {
    position: [round(object.position.x), round(object.position.y), round(object.position.z)],
    rotation: [round(euler.x * DEGREES) + 0, round(euler.y * DEGREES) + 0, round(euler.z * DEGREES) + 0],
    size: round(object.scale.x),
  };
}

/**
 * The cutter mesh reduced to joint size 1: twice its measured radius becomes one unit, and each
 * marker group scales it up by its own size. The key records the crop and ratio it was built for,
 * and trimHeight is the trim plane's Z in this reduced space.
 */
interface Unit {
  key: string;
  geometry: BufferGeometry;
  trimHeight: number;
}

interface Held {
  position: Vector3;
  quaternion: Quaternion;
  scale: Vector3;
}

export class FreeJointMarkers extends Group {
  readonly gizmo: TransformControls;
  private unit: Unit | null = null;
  private unitData: MeshData | null = null;
  private plan: FreeMarkersPlan | null = null;
  private selectedGroup: Group | null = null;
  /**
   * The index reported to the plan, taken from cutter.index when present, so it may differ from
   * the position in the cutters array. It is -1 while nothing is selected.
   */
  private selectedIndex = -1;
  /**
   * Set only between a press and its release or cancel. Both handlers stop when it is null, so a
   * mouseUp after a cancel reports nothing.
   */
  private held: Held | null = null;
  private readonly orbitLock: OrbitLock;

  constructor(camera: Camera, private readonly canvas: HTMLElement, orbit: { enabled: boolean }, private readonly changed: () => void) {
    super();
    this.orbitLock = new OrbitLock(orbit);
    this.gizmo = new TransformControls(camera, canvas);
    this.gizmo.size = GIZMO_SIZE;
    this.gizmo.addEventListener('mouseDown', () => {
      const object = this.gizmo.object;
      // Cloned because the gizmo changes the object's own vectors in place during the drag.
      if (object) this.held = { position: object.position.clone(), quaternion: object.quaternion.clone(), scale: object.scale.clone() };
    });
    this.gizmo.addEventListener('dragging-changed', (event) => (event.value ? this.orbitLock.hold() : this.orbitLock.release()));
    this.gizmo.addEventListener('objectChange', () => {
      const object = this.gizmo.object;
      // A single-axis handle changes one component only; writing the result to all three keeps the
      // joint uniform.
      if (object && this.gizmo.mode === 'scale') object.scale.setScalar(uniformResize(object.scale.toArray() as Vec3, this.gizmo.axis));
      this.changed();
    });
    this.gizmo.addEventListener('mouseUp', () => this.release());
    canvas.addEventListener('pointercancel', this.onCancel);
  }

  set camera(camera: Camera) {
    this.gizmo.camera = camera;
  }

  get dragging(): boolean {
    return this.gizmo.dragging;
  }

  private release(): void {
    const object = this.gizmo.object;
    const plan = this.plan;
    if (!this.held || !object || !plan) return;
    this.held = null;
    plan.onFreeChange?.(this.selectedIndex, poseOf(object));
  }

  private readonly onCancel = () => {
    const object = this.gizmo.object;
    if (!this.held || !object) return;
    object.position.copy(this.held.position);
    object.quaternion.copy(this.held.quaternion);
    object.scale.copy(this.held.scale);
    this.held = null;
    // Must be false before the update below, which otherwise would just store the plan and return.
    this.gizmo.dragging = false;
    (this.gizmo as unknown as { axis: string | null }).axis = null;
    this.orbitLock.release();
    // Plans that arrived during the drag were held back; draw the latest now.
    this.update(this.plan);
    this.changed();
  };

  private unitFor(plan: FreeMarkersPlan): Unit {
    const first = plan.cutters[0];
    // The first cutter's Y to X scale ratio is applied to the geometry shared by all markers:
    // scales of 10 and 20 give 0.5.
    const ratio = first ? first.scale[1] / first.scale[0] : 1;
    const crop = typeof plan.crop === 'number' ? plan.crop : 0;
    const key = `${crop}:${ratio}`;
    if (this.unit && this.unitData === plan.cutterData && this.unit.key === key) return this.unit;
    // update has already called clearMarkers, so no marker still draws the old geometry.
    this.unit?.geometry.dispose();
    const measure = measureCutter(plan.cutterData, crop);
    const geometry = meshToGeometry(plan.cutterData);
    const s = 1 / (2 * measure.radius);
    // The rightmost matrix acts first, so the shift by the measured origin happens in mesh units
    // before scaling. A radius of 10 gives s = 0.05.
    geometry.applyMatrix4(new Matrix4().makeScale(s, ratio * s, s).multiply(new Matrix4().makeTranslation(...measure.origin)));
    geometry.computeBoundingBox();
    // The crop is in mesh units, so it is scaled too: a crop of 2 at s = 0.05 puts the trim plane
    // 0.1 above the lowest point.
    this.unit = { key, geometry, trimHeight: geometry.boundingBox!.min.z + crop * s };
    this.unitData = plan.cutterData;
    return this.unit;
  }

  update(plan: FreeMarkersPlan | null): void {
    if (this.gizmo.dragging) {
      this.plan = plan;
      return;
    }
    this.plan = plan;
    this.clearMarkers();
    if (!plan || plan.cutters.length === 0) {
      this.gizmo.detach();
      return;
    }
    const unit = this.unitFor(plan);
    const requested = typeof plan.freeSelected === 'number' ? plan.freeSelected : 0;
    // Clamped to a real position: a request for 7 among three cutters selects the last one, and a
    // missing request selects the first.
    const selected = Math.max(0, Math.min(requested, plan.cutters.length - 1));
    const editable = plan.editable !== false;
    plan.cutters.forEach((cutter, i) => {
      const index = cutter.index ?? i;
      const isSelected = i === selected;
      const group = this.marker(cutter, index, isSelected, unit, editable, plan);
      this.add(group);
      if (isSelected) {
        this.selectedGroup = group;
        this.selectedIndex = index;
      }
    });
    const mode = plan.freeMode === 'rotate' || plan.freeMode === 'scale' ? plan.freeMode : 'translate';
    this.gizmo.setMode(mode);
    this.gizmo.setSpace(mode === 'scale' ? 'local' : 'world');
    this.gizmo.enabled = editable;
    if (this.selectedGroup) this.gizmo.attach(this.selectedGroup);
  }

  private marker(cutter: FlexiJointPlacement, index: number, selected: boolean, unit: Unit, editable: boolean, plan: FreeMarkersPlan): Group {
    const group = new Group();
    const size = cutter.size ?? 1;
    const rotation = cutter.poseRotation ?? [0, 0, 0];
    group.position.set(...cutter.position);
    group.rotation.set(rotation[0] / DEGREES, rotation[1] / DEGREES, rotation[2] / DEGREES, 'XYZ');
    group.scale.setScalar(size);
    const colour = markerColour(cutter.error, selected);
    // Each marker needs its own plane because each group has its own pose.
    const clip = new Plane(new Vector3(0, 0, 1), 0);
    const wire = new Mesh(unit.geometry, new MeshBasicMaterial({
      color: colour, wireframe: true, transparent: true, opacity: selected ? 0.38 : 0.2, depthTest: false, depthWrite: false, clippingPlanes: [clip],
    }));
    wire.renderOrder = 10;
    // The trim plane lives in the joint's own space and follows the group as it is dragged.
    wire.onBeforeRender = () => {
      group.updateMatrixWorld();
      // Starts again from the unit-space plane each time, since applyMatrix4 changes the plane in
      // place and the transforms would otherwise pile up. An unrotated joint of size 10 at z = 5
      // with a trim height of -0.4 is cut at z = 1.
      clip.set(new Vector3(0, 0, 1), -unit.trimHeight).applyMatrix4(group.matrixWorld);
    };
    const bounds = cutter.sheetBounds;
    // The group multiplies by the joint size, so the bounds are divided by it first: 28 wide at
    // size 20 becomes 1.4.
    const width = bounds ? (bounds.max[0] - bounds.min[0]) / size : 1.4;
    const height = bounds ? (bounds.max[1] - bounds.min[1]) / size : 1.4;
    const sheet = new Mesh(new PlaneGeometry(width, height), new MeshBasicMaterial({
      color: colour, transparent: true, opacity: 0.07, side: DoubleSide, depthTest: false, depthWrite: false,
    }));
    sheet.rotation.x = Math.PI / 2;
    // The quarter turn about X lays the sheet in the joint's X–Z plane, so the second bounds
    // coordinate becomes a Z position.
    if (bounds) sheet.position.set((bounds.min[0] + bounds.max[0]) / 2 / size, 0, (bounds.min[1] + bounds.max[1]) / 2 / size);
    sheet.renderOrder = 9;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'flexi-joint-button';
    button.textContent = String(index + 1);
    button.style.background = colour;
    button.setAttribute('aria-label', `Select free joint ${index + 1}`);
    button.title = cutter.error ?? `Joint ${index + 1}`;
    button.disabled = !editable;
    // Keeps the press from bubbling to the elements around the button, where it could start some
    // other pointer action.
    button.addEventListener('pointerdown', (event) => event.stopPropagation());
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      plan.onFreeSelect?.(index);
    });
    const tag = new CSS2DObject(button);
    tag.position.set(0, 0, 0.68);
    group.add(wire, sheet, tag);
    group.userData.jointIndex = index;
    return group;
  }

  private clearMarkers(): void {
    this.gizmo.detach();
    this.selectedGroup = null;
    this.selectedIndex = -1;
    for (const child of [...this.children]) {
      // The unit geometry is spared because it is kept for the next set of markers.
      disposeTree(child, this.unit?.geometry ?? null);
      this.remove(child);
    }
  }

  /** The gizmo's own scene object, added beside the markers. */
  get helper(): Object3D {
    return this.gizmo.getHelper();
  }

  override dispose(): void {
    this.clearMarkers();
    this.canvas.removeEventListener('pointercancel', this.onCancel);
    // Frees the orbit controls in case the markers are disposed in the middle of a drag.
    this.orbitLock.release();
    this.gizmo.dispose();
    this.unit?.geometry.dispose();
    this.unit = null;
  }
}
