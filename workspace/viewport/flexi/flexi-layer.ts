// The flexi drawer's part of the viewport: the plan preview or the free-joint markers, their labels and buttons
// on an overlay above the canvas, and, while picking, clicks on the active part that become joint positions or
// spine points.
import { Raycaster, type Camera, type Scene } from 'three';
import { CSS2DRenderer } from 'three/examples/jsm/renderers/CSS2DRenderer.js';
import type { Vec3 } from '../../../shared/flexi/flexi-types.ts';
import { aimAt, nearestPartHit, screenDistance, type PointerContext } from '../pointer/pointer-context.ts';
import { FlexiPlanPreview, type FlexiPreviewPlan } from './flexi-plan-preview.ts';
import { FreeJointMarkers, type FreeMarkersPlan } from './free-joint-markers.ts';
import './flexi-viewport.css';

/** A press that travels farther than this is an orbit, not a click. */
const CLICK_TRAVEL_PX = 6;

/** The plan record the drawer hands the shell, as far as the viewport reads it. */
export type FlexiViewportPlan = Readonly<Record<string, unknown>>;

const isFlexiPlan = (plan: FlexiViewportPlan | null): boolean =>
  !!plan && plan.kind === 'flexi' && Array.isArray(plan.cutters) && !!plan.cutterData && Array.isArray(plan.min) && Array.isArray(plan.max);

export class FlexiLayer {
  private readonly preview = new FlexiPlanPreview();
  private readonly markers: FreeJointMarkers;
  private readonly labels = new CSS2DRenderer();
  private readonly raycaster = new Raycaster();
  private plan: FlexiViewportPlan | null = null;
  private press: { x: number; y: number; pointerId: number } | null = null;

  constructor(private readonly pointer: PointerContext, scene: Scene, container: HTMLElement, changed: () => void) {
    this.markers = new FreeJointMarkers(pointer.camera(), pointer.canvas as unknown as HTMLElement, pointer.orbit, changed);
    this.markers.gizmo.addEventListener('change', () => pointer.requestFrame());
    scene.add(this.preview, this.markers, this.markers.helper);
    const overlay = this.labels.domElement;
    overlay.className = 'flexi-overlay';
    container.appendChild(overlay);
    pointer.canvas.addEventListener('pointerdown', this.onDown as EventListener);
    pointer.canvas.addEventListener('pointerup', this.onUp as EventListener);
  }

  set camera(camera: Camera) {
    this.markers.camera = camera;
  }

  /** Whether a free joint's gizmo holds the pointer, so the scene leaves the press alone. */
  get holdsPointer(): boolean {
    return this.markers.dragging || (this.markers.gizmo.axis !== null && !!this.markers.gizmo.object);
  }

  update(plan: FlexiViewportPlan | null): void {
    if (plan === this.plan) return;
    this.plan = plan;
    const usable = isFlexiPlan(plan);
    const free = usable && plan!.free === true;
    this.preview.visible = usable && !free;
    if (usable && !free) this.preview.update(plan as unknown as FlexiPreviewPlan);
    else this.preview.dispose();
    this.markers.update(free ? (plan as unknown as FreeMarkersPlan) : null);
    this.pointer.canvas.style.cursor = this.picking ? 'crosshair' : '';
  }

  private get picking(): boolean {
    return isFlexiPlan(this.plan) && this.plan!.picking === true && this.plan!.editable !== false;
  }

  private readonly onDown = (event: PointerEvent) => {
    this.press = event.button === 0 && this.picking ? { x: event.clientX, y: event.clientY, pointerId: event.pointerId } : null;
  };

  private readonly onUp = (event: PointerEvent) => {
    const press = this.press;
    this.press = null;
    if (!press || press.pointerId !== event.pointerId || screenDistance(press, event) > CLICK_TRAVEL_PX || !this.picking) return;
    const hit = nearestPartHit(aimAt(this.raycaster, this.pointer, event.clientX, event.clientY), this.pointer);
    const plan = this.plan!;
    if (!hit || (typeof plan.partId === 'string' && hit.id !== plan.partId)) return;
    const place = plan.onPlace as ((point: Vec3) => void) | undefined;
    place?.([hit.hit.point.x, hit.hit.point.y, hit.hit.point.z]);
  };

  /** Draws the labels and buttons over the frame just rendered. */
  render(scene: Scene, camera: Camera, width: number, height: number): void {
    this.labels.setSize(width, height);
    this.labels.render(scene, camera);
  }

  dispose(): void {
    this.pointer.canvas.removeEventListener('pointerdown', this.onDown as EventListener);
    this.pointer.canvas.removeEventListener('pointerup', this.onUp as EventListener);
    this.preview.dispose();
    this.markers.dispose();
    this.labels.domElement.remove();
  }
}
