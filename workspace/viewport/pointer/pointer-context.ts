// What the viewport's pointer tools share: the canvas, the camera in use, the part objects, the section plane
// and the orbit controls they switch off while they own a press.
import { Raycaster, Vector2, type Camera, type Intersection, type Mesh, type Object3D, type Plane } from 'three';
import { PART_ID_TAG } from '../part-object.ts';

/** The parts of the canvas element the tools use; an HTMLCanvasElement fits as it is. */
export interface PointerCanvas extends EventTarget {
  style: { cursor: string };
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture(pointerId: number): void;
  releasePointerCapture(pointerId: number): void;
  hasPointerCapture(pointerId: number): boolean;
}

export interface PointerContext {
  canvas: PointerCanvas;
  /** Where the window's blur and Escape key arrive. */
  window: EventTarget;
  orbit: { enabled: boolean };
  camera(): Camera;
  /** The visible part meshes, each tagged with its part id. */
  partMeshes(): Mesh[];
  /** The outer object of a part (the mesh's parent at the part's pivot). */
  partObject(id: string): Object3D | undefined;
  sectionPlane(): Plane | null;
  /** Whether the pointer is over an axis of a transform gizmo. */
  overGizmo(): boolean;
  /** Scene objects were moved directly: shadows need drawing again (and the frame with them). */
  changed(): void;
  /** Something the tool shows changed (a highlight, a cursor): the canvas needs one more frame. */
  requestFrame(): void;
}

/** The pointer events the tools read; a PointerEvent fits as it is. */
export interface PointerLike extends Event {
  clientX: number;
  clientY: number;
  button: number;
  buttons: number;
  pointerId: number;
  altKey: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

export const hasModifier = (event: PointerLike, shift = true): boolean => event.altKey || event.ctrlKey || event.metaKey || (shift && event.shiftKey);

/** The tool takes the event: nothing else hears it. */
export function take(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

export const screenDistance = (a: { x: number; y: number }, event: PointerLike): number => Math.hypot(event.clientX - a.x, event.clientY - a.y);

export function isInsideCanvas(context: PointerContext, clientX: number, clientY: number): boolean {
  const rect = context.canvas.getBoundingClientRect();
  return clientX >= rect.left && clientX <= rect.left + rect.width && clientY >= rect.top && clientY <= rect.top + rect.height;
}

/** Aims the raycaster from the camera through a point of the canvas. */
export function aimAt(raycaster: Raycaster, context: PointerContext, clientX: number, clientY: number): Raycaster {
  const rect = context.canvas.getBoundingClientRect();
  const ndc = new Vector2(((clientX - rect.left) / rect.width) * 2 - 1, -((clientY - rect.top) / rect.height) * 2 + 1);
  raycaster.setFromCamera(ndc, context.camera());
  return raycaster;
}

export interface PartHit {
  id: string;
  hit: Intersection<Object3D>;
}

/** The nearest hit on a visible part that the section plane does not cut away. */
export function nearestPartHit(raycaster: Raycaster, context: PointerContext): PartHit | null {
  const plane = context.sectionPlane();
  for (const hit of raycaster.intersectObjects(context.partMeshes(), false)) {
    if (plane && plane.distanceToPoint(hit.point) < 0) continue;
    return { id: hit.object.userData[PART_ID_TAG] as string, hit };
  }
  return null;
}
