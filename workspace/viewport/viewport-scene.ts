// The one owner of the workspace's three.js scene: renderer, cameras, controls, plate, lights, part objects,
// the part gizmo and the axis indicator. The React viewport hands it plain props; it never keeps workspace
// state of its own and releases every geometry, texture and material it replaces.
import {
  Color, MOUSE, NoToneMapping, OrthographicCamera, PCFShadowMap, PerspectiveCamera, Plane, Raycaster, Scene, Vector3,
  WebGLRenderer,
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
import { OnDemandFrames } from './on-demand-frames.ts';
import { ProtectedAreaOverlay } from './protected-area-overlay.ts';
import { SurfaceBrush, type BrushSettings } from './surface-brush.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { DisplayPart } from './display-part.ts';
import { disposeLights, workspaceLights } from './lights.ts';
import { PartObject } from './part-object.ts';
import { SectionCaps } from './section/section-caps.ts';
import type { SceneClip } from './section-clip.ts';
import { DowelSitePicker, type DowelSitePickerProps } from './dowels/dowel-site-picker.ts';
import { FlexiLayer, type FlexiViewportPlan } from './flexi/flexi-layer.ts';
import { DragMoveController } from './pointer/drag-move-controller.ts';
import { FacePicker, type FacePickerProps } from './pointer/face-picker.ts';
import { GroupTransformGizmo } from './pointer/group-transform-gizmo.ts';
import { OrbitLock } from './pointer/orbit-lock.ts';
import { aimAt, nearestPartHit, type PointerContext } from './pointer/pointer-context.ts';
import type { Quaternion } from '../model/rotation.ts';

export const BACKGROUND = '#100f19';
const RENDER_ORDER_BASE = 100;
const RENDER_ORDER_STEP = 3;
const ORBIT_DAMPING = 0.12;
const GIZMO_SIZE = 0.95;
const GIZMO_TOOLS = new Set(['translate', 'scale', 'rotate']);
const GROUP_GIZMO_TOOLS = new Set(['translate', 'rotate']);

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
  /** The section view's plane, or the cut plane while dowels are picked, with the caps of the cut parts. */
  clip: SceneClip | null;
  /** Hand-placed dowels of the plane cut, shown on the cut plane. */
  dowelPlacement: Omit<DowelSitePickerProps, 'plane'> | null;
  /** An automatic cut plan whose cuts are drawn as rectangles. */
  cutPlan: Readonly<Record<string, unknown>> | null;
  /** The protection brush, while painting. */
  brush: BrushSettings | null;
  /** The smoothing brush, while brush smoothing is live. */
  smoothBrush: BrushSettings | null;
  /** The part whose protection marks are drawn on its surface. */
  protectedPart: PartRecord | null;
  /** The flexi drawer's plan with its viewport fields, while the drawer is open. */
  flexiPlan?: FlexiViewportPlan | null;
  wireframe: boolean;
  /** A pointer tool owns the left button: orbiting moves to the right button and damping stops. */
  pointerTool: boolean;
  /** Parts may be dragged over the plate (the scene itself also stops it while exploded). */
  dragEnabled: boolean;
  /** The centre of a multi-selection, for its shared gizmo. */
  groupCenter: Vec3 | null;
  /** Lay on Face is live for this part. */
  layFace: FacePickerProps | null;
  frame: number;
  view: string;
  /** Explode amount in percent; offsets apply only while it is above 0 with two or more parts. */
  explodeAmount: number;
  offsets: ReadonlyMap<string, Vec3>;
  focusIds: readonly string[] | null;
  cameraRestore: CameraRestore | null;
  onCameraChange: (state: CameraState) => void;
  onSelect: (id: string, modifiers: SelectKeys) => void;
  onTransform: (id: string, transform: PartTransform) => void;
  onGroupTransform: (move: Vec3, rotation: Quaternion) => void;
}

/** The keys held with a selecting click. */
export interface SelectKeys {
  shift: boolean;
  meta: boolean;
  ctrl: boolean;
}

const NO_KEYS: SelectKeys = { shift: false, meta: false, ctrl: false };

/** Whether any value the scene draws from differs; callbacks draw nothing. */
function showsOtherwise(before: ViewportSceneProps, after: ViewportSceneProps): boolean {
  return (Object.keys(after) as (keyof ViewportSceneProps)[]).some((key) => typeof after[key] !== 'function' && after[key] !== before[key]);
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
  private readonly smoothBrush: SurfaceBrush;
  private readonly objects = new Map<string, PartObject>();
  private readonly raycaster = new Raycaster();
  private readonly dragMove: DragMoveController;
  private readonly groupGizmo: GroupTransformGizmo;
  private readonly facePicker: FacePicker;
  private readonly dowelPicker: DowelSitePicker;
  private readonly flexi: FlexiLayer;
  private readonly pointer: PointerContext;
  private readonly caps: SectionCaps;
  private readonly gizmoOrbit: OrbitLock;
  private props: ViewportSceneProps | null = null;
  private sectionPlane: Plane | null = null;
  private showFloor = true;
  private width = 1;
  private height = 1;
  private readonly frames = new OnDemandFrames(() => this.draw());
  private readonly resizeObserver: ResizeObserver;

  constructor(private readonly container: HTMLElement, onContextLost: () => void) {
    this.renderer = new WebGLRenderer({ antialias: true, stencil: true, preserveDrawingBuffer: true });
    this.renderer.setPixelRatio(Math.min(2, Math.max(1, window.devicePixelRatio || 1)));
    this.renderer.shadowMap.enabled = true;
    this.renderer.shadowMap.type = PCFShadowMap;
    // Shadows depend on the lights and the parts, not on the camera: orbiting reuses the shadow map.
    this.renderer.shadowMap.autoUpdate = false;
    this.renderer.localClippingEnabled = true;
    // No tone mapping: part, plate and background colours are fixed values, and a filmic curve would shift them.
    this.renderer.toneMapping = NoToneMapping;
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
    this.controls.addEventListener('change', this.requestFrame);
    this.gizmoOrbit = new OrbitLock(this.controls);
    this.gizmo = new TransformControls(this.perspective, canvas);
    this.gizmo.size = GIZMO_SIZE;
    this.gizmo.addEventListener('dragging-changed', (event) => this.onGizmoDragging(event.value as boolean));
    this.gizmo.addEventListener('objectChange', () => {
      this.renderer.shadowMap.needsUpdate = true;
    });
    // Hovering an axis, dragging, attaching and mode changes all change how the gizmo looks.
    this.gizmo.addEventListener('change', this.requestFrame);
    this.scene.add(this.gizmo.getHelper());
    this.rig = new CameraRig(this.controls, (state) => this.props?.onCameraChange(state));

    this.caps = new SectionCaps(this.scene);
    const pointer = (this.pointer = this.pointerContext());
    this.brush = this.surfaceBrush(pointer);
    this.smoothBrush = this.surfaceBrush(pointer);
    this.scene.add(this.marks, this.brush, this.smoothBrush);
    this.groupGizmo = new GroupTransformGizmo(pointer, this.perspective, this.scene);
    this.facePicker = new FacePicker(pointer, this.scene);
    this.dowelPicker = new DowelSitePicker(pointer, this.scene);
    this.dragMove = new DragMoveController(pointer);
    this.flexi = new FlexiLayer(pointer, this.scene, container, pointer.changed);
    canvas.addEventListener('pointerdown', this.onPointerDown);
    this.resizeObserver = new ResizeObserver(() => this.resize());
    this.resizeObserver.observe(container);
    this.resize();
  }

  /**
   * The one way to get the scene drawn again: everything that changes what the canvas shows (props, camera,
   * gizmos, pointer tools, brushes) calls this, and nothing is drawn otherwise.
   */
  readonly requestFrame = (): void => this.frames.request();

  private pointerContext(): PointerContext {
    return {
      canvas: this.renderer.domElement,
      window,
      orbit: this.controls,
      camera: () => this.controls.object,
      partMeshes: () => [...this.objects.values()].filter((object) => object.outer.visible).map((object) => object.mesh),
      partObject: (id) => this.objects.get(id)?.outer,
      sectionPlane: () => this.sectionPlane,
      overGizmo: () => (this.gizmo.axis !== null && !!this.gizmo.object) || (this.groupGizmo.controls.axis !== null && !!this.groupGizmo.controls.object),
      changed: () => {
        this.renderer.shadowMap.needsUpdate = true;
        this.requestFrame();
      },
      requestFrame: this.requestFrame,
    };
  }

  /** Protection painting and brush smoothing capture their strokes alike; at most one of them is mounted at a time. */
  private surfaceBrush(pointer: PointerContext): SurfaceBrush {
    return new SurfaceBrush({
      canvas: this.renderer.domElement,
      partAt: (x, y) => nearestPartHit(aimAt(this.raycaster, pointer, x, y), pointer),
      controls: this.controls,
      requestFrame: this.requestFrame,
    });
  }

  update(props: ViewportSceneProps): void {
    const drawn = this.props;
    this.props = props;
    this.renderer.shadowMap.needsUpdate = true;
    const { clip } = props;
    this.sectionPlane = clip ? new Plane(new Vector3(...clip.plane.normal), clip.plane.constant) : null;
    this.syncParts(props);
    this.useCamera(isAmbigramView(props.view) ? this.orthographic : this.perspective);
    this.showFloor = !isAmbigramView(props.view);
    this.plate.update(props.volume, props.printer, this.showFloor);
    const picking = props.plane !== null && props.dowelPlacement?.picking === true;
    this.cutPlane.visible = props.plane !== null && !picking;
    if (props.plane) this.cutPlane.update(props.plane, this.cutPlaneSize(props));
    this.planPreview.update(props.cutPlan);
    this.marks.update(props.protectedPart, this.sectionPlane);
    // A brush that leaves hands the canvas cursor back before one that arrives takes it.
    if (!props.brush) this.brush.update(null);
    if (!props.smoothBrush) this.smoothBrush.update(null);
    this.brush.update(props.brush);
    this.smoothBrush.update(props.smoothBrush);
    this.syncGizmo(props);
    this.syncPointerTools(props);
    this.flexi.update(props.flexiPlan ?? null);
    this.controls.enableDamping = !props.pointerTool;
    this.controls.mouseButtons = props.pointerTool
      ? { LEFT: null, MIDDLE: MOUSE.PAN, RIGHT: MOUSE.ROTATE }
      : { LEFT: MOUSE.ROTATE, MIDDLE: MOUSE.DOLLY, RIGHT: MOUSE.PAN };
    this.rig.update(props, () => this.framingBox(props), this.width, this.height);
    // The shell renders for many reasons (a job's progress, a field typed elsewhere); callbacks are new each time.
    if (!drawn || showsOtherwise(drawn, props)) this.requestFrame();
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
        held: (this.gizmo.dragging && this.gizmo.object === object.outer) || this.dragMove.holds(object.outer) || this.groupGizmo.holds(object.outer),
      });
    });
    this.caps.sync(
      props.parts.flatMap((part, index) => {
        const object = this.objects.get(part.id);
        return object ? [{ part, mesh: object.mesh, order: RENDER_ORDER_BASE + RENDER_ORDER_STEP * index }] : [];
      }),
      this.sectionPlane, props.clip && { position: props.clip.capPosition, size: props.clip.capSize }, props.wireframe,
    );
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
    const show = !!object && !!part && part.visible && GIZMO_TOOLS.has(props.tool) && this.explodeOf(props, part.id) === null
      && !this.groupMode(props);
    if (!show) {
      if (this.gizmo.object && !this.gizmo.dragging) this.gizmo.detach();
      return;
    }
    if (this.gizmo.dragging) return;
    this.gizmo.setMode(props.tool as 'translate' | 'scale' | 'rotate');
    this.gizmo.setSpace(props.tool === 'scale' ? 'local' : 'world');
    if (this.gizmo.object !== object.outer) this.gizmo.attach(object.outer);
  }

  /** A multi-selection moves and turns with one gizmo about its centre instead of the active part's own. */
  private groupMode(props: ViewportSceneProps): boolean {
    return props.groupCenter !== null && props.editable && !props.layFace && !this.exploded(props) && GROUP_GIZMO_TOOLS.has(props.tool);
  }

  private syncPointerTools(props: ViewportSceneProps): void {
    this.groupGizmo.update({
      center: this.groupMode(props) ? props.groupCenter : null,
      selectedIds: props.selectedIds,
      tool: props.tool === 'rotate' ? 'rotate' : 'translate',
      onCommit: props.onGroupTransform,
    });
    // Tools that stop hand the cursor back before tools that start take it.
    const layFace = props.editable ? props.layFace : null;
    const dowels = props.plane && props.dowelPlacement ? { ...props.dowelPlacement, plane: props.plane } : null;
    if (!layFace) this.facePicker.update(null);
    if (!dowels?.picking) this.dowelPicker.update(dowels);
    this.dragMove.update({
      enabled: props.dragEnabled && !props.layFace && !this.exploded(props),
      tool: props.tool,
      parts: props.parts,
      selectedIds: props.selectedIds,
      onGroupTransform: props.onGroupTransform,
      onSelect: (id) => props.onSelect(id, NO_KEYS),
      onTransform: props.onTransform,
    });
    if (layFace) this.facePicker.update(layFace);
    if (dowels?.picking) this.dowelPicker.update(dowels);
  }

  private onGizmoDragging(dragging: boolean): void {
    if (dragging) {
      this.gizmoOrbit.hold();
      return;
    }
    this.gizmoOrbit.release();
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
    this.groupGizmo.camera = camera;
    this.flexi.camera = camera;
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
    this.requestFrame();
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || !this.props || this.props.layFace || this.flexi.holdsPointer) return;
    if (this.gizmo.axis !== null && this.gizmo.object) return;
    if (this.groupGizmo.controls.axis !== null && this.groupGizmo.controls.object) return;
    const ray = aimAt(this.raycaster, this.pointer, event.clientX, event.clientY);
    const found = nearestPartHit(ray, this.pointer);
    // A click on a section cap selects the part cut there, unless a part surface lies in front of the cap.
    const capped = this.caps.pick(ray);
    const id = capped && (!found || capped.distance <= found.hit.distance) ? capped.id : found?.id;
    if (id !== undefined) this.props.onSelect(id, { shift: event.shiftKey, meta: event.metaKey, ctrl: event.ctrlKey });
  };

  /** One frame; true while orbit damping is still moving the camera. */
  private draw(): boolean {
    const moving = this.controls.update();
    const camera = this.controls.object as PerspectiveCamera | OrthographicCamera;
    this.plate.followCamera(camera, this.showFloor);
    this.renderer.render(this.scene, camera);
    this.axes.render(this.renderer, camera);
    this.flexi.render(this.scene, camera, this.width, this.height);
    return moving;
  }

  /** The canvas, for screenshots and tests. */
  get canvas(): HTMLCanvasElement {
    return this.renderer.domElement;
  }

  dispose(): void {
    this.frames.dispose();
    this.controls.removeEventListener('change', this.requestFrame);
    this.resizeObserver.disconnect();
    this.renderer.domElement.removeEventListener('pointerdown', this.onPointerDown);
    this.rig.dispose();
    this.dragMove.dispose();
    this.facePicker.dispose();
    this.dowelPicker.dispose();
    this.flexi.dispose();
    this.groupGizmo.dispose();
    this.gizmo.detach();
    this.gizmo.dispose();
    this.controls.dispose();
    this.caps.dispose();
    for (const object of this.objects.values()) object.dispose();
    this.objects.clear();
    this.plate.dispose();
    this.cutPlane.dispose();
    this.planPreview.dispose();
    this.marks.dispose();
    this.brush.dispose();
    this.smoothBrush.dispose();
    this.axes.dispose();
    disposeLights(this.lights);
    this.renderer.dispose();
    this.renderer.domElement.remove();
  }
}
