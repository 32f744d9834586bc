// The one owner of the workspace's three.js scene: renderer, cameras, controls, plate, lights, part objects,
// the part gizmo and the axis indicator. The React viewport hands it plain props; it never keeps workspace
// state of its own and releases every geometry, texture and material it replaces.
import {
  ACESFilmicToneMapping, Color, MOUSE, OrthographicCamera, PCFShadowMap, PerspectiveCamera, Plane, Raycaster, Scene, Vector2, Vector3,
  WebGLRenderer, type Intersection, type Mesh, type Object3D,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { TransformControls } from 'three/examples/jsm/controls/TransformControls.js';
import type { Vec3 } from '../../engine/vector.ts';
import { isEmptyBox } from '../model/box.ts';
import { transformChanged, transformFromObject, visiblePartsBox, type PartTransform } from '../model/part-transforms.ts';
import { worldSizeOf } from '../shell/derived.ts';
import { AxisIndicator } from './axis-indicator.ts';
import { BuildPlate } from './build-plate.ts';
import { isAmbigramView } from './camera-framing.ts';
import { CameraRig } from './camera-rig.ts';
import type { CameraRestore, CameraState, CutPlane } from './camera-state.ts';
import { CutPlaneVisual } from './cut-plane-visual.ts';
import { CutPlanPreview } from './plan-boxes.ts';
import { ProtectedAreaOverlay } from './protected-area-overlay.ts';
import { SurfaceBrush, type BrushSettings } from './surface-brush.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { DisplayPart } from './display-part.ts';
import { disposeLights, workspaceLights } from './lights.ts';
import { PART_ID_TAG, PartObject } from './part-object.ts';

export const BACKGROUND = '#100f19';
const RENDER_ORDER_BASE = 100;
const RENDER_ORDER_STEP = 3;
const ORBIT_DAMPING = 0.12;
const GIZMO_SIZE = 0.95;
const GIZMO_TOOLS = new Set(['translate', 'scale', 'rotate']);

/** The section plane of the section view: it keeps the points with normal · p + constant ≥ 0. */
export interface SectionPlane {
  normal: Vec3;
  constant: number;
}

export interface ViewportSceneProps {
  parts: readonly DisplayPart[];
  selected: string | null;
  selectedIds: readonly string[];
  /** The transform tool; "select" when the viewport is not editable. */
  tool: string;
  editable: boolean;
  volume: Vec3;
  printer: string;
  plane: CutPlane | null;
  /** An automatic cut plan whose cuts are drawn as rectangles. */
  cutPlan: Readonly<Record<string, unknown>> | null;
  /** The protection brush, while painting. */
  brush: BrushSettings | null;
  /** The part whose protection marks are drawn on its surface. */
  protectedPart: PartRecord | null;
  section: SectionPlane | null;
  wireframe: boolean;
  /** A pointer tool owns the left button: orbiting moves to the right button and damping stops. */
  pointerTool: boolean;
  frame: number;
  view: string;
  /** Explode amount in percent; offsets apply only while it is above 0 with two or more parts. */
  explodeAmount: number;
  offsets: ReadonlyMap<string, Vec3>;
  focusIds: readonly string[] | null;
  cameraRestore: CameraRestore | null;
  onCameraChange: (state: CameraState) => void;
  onSelect: (id: string, event: PointerEvent) => void;
  onTransform: (id: string, transform: PartTransform) => void;
}

export class ViewportScene {
  readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly perspective = new PerspectiveCamera(42, 1, 0.1, 10000);
  private readonly orthographic = new OrthographicCamera(-1, 1, 1, -1, 0.01, 10000);
  private readonly controls: OrbitControls;
  private readonly gizmo: TransformControls;
  private readonly rig: CameraRig;
  private readonly plate = new BuildPlate();
  private readonly lights = workspaceLights();
  private readonly axes = new AxisIndicator();
  private readonly cutPlane = new CutPlaneVisual();
  private readonly planPreview = new CutPlanPreview();
  private readonly marks = new ProtectedAreaOverlay();
  private readonly brush: SurfaceBrush;
  private readonly objects = new Map<string, PartObject>();
  private readonly raycaster = new Raycaster();
  private props: ViewportSceneProps | null = null;
  private sectionPlane: Plane | null = null;
  private showFloor = true;
  private width = 1;
  private height = 1;
  private frameRequest = 0;
  private readonly resizeObserver: ResizeObserver;

  constructor(private readonly container: HTMLElement, onContextLost: () => void) {
    this.renderer = new WebGLRenderer({ antialias: true, stencil: true, preserveDrawingBuffer: true });
    this.renderer.setPixelRatio(Math.min(2, Math.max(1, window.devicePixelRatio || 1)));
    this.renderer.shadowMap.enabled = true;
    this.renderer.shadowMap.type = PCFShadowMap;
    // Shadows depend on the lights and the parts, not on the camera: orbiting reuses the shadow map.
    this.renderer.shadowMap.autoUpdate = false;
    this.renderer.localClippingEnabled = true;
    // Filmic tone mapping keeps the bright key light from washing out part colours; the backlight
    // preview opts out and shows its own light values.
    this.renderer.toneMapping = ACESFilmicToneMapping;
    const canvas = this.renderer.domElement;
    canvas.addEventListener('webglcontextlost', onContextLost);
    container.appendChild(canvas);

    this.scene.background = new Color(BACKGROUND);
    this.perspective.position.set(290, -390, 290);
    this.perspective.up.set(0, 0, 1);
    this.orthographic.position.set(-100, -100, 30);
    this.orthographic.up.set(0, 0, 1);
    this.scene.add(this.lights, this.plate, this.cutPlane, this.planPreview);

    this.controls = new OrbitControls(this.perspective, canvas);
    this.controls.dampingFactor = ORBIT_DAMPING;
    this.gizmo = new TransformControls(this.perspective, canvas);
    this.gizmo.size = GIZMO_SIZE;
    this.gizmo.addEventListener('dragging-changed', (event) => this.onGizmoDragging(event.value as boolean));
    this.gizmo.addEventListener('objectChange', () => {
      this.renderer.shadowMap.needsUpdate = true;
    });
    this.scene.add(this.gizmo.getHelper());
    this.brush = new SurfaceBrush({ canvas, partAt: (x, y) => this.partAt(x, y), controls: this.controls });
    this.scene.add(this.marks, this.brush);
    this.rig = new CameraRig(this.controls, (state) => this.props?.onCameraChange(state));

    canvas.addEventListener('pointerdown', this.onPointerDown);
    this.resizeObserver = new ResizeObserver(() => this.resize());
    this.resizeObserver.observe(container);
    this.resize();
    this.frameRequest = requestAnimationFrame(this.draw);
  }

  update(props: ViewportSceneProps): void {
    this.props = props;
    this.renderer.shadowMap.needsUpdate = true;
    this.sectionPlane = props.section ? new Plane(new Vector3(...props.section.normal), props.section.constant) : null;
    this.syncParts(props);
    this.useCamera(isAmbigramView(props.view) ? this.orthographic : this.perspective);
    this.showFloor = !isAmbigramView(props.view);
    this.plate.update(props.volume, props.printer, this.showFloor);
    this.cutPlane.visible = props.plane !== null;
    if (props.plane) this.cutPlane.update(props.plane, this.cutPlaneSize(props));
    this.planPreview.update(props.cutPlan);
    this.marks.update(props.protectedPart, this.sectionPlane);
    this.brush.update(props.brush);
    this.syncGizmo(props);
    this.controls.enableDamping = !props.pointerTool;
    this.controls.mouseButtons = props.pointerTool
      ? { LEFT: null, MIDDLE: MOUSE.PAN, RIGHT: MOUSE.ROTATE }
      : { LEFT: MOUSE.ROTATE, MIDDLE: MOUSE.DOLLY, RIGHT: MOUSE.PAN };
    this.rig.update(props, () => this.framingBox(props), this.width, this.height);
  }

  private syncParts(props: ViewportSceneProps): void {
    const seen = new Set<string>();
    props.parts.forEach((part, index) => {
      seen.add(part.id);
      let object = this.objects.get(part.id);
      if (!object) {
        object = new PartObject();
        this.objects.set(part.id, object);
        this.scene.add(object.outer);
      }
      object.update({
        part,
        highlighted: props.selectedIds.includes(part.id),
        wireframe: props.wireframe,
        explode: this.explodeOf(props, part.id),
        clipPlane: this.sectionPlane,
        order: RENDER_ORDER_BASE + RENDER_ORDER_STEP * index,
        held: this.gizmo.dragging && this.gizmo.object === object.outer,
      });
    });
    for (const [id, object] of this.objects) {
      if (seen.has(id)) continue;
      if (this.gizmo.object === object.outer) this.gizmo.detach();
      object.dispose();
      this.objects.delete(id);
    }
  }

  private exploded(props: ViewportSceneProps): boolean {
    return props.explodeAmount > 0 && props.parts.length >= 2;
  }

  private explodeOf(props: ViewportSceneProps, id: string): Vec3 | null {
    return this.exploded(props) ? (props.offsets.get(id) ?? null) : null;
  }

  private syncGizmo(props: ViewportSceneProps): void {
    const object = props.selected ? this.objects.get(props.selected) : undefined;
    const part = props.parts.find((p) => p.id === props.selected);
    const show = !!object && !!part && part.visible && GIZMO_TOOLS.has(props.tool) && this.explodeOf(props, part.id) === null;
    if (!show) {
      if (this.gizmo.object && !this.gizmo.dragging) this.gizmo.detach();
      return;
    }
    if (this.gizmo.dragging) return;
    this.gizmo.setMode(props.tool as 'translate' | 'scale' | 'rotate');
    this.gizmo.setSpace(props.tool === 'scale' ? 'local' : 'world');
    if (this.gizmo.object !== object.outer) this.gizmo.attach(object.outer);
  }

  private onGizmoDragging(dragging: boolean): void {
    this.controls.enabled = !dragging;
    if (dragging) return;
    const outer = this.gizmo.object;
    const props = this.props;
    if (!outer || !props) return;
    const entry = [...this.objects].find(([, object]) => object.outer === outer);
    const part = entry && props.parts.find((p) => p.id === entry[0]);
    if (!part) return;
    const transform = transformFromObject(outer, outer.userData.pivotCenter as Vec3);
    if (transformChanged(part, transform)) props.onTransform(part.id, transform);
  }

  private cutPlaneSize(props: ViewportSceneProps): number {
    let largest = Math.max(...props.volume);
    for (const part of props.parts) largest = Math.max(largest, ...worldSizeOf(part));
    return 1.2 * largest;
  }

  private framingBox(props: ViewportSceneProps) {
    const focus = props.focusIds ? new Set(props.focusIds) : null;
    const parts = focus ? props.parts.filter((p) => focus.has(p.id)) : props.parts;
    const box = visiblePartsBox(parts, this.exploded(props) ? props.offsets : new Map());
    return isEmptyBox(box) ? null : box;
  }

  private useCamera(camera: PerspectiveCamera | OrthographicCamera): void {
    if (this.controls.object === camera) return;
    this.controls.object = camera;
    this.gizmo.camera = camera;
    this.resize();
  }

  private resize(): void {
    this.width = Math.max(1, this.container.clientWidth);
    this.height = Math.max(1, this.container.clientHeight);
    this.renderer.setSize(this.width, this.height);
    this.perspective.aspect = this.width / this.height;
    this.perspective.updateProjectionMatrix();
    Object.assign(this.orthographic, { left: -this.width / 2, right: this.width / 2, top: this.height / 2, bottom: -this.height / 2 });
    this.orthographic.updateProjectionMatrix();
    if (this.props) this.rig.update(this.props, () => this.framingBox(this.props!), this.width, this.height);
  }

  /** The nearest visible part under the pointer that is not cut away by the section plane. */
  partAt(clientX: number, clientY: number): { id: string; hit: Intersection<Object3D> } | null {
    const rect = this.renderer.domElement.getBoundingClientRect();
    const ndc = new Vector2(((clientX - rect.left) / rect.width) * 2 - 1, -((clientY - rect.top) / rect.height) * 2 + 1);
    this.raycaster.setFromCamera(ndc, this.controls.object);
    const meshes: Mesh[] = [];
    for (const object of this.objects.values()) if (object.outer.visible) meshes.push(object.mesh);
    for (const hit of this.raycaster.intersectObjects(meshes, false)) {
      if (this.sectionPlane && this.sectionPlane.distanceToPoint(hit.point) < 0) continue;
      return { id: hit.object.userData[PART_ID_TAG] as string, hit };
    }
    return null;
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || !this.props) return;
    if (this.gizmo.axis !== null && this.gizmo.object) return;
    const found = this.partAt(event.clientX, event.clientY);
    if (found) this.props.onSelect(found.id, event);
  };

  private readonly draw = () => {
    this.frameRequest = requestAnimationFrame(this.draw);
    this.controls.update();
    const camera = this.controls.object as PerspectiveCamera | OrthographicCamera;
    this.plate.followCamera(camera, this.showFloor);
    this.renderer.render(this.scene, camera);
    this.axes.render(this.renderer, camera);
  };

  /** The canvas, for screenshots and tests. */
  get canvas(): HTMLCanvasElement {
    return this.renderer.domElement;
  }

  dispose(): void {
    cancelAnimationFrame(this.frameRequest);
    this.resizeObserver.disconnect();
    this.renderer.domElement.removeEventListener('pointerdown', this.onPointerDown);
    this.rig.dispose();
    this.gizmo.detach();
    this.gizmo.dispose();
    this.controls.dispose();
    for (const object of this.objects.values()) object.dispose();
    this.objects.clear();
    this.plate.dispose();
    this.cutPlane.dispose();
    this.planPreview.dispose();
    this.marks.dispose();
    this.brush.dispose();
    this.axes.dispose();
    disposeLights(this.lights);
    this.renderer.dispose();
    this.renderer.domElement.remove();
  }
}
